import type { Product } from '../../billbee_api/src/products/product.ts';
import { UpdateStockCodeRequest } from '../../billbee_api/src/products/update_stock_code_request.ts';
import { UpdateStockRequest } from '../../billbee_api/src/products/update_stock_request.ts';
import { SearchType } from '../../billbee_api/src/search/search_type.ts';
import type { ApiClient } from '../../billbee_api/src/transport/api_client.ts';
import { HttpTransportException } from '../../http_transport/src/http_transport_exception.ts';
import type { ProductRepository } from '../core/product_repository.ts';
import type { ProductSearchResult } from '../core/product_search_result.ts';

/** `ProductRepository` on the Billbee API client: each operation is one call of one endpoint. */
export class ApiProductRepository implements ProductRepository {
  constructor(readonly apiClient: ApiClient) {}

  async getById(productId: number): Promise<Product> {
    return (await this.apiClient.products.getSingle(productId)).data;
  }

  async getByEan(ean: string): Promise<Product | undefined> {
    try {
      return (await this.apiClient.products.getSingleByEan(ean)).data;
    } catch (failure) {
      // Billbee's word for "no product has this EAN"
      if (failure instanceof HttpTransportException && failure.response.statusCode === 404) return undefined;
      throw failure;
    }
  }

  async search(term: string): Promise<ProductSearchResult[]> {
    const result = await this.apiClient.search.search([SearchType.product], term);
    return result.products.map(({ id, shortText, sku }) => ({ id, shortText, sku }));
  }

  async updateStockAmount(
    reduceReservedAmounts: boolean,
    newQuantity: number | undefined,
    productId: number,
    reason: string | undefined,
    stockId: number | undefined,
  ): Promise<number | undefined> {
    // What the stock holds now, as Billbee reports it: with reserved amounts subtracted, not the sent amount.
    const answer = await this.apiClient.products.updateStock(
      new UpdateStockRequest({
        billbeeId: productId,
        stockId,
        reason,
        // Always 0, so that Billbee takes the new quantity as the absolute amount.
        oldQuantity: 0,
        newQuantity,
        forceSendStockToShops: false,
        autosubtractReservedAmount: reduceReservedAmounts,
      }),
    );
    return answer.data?.currentStock;
  }

  async updateStockCode(productId: number, stockCode: string, stockId: number | undefined): Promise<void> {
    await this.apiClient.products.updateStockCode(
      new UpdateStockCodeRequest({ billbeeId: productId, stockId, stockCode }),
    );
  }

  async updateProductDetails(product: Product): Promise<Product> {
    if (product.id === undefined) throw new TypeError('Only a product with an id can be updated');
    const fields = { SKU: product.sku, EAN: product.ean, Weight: product.weight, WeightNet: product.weightNet };
    return (await this.apiClient.products.patchById(product.id, fields)).data;
  }
}
