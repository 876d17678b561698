export const defaultRemark = 'Anpassung durch Kontavo';

export interface GeneralSettingsFields {
  readonly showImages?: boolean;
  readonly focusAmountField?: boolean;
  readonly reduceReservedAmounts?: boolean;
  readonly defaultRemark?: string;
}

/** How the product screen behaves and which remark it proposes for stock changes. */
export class GeneralSettings {
  showImages: boolean;
  focusAmountField: boolean;
  reduceReservedAmounts: boolean;
  defaultRemark: string;

  /** Every field not given takes its default. */
  constructor(fields: GeneralSettingsFields = {}) {
    this.showImages = fields.showImages ?? true;
    this.focusAmountField = fields.focusAmountField ?? true;
    this.reduceReservedAmounts = fields.reduceReservedAmounts ?? true;
    this.defaultRemark = fields.defaultRemark ?? defaultRemark;
  }

  equals(other: GeneralSettings): boolean {
    return (
      this.showImages === other.showImages &&
      this.focusAmountField === other.focusAmountField &&
      this.reduceReservedAmounts === other.reduceReservedAmounts &&
      this.defaultRemark === other.defaultRemark
    );
  }
}
