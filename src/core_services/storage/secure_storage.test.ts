/*
 * Exercises `SecureStorage` over in-memory stores but with the real AES service, so the tests can
 * inspect and prepare exactly what lies in the plain storage. Stored values come in three forms:
 * marked `gcm1`, marked `ctr1`, and unmarked. The helpers build them under a fixed key, and a test
 * then plants them, whole or damaged, before loading. Two kinds of failure are kept apart: a value
 * that cannot be opened reads as absent and is removed, while an unusable key or secret store
 * rejects the operation and leaves the plain storage as it was.
 */
import { describe, expect, it } from 'vitest';
import { AesEncryptionService } from '../../aes_encryption_service/src/aes_encryption_service.ts';
import { Base64FormatError, encodeBase64 } from '../../architecture/shared/core/base64.ts';
import { InvalidCipherArgumentError, type SealedText } from '../encryption/encryption_service.ts';
import type { SecretStore } from './secret_store.ts';
import { SecureStorage } from './secure_storage.ts';
import { InMemoryKeyValueStorage } from './testing/in_memory_key_value_storage.ts';
import { InMemorySecretStore } from './testing/in_memory_secret_store.ts';

const aes = new AesEncryptionService();
/**
 * A character's position is its 6-bit value, which `strayBits` relies on to set a single bit.
 */
const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const keyName = 'secure_encryption_key';
/** Fixed keys, so that a value under the wrong one fails the padding check in every run, not 255 in 256. */
const fixedKey = (factor: number) => encodeBase64(Uint8Array.from({ length: 32 }, (_, i) => i * factor));
/**
 * The bytes are 0, 7, 14 and so on up to 217. Factor 11, used below for a foreign key, passes 255
 * and wraps: 24 × 11 = 264 becomes 8.
 */
const key = fixedKey(7);

/**
 * Default arguments are evaluated on each call, so a test that passes no stores gets empty ones of
 * its own. They are returned too, for looking behind the storage.
 */
function secureStorage(plain = new InMemoryKeyValueStorage(), secrets = new InMemorySecretStore()) {
  return { plain, secrets, storage: new SecureStorage(plain, aes, secrets) };
}

/** A value as the first versions wrote it: no mark, IV from the storage key's name padded with "#". */
function unmarkedForm(value: string, encryptionKey: string, storageKey: string) {
  // The cipher takes the text's UTF-8 bytes as IV, so 16 ASCII characters give the 16 bytes
  // needed. "credentials/username" is cut to "credentials/user", and "k" would be filled up with
  // 15 "#".
  return aes.encrypt(value, encryptionKey, storageKey.padEnd(16, '#').slice(0, 16));
}

/**
 * Base64 contains no colon, so splitting at ":" gives back exactly the four parts: mark, key id,
 * IV and cipher text.
 */
const marked = (mark: string, { keyId, iv, cipherText }: SealedText & { keyId: string }) =>
  `${mark}:${keyId}:${iv}:${cipherText}`;

/** A value in each form, under `key`, as `storageKey` holds it. */
async function storedForms(value: string, storageKey: string) {
  const keyId = await aes.keyId(key);
  const ctrIv = Uint8Array.from({ length: 16 }, (_, i) => 200 + i);
  // The storage key is bound in as context, so this form opens only under the name it was sealed
  // for. The other two forms carry no such binding.
  const gcm = { keyId, ...(await aes.seal(value, key, storageKey)) };
  const ctr = { keyId, iv: encodeBase64(ctrIv), cipherText: await aes.encrypt(value, key, ctrIv) };
  return { keyId, gcm, ctr, unmarked: await unmarkedForm(value, key, storageKey) };
}

describe('SecureStorage', () => {
  it('creates the key on first use in the secret store and hands the plain storage sealed text only', async () => {
    const { plain, secrets, storage } = secureStorage();
    await storage.store('credentials/username', 'lager@example.com');
    const encryptionKey = secrets.secrets.get(keyName) ?? '';
    // 43 characters and one "=" are the Base64 form of 32 bytes.
    expect(encryptionKey).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    // Comparing the whole list of names also shows that the encryption key left no entry in the
    // plain storage.
    expect([...plain.entries.keys()]).toEqual(['credentials/username']);
    const stored = plain.entries.get('credentials/username') ?? '';
    // The key id has 12 characters, and the 16 of the IV stand for 12 bytes. The address has 17
    // bytes, which with the 16-byte tag make 33, or 44 characters without padding.
    expect(stored).toMatch(/^gcm1:[A-Za-z0-9+/]{12}:[A-Za-z0-9+/]{16}:[A-Za-z0-9+/]{44}$/);
    expect(stored.split(':')[1]).toBe(await aes.keyId(encryptionKey));
    expect(stored).not.toContain('lager');
    expect(stored).not.toContain(encryptionKey);
    expect(await storage.load('credentials/username')).toBe('lager@example.com');
  });

  // The lengths count UTF-8 bytes plus the tag, in groups of 3 bytes to 4 characters. Empty text:
  // 16 bytes, 24 characters. Fifteen "x": 31 bytes, 44 characters. The last text has 31 bytes, as
  // "ü" and "ß" take 2 each and the emoji 4; with the tag that is 47 bytes, 64 characters.
  it.each([
    ['', 24],
    ['x'.repeat(15), 44],
    ['Grüße aus der Lagerhalle 🏭', 64],
  ])('seals %j with its 16-byte tag and loads it back', async (value, cipherLength) => {
    const { plain, storage } = secureStorage();
    await storage.store('credentials/password', value);
    expect(plain.entries.get('credentials/password')?.split(':')[3]).toHaveLength(cipherLength);
    expect(await storage.load('credentials/password')).toBe(value);
  });

  it('gives every stored value its own IV', async () => {
    const { plain, storage } = secureStorage();
    await storage.store('credentials/password', 'same');
    const first = plain.entries.get('credentials/password');
    await storage.store('credentials/password', 'same');
    // Text, key and storage key are the same both times, so a difference can only come from the
    // fresh IV.
    expect(plain.entries.get('credentials/password')).not.toBe(first);
  });

  it('gives absent for a key never stored and writes nothing but the new key', async () => {
    const { plain, secrets, storage } = secureStorage();
    expect(await storage.load('credentials/username')).toBeUndefined();
    expect(plain.entries.size).toBe(0);
    // Even a load that finds nothing creates the key.
    expect(secrets.secrets.has(keyName)).toBe(true);
    // Removing a name that is not there must resolve; a rejection would fail the test here.
    await storage.remove('credentials/username');
  });

  it('reads the older forms and seals a value anew when it is next stored', async () => {
    const forms = await storedForms('alte.nutzerin', 'credentials/username');
    for (const older of [forms.unmarked, marked('ctr1', forms.ctr)]) {
      const { plain, storage } = secureStorage(
        new InMemoryKeyValueStorage({ 'credentials/username': older }),
        new InMemorySecretStore({ [keyName]: key }),
      );
      expect(await storage.load('credentials/username')).toBe('alte.nutzerin');
      // Loading does not convert: the older form stays until the next `store` replaces it.
      expect(plain.entries.get('credentials/username')).toBe(older);
      await storage.store('credentials/username', 'neue.nutzerin');
      expect(plain.entries.get('credentials/username')).toMatch(/^gcm1:/);
      expect(await storage.load('credentials/username')).toBe('neue.nutzerin');
    }
  });

  it('moves a key that an earlier version left in the plain storage; older values still load', async () => {
    // The encryption key lies among the ordinary entries, under the same name it has in the secret
    // store.
    const plain = new InMemoryKeyValueStorage({
      [keyName]: key,
      'credentials/username': (await storedForms('alte.nutzerin', 'credentials/username')).unmarked,
    });
    const { secrets, storage } = secureStorage(plain);
    expect(await storage.load('credentials/username')).toBe('alte.nutzerin');
    expect(plain.entries.has(keyName)).toBe(false);
    // The very same key must arrive in the secret store, since a new one could not open the older
    // value.
    expect(secrets.secrets.get(keyName)).toBe(key);
  });

  // The unmarked form is left out because it names no key: under a random new key its padding
  // check would pass by chance about once in 256 runs.
  it('reads a lost key’s values as absent and removes them, in the marked forms', async () => {
    const forms = await storedForms('geheim', 'credentials/password');
    // No secret store is passed, so the storage starts with an empty one and has to create another
    // key.
    const { plain, secrets, storage } = secureStorage(
      new InMemoryKeyValueStorage({ a: marked('gcm1', forms.gcm), b: marked('ctr1', forms.ctr) }),
    );
    expect(await storage.load('a')).toBeUndefined();
    expect(await storage.load('b')).toBeUndefined();
    expect(plain.entries.size).toBe(0);
    expect(secrets.secrets.get(keyName)).not.toBe(key);
  });

  describe('reads a damaged value as absent and removes it', () => {
    const storageKey = 'credentials/password';
    const forms = () => storedForms('Geheim-Passwört', storageKey);
    /** The text with the character at `index` replaced by another one of the Base64 alphabet. */
    const changed = (text: string, index: number) =>
      text.slice(0, index) + (text[index] === 'A' ? 'B' : 'A') + text.slice(index + 1);
    /** The Base64 text with a bit set that its last character carries beyond the bytes (the text ends in "="). */
    const strayBits = (text: string) =>
      text.replace(/.(?==)/, (char) => base64Alphabet[base64Alphabet.indexOf(char) | 1] ?? char);
    type Forms = Awaited<ReturnType<typeof forms>>;

    // Offsets refer to the sealed test value: 16 text bytes and a 16-byte tag, in 44 characters
    // ending in one "=". Character 0 lies in the cipher bytes and character 40 in the tag, while a
    // cut to 24 characters leaves 18 bytes, two of them tag. The character before "=" has two
    // unused low bits; setting one changes the text but not the bytes a lenient decoder would
    // return, so refusing it takes a strict decoder. A changed `ctr1` key id is enough for
    // refusal, although the cipher text is intact.
    it.each<[string, (forms: Forms) => string | Promise<string>]>([
      ['unmarked: not Base64', () => 'not base64!'],
      ['unmarked: not whole blocks', () => encodeBase64(new Uint8Array(20))],
      ['unmarked: no bytes', () => ''],
      ['unmarked: under another key', () => unmarkedForm('Geheim-Passwört', fixedKey(11), storageKey)],
      ['unmarked: Base64 with a line break', ({ unmarked }) => `${unmarked.slice(0, 8)}\n${unmarked.slice(8)}`],
      ['an unknown mark', ({ gcm }) => marked('gcm2', gcm)],
      ['ctr1: too few parts', ({ ctr }) => `ctr1:${ctr.keyId}:${ctr.iv}`],
      ['ctr1: too many parts', ({ ctr }) => `${marked('ctr1', ctr)}:`],
      ['ctr1: IV not Base64', ({ ctr }) => marked('ctr1', { ...ctr, iv: 'no IV' })],
      ['ctr1: IV of 12 bytes', ({ ctr }) => marked('ctr1', { ...ctr, iv: encodeBase64(new Uint8Array(12)) })],
      ['ctr1: cipher text not Base64', ({ ctr }) => marked('ctr1', { ...ctr, cipherText: `${ctr.cipherText}*` })],
      ['ctr1: not whole blocks', ({ ctr }) => marked('ctr1', { ...ctr, cipherText: encodeBase64(new Uint8Array(20)) })],
      ['ctr1: another key id', ({ ctr }) => marked('ctr1', { ...ctr, keyId: changed(ctr.keyId, 0) })],
      ['gcm1: a changed cipher byte', ({ gcm }) => marked('gcm1', { ...gcm, cipherText: changed(gcm.cipherText, 0) })],
      ['gcm1: a changed tag byte', ({ gcm }) => marked('gcm1', { ...gcm, cipherText: changed(gcm.cipherText, 40) })],
      [
        'gcm1: stray bits in the last character',
        ({ gcm }) => marked('gcm1', { ...gcm, cipherText: strayBits(gcm.cipherText) }),
      ],
      ['gcm1: a cut tag', ({ gcm }) => marked('gcm1', { ...gcm, cipherText: gcm.cipherText.slice(0, 24) })],
      ['gcm1: a changed IV', ({ gcm }) => marked('gcm1', { ...gcm, iv: changed(gcm.iv, 3) })],
      ['gcm1: an IV of 16 bytes', ({ gcm }) => marked('gcm1', { ...gcm, iv: encodeBase64(new Uint8Array(16)) })],
      ['gcm1: an empty key id', ({ gcm }) => marked('gcm1', { ...gcm, keyId: '' })],
      ['gcm1: read as ctr1', ({ gcm }) => marked('ctr1', gcm)],
      [
        'gcm1: moved from another storage key',
        async () => marked('gcm1', (await storedForms('lager', 'credentials/username')).gcm),
      ],
    ])('%s', async (_, damage) => {
      // The right key is in the secret store, so the damage alone must account for the absent
      // value.
      const { plain, storage } = secureStorage(
        new InMemoryKeyValueStorage({ [storageKey]: await damage(await forms()) }),
        new InMemorySecretStore({ [keyName]: key }),
      );
      expect(await storage.load(storageKey)).toBeUndefined();
      expect(plain.entries.has(storageKey)).toBe(false);
    });

    it('while the undamaged forms load', async () => {
      const { unmarked, ctr, gcm } = await forms();
      // The control for the table above: if the helpers built forms that could not be read anyway,
      // every damage case would pass without proving anything.
      for (const stored of [unmarked, marked('ctr1', ctr), marked('gcm1', gcm)]) {
        const { storage } = secureStorage(
          new InMemoryKeyValueStorage({ [storageKey]: stored }),
          new InMemorySecretStore({ [keyName]: key }),
        );
        expect(await storage.load(storageKey)).toBe('Geheim-Passwört');
      }
    });
  });

  it('creates one key for overlapping first operations', async () => {
    const { secrets, storage } = secureStorage();
    // All three start before a key exists, and the load needs one as much as the stores do.
    await Promise.all([
      storage.store('credentials/username', 'u'),
      storage.store('credentials/password', 'p'),
      storage.load('credentials/other'),
    ]);
    // A second write could replace the key under which a value had just been sealed; the loads
    // below confirm that both values still open.
    expect(secrets.writes).toBe(1);
    expect(await storage.load('credentials/username')).toBe('u');
    expect(await storage.load('credentials/password')).toBe('p');
  });

  it('fails on a key that is no AES key and leaves the values in place', async () => {
    // Sealed for the name "k", under which it is planted below, so the value itself is intact and
    // the key is the sole cause of failure.
    const stored = marked('gcm1', (await storedForms('geheim', 'k')).gcm);
    // The first key is proper Base64, but its 20 bytes are no AES key length (16, 24 or 32). The
    // second fails earlier, at decoding, because of its space. Hence the two error classes.
    for (const [brokenKey, failure] of [
      [encodeBase64(new Uint8Array(20)), InvalidCipherArgumentError],
      ['no key', Base64FormatError],
    ] as const) {
      const { plain, storage } = secureStorage(
        new InMemoryKeyValueStorage({ k: stored }),
        new InMemorySecretStore({ [keyName]: brokenKey }),
      );
      await expect(storage.load('k')).rejects.toBeInstanceOf(failure);
      // Treating the value as absent would have deleted it for good, though it could still be
      // opened once the right key is back.
      expect(plain.entries.get('k')).toBe(stored);
    }
  });

  it('fails the operation with the secret store’s failure and writes nothing', async () => {
    const locked = new Error('locked');
    // Every method rejects, so the outcome does not depend on which one the storage calls first.
    const broken: SecretStore = {
      read: () => Promise.reject(locked),
      write: () => Promise.reject(locked),
      writeIfAbsent: () => Promise.reject(locked),
      delete: () => Promise.reject(locked),
    };
    const plain = new InMemoryKeyValueStorage();
    await expect(new SecureStorage(plain, aes, broken).store('k', 'v')).rejects.toThrow('locked');
    // The text must not reach the plain storage in any form when no key can be had to seal it.
    expect(plain.entries.size).toBe(0);
  });
});
