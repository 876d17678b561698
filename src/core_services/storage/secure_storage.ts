import { IndexedDbSecretStore } from '../../platform/secret_store/indexed_db_secret_store.ts';
import { decodeBase64, encodeBase64 } from '../encryption/base64.ts';
import {
  corruptedPadBlock,
  type EncryptionService,
  InvalidCipherArgumentError,
} from '../encryption/encryption_service.ts';
import type { KeyValueStorage } from './key_value_storage.ts';
import type { SecretStore } from './secret_store.ts';

const encryptionKeyName = 'secure_encryption_key';
const ivLength = 16;
const ivFiller = '#';
/**
 * Values are kept as "ctr1:" + key id + ":" + Base64 IV + ":" + Base64 cipher text, each with its own random
 * IV. A value without the mark is the older form: plain Base64 cipher text under an IV made from the key's
 * name. Base64 has no ":", so the two forms cannot be confused.
 */
const mark = 'ctr1:';

/**
 * A `KeyValueStorage` that encrypts every value before it reaches the plain storage. The encryption key
 * is created on the device at first use and kept in the protected secret store, never in the plain one.
 */
export class SecureStorage implements KeyValueStorage {
  /** Key look-ups run one after another, so overlapping first operations share one new key. */
  private _pendingInit: Promise<unknown> = Promise.resolve();

  constructor(
    readonly keyValueStorage: KeyValueStorage,
    readonly encryptionService: EncryptionService,
    private readonly _secretStore: SecretStore = new IndexedDbSecretStore(),
  ) {}

  async store(key: string, value: string): Promise<void> {
    const encryptionKey = await this._initStorage();
    const iv = await this.encryptionService.generateIv();
    const cipherText = await this.encryptionService.encrypt(value, encryptionKey, iv);
    const keyId = await this.encryptionService.keyId(encryptionKey);
    await this.keyValueStorage.store(key, `${mark}${keyId}:${encodeBase64(iv)}:${cipherText}`);
  }

  async load(key: string): Promise<string | undefined> {
    const encryptionKey = await this._initStorage();
    const stored = await this.keyValueStorage.load(key);
    if (stored === undefined) return undefined;
    try {
      return await this._decrypt(key, stored, encryptionKey);
    } catch (failure) {
      if (!(failure instanceof InvalidCipherArgumentError)) throw failure;
      // A failed padding check means another key or damaged data: the value is gone for good.
      if (failure.message.includes(corruptedPadBlock)) await this.remove(key);
      return undefined;
    }
  }

  async remove(key: string): Promise<void> {
    await this._initStorage();
    await this.keyValueStorage.remove(key);
  }

  private async _decrypt(key: string, stored: string, encryptionKey: string): Promise<string> {
    if (!stored.startsWith(mark)) return this.encryptionService.decrypt(stored, encryptionKey, this._getIv(key));
    const parts = stored.slice(mark.length).split(':');
    const [keyId, iv, cipherText] = parts;
    if (parts.length !== 3 || keyId === undefined || iv === undefined || cipherText === undefined) {
      throw new TypeError('Malformed encrypted value');
    }
    const ivBytes = decodeBase64(iv);
    if (keyId !== (await this.encryptionService.keyId(encryptionKey))) {
      // Encrypted under a key that is lost: treated as the failed padding check it would otherwise be
      // (nearly always; by chance a wrong key can pass the check and yield garbage).
      throw new InvalidCipherArgumentError(corruptedPadBlock);
    }
    return this.encryptionService.decrypt(cipherText, encryptionKey, ivBytes);
  }

  private _initStorage(): Promise<string> {
    const encryptionKey = this._pendingInit.then(() => this._loadOrCreateKey());
    this._pendingInit = encryptionKey.catch(() => undefined);
    return encryptionKey;
  }

  private async _loadOrCreateKey(): Promise<string> {
    const kept = await this._secretStore.read(encryptionKeyName);
    if (kept) return kept;
    // Earlier versions kept the key in the plain storage; values stored under it stay readable.
    const left = await this.keyValueStorage.load(encryptionKeyName);
    if (left) {
      await this._secretStore.write(encryptionKeyName, left);
      await this.keyValueStorage.remove(encryptionKeyName);
      return left;
    }
    const created = await this.encryptionService.generateEncryptionKey();
    await this._secretStore.write(encryptionKeyName, created);
    return created;
  }

  /** The older form's IV: the key's name padded and cut to 16 characters. */
  private _getIv(name: string): string {
    return name.padEnd(ivLength, ivFiller).slice(0, ivLength);
  }
}
