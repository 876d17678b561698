import { stringify } from 'lossless-json';
import { isNumberValue, type JsonObject, type JsonValue } from '../../../architecture/shared/core/json/json.ts';
import { JsonKind, JsonReader } from '../../../architecture/shared/core/json/json_reader.ts';

/** The envelope of every Billbee answer but the search. Its error members are handed on, never acted on. */
export interface BaseResponse<T> {
  errorMessage: string;
  errorCode: number;
  errorDescription: string;
  data: T;
}

export const BaseResponse = {
  /** `readData` receives "Data" as it stands: `undefined` when missing, possibly null. */
  fromMap<T>(map: JsonObject, readData: (data: JsonValue | undefined) => T): BaseResponse<T> {
    const json = new JsonReader(map, 'BaseResponse');
    return {
      errorMessage: json.withDefault('ErrorMessage', JsonKind.text, ''),
      errorCode: json.withDefault('ErrorCode', JsonKind.integer, 0),
      errorDescription: textForm(json.raw('ErrorDescription') ?? ''),
      data: readData(json.raw('Data')),
    };
  },
};

/** Texts as they are, numbers as written, anything else as JSON. */
function textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (isNumberValue(value)) return value.toString();
  return stringify(value) ?? '';
}
