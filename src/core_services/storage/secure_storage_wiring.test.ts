/*
 * Boots the real provider and checks which implementations end up inside SecureStorage, reading
 * them from its public fields.
 */
import { expect, it } from 'vitest';
import { AesEncryptionService } from '../../aes_encryption_service/src/aes_encryption_service.ts';
import { AppServiceProvider } from '../../app_service_provider.ts';
import { IndexedDbSecretStore } from '../../platform/secret_store/indexed_db_secret_store.ts';
import { SharedPreferencesStorage } from '../../shared/storage/shared_preferences_storage.ts';
import { SecretStore } from './secret_store.ts';
import { SecureStorage } from './secure_storage.ts';

it('builds one SecureStorage on the device preference store, AES and the IndexedDB secret store', () => {
  const provider = new AppServiceProvider();
  provider.boot();
  const storage = provider.resolve(SecureStorage);
  // `toBe` compares identity, so a second resolve has to return the very same object, not an equal
  // one.
  expect(provider.resolve(SecureStorage)).toBe(storage);
  expect(storage.keyValueStorage).toBeInstanceOf(SharedPreferencesStorage);
  expect(storage.encryptionService).toBeInstanceOf(AesEncryptionService);
  expect(storage.secretStore).toBeInstanceOf(IndexedDbSecretStore);
  // Resolved on its own, the secret store is the same instance that the storage holds.
  expect(provider.resolve(SecretStore)).toBe(storage.secretStore);
});
