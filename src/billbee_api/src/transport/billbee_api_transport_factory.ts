import { HttpTransport } from '../../../http_transport/src/http_transport.ts';
import type { HttpTransportFactory } from '../../../http_transport/src/http_transport_factory.ts';

export class BillbeeApiTransportFactory implements HttpTransportFactory {
  produce(baseUrl: string): HttpTransport {
    return new HttpTransport(baseUrl);
  }
}
