/*
 * Builds transports that share one `HttpClient`, so a throttled client passed in here paces the
 * requests of all transports this factory produces.
 */
import type { HttpClient } from '../../../http_transport/src/http_client.ts';
import { HttpTransport } from '../../../http_transport/src/http_transport.ts';
import type { HttpTransportFactory } from '../../../http_transport/src/http_transport_factory.ts';

export class BillbeeApiTransportFactory implements HttpTransportFactory {
  constructor(readonly httpClient: HttpClient) {}

  produce(baseUrl: string): HttpTransport {
    return new HttpTransport(baseUrl, this.httpClient);
  }
}
