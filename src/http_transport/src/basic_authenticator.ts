import type { HttpAuthenticator } from './http_authenticator.ts';
import type { HttpRequest } from './http_request.ts';

/** HTTP Basic authentication with fixed credentials; new credentials mean a new authenticator. */
export class BasicAuthenticator implements HttpAuthenticator {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {}

  authenticate(request: HttpRequest): void {
    request.headers.set('authorization', `Basic ${base64(`${this.username}:${this.password}`)}`);
  }
}

function base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}
