/*
 * Reads a product category from its JSON object: the id must be there, while a missing name leaves
 * the category valid and nameless.
 */
import type { JsonObject } from '../../../architecture/shared/core/json/json.ts';
import { JsonKind, JsonReader } from '../../../architecture/shared/core/json/json_reader.ts';

export interface Category {
  name?: string;
  id: number;
}

export const Category = {
  fromMap(map: JsonObject): Category {
    const json = new JsonReader(map, 'Category');
    return { name: json.optional('Name', JsonKind.text), id: json.required('Id', JsonKind.integer) };
  },
};
