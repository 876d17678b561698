import type { JsonObject } from '../../../architecture/shared/core/json/json.ts';
import { JsonReader } from '../../../architecture/shared/core/json/json_reader.ts';
import { CustomerSearchResult } from './customer_search_result.ts';
import { OrderSearchResult } from './order_search_result.ts';
import { ProductSearchResult } from './product_search_result.ts';

/** Billbee's search answer, which comes without envelope; all three lists must be present, a null list is empty. */
export interface SearchResult {
  products: ProductSearchResult[];
  orders: OrderSearchResult[];
  customers: CustomerSearchResult[];
}

export const SearchResult = {
  fromMap(map: JsonObject): SearchResult {
    const json = new JsonReader(map, 'SearchResult');
    return {
      products: presentList(json, 'Products', ProductSearchResult.fromMap),
      orders: presentList(json, 'Orders', OrderSearchResult.fromMap),
      customers: presentList(json, 'Customers', CustomerSearchResult.fromMap),
    };
  },
};

/** Billbee sends null for a kind of hit it did not search for. */
function presentList<T>(json: JsonReader, member: string, read: (element: JsonObject) => T): T[] {
  return json.raw(member) === null ? [] : json.requiredList(member, read);
}
