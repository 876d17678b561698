/*
 * Reads one entry of a product's bill of material from its JSON object into a plain record. No
 * member is required, so an empty object still gives a position.
 */
import type { JsonObject } from '../../../architecture/shared/core/json/json.ts';
import { JsonKind, JsonReader } from '../../../architecture/shared/core/json/json_reader.ts';

/** One part of a product that is a bill of material. */
export interface BillOfMaterialPosition {
  amount?: number;
  /**
   * Read as a number of any kind, not as an integer like the article id of an image, so a fraction
   * passes here.
   */
  articleId?: number;
  sku?: string;
}

export const BillOfMaterialPosition = {
  fromMap(map: JsonObject): BillOfMaterialPosition {
    const json = new JsonReader(map, 'BillOfMaterialPosition');
    return {
      amount: json.optional('Amount', JsonKind.number),
      articleId: json.optional('ArticleId', JsonKind.number),
      sku: json.optional('SKU', JsonKind.text),
    };
  },
};
