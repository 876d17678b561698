/*
 * Checks `isGtin` with a right code of each accepted length and with near misses; 4260123450076
 * has the weighted sum 64, hence check digit 6.
 */
import { describe, expect, it } from 'vitest';
import { isGtin } from './gtin.ts';

describe('isGtin', () => {
  it.each([
    ['4260123450076', true],
    ['43100033', true],
    ['036000291452', true],
    ['15400141288763', true],
    ['4260123450077', false],
    ['426012345007', false],
    ['4260123450076 ', false],
    ['KV-4711-B', false],
    ['123456789', false],
    ['', false],
  ])('%j is a GTIN: %s', (code, expected) => {
    expect(isGtin(code)).toBe(expected);
  });
});
