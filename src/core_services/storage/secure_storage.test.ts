import { describe, expect, it } from 'vitest';
import { AesEncryptionService } from '../../aes_encryption_service/src/aes_encryption_service.ts';
import { encodeBase64 } from '../encryption/base64.ts';
import { InMemoryKeyValueStorage } from './in_memory_key_value_storage.ts';
import type { SecretStore } from './secret_store.ts';
import { SecureStorage } from './secure_storage.ts';

class MemorySecretStore implements SecretStore {
  readonly secrets = new Map<string, string>();
  writes = 0;

  async read(name: string) {
    return this.secrets.get(name);
  }

  async write(name: string, value: string) {
    this.writes++;
    this.secrets.set(name, value);
  }

  async delete(name: string) {
    this.secrets.delete(name);
  }
}

const aes = new AesEncryptionService();
const keyName = 'secure_encryption_key';

function secureStorage(plain = new InMemoryKeyValueStorage(), secrets = new MemorySecretStore()) {
  return { plain, secrets, storage: new SecureStorage(plain, aes, secrets) };
}

/** A value as earlier versions wrote it: no mark, IV from the key name padded with "#". */
async function olderForm(value: string, key: string, storageKey: string) {
  return aes.encrypt(value, key, storageKey.padEnd(16, '#').slice(0, 16));
}

describe('SecureStorage', () => {
  it('creates the key on first use in the secret store and hands the plain storage cipher text only', async () => {
    const { plain, secrets, storage } = secureStorage();
    await storage.store('credentials/username', 'lager@example.com');
    const key = secrets.secrets.get(keyName);
    expect(key).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect([...plain.entries.keys()]).toEqual(['credentials/username']);
    const stored = plain.entries.get('credentials/username') ?? '';
    expect(stored).toMatch(/^ctr1:[A-Za-z0-9+/]{12}:[A-Za-z0-9+/]{22}==:[A-Za-z0-9+/]{43}=$/);
    expect(stored).not.toContain('lager');
    expect(stored).not.toContain(key);
    expect(await storage.load('credentials/username')).toBe('lager@example.com');
  });

  it.each([
    ['', 24],
    ['x'.repeat(15), 24],
    ['x'.repeat(16), 44],
    ['Grüße aus der Lagerhalle 🏭', 44],
  ])('keeps %j as whole blocks and loads it back', async (value, cipherLength) => {
    const { plain, storage } = secureStorage();
    await storage.store('credentials/password', value);
    expect(plain.entries.get('credentials/password')?.split(':')[3]).toHaveLength(cipherLength);
    expect(await storage.load('credentials/password')).toBe(value);
  });

  it('gives every stored value its own IV', async () => {
    const { plain, storage } = secureStorage();
    await storage.store('credentials/password', 'same');
    const first = plain.entries.get('credentials/password');
    await storage.store('credentials/password', 'same');
    expect(plain.entries.get('credentials/password')).not.toBe(first);
  });

  it('gives absent for a key never stored and writes nothing but the new key', async () => {
    const { plain, secrets, storage } = secureStorage();
    expect(await storage.load('credentials/username')).toBeUndefined();
    expect(plain.entries.size).toBe(0);
    expect(secrets.secrets.has(keyName)).toBe(true);
    await storage.remove('credentials/username');
  });

  it('moves a key that an earlier version left in the plain storage; older values still load', async () => {
    const key = await aes.generateEncryptionKey();
    const plain = new InMemoryKeyValueStorage({
      [keyName]: key,
      'credentials/username': await olderForm('alte.nutzerin', key, 'credentials/username'),
    });
    const { secrets, storage } = secureStorage(plain);
    expect(await storage.load('credentials/username')).toBe('alte.nutzerin');
    expect(plain.entries.has(keyName)).toBe(false);
    expect(secrets.secrets.get(keyName)).toBe(key);
  });

  it('reads a lost key’s values as absent and removes them, in both forms', async () => {
    const { plain, secrets, storage } = secureStorage();
    await storage.store('credentials/username', 'lager');
    const oldKey = secrets.secrets.get(keyName) ?? '';
    // fixed text and IV under a fixed wrong key: this one fails the padding check every run
    plain.entries.set('credentials/password', await olderForm('passwort', encodeBase64(new Uint8Array(32)), 'x'));
    secrets.secrets.clear();
    expect(await storage.load('credentials/username')).toBeUndefined();
    expect(await storage.load('credentials/password')).toBeUndefined();
    expect(plain.entries.size).toBe(0);
    expect(secrets.secrets.get(keyName)).not.toBe(oldKey);
  });

  it('keeps a value that is not whole blocks and fails on one that is not Base64', async () => {
    const partial = encodeBase64(new Uint8Array(20));
    const { plain, storage } = secureStorage(new InMemoryKeyValueStorage({ a: partial, b: 'not base64!' }));
    expect(await storage.load('a')).toBeUndefined();
    expect(plain.entries.get('a')).toBe(partial);
    await expect(storage.load('b')).rejects.toBeInstanceOf(TypeError);
  });

  it('creates one key for overlapping first operations', async () => {
    const { secrets, storage } = secureStorage();
    await Promise.all([
      storage.store('credentials/username', 'u'),
      storage.store('credentials/password', 'p'),
      storage.load('credentials/other'),
    ]);
    expect(secrets.writes).toBe(1);
    expect(await storage.load('credentials/username')).toBe('u');
    expect(await storage.load('credentials/password')).toBe('p');
  });

  it('fails the operation with the secret store’s failure and writes nothing', async () => {
    const locked = new Error('locked');
    const broken: SecretStore = {
      read: () => Promise.reject(locked),
      write: () => Promise.reject(locked),
      delete: () => Promise.reject(locked),
    };
    const plain = new InMemoryKeyValueStorage();
    await expect(new SecureStorage(plain, aes, broken).store('k', 'v')).rejects.toThrow('locked');
    expect(plain.entries.size).toBe(0);
  });
});
