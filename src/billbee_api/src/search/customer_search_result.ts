/*
 * Reads one customer hit from a JSON object. Only the id is required; a text that is missing or
 * null becomes empty, so {"Id": 4, "Name": null} gives id 4 and three empty texts.
 */
import type { JsonObject } from '../../../architecture/shared/core/json/json.ts';
import { JsonKind, JsonReader } from '../../../architecture/shared/core/json/json_reader.ts';

/** A customer hit of Billbee's search. */
export interface CustomerSearchResult {
  id: number;
  name: string;
  addresses: string;
  number: string;
}

export const CustomerSearchResult = {
  fromMap(map: JsonObject): CustomerSearchResult {
    const json = new JsonReader(map, 'CustomerSearchResult');
    return {
      id: json.required('Id', JsonKind.integer),
      name: json.withDefault('Name', JsonKind.text, ''),
      addresses: json.withDefault('Addresses', JsonKind.text, ''),
      number: json.withDefault('Number', JsonKind.text, ''),
    };
  },
};
