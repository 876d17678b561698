import type { Product } from '../../billbee_api/src/products/product.ts';
import type { UpdateStockResult } from '../../billbee_api/src/products/update_stock_result.ts';
import type { RequestTurn } from '../../http_transport/src/request_turn.ts';
import { serviceId } from '../../service_container/service_key.ts';
import type { ProductDetails, ProductDetailsField } from './product_data_changes.ts';
import type { ProductSearchResult } from './product_search_result.ts';

/**
 * The products module's only door to Billbee. Every operation is one request; nothing is cached, shown
 * or caught.
 */
export interface ProductRepository {
  /** `turn`, when given, makes the read one of requests that leave one right after another. */
  getById(productId: number, turn?: RequestTurn): Promise<Product>;
  /** The product whose EAN (GTIN) is `ean`, or none when Billbee knows no product by it. */
  getByEan(ean: string): Promise<Product | undefined>;
  /** The product hits for `term`, in Billbee's order; possibly none. */
  search(term: string): Promise<ProductSearchResult[]>;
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
  /** Without `stockId` the product's own stock code. */
  updateStockCode(productId: number, stockCode: string, stockId: number | undefined): Promise<void>;
  /**
   * Sends `fields` of `details` (SKU, EAN, the two weights), and no other member, so that a field left
   * alone keeps what Billbee holds; an absent value is sent as null. Gives Billbee's product back.
   */
  updateProductDetails(
    productId: number,
    details: ProductDetails,
    fields: readonly ProductDetailsField[],
  ): Promise<Product>;
}
export const ProductRepository = serviceId<ProductRepository>('ProductRepository');
