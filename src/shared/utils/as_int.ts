import { isNumberValue, type JsonValue } from '../../architecture/shared/core/json/json.ts';
import { JsonKind } from '../../architecture/shared/core/json/json_reader.ts';

const integerText = /^[+-]?\d+$/;

/**
 * A loosely typed stored value as an integer: integers unchanged, integer texts parsed, anything else 0.
 * An integer beyond what a JavaScript number holds exactly is a `RangeError`, never rounded to another id.
 */
export function asInt(value: JsonValue | undefined): number {
  if (isNumberValue(value)) return JsonKind.integer.cast(value, 'asInt') ?? 0;
  if (typeof value !== 'string' || !integerText.test(value)) return 0;
  const parsed = Number.parseInt(value, 10);
  if (!Number.isSafeInteger(parsed)) {
    throw new RangeError(`asInt: the integer ${value} is beyond what a JavaScript number holds exactly`);
  }
  return parsed;
}
