import { decodeBase64, encodeBase64 } from '../../core_services/encryption/base64.ts';
import {
  corruptedPadBlock,
  type EncryptionService,
  InvalidCipherArgumentError,
  partialBlock,
} from '../../core_services/encryption/encryption_service.ts';

const blockSize = 16;
const keySizes = [16, 24, 32];
const keyIdLength = 9;

async function cipherKey(key: string): Promise<CryptoKey> {
  const bytes = decodeBase64(key);
  if (!keySizes.includes(bytes.length)) {
    throw new InvalidCipherArgumentError('Key length must be 128, 192 or 256 bits');
  }
  return crypto.subtle.importKey('raw', bytes, 'AES-CTR', false, ['encrypt', 'decrypt']);
}

function counterBlock(iv: string | Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  const bytes = typeof iv === 'string' ? new TextEncoder().encode(iv) : iv;
  if (bytes.length !== blockSize) throw new InvalidCipherArgumentError('Initialisation vector must be 16 bytes long');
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

/** AES in counter mode with PKCS#7 padding on WebCrypto; cipher texts and keys as standard Base64. */
export class AesEncryptionService implements EncryptionService {
  async generateEncryptionKey(): Promise<string> {
    return encodeBase64(crypto.getRandomValues(new Uint8Array(32)));
  }

  async generateIv(): Promise<Uint8Array<ArrayBuffer>> {
    return crypto.getRandomValues(new Uint8Array(blockSize));
  }

  async keyId(key: string): Promise<string> {
    const digest = await crypto.subtle.digest('SHA-256', decodeBase64(key));
    return encodeBase64(new Uint8Array(digest, 0, keyIdLength));
  }

  async encrypt(text: string, key: string, iv: string | Uint8Array<ArrayBuffer>): Promise<string> {
    const cryptoKey = await cipherKey(key);
    const cipher = await applyCounterMode(cryptoKey, counterBlock(iv), pad(new TextEncoder().encode(text)));
    return encodeBase64(cipher);
  }

  async decrypt(cipherText: string, key: string, iv: string | Uint8Array<ArrayBuffer>): Promise<string> {
    const cryptoKey = await cipherKey(key);
    const counter = counterBlock(iv);
    const cipher = decodeBase64(cipherText);
    if (cipher.length % blockSize !== 0) throw new InvalidCipherArgumentError(partialBlock);
    const plain = unpad(await applyCounterMode(cryptoKey, counter, cipher));
    return new TextDecoder('utf-8', { fatal: false, ignoreBOM: true }).decode(plain);
  }
}
