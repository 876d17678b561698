import { Base64FormatError, decodeBase64 } from '../../architecture/shared/core/base64.ts';
import { type EncryptionService, InvalidCipherArgumentError } from '../encryption/encryption_service.ts';
import type { KeyValueStorage } from './key_value_storage.ts';
import type { SecretStore } from './secret_store.ts';

const encryptionKeyName = 'secure_encryption_key';
const ivLength = 16;
const ivFiller = '#';
/**
 * New values are kept as "gcm1:" + key id + ":" + Base64 IV + ":" + Base64 cipher text with tag: sealed with
 * AES-GCM under their own random IV and bound to their storage key, so any change of the stored text, or a
 * value moved to another key, is detected. Two older forms are still read: "ctr1:" with the same parts under
 * AES-CTR, and without a mark the Base64 cipher text alone under AES-CTR with an IV made from the storage
 * key's name. Base64 has no ":", so the forms cannot be confused.
 */
const sealedMark = 'gcm1:';
const counterMark = 'ctr1:';

/**
 * A `KeyValueStorage` that encrypts every value before it reaches the plain storage. The encryption key
 * is created on the device at first use and kept in the protected secret store, never in the plain one.
 * A stored value that cannot be read back, damaged or encrypted under a lost key, reads as absent and is
 * removed: failing the load instead would stop every later start-up at the same entry.
 */
export class SecureStorage implements KeyValueStorage {
  constructor(
    readonly keyValueStorage: KeyValueStorage,
    readonly encryptionService: EncryptionService,
    readonly secretStore: SecretStore,
  ) {}

  async store(key: string, value: string): Promise<void> {
    const encryptionKey = await this._initStorage();
    const keyId = await this.encryptionService.keyId(encryptionKey);
    const { iv, cipherText } = await this.encryptionService.seal(value, encryptionKey, key);
    await this.keyValueStorage.store(key, `${sealedMark}${keyId}:${iv}:${cipherText}`);
  }

  async load(key: string): Promise<string | undefined> {
    const encryptionKey = await this._initStorage();
    const stored = await this.keyValueStorage.load(key);
    if (stored === undefined) return undefined;
    // Taken before the value is judged: a key that is no AES key fails the load and never has values removed.
    const keyId = await this.encryptionService.keyId(encryptionKey);
    const value = await this._decrypt(key, stored, encryptionKey, keyId);
    if (value === undefined) await this.remove(key);
    return value;
  }

  async remove(key: string): Promise<void> {
    await this._initStorage();
    await this.keyValueStorage.remove(key);
  }

  /** The stored value's text, or `undefined` when it is damaged or was encrypted under another key. */
  private async _decrypt(key: string, stored: string, encryptionKey: string, keyId: string) {
    try {
      return await this._decryptForm(key, stored, encryptionKey, keyId);
    } catch (failure) {
      if (failure instanceof InvalidCipherArgumentError || failure instanceof Base64FormatError) return undefined;
      throw failure;
    }
  }

  private async _decryptForm(key: string, stored: string, encryptionKey: string, keyId: string) {
    const mark = [sealedMark, counterMark].find((candidate) => stored.startsWith(candidate));
    if (mark === undefined) return this.encryptionService.decrypt(stored, encryptionKey, this._getIv(key));
    const [storedKeyId, iv, cipherText, ...rest] = stored.slice(mark.length).split(':');
    if (iv === undefined || cipherText === undefined || rest.length > 0) return undefined;
    if (storedKeyId !== keyId) return undefined;
    if (mark === sealedMark) return this.encryptionService.open({ iv, cipherText }, encryptionKey, key);
    return this.encryptionService.decrypt(cipherText, encryptionKey, decodeBase64(iv));
  }

  /**
   * The key in the secret store, else the one an earlier version left in the plain storage, else a new one.
   * Other operations of this or another tab may be doing the same at this moment: the secret store keeps the
   * first key written, and every one of them uses that key.
   */
  private async _initStorage(): Promise<string> {
    const kept = await this.secretStore.read(encryptionKeyName);
    if (kept) return kept;
    // Values stored under the earlier version's key stay readable.
    const left = await this.keyValueStorage.load(encryptionKeyName);
    if (left) {
      const moved = await this.secretStore.writeIfAbsent(encryptionKeyName, left);
      await this.keyValueStorage.remove(encryptionKeyName);
      return moved;
    }
    const created = await this.encryptionService.generateEncryptionKey();
    return this.secretStore.writeIfAbsent(encryptionKeyName, created);
  }

  /** The unmarked form's IV: the key's name padded and cut to 16 characters. */
  private _getIv(name: string): string {
    return name.padEnd(ivLength, ivFiller).slice(0, ivLength);
  }
}
