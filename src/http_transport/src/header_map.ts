/**
 * HTTP header fields whose names compare without regard to case. Setting a field that is already present
 * under another spelling replaces its value and keeps the first spelling.
 */
export class HeaderMap implements Iterable<[string, string]> {
  private readonly _fields = new Map<string, { name: string; value: string }>();

  constructor(entries: Iterable<readonly [string, string]> = []) {
    for (const [name, value] of entries) this.set(name, value);
  }

  get size(): number {
    return this._fields.size;
  }

  get(name: string): string | undefined {
    return this._fields.get(name.toLowerCase())?.value;
  }

  has(name: string): boolean {
    return this._fields.has(name.toLowerCase());
  }

  set(name: string, value: string): void {
    const key = name.toLowerCase();
    const field = this._fields.get(key);
    if (field) field.value = value;
    else this._fields.set(key, { name, value });
  }

  delete(name: string): void {
    this._fields.delete(name.toLowerCase());
  }

  *[Symbol.iterator](): Iterator<[string, string]> {
    for (const { name, value } of this._fields.values()) yield [name, value];
  }
}
