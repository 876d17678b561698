/*
 * Pins the exact texts the number formatters give, each value written in German and in English and
 * compared as a pair. Amounts and prices carry two decimals and grouping, plain numbers neither.
 */
import { describe, expect, it } from 'vitest';
import { formatNumber, formatPlainNumber, formatPrice } from './number_format.ts';

describe('numbers in the language shown', () => {
  // 0.005 rounds up to 0.01, and null and undefined are written as zero.
  it.each([
    [-3, '-3,00', '-3.00'],
    [1234.5, '1.234,50', '1,234.50'],
    [0.005, '0,01', '0.01'],
    [1234567.891, '1.234.567,89', '1,234,567.89'],
    [null, '0,00', '0.00'],
    [undefined, '0,00', '0.00'],
  ])('writes the amount %j as %s in German, %s in English', (value, german, english) => {
    expect([formatNumber(value, 'de'), formatNumber(value, 'en')]).toEqual([german, english]);
  });

  it('writes a price in euros with two decimals', () => {
    // German sets a no-break space before the euro sign; an ordinary space would not match.
    expect([formatPrice(1234.5, 'de'), formatPrice(1234.5, 'en')]).toEqual(['1.234,50\u00a0€', '€1,234.50']);
  });

  it.each([
    [2.5, '2,5', '2.5'],
    [12, '12', '12'],
    [12345, '12345', '12345'],
    [-0.125, '-0,125', '-0.125'],
    [0.1 + 0.2, '0,30000000000000004', '0.30000000000000004'],
    // beyond 10^21 a number's own text would read 1e+21
    [1e21, '1000000000000000000000', '1000000000000000000000'],
    [-2e22, '-20000000000000000000000', '-20000000000000000000000'],
  ])('writes %j in its own form, without grouping: %s in German, %s in English', (value, german, english) => {
    expect([formatPlainNumber(value, 'de'), formatPlainNumber(value, 'en')]).toEqual([german, english]);
  });
});
