import { encodeBase64Utf8 } from '../../architecture/shared/core/base64.ts';
import type { HttpAuthenticator } from './http_authenticator.ts';
import type { HttpRequest } from './http_request.ts';

/** HTTP Basic authentication with fixed credentials; new credentials mean a new authenticator. */
export class BasicAuthenticator implements HttpAuthenticator {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {}

  authenticate(request: HttpRequest): void {
    request.headers.set('authorization', `Basic ${encodeBase64Utf8(`${this.username}:${this.password}`)}`);
  }
}
