/*
 * Exercises the store on real IndexedDB and Web Crypto, with a randomly named database for each
 * test so that no state carries over. Several store objects on one name play a restart or
 * simultaneous callers. Where the stored form matters, the tests open the database directly, to
 * inspect its records or to take the key away.
 */
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { IndexedDbSecretStore } from './indexed_db_secret_store.ts';

const freshDatabase = () => `secrets-${crypto.randomUUID()}`;

async function rawRecords(databaseName: string) {
  // Without a version, `openDB` opens the database as it stands. A store must have written first:
  // a new database would have no object stores, and `get` would throw.
  const database = await openDB(databaseName);
  const records = { key: await database.get('keys', 'wrapping'), secrets: await database.getAll('secrets') };
  database.close();
  return records;
}

describe('IndexedDbSecretStore', () => {
  it('reads, writes and deletes named secrets, also through a new object after a restart', async () => {
    const name = freshDatabase();
    const store = new IndexedDbSecretStore(name);
    expect(await store.read('secure_encryption_key')).toBeUndefined();
    await store.write('secure_encryption_key', 'c2VjcmV0IGtleQ==');
    await store.write('other', 'zweites Geheimnis');
    const restarted = new IndexedDbSecretStore(name);
    expect(await restarted.read('secure_encryption_key')).toBe('c2VjcmV0IGtleQ==');
    await restarted.delete('other');
    await restarted.delete('never written');
    // Read through the first object, which must see the deletion made through the second.
    expect(await store.read('other')).toBeUndefined();
  });

  it('keeps secrets sealed under a non-extractable key of the origin', async () => {
    const name = freshDatabase();
    await new IndexedDbSecretStore(name).write('secure_encryption_key', 'the-plain-secret');
    const { key, secrets } = await rawRecords(name);
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    expect(secrets).toHaveLength(1);
    // Decoding replaces invalid bytes instead of throwing, so any sealed bytes become text that
    // can be searched.
    const sealed = new TextDecoder().decode(secrets[0].data);
    expect(sealed).not.toContain('the-plain-secret');
  });

  it('creates one wrapping key when several objects write at once', async () => {
    const name = freshDatabase();
    const stores = [1, 2, 3].map(() => new IndexedDbSecretStore(name));
    // All three writes start while no key exists. If one key overwrote another, the secret sealed
    // under the lost one would not come back below.
    await Promise.all(stores.map((store, i) => store.write(`secret${i}`, `value ${i}`)));
    const reader = new IndexedDbSecretStore(name);
    expect(await Promise.all([0, 1, 2].map((i) => reader.read(`secret${i}`)))).toEqual([
      'value 0',
      'value 1',
      'value 2',
    ]);
  });

  it('writes a secret only where none is, checked and written at once across objects', async () => {
    const name = freshDatabase();
    const stores = [1, 2, 3].map(() => new IndexedDbSecretStore(name));
    const kept = await Promise.all(stores.map((store, i) => store.writeIfAbsent('secure_encryption_key', `key ${i}`)));
    // Each call resolves to the value that was kept, not the one it passed: if 'key 1' gets in
    // first, all three return 'key 1'. Which one wins is left open.
    expect(new Set(kept).size).toBe(1);
    expect(await new IndexedDbSecretStore(name).read('secure_encryption_key')).toBe(kept[0]);
    expect(await stores[0]?.writeIfAbsent('secure_encryption_key', 'later key')).toBe(kept[0]);
  });

  it('replaces a secret that its lost wrapping key left unreadable', async () => {
    const name = freshDatabase();
    await new IndexedDbSecretStore(name).write('secure_encryption_key', 'sealed under the lost key');
    const database = await openDB(name);
    // Only the key goes; the sealed record stays, so the store must treat a present but unreadable
    // secret as absent.
    await database.delete('keys', 'wrapping');
    database.close();
    const restarted = new IndexedDbSecretStore(name);
    expect(await restarted.read('secure_encryption_key')).toBeUndefined();
    expect(await restarted.writeIfAbsent('secure_encryption_key', 'new key')).toBe('new key');
    expect(await new IndexedDbSecretStore(name).read('secure_encryption_key')).toBe('new key');
  });
});
