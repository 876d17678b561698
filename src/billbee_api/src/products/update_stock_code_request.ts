/** Sets a product's stock code in one stock (the product as a whole when `stockId` is absent). */
export class UpdateStockCodeRequest {
  billbeeId: number;
  sku: string | undefined;
  stockId: number | undefined;
  stockCode: string | undefined;

  constructor(fields: { billbeeId: number; sku?: string; stockId?: number; stockCode?: string }) {
    this.billbeeId = fields.billbeeId;
    this.sku = fields.sku;
    this.stockId = fields.stockId;
    this.stockCode = fields.stockCode;
  }

  /** Every member, in Billbee's order; absent values as null. */
  toMap(): Record<string, unknown> {
    return {
      BillbeeId: this.billbeeId,
      Sku: this.sku ?? null,
      StockId: this.stockId ?? null,
      StockCode: this.stockCode ?? null,
    };
  }
}
