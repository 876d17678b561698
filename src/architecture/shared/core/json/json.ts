import { isLosslessNumber, type LosslessNumber, parse, stringify } from 'lossless-json';
import { FormatException } from '../format_exception.ts';

/**
 * A decoded JSON value. Decoded numbers are `LosslessNumber`s that keep their source text, so that 7 and
 * 7.0 stay apart and large ids are not rounded; plain numbers are accepted where a value is built in code.
 */
export type JsonValue = null | boolean | string | number | LosslessNumber | readonly JsonValue[] | JsonObject;
export type JsonObject = { readonly [member: string]: JsonValue };

/** Decodes JSON text; text that is not JSON fails with a `FormatException`. A repeated member's last value counts. */
export function decodeJson(text: string): JsonValue {
  try {
    return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
  } catch (failure) {
    throw new FormatException(`The text is not JSON: ${(failure as Error).message}`, { cause: failure });
  }
}

/** Decodes JSON text that must hold an object; any other JSON value fails with a `TypeError`. */
export function decodeJsonObject(text: string): JsonObject {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new TypeError(`Expected a JSON object, found ${describeJson(value)}`);
  return value;
}

/** Standard JSON with members in insertion order; an absent (`undefined`) value is written as null. */
export function encodeJson(value: unknown): string {
  return stringify(value, (_member, member: unknown) => (member === undefined ? null : member)) ?? 'null';
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isNumberValue(value);
}

export function isNumberValue(value: JsonValue | undefined): value is number | LosslessNumber {
  return typeof value === 'number' || isLosslessNumber(value);
}

/** What a value is, for failure messages. */
export function describeJson(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (isNumberValue(value)) return `the number ${value.toString()}`;
  if (typeof value === 'object') return 'an object';
  return `the ${typeof value === 'string' ? 'text' : 'boolean'} ${JSON.stringify(value)}`;
}
