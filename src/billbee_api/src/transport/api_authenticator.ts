import { BasicAuthenticator } from '../../../http_transport/src/basic_authenticator.ts';
import type { HttpRequest } from '../../../http_transport/src/http_request.ts';

/** Billbee's authentication: the user's Basic credentials plus the app's developer API key. */
export class ApiAuthenticator extends BasicAuthenticator {
  constructor(
    username: string,
    password: string,
    readonly apiKey: string,
  ) {
    super(username, password);
  }

  override authenticate(request: HttpRequest): void {
    super.authenticate(request);
    request.headers.set('X-Billbee-Api-Key', this.apiKey);
  }
}
