/** Sets a product's amount in one stock (the product as a whole when `stockId` is absent). */
export class UpdateStockRequest {
  billbeeId: number;
  sku: string | undefined;
  stockId: number | undefined;
  reason: string | undefined;
  /**
   * The amount the delta is counted from; it is sent along with the new one.
   */
  oldQuantity: number;
  /**
   * When undefined, it is sent as null but counts as 0 in the delta.
   */
  newQuantity: number | undefined;
  forceSendStockToShops: boolean;
  autosubtractReservedAmount: boolean;

  constructor(fields: {
    billbeeId: number;
    sku?: string;
    stockId?: number;
    reason?: string;
    oldQuantity: number;
    newQuantity?: number;
    forceSendStockToShops: boolean;
    autosubtractReservedAmount: boolean;
  }) {
    this.billbeeId = fields.billbeeId;
    this.sku = fields.sku;
    this.stockId = fields.stockId;
    this.reason = fields.reason;
    this.oldQuantity = fields.oldQuantity;
    this.newQuantity = fields.newQuantity;
    this.forceSendStockToShops = fields.forceSendStockToShops;
    this.autosubtractReservedAmount = fields.autosubtractReservedAmount;
  }

  /**
   * Computed on each read, so it follows later changes to the two quantities. New 12 and old 0
   * give 12; new 2.5 and old 4 give -1.5, a decrease.
   */
  get deltaQuantity(): number {
    return (this.newQuantity ?? 0) - this.oldQuantity;
  }

  /** Every member, in Billbee's order; absent values as null. */
  toMap(): Record<string, unknown> {
    // JSON text follows the order in which these keys are written, so moving a line changes the
    // request body.
    return {
      BillbeeId: this.billbeeId,
      Sku: this.sku ?? null,
      StockId: this.stockId ?? null,
      Reason: this.reason ?? null,
      OldQuantity: this.oldQuantity,
      NewQuantity: this.newQuantity ?? null,
      DeltaQuantity: this.deltaQuantity,
      ForceSendStockToShops: this.forceSendStockToShops,
      AutosubtractReservedAmount: this.autosubtractReservedAmount,
    };
  }
}
