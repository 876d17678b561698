/** A decoded JSON object. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** Decodes `text` and requires a JSON object; anything else is malformed data. */
export function parseJsonObject(text: string, what: string): JsonObject {
  const value: unknown = JSON.parse(text);
  return asJsonObject(value, what);
}

export function asJsonObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} must be a JSON object`);
  }
  return value as JsonObject;
}

/**
 * Reads member `name` with `check`; a member the object does not have gives `fallback`, and so does JSON
 * null where `nullIsMissing` is set. Any other value of the wrong type is malformed data.
 */
export function member<T>(
  json: JsonObject,
  name: string,
  check: (value: unknown) => value is T,
  fallback: T,
  nullIsMissing = false,
): T {
  if (!Object.hasOwn(json, name)) return fallback;
  const value = json[name];
  if (value === null && nullIsMissing) return fallback;
  if (!check(value)) throw new TypeError(`"${name}" has the wrong type`);
  return value;
}

export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
export const isString = (value: unknown): value is string => typeof value === 'string';
export const isInteger = (value: unknown): value is number => Number.isInteger(value);
