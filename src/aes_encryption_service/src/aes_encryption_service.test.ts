import { createCipheriv, createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Base64FormatError, decodeBase64, encodeBase64 } from '../../architecture/shared/core/base64.ts';
import {
  corruptedPadBlock,
  failedAuthentication,
  InvalidCipherArgumentError,
  partialBlock,
  type SealedText,
} from '../../core_services/encryption/encryption_service.ts';
import { AesEncryptionService } from './aes_encryption_service.ts';

const aes = new AesEncryptionService();
const key = encodeBase64(Uint8Array.from({ length: 32 }, (_, i) => i * 7));

/** An independent implementation: Node's OpenSSL AES-256-CTR over the PKCS#7-padded UTF-8 bytes. */
function referenceCipher(text: string, iv: Uint8Array): string {
  const plain = Buffer.from(text, 'utf8');
  const n = 16 - (plain.length % 16);
  const padded = Buffer.concat([plain, Buffer.alloc(n, n)]);
  const cipher = createCipheriv('aes-256-ctr', decodeBase64(key), iv);
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
}

describe('AesEncryptionService', () => {
  it('generates 32-byte keys as 44-character Base64, different every time', async () => {
    const [a, b] = [await aes.generateEncryptionKey(), await aes.generateEncryptionKey()];
    expect(a).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(decodeBase64(a)).toHaveLength(32);
    expect(a).not.toBe(b);
  });

  it.each([
    ['', 'credentials/user', 24],
    ['fifteen chars!!', 'credentials/pass', 24],
    ['sixteen chars!!!', 'credentials/pass', 44],
    ['Grüße, Äpfel & 🍏', 'settings/general', 44],
  ])('encrypts %j like AES-CTR with PKCS#7 and decrypts it back', async (text, iv, base64Length) => {
    const cipherText = await aes.encrypt(text, key, iv);
    expect(cipherText).toBe(referenceCipher(text, new TextEncoder().encode(iv)));
    expect(cipherText).toHaveLength(base64Length);
    expect(await aes.decrypt(cipherText, key, iv)).toBe(text);
  });

  it('carries the counter across all 128 bits', async () => {
    const iv = new Uint8Array(16).fill(0xff);
    iv[0] = 0x7f;
    const text = 'three blocks of text, more than thirty-two bytes';
    const cipherText = await aes.encrypt(text, key, iv);
    expect(cipherText).toBe(referenceCipher(text, iv));
    expect(await aes.decrypt(cipherText, key, iv)).toBe(text);
  });

  it('rejects input the cipher cannot take with the invalid-argument texts', async () => {
    const iv = 'credentials/user';
    // fixed, so that the wrong key fails the padding check every run (a random one passes 1 time in 256)
    const otherKey = encodeBase64(Uint8Array.from({ length: 32 }, (_, i) => i * 11));
    const cipherText = await aes.encrypt('secret', key, iv);
    await expect(aes.decrypt(encodeBase64(new Uint8Array(20)), key, iv)).rejects.toThrow(partialBlock);
    await expect(aes.decrypt(cipherText, otherKey, iv)).rejects.toThrow(corruptedPadBlock);
    await expect(aes.decrypt(cipherText, key, 'short')).rejects.toThrow(/16 bytes/);
    await expect(aes.encrypt('x', encodeBase64(new Uint8Array(20)), iv)).rejects.toThrow(/Key length/);
    await expect(aes.decrypt('not base64!', key, iv)).rejects.toBeInstanceOf(Base64FormatError);
  });

  it('names keys apart by a short id', async () => {
    const other = await aes.generateEncryptionKey();
    expect(await aes.keyId(key)).toBe(await aes.keyId(key));
    expect(await aes.keyId(key)).not.toBe(await aes.keyId(other));
    expect(await aes.keyId(key)).toHaveLength(12);
    await expect(aes.keyId(encodeBase64(new Uint8Array(20)))).rejects.toThrow(/Key length/);
    await expect(aes.keyId('no key')).rejects.toBeInstanceOf(Base64FormatError);
  });

  describe('sealing', () => {
    const context = 'credentials/password';

    /** An independent opener: Node's OpenSSL AES-256-GCM with the context as additional data. */
    function referenceOpen({ iv, cipherText }: SealedText): string {
      const bytes = decodeBase64(cipherText);
      const decipher = createDecipheriv('aes-256-gcm', decodeBase64(key), decodeBase64(iv));
      decipher.setAAD(Buffer.from(context, 'utf8'));
      decipher.setAuthTag(bytes.subarray(-16));
      return Buffer.concat([decipher.update(bytes.subarray(0, -16)), decipher.final()]).toString('utf8');
    }

    it.each(['', 'Geheim-Passwört 🏭'])('seals %j as AES-GCM under a fresh 12-byte IV and opens it', async (text) => {
      const [first, second] = [await aes.seal(text, key, context), await aes.seal(text, key, context)];
      expect(decodeBase64(first.iv)).toHaveLength(12);
      expect(decodeBase64(first.cipherText)).toHaveLength(new TextEncoder().encode(text).length + 16);
      expect(second.iv).not.toBe(first.iv);
      expect(referenceOpen(first)).toBe(text);
      expect(await aes.open(first, key, context)).toBe(text);
    });

    /** The Base64 text with one bit of the byte at `index` (negative from the end) turned. */
    function turnBit(text: string, index: number): string {
      const bytes = decodeBase64(text);
      const at = (index + bytes.length) % bytes.length;
      bytes[at] = (bytes[at] ?? 0) ^ 0x01;
      return encodeBase64(bytes);
    }

    it.each<[string, (sealed: SealedText) => Partial<{ sealed: SealedText; key: string; context: string }>]>([
      ['a changed cipher byte', (sealed) => ({ sealed: { ...sealed, cipherText: turnBit(sealed.cipherText, 0) } })],
      ['a changed tag byte', (sealed) => ({ sealed: { ...sealed, cipherText: turnBit(sealed.cipherText, -1) } })],
      ['a changed IV', (sealed) => ({ sealed: { ...sealed, iv: turnBit(sealed.iv, 5) } })],
      ['a cut tag', (sealed) => ({ sealed: { ...sealed, cipherText: sealed.cipherText.slice(0, 24) } })],
      ['no bytes at all', (sealed) => ({ sealed: { ...sealed, cipherText: '' } })],
      ['another context', () => ({ context: 'credentials/username' })],
      ['another key', () => ({ key: encodeBase64(new Uint8Array(32)) })],
    ])('detects %s', async (_, damage) => {
      const sealed = await aes.seal('Geheim-Passwört', key, context);
      const opening = { sealed, key, context, ...damage(sealed) };
      const opened = aes.open(opening.sealed, opening.key, opening.context);
      await expect(opened).rejects.toBeInstanceOf(InvalidCipherArgumentError);
      await expect(opened).rejects.toThrow(failedAuthentication);
    });

    it('takes only 12-byte IVs', async () => {
      const sealed = await aes.seal('Geheim', key, context);
      const opened = aes.open({ ...sealed, iv: encodeBase64(new Uint8Array(16)) }, key, context);
      await expect(opened).rejects.toThrow(
        new InvalidCipherArgumentError('Initialisation vector must be 12 bytes long'),
      );
    });
  });
});
