/*
 * Reads one entry of a product's source list from its JSON object. No member is required: the sync
 * flag has a default and the others stay absent when they are not sent.
 */
import type { JsonObject } from '../../../architecture/shared/core/json/json.ts';
import { JsonKind, JsonReader } from '../../../architecture/shared/core/json/json_reader.ts';

/** Where a product is listed (a shop or marketplace account). */
export interface ProductSource {
  id?: number;
  source?: string;
  sourceId?: string;
  apiAccountName?: string;
  apiAccountId?: number;
  exportFactor?: number;
  /**
   * True when Billbee does not send the flag, so a source counts as inactive for stock sync unless
   * it says false.
   */
  stockSyncInactive: boolean;
  stockSyncMin?: number;
  stockSyncMax?: number;
  unitsPerItem?: number;
  /**
   * Kept as the JSON object that was sent, with its members unchecked: {"a": "b"} stays as it is,
   * and whoever uses it must test what it holds.
   */
  custom?: JsonObject;
}

export const ProductSource = {
  fromMap(map: JsonObject): ProductSource {
    const json = new JsonReader(map, 'ProductSource');
    return {
      id: json.optional('Id', JsonKind.integer),
      source: json.optional('Source', JsonKind.text),
      sourceId: json.optional('SourceId', JsonKind.text),
      apiAccountName: json.optional('ApiAccountName', JsonKind.text),
      apiAccountId: json.optional('ApiAccountId', JsonKind.integer),
      exportFactor: json.optional('ExportFactor', JsonKind.number),
      stockSyncInactive: json.withDefault('StockSyncInactive', JsonKind.boolean, true),
      stockSyncMin: json.optional('StockSyncMin', JsonKind.number),
      stockSyncMax: json.optional('StockSyncMax', JsonKind.number),
      unitsPerItem: json.optional('UnitsPerItem', JsonKind.number),
      custom: json.optional('Custom', JsonKind.object),
    };
  },
};
