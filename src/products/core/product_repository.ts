import type { Product } from '../../billbee_api/src/products/product.ts';
import { serviceId } from '../../service_container/service_key.ts';
import type { ProductSearchResult } from './product_search_result.ts';

/**
 * The products module's only door to Billbee. Every operation is one request; nothing is cached, shown
 * or caught.
 */
export interface ProductRepository {
  getById(productId: number): Promise<Product>;
  /** The product whose EAN (GTIN) is `ean`, or none when Billbee knows no product by it. */
  getByEan(ean: string): Promise<Product | undefined>;
  /** The product hits for `term`, in Billbee's order; possibly none. */
  search(term: string): Promise<ProductSearchResult[]>;
  /**
   * Sets the stock to `newQuantity`, the absolute amount it is to hold; without `stockId` the product's
   * own stock.
   */
  updateStockAmount(
    reduceReservedAmounts: boolean,
    newQuantity: number | undefined,
    productId: number,
    reason: string | undefined,
    stockId: number | undefined,
  ): Promise<number | undefined>;
  /** Without `stockId` the product's own stock code. */
  updateStockCode(productId: number, stockCode: string, stockId: number | undefined): Promise<void>;
  /** Sends SKU, EAN and the two weights of `product`, which must have an id; gives Billbee's product back. */
  updateProductDetails(product: Product): Promise<Product>;
}
export const ProductRepository = serviceId<ProductRepository>('ProductRepository');
