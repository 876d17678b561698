import { serviceId } from '../../service_container/service_key.ts';

/** A text sealed with authenticated encryption: the IV and the cipher text with its tag, both Base64. */
export interface SealedText {
  iv: string;
  cipherText: string;
}

/**
 * Symmetric encryption of texts. Keys are Base64 texts. `encrypt` and `decrypt` are unauthenticated (a
 * change of the cipher text changes the plain text unnoticed); `seal` and `open` detect every change. An IV
 * of `encrypt` and `decrypt` is either a text (its UTF-8 bytes) or the bytes themselves.
 */
export interface EncryptionService {
  generateEncryptionKey(): Promise<string>;
  /** A short text that tells keys apart without revealing them; fails as the ciphers do for a text that is no key. */
  keyId(key: string): Promise<string>;
  encrypt(text: string, key: string, iv: string | Uint8Array<ArrayBuffer>): Promise<string>;
  decrypt(cipherText: string, key: string, iv: string | Uint8Array<ArrayBuffer>): Promise<string>;
  /** Seals the text under a fresh random IV and binds `context` to it, which must be the same to open it. */
  seal(text: string, key: string, context: string): Promise<SealedText>;
  /** The sealed text, if neither it nor its IV, tag or context were changed; else `InvalidCipherArgumentError`. */
  open(sealed: SealedText, key: string, context: string): Promise<string>;
}
export const EncryptionService = serviceId<EncryptionService>('EncryptionService');

/**
 * The cipher refused its input: wrong key or IV length, a partial block, a failed padding check, sealed data
 * that fails authentication.
 */
export class InvalidCipherArgumentError extends RangeError {
  override name = 'InvalidCipherArgumentError';
}

export const corruptedPadBlock = 'Invalid or corrupted pad block';
export const partialBlock = "Input data length must be a multiple of cipher's block size";
export const failedAuthentication = 'Sealed data failed authentication';
