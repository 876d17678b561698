/*
 * Checks the encoder against Node's Buffer as an independent reference, so a mistake mirrored in
 * encoder and decoder can't pass as a clean round trip.
 */
import { describe, expect, it } from 'vitest';
import { Base64FormatError, decodeBase64, encodeBase64, encodeBase64Utf8 } from './base64.ts';

const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i);

describe('Base64', () => {
  it.each([0, 1, 2, 3, 4, 5, 256])('encodes %i bytes as Node does and decodes them back', (length) => {
    // The copy from slice keeps the in-place reverse from reordering the shared array; length 3
    // gives 2, 1, 0.
    const bytes = allBytes.slice(0, length).reverse();
    const text = encodeBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(decodeBase64(text)).toEqual(bytes);
  });

  it('encodes the UTF-8 bytes of a text', () => {
    // Here ü and ß take two UTF-8 bytes each, the emoji four.
    expect(encodeBase64Utf8('üser:pa:ß🏭')).toBe(Buffer.from('üser:pa:ß🏭', 'utf8').toString('base64'));
  });

  // In QR==, R is 17 (010001), whose low four bits belong to no byte; QQ== is the canonical form.
  it.each([
    ['a character outside the alphabet', 'QUJD!A=='],
    ['the URL-safe alphabet', 'a-_b'],
    ['missing padding', 'QUI'],
    ['white space', 'QUJD QUJD'],
    ['a line break', 'QUJD\nQUJD'],
    ['stray bits in the last character', 'QR=='],
    ['too much padding', 'QQ==='],
    ['a lone character', 'Q'],
  ])('rejects %s', (_, text) => {
    expect(() => decodeBase64(text)).toThrow(Base64FormatError);
  });

  it('reads the empty text as no bytes', () => {
    expect(decodeBase64('')).toEqual(new Uint8Array(0));
  });
});
