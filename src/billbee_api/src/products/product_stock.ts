/*
 * Turns one stock entry of a Billbee product into a typed object. The interface and the constant
 * share the name ProductStock, so a single import gives both the type and its reader.
 */
import type { JsonObject } from '../../../architecture/shared/core/json/json.ts';
import { JsonKind, JsonReader } from '../../../architecture/shared/core/json/json_reader.ts';

/** A product's amount in one Billbee stock. */
export interface ProductStock {
  name?: string;
  /**
   * The one member an entry cannot do without: it is read as required, while the others stay
   * undefined when missing.
   */
  stockId: number;
  stockCurrent?: number;
  stockWarning?: number;
  stockCode?: string;
  unfulfilledAmount?: number;
  stockDesired?: number;
}

export const ProductStock = {
  fromMap(map: JsonObject): ProductStock {
    const json = new JsonReader(map, 'ProductStock');
    return {
      name: json.optional('Name', JsonKind.text),
      stockId: json.required('StockId', JsonKind.integer),
      stockCurrent: json.optional('StockCurrent', JsonKind.number),
      stockWarning: json.optional('StockWarning', JsonKind.number),
      stockCode: json.optional('StockCode', JsonKind.text),
      unfulfilledAmount: json.optional('UnfulfilledAmount', JsonKind.number),
      stockDesired: json.optional('StockDesired', JsonKind.number),
    };
  },
};
