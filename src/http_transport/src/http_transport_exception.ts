/*
 * Builds a short message naming the method and full URL, and adds status and body only when the
 * exception is turned into text.
 */
import { Exception } from '../../architecture/shared/core/exception.ts';
import type { HttpRequest } from './http_request.ts';
import type { HttpResponse } from './http_response.ts';

/** An answer whose status lies outside 200 to 299. The whole response stays readable. */
export class HttpTransportException extends Exception {
  override name = 'HttpTransportException';

  constructor(
    readonly request: HttpRequest,
    readonly response: HttpResponse,
  ) {
    super(`Request to ${request.method} ${request.url.href} failed.`);
  }

  /**
   * The body goes in whole, so its length decides the length of the text.
   */
  override toString(): string {
    return `${this.message}\n\nStatus Code: ${this.response.statusCode}\nResponse Body:\n${this.response.body}`;
  }
}
