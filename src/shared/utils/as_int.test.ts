import { expect, it } from 'vitest';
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
