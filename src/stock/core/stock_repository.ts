import type { Product } from '../../billbee_api/src/products/product.ts';
import type { UpdateStockResult } from '../../billbee_api/src/products/update_stock_result.ts';
import type { RequestTurn } from '../../http_transport/src/request_turn.ts';

/** The stock module's door to Billbee: a product's stocks read, and one stock's amount written. */
export interface StockRepository {
  /** `turn`, when given, makes the read one of requests that leave one right after another. */
  getById(productId: number, turn?: RequestTurn): Promise<Product>;
  /**
   * Sets the stock to `newQuantity`, the absolute amount it is to hold; without `stockId` the product's
   * own stock. Gives Billbee's answer: the amount the change replaced and the one the stock holds now.
   */
  updateStockAmount(
    reduceReservedAmounts: boolean,
    newQuantity: number | undefined,
    productId: number,
    reason: string | undefined,
    stockId: number | undefined,
    turn?: RequestTurn,
  ): Promise<UpdateStockResult>;
}
