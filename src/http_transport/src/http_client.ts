import { serviceId } from '../../service_container/service_key.ts';
import type { HttpRequest } from './http_request.ts';
import type { HttpResponse } from './http_response.ts';

/**
 * Sends one prepared request and reads the whole answer, whatever its status. A request that gets no
 * answer (no connection, a body cut off, a bad redirect) fails with an `HttpClientException`.
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
export const HttpClient = serviceId<HttpClient>('HttpClient');
