/*
 * Reads one product hit from a JSON object. Only the id is required; unlike the texts of the other
 * hits, missing ones stay undefined here, so callers must handle their absence.
 */
import type { JsonObject } from '../../../architecture/shared/core/json/json.ts';
import { JsonKind, JsonReader } from '../../../architecture/shared/core/json/json_reader.ts';

/** A product hit of Billbee's search. */
export interface ProductSearchResult {
  id: number;
  shortText?: string;
  sku?: string;
  tags?: string;
}

export const ProductSearchResult = {
  fromMap(map: JsonObject): ProductSearchResult {
    const json = new JsonReader(map, 'ProductSearchResult');
    return {
      id: json.required('Id', JsonKind.integer),
      shortText: json.optional('ShortText', JsonKind.text),
      sku: json.optional('SKU', JsonKind.text),
      tags: json.optional('Tags', JsonKind.text),
    };
  },
};
