import type { HeaderMap } from './header_map.ts';
import type { HttpRequest } from './http_request.ts';

const jsonMediaType = /^application\/(?:[^;\s]+\+)?json$/;

/** A complete answer: status, headers (names in lower case) and the whole body. */
export class HttpResponse {
  constructor(
    readonly statusCode: number,
    readonly headers: HeaderMap,
    readonly bodyBytes: Uint8Array,
    readonly request: HttpRequest,
  ) {}

  /**
   * The body decoded in the charset that the content type names. Without one, JSON is UTF-8 (as JSON
   * requires) and everything else ISO-8859-1. An unknown charset also falls back to ISO-8859-1.
   */
  get body(): string {
    const { mediaType, charset } = parseContentType(this.headers.get('content-type') ?? '');
    if (charset !== undefined) {
      const decoder = decoderFor(charset);
      if (decoder) return decoder.decode(this.bodyBytes);
    } else if (jsonMediaType.test(mediaType)) {
      return new TextDecoder('utf-8').decode(this.bodyBytes);
    }
    return decodeLatin1(this.bodyBytes);
  }
}

function parseContentType(value: string): { mediaType: string; charset: string | undefined } {
  const [mediaType = '', ...parameters] = value.split(';');
  let charset: string | undefined;
  for (const parameter of parameters) {
    const separator = parameter.indexOf('=');
    if (separator < 0 || parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    charset = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
  }
  return { mediaType: mediaType.trim().toLowerCase(), charset };
}

function decoderFor(charset: string): TextDecoder | undefined {
  try {
    return new TextDecoder(charset);
  } catch {
    return undefined; // a label the platform does not know
  }
}

/** Exactly ISO-8859-1: every byte is the code point of the same value. */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}
