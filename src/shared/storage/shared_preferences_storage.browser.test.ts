import { describe, expect, it } from 'vitest';
import { StorageException } from '../../core_services/storage/storage_exception.ts';
import { openLocalStoragePreferences } from '../../platform/local_storage_preferences.ts';
import { SharedPreferencesStorage } from './shared_preferences_storage.ts';

// Test files share the origin's localStorage: every test uses keys of its own.
const unique = (name: string) => `${crypto.randomUUID()}/${name}`;

describe('SharedPreferencesStorage on localStorage', () => {
  it('stores, loads and removes texts, the empty text included, right after construction', async () => {
    const storage = new SharedPreferencesStorage(openLocalStoragePreferences);
    const [general, empty, never] = [unique('settings/general'), unique('empty'), unique('never')];
    await Promise.all([storage.store(general, '{"show_images":false}'), storage.store(empty, '')]);
    expect(await storage.load(general)).toBe('{"show_images":false}');
    expect(await storage.load(empty)).toBe('');
    expect(await storage.load(never)).toBeUndefined();
    await storage.remove(general);
    await storage.remove(never);
    expect(await storage.load(general)).toBeUndefined();
  });

  it('keeps values for the next start of the app', async () => {
    const key = unique('settings/scanning');
    await new SharedPreferencesStorage(openLocalStoragePreferences).store(key, '{"camera_resolution":3}');
    expect(await new SharedPreferencesStorage(openLocalStoragePreferences).load(key)).toBe('{"camera_resolution":3}');
    expect(localStorage.getItem(key)).toBe('{"camera_resolution":3}');
  });

  it('fails a write that the full store refuses and keeps the value before it', async () => {
    const storage = new SharedPreferencesStorage(openLocalStoragePreferences);
    const key = unique('big');
    await storage.store(key, 'before');
    const failure = await storage.store(key, 'x'.repeat(12_000_000)).catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(StorageException);
    expect((failure as StorageException).cause).toMatchObject({ name: 'QuotaExceededError' });
    expect(await storage.load(key)).toBe('before');
    await storage.remove(key);
  });

  it('fails every operation with the same failure when the browser blocks storage', async () => {
    const blocked = new DOMException('Access is denied for this document.', 'SecurityError');
    const storage = new SharedPreferencesStorage(() =>
      openLocalStoragePreferences(() => {
        throw blocked;
      }),
    );
    const failures = await Promise.all([
      storage.load('k').catch((caught: unknown) => caught),
      storage.store('k', 'v').catch((caught: unknown) => caught),
      storage.remove('k').catch((caught: unknown) => caught),
    ]);
    expect(failures[0]).toBeInstanceOf(StorageException);
    expect((failures[0] as StorageException).cause).toBe(blocked);
    expect(new Set(failures).size).toBe(1);
  });
});
