import type { HttpTransport } from '../../../http_transport/src/http_transport.ts';
import type { HttpTransportFactory } from '../../../http_transport/src/http_transport_factory.ts';
import { ProductsEndpoint } from '../products/products_endpoint.ts';
import { SearchEndpoint } from '../search/search_endpoint.ts';
import { ApiAuthenticator } from './api_authenticator.ts';
import { JsonBodyTransformer } from './json_body_transformer.ts';

/** The root of Billbee's REST API, used when no other base URL is configured. */
export const billbeeApiBaseUrl = 'https://api.billbee.io';

/** The only way to Billbee: one transport with JSON bodies and Billbee's authentication, and its endpoints. */
export class ApiClient {
  private readonly _httpTransport: HttpTransport;
  readonly products: ProductsEndpoint;
  readonly search: SearchEndpoint;

  constructor(
    httpTransportFactory: HttpTransportFactory,
    apiKey: string,
    username: string,
    password: string,
    baseUrl: string = billbeeApiBaseUrl,
  ) {
    this._httpTransport = httpTransportFactory.produce(baseUrl);
    this._httpTransport.requestTransformers.push(new JsonBodyTransformer());
    this._httpTransport.authenticator = new ApiAuthenticator(username, password, apiKey);
    this.products = new ProductsEndpoint(this._httpTransport);
    this.search = new SearchEndpoint(this._httpTransport);
  }

  /** The transport, whose authenticator a sign-in replaces. */
  get transport(): HttpTransport {
    return this._httpTransport;
  }
}
