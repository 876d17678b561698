import { SignedOutException } from '../../core_authentication/sign_in/core/signed_out_exception.ts';
import type { HttpAuthenticator } from '../../http_transport/src/http_authenticator.ts';

/**
 * The Billbee client's authentication after a sign-out: every request is refused before it is sent, until a
 * sign-in attempt puts credentials on the client again. It keeps the app's API key for that attempt.
 */
export class SignedOutAuthenticator implements HttpAuthenticator {
  constructor(readonly apiKey: string) {}

  authenticate(): void {
    throw new SignedOutException('Signed out: no request is sent before the next sign-in');
  }
}
