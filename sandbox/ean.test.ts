/*
 * Pins the check digit to worked EAN-13 and EAN-8 examples, and checks that building and
 * validating a code agree.
 */
import { describe, expect, it } from 'vitest';
import { eanCheckDigit, isValidEan, withEanCheckDigit } from './ean.ts';

describe('EAN check digits', () => {
  it.each([
    ['400638133393', 1],
    ['590123412345', 7],
    ['9638507', 4],
    ['7351353', 7],
  ])('%s gets the check digit %i', (body, digit) => {
    expect(eanCheckDigit(body)).toBe(digit);
    expect(isValidEan(withEanCheckDigit(body))).toBe(true);
  });

  it('rejects wrong check digits and lengths', () => {
    // The right last digit is 1; the next code fails on its length of twelve.
    expect(isValidEan('4006381333932')).toBe(false);
    expect(isValidEan('400638133393')).toBe(false);
    expect(() => eanCheckDigit('12345')).toThrow(RangeError);
  });
});
