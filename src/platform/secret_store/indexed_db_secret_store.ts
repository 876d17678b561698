import type { SecretStore } from '../../core_services/storage/secret_store.ts';
import { type DBSchema, type IDBPDatabase, IndexedDbConnection } from '../indexed_db/indexed_db_connection.ts';

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

interface SecretSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  secrets: { key: string; value: SealedSecret };
}

const wrappingKeyName = 'wrapping';

async function seal(key: CryptoKey, value: string): Promise<SealedSecret> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
  return { iv, data };
}

/** The secret, or `undefined` when it was sealed under a wrapping key that no longer exists. */
async function unseal(key: CryptoKey, sealed: SealedSecret): Promise<string | undefined> {
  try {
    return new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data));
  } catch {
    return undefined;
  }
}

/** Every sealing draws a fresh random IV, so equal IVs mean the same record. */
function sameSealing(a: SealedSecret, b: SealedSecret): boolean {
  return a.iv.length === b.iv.length && a.iv.every((byte, i) => byte === b.iv[i]);
}

/**
 * Secrets in IndexedDB, each sealed with AES-GCM under one wrapping key of this origin, kept beside them as a
 * non-extractable `CryptoKey`: script of the origin can use the key but never read or export its bytes. The
 * browser still keeps those bytes in its profile on disk, so whoever has a copy of the device's files can
 * unseal the secrets; what this store keeps out is a script that would copy them off the device.
 */
export class IndexedDbSecretStore implements SecretStore {
  private readonly _connection: IndexedDbConnection<SecretSchema>;

  constructor(databaseName = 'kontavo-secrets') {
    this._connection = new IndexedDbConnection<SecretSchema>(databaseName, 1, (database) => {
      database.createObjectStore('keys');
      database.createObjectStore('secrets');
    });
  }

  async read(name: string): Promise<string | undefined> {
    const database = await this._connection.open();
    const sealed = await database.get('secrets', name);
    if (!sealed) return undefined;
    return unseal(await this._wrappingKey(database), sealed);
  }

  async write(name: string, value: string): Promise<void> {
    const database = await this._connection.open();
    const sealed = await seal(await this._wrappingKey(database), value);
    await database.put('secrets', sealed, name);
  }

  async writeIfAbsent(name: string, value: string): Promise<string> {
    const database = await this._connection.open();
    const key = await this._wrappingKey(database);
    // Sealed beforehand: a transaction commits as soon as it waits for anything but IndexedDB, WebCrypto too.
    const candidate = await seal(key, value);
    let unreadable: SealedSecret | undefined;
    for (;;) {
      const transaction = database.transaction('secrets', 'readwrite');
      const kept = await transaction.store.get(name);
      if (!kept || (unreadable && sameSealing(kept, unreadable))) {
        await transaction.store.put(candidate, name);
        await transaction.done;
        return value;
      }
      await transaction.done;
      const secret = await unseal(key, kept);
      if (secret !== undefined) return secret;
      // `read` gives absent for it, so it is replaced; unless someone else replaced it meanwhile.
      unreadable = kept;
    }
  }

  async delete(name: string): Promise<void> {
    const database = await this._connection.open();
    await database.delete('secrets', name);
  }

  /**
   * The origin's wrapping key; created once, even when several tabs or objects ask at the same time: the
   * candidate is made first, then one readwrite transaction (which IndexedDB runs alone, across all
   * connections) checks and writes, and everyone uses the key that is stored.
   */
  private async _wrappingKey(database: IDBPDatabase<SecretSchema>): Promise<CryptoKey> {
    const kept = await database.get('keys', wrappingKeyName);
    if (kept) return kept;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const transaction = database.transaction('keys', 'readwrite');
    const winner = (await transaction.store.get(wrappingKeyName)) ?? created;
    if (winner === created) await transaction.store.put(created, wrappingKeyName);
    await transaction.done;
    return winner;
  }
}
