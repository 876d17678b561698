/**
 * Stock amounts as Billbee keeps them: numbers that JSON carries exactly, so only up to ±(2^53 − 1), and
 * sums without the noise of binary fractions (1.1 + 2.2 is 3.3, not 3.3000000000000003).
 */

/** The largest amount that reaches Billbee as it was written. */
export const largestExactAmount = Number.MAX_SAFE_INTEGER;

/** Whether `amount` can be sent to Billbee without being rounded on the way. */
export function isExactAmount(amount: number): boolean {
  return Number.isFinite(amount) && Math.abs(amount) <= largestExactAmount;
}

/** Digits after the decimal point in the shortest text of `value` ("1.25" has 2, "1e-7" has 7). */
function decimalsOf(value: number): number {
  const [mantissa = '', exponent = '0'] = String(value).toLowerCase().split('e');
  const fraction = mantissa.split('.')[1]?.length ?? 0;
  return Math.max(0, fraction - Number(exponent));
}

/** `a + b`, with no more decimals than the two amounts have between them. */
export function addAmounts(a: number, b: number): number {
  const decimals = Math.max(decimalsOf(a), decimalsOf(b));
  const sum = a + b;
  return decimals === 0 ? sum : Number(sum.toFixed(Math.min(decimals, 100)));
}
