import type { KeyValueStorage } from '../key_value_storage.ts';

/** A `KeyValueStorage` that lives as long as the object; `entries` shows exactly what was written. */
export class InMemoryKeyValueStorage implements KeyValueStorage {
  readonly entries: Map<string, string>;

  constructor(entries: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(entries));
  }

  async store(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async load(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
