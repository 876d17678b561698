import type { JsonObject } from '../shared/json.ts';
import { JsonKind, JsonReader } from '../shared/json_reader.ts';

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
