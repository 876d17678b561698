import { HeaderMap } from './header_map.ts';
import type { RequestTurn } from './request_turn.ts';

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder();

/**
 * One request as the HTTP client sends it. Body texts are always encoded as UTF-8; connections are kept
 * open and reused by the platform.
 */
export class HttpRequest {
  readonly headers = new HeaderMap();
  bodyBytes: Uint8Array<ArrayBuffer> = new Uint8Array();
  followRedirects = true;
  maxRedirects = 5;
  /** Set when the request belongs to requests that are to leave one right after another. */
  turn: RequestTurn | undefined;

  constructor(
    readonly method: string,
    readonly url: URL,
  ) {}

  get body(): string {
    return utf8Decoder.decode(this.bodyBytes);
  }

  set body(text: string) {
    this.bodyBytes = utf8Encoder.encode(text);
  }
}
