import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import type { SecretStore } from '../../core_services/storage/secret_store.ts';

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

interface SecretSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  secrets: { key: string; value: SealedSecret };
}

const wrappingKeyName = 'wrapping';

/**
 * Secrets in IndexedDB, each sealed with AES-GCM under one non-extractable key of this origin. The key is
 * kept as a `CryptoKey` object beside them: script can use it but never read its bytes, so the secrets
 * never rest in the clear, in storage or anywhere they could be copied out.
 */
export class IndexedDbSecretStore implements SecretStore {
  private _database?: Promise<IDBPDatabase<SecretSchema>>;

  constructor(private readonly _databaseName = 'kontavo-secrets') {}

  async read(name: string): Promise<string | undefined> {
    const database = await this._open();
    const sealed = await database.get('secrets', name);
    if (!sealed) return undefined;
    const key = await this._wrappingKey(database);
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    } catch {
      // Sealed under a wrapping key that no longer exists: the secret is lost.
      return undefined;
    }
    return new TextDecoder().decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    const database = await this._open();
    const key = await this._wrappingKey(database);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await database.put('secrets', { iv, data }, name);
  }

  async delete(name: string): Promise<void> {
    const database = await this._open();
    await database.delete('secrets', name);
  }

  private _open(): Promise<IDBPDatabase<SecretSchema>> {
    if (!this._database) {
      const forget = () => {
        this._database = undefined;
      };
      this._database = openDB<SecretSchema>(this._databaseName, 1, {
        upgrade(database) {
          database.createObjectStore('keys');
          database.createObjectStore('secrets');
        },
        // The browser closed the connection (storage cleared, disk trouble): the next operation reopens.
        terminated: forget,
      });
      // A failed open is tried again by the next operation.
      this._database.catch(forget);
    }
    return this._database;
  }

  /** The origin's wrapping key; created once, even when several tabs or objects ask at the same time. */
  private async _wrappingKey(database: IDBPDatabase<SecretSchema>): Promise<CryptoKey> {
    const kept = await database.get('keys', wrappingKeyName);
    if (kept) return kept;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Check and write in one transaction: whoever writes first wins and everyone uses that key.
    const transaction = database.transaction('keys', 'readwrite');
    const winner = (await transaction.store.get(wrappingKeyName)) ?? created;
    if (winner === created) await transaction.store.put(created, wrappingKeyName);
    await transaction.done;
    return winner;
  }
}
