/*
 * Translates the app's product operations into calls of the Billbee API client and unwraps the
 * answers. Arguments go into request objects, or for a patch into a plain object of Billbee's
 * member names, and callers get the data without its envelope. The class keeps no state besides
 * the client. Failures of the client pass through to the caller, except a 404 on the EAN lookup.
 */
import type { Product } from '../../billbee_api/src/products/product.ts';
import { UpdateStockCodeRequest } from '../../billbee_api/src/products/update_stock_code_request.ts';
import { UpdateStockRequest } from '../../billbee_api/src/products/update_stock_request.ts';
import type { UpdateStockResult } from '../../billbee_api/src/products/update_stock_result.ts';
import { SearchType } from '../../billbee_api/src/search/search_type.ts';
import type { ApiClient } from '../../billbee_api/src/transport/api_client.ts';
import { HttpTransportException } from '../../http_transport/src/http_transport_exception.ts';
import type { RequestTurn } from '../../http_transport/src/request_turn.ts';
import type { ProductSearchResult } from '../../shared/core/product_search_result.ts';
import type { ProductDetails, ProductDetailsField } from '../core/product_data_changes.ts';
import type { ProductRepository } from '../core/product_repository.ts';

/** Billbee's member for each product field the app edits. */
const memberNames: Record<ProductDetailsField, string> = {
  sku: 'SKU',
  ean: 'EAN',
  weight: 'Weight',
  weightNet: 'WeightNet',
};

/** `ProductRepository` on the Billbee API client: each operation is one call of one endpoint. */
export class ApiProductRepository implements ProductRepository {
  constructor(readonly apiClient: ApiClient) {}

  /**
   * The turn is handed on to the client untouched, and the error members of the envelope are not
   * looked at.
   */
  async getById(productId: number, turn?: RequestTurn): Promise<Product> {
    return (await this.apiClient.products.getSingle(productId, turn)).data;
  }

  /**
   * Undefined means only that no product has this EAN; a failed connection or another status still
   * rejects, so callers can tell the two apart.
   */
  async getByEan(ean: string): Promise<Product | undefined> {
    try {
      return (await this.apiClient.products.getSingleByEan(ean)).data;
    } catch (failure) {
      // Billbee's word for "no product has this EAN"
      if (failure instanceof HttpTransportException && failure.response.statusCode === 404) return undefined;
      // Every other failure goes on unchanged.
      throw failure;
    }
  }

  async search(term: string): Promise<ProductSearchResult[]> {
    const result = await this.apiClient.search.search([SearchType.product], term);
    // Copies three fields by name, so whatever else a hit carries, such as its tags, stays out of
    // the result; the order is kept.
    return result.products.map(({ id, shortText, sku }) => ({ id, shortText, sku }));
  }

  /**
   * The new quantity is the amount the stock shall have, not a difference: to add 7 to a stock of
   * 3, a caller must pass 10.
   */
  async updateStockAmount(
    reduceReservedAmounts: boolean,
    newQuantity: number | undefined,
    productId: number,
    reason: string | undefined,
    stockId: number | undefined,
    turn?: RequestTurn,
  ): Promise<UpdateStockResult> {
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
      turn,
    );
    // An answer without data gives an empty result instead of undefined, so callers need not check
    // for it.
    return answer.data ?? {};
  }

  async updateStockCode(productId: number, stockCode: string, stockId: number | undefined): Promise<void> {
    await this.apiClient.products.updateStockCode(
      new UpdateStockCodeRequest({ billbeeId: productId, stockId, stockCode }),
    );
  }

  async updateProductDetails(
    productId: number,
    details: ProductDetails,
    fields: readonly ProductDetailsField[],
  ): Promise<Product> {
    const changes: Record<string, string | number | null> = {};
    // The fields decide what is sent, not the values present. A listed field without a value
    // becomes null, because JSON would drop undefined and the change would be lost: sku "NEU" and
    // an absent weightNet give {"SKU":"NEU","WeightNet":null}.
    for (const field of fields) changes[memberNames[field]] = details[field] ?? null;
    return (await this.apiClient.products.patchById(productId, changes)).data;
  }
}
