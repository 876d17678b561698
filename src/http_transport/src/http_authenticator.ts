import type { HttpRequest } from './http_request.ts';

/** Adds the headers that authenticate a request, in place. */
export interface HttpAuthenticator {
  authenticate(request: HttpRequest): void;
}
