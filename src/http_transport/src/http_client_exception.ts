import { Exception } from '../../architecture/shared/core/exception.ts';

/**
 * The HTTP client could not deliver an answer: the connection failed or broke off, or the redirect limit
 * was reached. The platform's own failure is kept as `cause`.
 */
export class HttpClientException extends Exception {
  override name = 'HttpClientException';
}
