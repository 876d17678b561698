export const defaultRemark = 'Anpassung durch Kontavo';

/** How the product screen behaves and which remark it proposes for stock changes. */
export class GeneralSettings {
  showImages = true;
  focusAmountField = true;
  reduceReservedAmounts = true;
  defaultRemark = defaultRemark;

  constructor(fields: Partial<GeneralSettings> = {}) {
    Object.assign(this, fields);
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
