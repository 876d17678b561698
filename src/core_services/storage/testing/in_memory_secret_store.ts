/*
 * Stands in for the secret store in tests by keeping secrets in a map and counting writes, so a
 * test can tell a value that was kept from one that was written again.
 */
import type { SecretStore } from '../secret_store.ts';

/** The platform's protected secret store as a map; `secrets` and `writes` show what was written. */
export class InMemorySecretStore implements SecretStore {
  readonly secrets: Map<string, string>;
  writes = 0;

  constructor(secrets: Record<string, string> = {}) {
    this.secrets = new Map(Object.entries(secrets));
  }

  async read(name: string): Promise<string | undefined> {
    return this.secrets.get(name);
  }

  async write(name: string, value: string): Promise<void> {
    this.writes++;
    this.secrets.set(name, value);
  }

  async writeIfAbsent(name: string, value: string): Promise<string> {
    const kept = this.secrets.get(name);
    // Only `undefined` counts as absent: an empty text is kept too, and `writes` stays unchanged.
    if (kept !== undefined) return kept;
    await this.write(name, value);
    return value;
  }

  async delete(name: string): Promise<void> {
    this.secrets.delete(name);
  }
}
