/** A text that is not canonical standard Base64. */
export class Base64FormatError extends TypeError {
  override name = 'Base64FormatError';
}

/** Standard Base64 (RFC 4648 alphabet, "=" padding) of the bytes. */
export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Standard Base64 of the text's UTF-8 bytes. */
export function encodeBase64Utf8(text: string): string {
  return encodeBase64(new TextEncoder().encode(text));
}

/**
 * Strict standard Base64: only the one text that `encodeBase64` gives for the bytes is accepted, so no white
 * space, no missing padding and no stray bits in the last character; two different texts never give the same
 * bytes.
 */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new Base64FormatError('Invalid Base64 text');
  }
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  if (encodeBase64(bytes) !== text) throw new Base64FormatError('Invalid Base64 text');
  return bytes;
}
