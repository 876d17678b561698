/** The member at position `value`, or absent when `value` is absent or outside the members. */
export function mapEnum<T>(value: number | undefined, members: readonly T[]): T | undefined {
  return value !== undefined && value >= 0 && value < members.length ? members[value] : undefined;
}

/** The member at position `value`, or the first member when `value` is absent or outside the members. */
export function mapEnumOrFirst<T>(value: number | undefined, members: readonly T[]): T {
  const member = mapEnum(value, members) ?? members[0];
  if (member === undefined) throw new RangeError('An enumeration without members has no first member');
  return member;
}
