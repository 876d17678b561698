export const defaultRemark = 'Anpassung durch Kontavo';

export interface GeneralSettingsFields {
  readonly showImages?: boolean;
  readonly focusAmountField?: boolean;
  readonly reduceReservedAmounts?: boolean;
  readonly defaultRemark?: string;
  readonly stocktakeRemark?: string;
  readonly goodsReceiptRemark?: string;
}

/**
 * How the product screen behaves and which remark it proposes for stock changes; the reasons a stocktake and a
 * goods receipt are booked with (none: the word for them in the language shown).
 */
export class GeneralSettings {
  showImages: boolean;
  focusAmountField: boolean;
  reduceReservedAmounts: boolean;
  defaultRemark: string;
  stocktakeRemark: string | undefined;
  goodsReceiptRemark: string | undefined;

  /** Every field not given takes its default. */
  constructor(fields: GeneralSettingsFields = {}) {
    this.showImages = fields.showImages ?? true;
    this.focusAmountField = fields.focusAmountField ?? true;
    this.reduceReservedAmounts = fields.reduceReservedAmounts ?? true;
    this.defaultRemark = fields.defaultRemark ?? defaultRemark;
    this.stocktakeRemark = fields.stocktakeRemark;
    this.goodsReceiptRemark = fields.goodsReceiptRemark;
  }

  equals(other: GeneralSettings): boolean {
    return (
      this.showImages === other.showImages &&
      this.focusAmountField === other.focusAmountField &&
      this.reduceReservedAmounts === other.reduceReservedAmounts &&
      this.defaultRemark === other.defaultRemark &&
      this.stocktakeRemark === other.stocktakeRemark &&
      this.goodsReceiptRemark === other.goodsReceiptRemark
    );
  }
}
