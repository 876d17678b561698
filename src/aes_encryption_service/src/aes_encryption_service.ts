import { decodeBase64, encodeBase64 } from '../../architecture/shared/core/base64.ts';
import {
  corruptedPadBlock,
  type EncryptionService,
  failedAuthentication,
  InvalidCipherArgumentError,
  partialBlock,
  type SealedText,
} from '../../core_services/encryption/encryption_service.ts';

const blockSize = 16;
/** The IV length GCM is made for; other lengths are hashed into one and buy nothing. */
const gcmIvLength = 12;
const keySizes = [16, 24, 32];
const keyIdLength = 9;

type Algorithm = 'AES-CTR' | 'AES-GCM';

function keyBytes(key: string): Uint8Array<ArrayBuffer> {
  const bytes = decodeBase64(key);
  if (!keySizes.includes(bytes.length)) {
    throw new InvalidCipherArgumentError('Key length must be 128, 192 or 256 bits');
  }
  return bytes;
}

function cipherKey(key: string, algorithm: Algorithm): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', keyBytes(key), algorithm, false, ['encrypt', 'decrypt']);
}

function ivBytes(iv: string | Uint8Array<ArrayBuffer>, length: number): Uint8Array<ArrayBuffer> {
  const bytes = typeof iv === 'string' ? new TextEncoder().encode(iv) : iv;
  if (bytes.length !== length)
    throw new InvalidCipherArgumentError(`Initialisation vector must be ${length} bytes long`);
  return bytes;
}

/** Counter mode over the whole 128-bit block, big-endian, as SIC. Encryption and decryption are the same. */
async function applyCounterMode(
  key: CryptoKey,
  counter: Uint8Array<ArrayBuffer>,
  data: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CTR', counter, length: 128 }, key, data));
}

function pad(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const n = blockSize - (bytes.length % blockSize);
  const padded = new Uint8Array(bytes.length + n).fill(n);
  padded.set(bytes);
  return padded;
}

function unpad(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  const n = bytes.at(-1) ?? 0;
  if (n < 1 || n > bytes.length || bytes.subarray(bytes.length - n).some((byte) => byte !== n)) {
    throw new InvalidCipherArgumentError(corruptedPadBlock);
  }
  return bytes.subarray(0, bytes.length - n);
}

function decodeUtf8(bytes: AllowSharedBufferSource): string {
  return new TextDecoder('utf-8', { fatal: false, ignoreBOM: true }).decode(bytes);
}

/**
 * AES on WebCrypto, keys and cipher texts as standard Base64: counter mode with PKCS#7 padding for
 * `encrypt` and `decrypt`, GCM with a 128-bit tag for `seal` and `open`.
 */
export class AesEncryptionService implements EncryptionService {
  async generateEncryptionKey(): Promise<string> {
    return encodeBase64(crypto.getRandomValues(new Uint8Array(32)));
  }

  async keyId(key: string): Promise<string> {
    const digest = await crypto.subtle.digest('SHA-256', keyBytes(key));
    return encodeBase64(new Uint8Array(digest, 0, keyIdLength));
  }

  async encrypt(text: string, key: string, iv: string | Uint8Array<ArrayBuffer>): Promise<string> {
    const cryptoKey = await cipherKey(key, 'AES-CTR');
    const cipher = await applyCounterMode(cryptoKey, ivBytes(iv, blockSize), pad(new TextEncoder().encode(text)));
    return encodeBase64(cipher);
  }

  async decrypt(cipherText: string, key: string, iv: string | Uint8Array<ArrayBuffer>): Promise<string> {
    const cryptoKey = await cipherKey(key, 'AES-CTR');
    const counter = ivBytes(iv, blockSize);
    const cipher = decodeBase64(cipherText);
    if (cipher.length % blockSize !== 0) throw new InvalidCipherArgumentError(partialBlock);
    return decodeUtf8(unpad(await applyCounterMode(cryptoKey, counter, cipher)));
  }

  async seal(text: string, key: string, context: string): Promise<SealedText> {
    const cryptoKey = await cipherKey(key, 'AES-GCM');
    // Random 96-bit IVs: a repeat is unlikely enough for far more values than a device will ever seal.
    const iv = crypto.getRandomValues(new Uint8Array(gcmIvLength));
    const additionalData = new TextEncoder().encode(context);
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData },
      cryptoKey,
      new TextEncoder().encode(text),
    );
    return { iv: encodeBase64(iv), cipherText: encodeBase64(new Uint8Array(cipher)) };
  }

  async open(sealed: SealedText, key: string, context: string): Promise<string> {
    const cryptoKey = await cipherKey(key, 'AES-GCM');
    const iv = ivBytes(decodeBase64(sealed.iv), gcmIvLength);
    const cipher = decodeBase64(sealed.cipherText);
    const additionalData = new TextEncoder().encode(context);
    try {
      return decodeUtf8(await crypto.subtle.decrypt({ name: 'AES-GCM', iv, additionalData }, cryptoKey, cipher));
    } catch (failure) {
      // WebCrypto reports a wrong tag, and data too short to hold one, as an OperationError.
      if (failure instanceof DOMException && failure.name === 'OperationError') {
        throw new InvalidCipherArgumentError(failedAuthentication);
      }
      throw failure;
    }
  }
}
