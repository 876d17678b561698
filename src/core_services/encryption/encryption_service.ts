import { serviceId } from '../../service_container/service_key.ts';

/**
 * Symmetric encryption of texts. Keys are Base64 texts; an IV is either a text (its UTF-8 bytes) or the
 * bytes themselves.
 */
export interface EncryptionService {
  generateEncryptionKey(): Promise<string>;
  /** A fresh random initialisation vector for one value. */
  generateIv(): Promise<Uint8Array<ArrayBuffer>>;
  /** A short text that tells keys apart without revealing them. */
  keyId(key: string): Promise<string>;
  encrypt(text: string, key: string, iv: string | Uint8Array<ArrayBuffer>): Promise<string>;
  decrypt(cipherText: string, key: string, iv: string | Uint8Array<ArrayBuffer>): Promise<string>;
}
export const EncryptionService = serviceId<EncryptionService>('EncryptionService');

/** The cipher refused its input: wrong key or IV length, a partial block, a failed padding check. */
export class InvalidCipherArgumentError extends RangeError {
  override name = 'InvalidCipherArgumentError';
}

export const corruptedPadBlock = 'Invalid or corrupted pad block';
export const partialBlock = "Input data length must be a multiple of cipher's block size";
