const integerText = /^[+-]?\d+$/;

/** A loosely typed stored value as an integer: integers unchanged, integer texts parsed, anything else 0. */
export function asInt(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string' && integerText.test(value)) return Number.parseInt(value, 10);
  return 0;
}
