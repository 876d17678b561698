import { isInteger, isLosslessNumber } from 'lossless-json';
import { describeJson, isJsonObject, type JsonObject, type JsonValue } from './json.ts';
import { mapEnum, mapEnumOrFirst } from './json_enum.ts';

/** A JSON type that a member may be required to have, and how its value is taken over. */
export interface JsonKind<T> {
  /** For failure messages: "an integer", "a text", ... */
  readonly description: string;
  /** The value as `T`, or `undefined` when it has another JSON type; `where` names the member in failures. */
  cast(value: JsonValue, where: string): T | undefined;
}

/** The integer, exactly: without fraction or exponent in the JSON text. */
function integerOf(value: JsonValue): number | undefined {
  if (isLosslessNumber(value)) return isInteger(value.value) ? Number(value.value) : undefined;
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

const integer: JsonKind<number> = {
  description: 'an integer',
  cast(value, where) {
    const result = integerOf(value);
    if (result !== undefined && !Number.isSafeInteger(result)) {
      // Rounding would turn one product's id into another's.
      throw new RangeError(`${where}: the integer ${String(value)} is beyond what a JavaScript number holds exactly`);
    }
    return result;
  },
};

const number: JsonKind<number> = {
  description: 'a number',
  cast(value, where) {
    if (typeof value === 'number') return value;
    if (!isLosslessNumber(value)) return undefined;
    const result = Number(value.value);
    if (!Number.isFinite(result)) throw new RangeError(`${where}: the number ${value.value} is out of range`);
    return result;
  },
};

const text: JsonKind<string> = {
  description: 'a text',
  cast: (value) => (typeof value === 'string' ? value : undefined),
};

const boolean: JsonKind<boolean> = {
  description: 'a boolean',
  cast: (value) => (typeof value === 'boolean' ? value : undefined),
};

const object: JsonKind<JsonObject> = {
  description: 'an object',
  cast: (value) => (isJsonObject(value) ? value : undefined),
};

const array: JsonKind<readonly JsonValue[]> = {
  description: 'an array',
  cast: (value) => (Array.isArray(value) ? value : undefined),
};

/** An enumeration's position: any integer; one that is out of range is the enumeration's business. */
const position: JsonKind<number> = { description: 'an integer', cast: integerOf };

export const JsonKind = { integer, number, text, boolean, object, array } as const;

/** `value`, which must be an object, read with `read`. */
export function readObject<T>(value: JsonValue | undefined, where: string, read: (object: JsonObject) => T): T {
  return read(castOrFail(value, object, where));
}

/** `value` as an array of objects, each read with `read`, in array order. */
export function readObjectList<T>(value: JsonValue | undefined, where: string, read: (element: JsonObject) => T): T[] {
  const elements = castOrFail(value, array, where);
  return elements.map((element, index) => read(castOrFail(element, object, `${where}[${index}]`)));
}

function castOrFail<T>(value: JsonValue | undefined, kind: JsonKind<T>, where: string): T {
  const result = value === undefined ? undefined : kind.cast(value, where);
  if (result === undefined) throw new TypeError(`${where} must be ${kind.description}, found ${describeJson(value)}`);
  return result;
}

/**
 * Reads the members of one JSON object by the reading rules of every record: *required* members fail the
 * read when missing, null or of another type; *optional* ones are absent when missing or null but still
 * fail on another type; a default replaces a missing or null member before the type test; a missing or
 * null list is empty. Failures are `TypeError`s (wrong shape) and `RangeError`s (a value out of range).
 */
export class JsonReader {
  constructor(
    private readonly _object: JsonObject,
    private readonly _record: string,
  ) {}

  /** The member as it stands; `undefined` when missing. */
  raw(member: string): JsonValue | undefined {
    return Object.hasOwn(this._object, member) ? this._object[member] : undefined;
  }

  required<T>(member: string, kind: JsonKind<T>): T {
    const value = this.raw(member);
    if (value === undefined || value === null) {
      throw new TypeError(`${this._where(member)} is required, found ${describeJson(value)}`);
    }
    return castOrFail(value, kind, this._where(member));
  }

  optional<T>(member: string, kind: JsonKind<T>): T | undefined {
    const value = this.raw(member);
    return value === undefined || value === null ? undefined : castOrFail(value, kind, this._where(member));
  }

  withDefault<T>(member: string, kind: JsonKind<T>, fallback: T): T {
    return this.optional(member, kind) ?? fallback;
  }

  /** `fallback` only when the member is missing; a null member fails like any value of another type. */
  withDefaultIfMissing<T>(member: string, kind: JsonKind<T>, fallback: T): T {
    const value = this.raw(member);
    return value === undefined ? fallback : castOrFail(value, kind, this._where(member));
  }

  /** A list member; missing or null gives an empty list. */
  list<T>(member: string, read: (element: JsonObject) => T): T[] {
    const value = this.raw(member);
    return value === undefined || value === null ? [] : readObjectList(value, this._where(member), read);
  }

  /** A list member that must be present. */
  requiredList<T>(member: string, read: (element: JsonObject) => T): T[] {
    return readObjectList(this.required(member, array), this._where(member), read);
  }

  /** An object member read as a record; missing or null stays absent. */
  optionalRecord<T>(member: string, read: (object: JsonObject) => T): T | undefined {
    const value = this.optional(member, object);
    return value === undefined ? undefined : read(value);
  }

  /** An enumeration member by position; absent when missing, null or out of range. */
  enumOrAbsent<T>(member: string, members: readonly T[]): T | undefined {
    return mapEnum(this.optional(member, position), members);
  }

  /** An enumeration member by position; the first member when missing, null or out of range. */
  enumOrFirst<T>(member: string, members: readonly T[]): T {
    return mapEnumOrFirst(this.optional(member, position), members);
  }

  private _where(member: string): string {
    return `${this._record}."${member}"`;
  }
}
