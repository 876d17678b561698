/*
 * Pins which stored values asInt takes as integers, which become 0, and which it refuses with a
 * RangeError.
 */
import { expect, it } from 'vitest';
import { decodeJson } from '../../architecture/shared/core/json/json.ts';
import { asInt } from './as_int.ts';

it.each([
  [42, 42],
  [-7, -7],
  ['42', 42],
  ['-42', -42],
  ['+5', 5],
  ['4.2', 0],
  ['42abc', 0],
  [' 42', 0],
  ['', 0],
  [42.5, 0],
  [null, 0],
  [undefined, 0],
  [true, 0],
])('asInt(%j) is %d', (value, expected) => {
  expect(asInt(value)).toBe(expected);
});

// The literal's spelling decides: 42.0 gives 0, although JavaScript's own number for it is 42.
it.each([
  ['42', 42],
  ['42.0', 0],
  ['4.2e1', 0],
  ['-9007199254740991', -9007199254740991],
])('asInt of the decoded JSON number %s is %d', (json, expected) => {
  expect(asInt(decodeJson(json))).toBe(expected);
});

// 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992.
it.each(['9007199254740993', '-9007199254740993', '12345678901234567890'])(
  'asInt refuses %s, as a JSON number and as a text, instead of rounding it',
  (digits) => {
    expect(() => asInt(decodeJson(digits))).toThrow(RangeError);
    expect(() => asInt(digits)).toThrow(RangeError);
  },
);
