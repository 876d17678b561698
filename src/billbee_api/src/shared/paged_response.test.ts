/*
 * Checks the two envelope readers together with the JSON and enumeration helpers they build on.
 * Inputs are mostly given as JSON text per member, so that missing, null and unusually written
 * values can be told apart. The failures are checked by type, because callers can distinguish text
 * that is not JSON from JSON of the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import { isException } from '../../../architecture/shared/core/exception.ts';
import { FormatException } from '../../../architecture/shared/core/format_exception.ts';
import {
  decodeJson,
  decodeJsonObject,
  encodeJson,
  type JsonObject,
} from '../../../architecture/shared/core/json/json.ts';
import { mapEnum, mapEnumOrFirst } from '../../../architecture/shared/core/json/json_enum.ts';
import { failureOf } from '../testing/failure_of.ts';
import { type JsonMembers, jsonObject } from '../testing/json_text.ts';
import { BaseResponse } from './base_response.ts';
import { PagedResponse } from './paged_response.ts';

/**
 * A minimal element reader, so that the paging tests don't depend on a real record type.
 */
const idOf = (element: JsonObject) => element.Id;

describe('BaseResponse.fromMap', () => {
  // toMatchObject compares only the members listed in a row. The last two rows show a description
  // that is no text: the number 42 becomes "42", and an object becomes compact JSON.
  it.each<[JsonMembers, Partial<BaseResponse<unknown>>]>([
    [{}, { errorMessage: '', errorCode: 0, errorDescription: '' }],
    [
      { ErrorMessage: 'null', ErrorCode: 'null', ErrorDescription: 'null' },
      { errorMessage: '', errorCode: 0 },
    ],
    [
      { ErrorMessage: '"Fehler"', ErrorCode: '3', ErrorDescription: '"Details"' },
      { errorMessage: 'Fehler', errorCode: 3, errorDescription: 'Details' },
    ],
    [{ ErrorDescription: '42' }, { errorDescription: '42' }],
    [{ ErrorDescription: '{"a": [1, true]}' }, { errorDescription: '{"a":[1,true]}' }],
  ])('reads the error members of %j', (members, expected) => {
    expect(BaseResponse.fromMap(jsonObject(members), () => undefined)).toMatchObject(expected);
  });

  it('hands the data reader "Data" as it stands', () => {
    const seen: unknown[] = [];
    for (const data of [undefined, 'null', '{"a": 1}']) {
      // push returns the new length, which merely becomes the unused data of the envelope.
      BaseResponse.fromMap(jsonObject({ Data: data }), (raw) => seen.push(raw));
    }
    // Missing and null must stay distinct for the reader. Decoded numbers keep their written form,
    // so the value of a is only required to be neither null nor undefined.
    expect(seen).toEqual([undefined, null, { a: expect.anything() }]);
  });

  it('fails on an error code with fraction', () => {
    expect(() => BaseResponse.fromMap(jsonObject({ ErrorCode: '1.5' }), () => undefined)).toThrow(TypeError);
  });
});

describe('PagedResponse.fromMap', () => {
  it('reads the elements and the paging', () => {
    const response = PagedResponse.fromMap(
      jsonObject({ Data: '[{"Id": "a"}, {"Id": "b"}]', Paging: '{"Page": 2, "TotalPages": 3, "TotalRows": 5}' }),
      idOf,
    );
    expect(response.data).toEqual(['a', 'b']);
    // The input has no "PageSize", so that member alone falls back to 0.
    expect(response.paging).toEqual({ page: 2, totalPages: 3, totalRows: 5, pageSize: 0 });
  });

  it('reads missing paging as zeros', () => {
    const response = PagedResponse.fromMap(jsonObject({ Data: '[]' }), idOf);
    expect(response.paging).toEqual({ page: 0, totalPages: 0, totalRows: 0, pageSize: 0 });
  });

  // Missing paging is accepted, but paging of the wrong shape is not. "Data" has to be a list, and
  // its elements have to be objects, so [1] fails too.
  it.each<JsonMembers>([{ Data: 'null' }, {}, { Data: '{}' }, { Data: '[1]' }, { Data: '[]', Paging: '[]' }])(
    'fails on %j',
    (members) => {
      expect(() => PagedResponse.fromMap(jsonObject(members), idOf)).toThrow(TypeError);
    },
  );
});

describe('JSON', () => {
  // isException is true for the unreadable text and false for the TypeError, so code that handles
  // only exceptions lets a wrong shape pass through.
  it('fails text that is not JSON with an exception and JSON of another shape with a type error', () => {
    const notJson = failureOf(() => decodeJson('<html>'));
    expect(notJson).toBeInstanceOf(FormatException);
    expect(isException(notJson)).toBe(true);
    const notObject = failureOf(() => decodeJsonObject('[]'));
    expect(notObject).toBeInstanceOf(TypeError);
    expect(isException(notObject)).toBe(false);
  });

  // The id is above 2^53 and 7.0 would shrink to 7 as a plain number, yet both are written back
  // unchanged. Of the duplicate "x" the last value wins.
  it('keeps numbers as written and writes absent values as null', () => {
    const decoded = decodeJsonObject('{"Id": 9007199254740993, "Price": 7.0, "x": 1, "x": 2}');
    expect(encodeJson({ ...decoded, a: undefined, b: [undefined] })).toBe(
      '{"Id":9007199254740993,"Price":7.0,"x":2,"a":null,"b":[null]}',
    );
    // Plain JSON.stringify would return undefined here instead of a text.
    expect(encodeJson(undefined)).toBe('null');
  });
});

// The value is a zero-based position: 2 gives "c". Past the end, negative or absent, mapEnum gives
// undefined and mapEnumOrFirst falls back to "a".
describe('mapEnum', () => {
  it.each([
    [0, 'a', 'a'],
    [2, 'c', 'c'],
    [3, undefined, 'a'],
    [-1, undefined, 'a'],
    [undefined, undefined, 'a'],
  ])('maps %j', (value, member, memberOrFirst) => {
    expect(mapEnum(value, ['a', 'b', 'c'])).toBe(member);
    expect(mapEnumOrFirst(value, ['a', 'b', 'c'])).toBe(memberOrFirst);
  });

  // With no members there is nothing to fall back to, so the call throws instead of returning
  // undefined.
  it('has no first member of an empty enumeration', () => {
    expect(() => mapEnumOrFirst(0, [])).toThrow(RangeError);
  });
});
