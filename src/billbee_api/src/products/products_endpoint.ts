/*
 * Sends product requests through the injected transport and turns the answers into typed
 * envelopes. Each operation builds a path, awaits the transport, decodes the body as a JSON object
 * and passes it to an envelope reader together with a reader for "Data". A failure at one step
 * rejects the operation's promise and skips the later steps. The endpoint keeps no state besides
 * the transport.
 */
import { decodeJsonObject, type JsonValue } from '../../../architecture/shared/core/json/json.ts';
import { readObject } from '../../../architecture/shared/core/json/json_reader.ts';
import type { HttpTransport } from '../../../http_transport/src/http_transport.ts';
import type { RequestBody } from '../../../http_transport/src/request_transformer.ts';
import type { RequestTurn } from '../../../http_transport/src/request_turn.ts';
import { BaseResponse } from '../shared/base_response.ts';
import { PagedResponse } from '../shared/paged_response.ts';
import { Product } from './product.ts';
import { ProductLookupField, toFieldString } from './product_lookup_field.ts';
import type { UpdateStockCodeRequest } from './update_stock_code_request.ts';
import type { UpdateStockRequest } from './update_stock_request.ts';
import { UpdateStockResult } from './update_stock_result.ts';

/**
 * Billbee's products API. Every operation is one request; nothing is caught or retried. A `turn` makes the
 * request one of several that leave one right after another.
 */
export class ProductsEndpoint {
  constructor(private readonly _transport: HttpTransport) {}

  /**
   * Asks for a page size of 1, so the data is a sample and not the whole catalogue; the paging of
   * the answer is handed on beside it.
   */
  async getList(): Promise<PagedResponse<Product>> {
    const response = await this._transport.get(`/api/v1/products?${query({ pageSize: '1' })}`);
    return PagedResponse.fromMap(decodeJsonObject(response.body), Product.fromMap);
  }

  /**
   * The lookup field is spelled out in the query: id 42 gives /api/v1/products/42?lookupBy=id.
   */
  async getSingle(id: number, turn?: RequestTurn): Promise<BaseResponse<Product>> {
    const lookup = query({ lookupBy: toFieldString(ProductLookupField.id) });
    const response = await this._transport.get(`/api/v1/products/${id}?${lookup}`, turn);
    return BaseResponse.fromMap(decodeJsonObject(response.body), readProduct);
  }

  /** The product whose EAN (GTIN) is `ean`; Billbee answers 404 when it knows none. */
  async getSingleByEan(ean: string): Promise<BaseResponse<Product>> {
    // The EAN is free text, unlike a numeric id, so it is escaped for the path: "a/b" becomes
    // "a%2Fb" and stays one path segment.
    const lookup = query({ lookupBy: toFieldString(ProductLookupField.ean) });
    const response = await this._transport.get(`/api/v1/products/${encodeURIComponent(ean)}?${lookup}`);
    return BaseResponse.fromMap(decodeJsonObject(response.body), readProduct);
  }

  /**
   * Sends just the members given. A member present with the value undefined goes out as null, so
   * leave out the key of a field that is not meant to be sent.
   */
  async patchById(id: number, fields: RequestBody): Promise<BaseResponse<Product>> {
    const response = await this._transport.patch(`/api/v1/products/${id}`, fields);
    return BaseResponse.fromMap(decodeJsonObject(response.body), readProduct);
  }

  async updateStock(request: UpdateStockRequest, turn?: RequestTurn): Promise<BaseResponse<UpdateStockResult>> {
    const response = await this._transport.post('/api/v1/products/updatestock', request.toMap(), turn);
    return BaseResponse.fromMap(decodeJsonObject(response.body), (data) =>
      readObject(data, 'BaseResponse."Data"', UpdateStockResult.fromMap),
    );
  }

  /** Billbee's "Data" of this answer is ignored. */
  async updateStockCode(request: UpdateStockCodeRequest): Promise<BaseResponse<undefined>> {
    const response = await this._transport.post('/api/v1/products/updatestockcode', request.toMap());
    return BaseResponse.fromMap(decodeJsonObject(response.body), () => undefined);
  }
}

/**
 * Demands an object as "Data": null or a missing member fails with a TypeError. Product.fromMap is
 * passed without its object, so it must not rely on `this`.
 */
function readProduct(data: JsonValue | undefined): Product {
  return readObject(data, 'BaseResponse."Data"', Product.fromMap);
}

/**
 * URLSearchParams escapes names and values, so callers pass them raw.
 */
function query(parameters: Record<string, string>): string {
  return new URLSearchParams(parameters).toString();
}
