import type { JsonObject } from '../../../architecture/shared/core/json/json.ts';
import { JsonReader } from '../../../architecture/shared/core/json/json_reader.ts';
import { CustomerSearchResult } from './customer_search_result.ts';
import { OrderSearchResult } from './order_search_result.ts';
import { ProductSearchResult } from './product_search_result.ts';

/** Billbee's search answer, which comes without envelope; all three lists must be present. */
export interface SearchResult {
  products: ProductSearchResult[];
  orders: OrderSearchResult[];
  customers: CustomerSearchResult[];
}

export const SearchResult = {
  fromMap(map: JsonObject): SearchResult {
    const json = new JsonReader(map, 'SearchResult');
    return {
      products: json.requiredList('Products', ProductSearchResult.fromMap),
      orders: json.requiredList('Orders', OrderSearchResult.fromMap),
      customers: json.requiredList('Customers', CustomerSearchResult.fromMap),
    };
  },
};
