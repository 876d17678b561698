/*
 * Reads the position and size of a page from a JSON object. Each missing count becomes 0, so a 0
 * can mean that Billbee sent nothing as well as a real zero.
 */
import type { JsonObject } from '../../../architecture/shared/core/json/json.ts';
import { JsonKind, JsonReader } from '../../../architecture/shared/core/json/json_reader.ts';

export interface PagingDetails {
  page: number;
  totalPages: number;
  totalRows: number;
  pageSize: number;
}

export const PagingDetails = {
  fromMap(map: JsonObject): PagingDetails {
    const json = new JsonReader(map, 'PagingDetails');
    return {
      page: json.withDefault('Page', JsonKind.integer, 0),
      totalPages: json.withDefault('TotalPages', JsonKind.integer, 0),
      totalRows: json.withDefault('TotalRows', JsonKind.integer, 0),
      pageSize: json.withDefault('PageSize', JsonKind.integer, 0),
    };
  },
};
