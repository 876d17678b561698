import { ApiAuthenticator } from '../../billbee_api/src/transport/api_authenticator.ts';
import type { ApiClient } from '../../billbee_api/src/transport/api_client.ts';
import type { AuthenticationRepository } from '../../core_authentication/sign_in/core/authentication_repository.ts';
import { InvalidCredentialsException } from '../../core_authentication/sign_in/core/invalid_credentials_exception.ts';
import { NoApiAccessException } from '../../core_authentication/sign_in/core/no_api_access_exception.ts';
import type { PreSignInEvent } from '../../core_authentication/sign_in/core/pre_sign_in_event.ts';
import { Session } from '../../core_authentication/sign_in/core/session.ts';
import { HttpTransportException } from '../../http_transport/src/http_transport_exception.ts';
import { ThrottledHttpClient } from '../../http_transport/src/throttled_http_client.ts';
import { BillbeeIdentity } from './billbee_identity.ts';
import { SignedOutAuthenticator } from './signed_out_authenticator.ts';

/** Billbee's answer to credentials it does not know. */
const unknownCredentials = 401;
/** Billbee's answer to a user it knows whose API access is not turned on. */
const noApiAccess = 403;

/**
 * Checks credentials with the smallest Billbee request there is, a list of one product, and is the handler
 * that puts each sign-in attempt's credentials on the client, so that every later request carries them.
 */
export class ApiAuthenticationRepository implements AuthenticationRepository {
  constructor(readonly client: ApiClient) {}

  onPreSignIn(event: PreSignInEvent): void {
    this._setCredentials(event.request.username, event.request.password);
  }

  /** Checks the credentials the client holds, not its arguments: `onPreSignIn` has put them there. */
  async signIn(username: string, password: string): Promise<Session<BillbeeIdentity>> {
    try {
      await this.client.products.getList();
    } catch (failure) {
      if (!(failure instanceof HttpTransportException)) throw failure;
      const status = failure.response.statusCode;
      if (status === unknownCredentials) {
        throw new InvalidCredentialsException('Billbee does not know the credentials', { cause: failure });
      }
      if (status === noApiAccess) {
        throw new NoApiAccessException('Billbee does not let the user use the API', { cause: failure });
      }
      throw failure;
    }
    return new Session(new BillbeeIdentity(username, password));
  }

  /**
   * Nothing of the user stays with the client, its credentials nor the request scheduler's account, and no
   * request is sent until the next sign-in attempt.
   */
  signOut(): void {
    const apiKey = this._apiKey();
    if (apiKey === undefined) return;
    this.client.transport.authenticator = new SignedOutAuthenticator(apiKey);
    const { httpClient } = this.client.transport;
    if (httpClient instanceof ThrottledHttpClient) httpClient.forgetAccounts();
  }

  /** A new authenticator with the same API key; requests already under way keep their headers. */
  private _setCredentials(username: string, password: string): void {
    const apiKey = this._apiKey();
    if (apiKey === undefined) return;
    this.client.transport.authenticator = new ApiAuthenticator(username, password, apiKey);
  }

  /** The app's API key, which every authenticator of the client carries on; none without an authenticator. */
  private _apiKey(): string | undefined {
    const current = this.client.transport.authenticator;
    return current instanceof ApiAuthenticator || current instanceof SignedOutAuthenticator
      ? current.apiKey
      : undefined;
  }
}
