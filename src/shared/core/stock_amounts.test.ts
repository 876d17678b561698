/*
 * Checks that sums of stock amounts come out free of binary noise, and at which size an amount
 * stops being exact.
 */
import { describe, expect, it } from 'vitest';
import { addAmounts, isExactAmount } from './stock_amounts.ts';

describe('stock amounts', () => {
  it.each([
    [1.1, 2.2, 3.3],
    [35, 1, 36],
    [0.1, -0.3, -0.2],
    [2 ** 53 - 2, 1, 2 ** 53 - 1],
    [1234567890123456, 1, 1234567890123457],
    [1e-7, 2e-7, 3e-7],
    [12.345, -12.345, 0],
  ])('adds %d and %d exactly to %d', (a, b, sum) => {
    // `toBe` allows no tolerance: 1e-7 and 2e-7 have seven decimals each, so their sum is rounded
    // to seven and gives exactly 3e-7.
    expect(addAmounts(a, b)).toBe(sum);
  });

  it.each([
    [2 ** 53 - 1, true],
    [-(2 ** 53 - 1), true],
    [2 ** 53, false],
    [Number.POSITIVE_INFINITY, false],
    [Number.NaN, false],
    [0.5, true],
  ])('%d can be sent exactly: %j', (amount, exact) => {
    expect(isExactAmount(amount)).toBe(exact);
  });
});
