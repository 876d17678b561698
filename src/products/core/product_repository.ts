import type { Product } from '../../billbee_api/src/products/product.ts';
import { serviceId } from '../../service_container/service_key.ts';
import type { ProductSearchResult } from '../../shared/core/product_search_result.ts';
import type { StockRepository } from '../../stock/core/stock_repository.ts';
import type { ProductDetails, ProductDetailsField } from './product_data_changes.ts';

/**
 * The products module's only door to Billbee, which the stock module reads and writes stocks through. Every
 * operation is one request; nothing is cached, shown or caught.
 */
export interface ProductRepository extends StockRepository {
  /** The product whose EAN (GTIN) is `ean`, or none when Billbee knows no product by it. */
  getByEan(ean: string): Promise<Product | undefined>;
  /** The product hits for `term`, in Billbee's order; possibly none. */
  search(term: string): Promise<ProductSearchResult[]>;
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
