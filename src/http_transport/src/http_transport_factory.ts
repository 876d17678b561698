import { serviceId } from '../../service_container/service_key.ts';
import type { HttpTransport } from './http_transport.ts';

/** Creates the transport of one web service. */
export interface HttpTransportFactory {
  produce(baseUrl: string): HttpTransport;
}
export const HttpTransportFactory = serviceId<HttpTransportFactory>('HttpTransportFactory');
