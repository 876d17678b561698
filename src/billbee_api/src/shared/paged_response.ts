/*
 * Reads an answer that carries a list by letting the base envelope reader handle the errors and
 * "Data", then adding the paging from the same object.
 */
import type { JsonObject } from '../../../architecture/shared/core/json/json.ts';
import { JsonReader, readObjectList } from '../../../architecture/shared/core/json/json_reader.ts';
import { BaseResponse } from './base_response.ts';
import { PagingDetails } from './paging_details.ts';

/** An envelope whose "Data" must be a list of objects, with the paging of that list. */
export interface PagedResponse<T> extends BaseResponse<T[]> {
  paging: PagingDetails;
}

export const PagedResponse = {
  fromMap<T>(map: JsonObject, readElement: (element: JsonObject) => T): PagedResponse<T> {
    const envelope = BaseResponse.fromMap(map, (data) => readObjectList(data, 'PagedResponse."Data"', readElement));
    const paging = new JsonReader(map, 'PagedResponse').optionalRecord('Paging', PagingDetails.fromMap);
    // Reading an empty object gives the all-zero paging, so the defaults stay defined in one
    // place.
    return { ...envelope, paging: paging ?? PagingDetails.fromMap({}) };
  },
};
