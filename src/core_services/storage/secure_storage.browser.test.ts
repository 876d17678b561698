/*
 * Runs SecureStorage with real AES over the browser's localStorage and IndexedDB. Each test takes
 * an installation of its own, whose random database name and key prefix keep its data apart within
 * the shared origin. Every `start` builds new objects over those same stores, so a second one acts
 * as a restart or as another tab.
 */
import { describe, expect, it } from 'vitest';
import { AesEncryptionService } from '../../aes_encryption_service/src/aes_encryption_service.ts';
import { openLocalStoragePreferences } from '../../platform/local_storage_preferences.ts';
import { IndexedDbSecretStore } from '../../platform/secret_store/indexed_db_secret_store.ts';
import { SharedPreferencesStorage } from '../../shared/storage/shared_preferences_storage.ts';
import { SecureStorage } from './secure_storage.ts';

/** One installation: its own secret database and its own keys in the origin's shared localStorage. */
function installation() {
  const database = `secrets-${crypto.randomUUID()}`;
  const prefix = `${crypto.randomUUID()}/`;
  return {
    prefix,
    secrets: () => new IndexedDbSecretStore(database),
    /** A fresh start of the app: new objects on the same device stores. */
    start(secrets = new IndexedDbSecretStore(database)) {
      return new SecureStorage(
        new SharedPreferencesStorage(openLocalStoragePreferences),
        new AesEncryptionService(),
        secrets,
      );
    },
    localValues: () =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith(prefix))
        .map((key) => localStorage.getItem(key) ?? ''),
  };
}

describe('SecureStorage on the device stores', () => {
  it('puts only cipher text into localStorage and the key never, and loads the values after a restart', async () => {
    const device = installation();
    const username = `${device.prefix}credentials/username`;
    const password = `${device.prefix}credentials/password`;
    await device.start().store(username, 'lager.nutzerin');
    await device.start().store(password, 'Geheim-Passwört');

    // A missing key becomes an empty text and fails the length check. A 32-byte AES key gives 44
    // Base64 characters: eleven groups of four, the last one padded.
    const key = (await device.secrets().read('secure_encryption_key')) ?? '';
    expect(key).toHaveLength(44);
    const values = device.localValues();
    expect(values).toHaveLength(2);
    for (const value of values) {
      expect(value).toMatch(/^gcm1:/);
      for (const clear of ['lager', 'Geheim', key]) expect(value).not.toContain(clear);
    }
    // This name carries no prefix, so a key left here would be taken over by the next installation
    // that has none.
    expect(localStorage.getItem('secure_encryption_key')).toBeNull();

    const restarted = device.start();
    expect(await restarted.load(username)).toBe('lager.nutzerin');
    expect(await restarted.load(password)).toBe('Geheim-Passwört');
  });

  it('reads values of a lost key as absent and removes them', async () => {
    const device = installation();
    const username = `${device.prefix}credentials/username`;
    await device.start().store(username, 'lager.nutzerin');
    // The next load creates a new key, whose id differs from the one in the stored value, so the
    // value counts as absent before any decryption.
    await device.secrets().delete('secure_encryption_key');

    expect(await device.start().load(username)).toBeUndefined();
    expect(localStorage.getItem(username)).toBeNull();
  });

  it('ends with one key when two tabs open the app at once', async () => {
    const device = installation();
    const tabs = [device.start(), device.start()];
    const keys = tabs.map((_, i) => `${device.prefix}credentials/tab${i}`);
    // Both tabs may find no key and generate one each; `writeIfAbsent` hands both the key written
    // first.
    await Promise.all(tabs.map((tab, i) => tab.store(keys[i] ?? '', `value of tab ${i}`)));
    for (const tab of tabs) {
      // Each tab also reads the other's value, which under a second key would come back undefined
      // and be removed.
      expect(await Promise.all(keys.map((key) => tab.load(key)))).toEqual(['value of tab 0', 'value of tab 1']);
    }
  });

  it('lets overlapping first operations share one key', async () => {
    const device = installation();
    const keys = ['a', 'b', 'c'].map((name) => `${device.prefix}${name}`);
    const storage = device.start();
    await Promise.all(keys.map((key) => storage.store(key, `value of ${key}`)));
    // Only the kept key is available after a restart, so a value sealed under a discarded one
    // would show up here.
    const restarted = device.start();
    expect(await Promise.all(keys.map((key) => restarted.load(key)))).toEqual(keys.map((key) => `value of ${key}`));
  });
});
