import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { BillbeeProduct } from '../../../sandbox/billbee_product.ts';
import { sandboxOptionsFromEnv } from '../../../sandbox/billbee_sandbox.ts';
import { sandboxCredentialsFromEnv } from '../../../sandbox/sandbox_credentials.ts';
import { createSandboxServer } from '../../../sandbox/sandbox_server.ts';
import type { SandboxState } from '../../../sandbox/sandbox_store.ts';
import { ApiClient } from '../../billbee_api/src/transport/api_client.ts';
import { BillbeeApiTransportFactory } from '../../billbee_api/src/transport/billbee_api_transport_factory.ts';
import type { HttpClient } from '../../http_transport/src/http_client.ts';
import type { HttpRequest } from '../../http_transport/src/http_request.ts';
import type { HttpResponse } from '../../http_transport/src/http_response.ts';
import { FetchHttpClient } from '../../platform/http/fetch_http_client.ts';
import { ApiProductRepository } from '../data/api_product_repository.ts';

/** A request as the client sent it: "POST /api/v1/products/updatestock" and its body text. */
export interface SentRequest {
  route: string;
  body: string;
}

/** The real HTTP client, recording what it sends and how many requests were in flight at most. */
export class RecordingHttpClient implements HttpClient {
  readonly sent: SentRequest[] = [];
  maxInFlight = 0;
  private _inFlight = 0;
  private readonly _client = new FetchHttpClient();

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push({ route: `${request.method} ${request.url.pathname}`, body: request.body });
    this.maxInFlight = Math.max(this.maxInFlight, ++this._inFlight);
    try {
      return await this._client.send(request);
    } finally {
      this._inFlight--;
    }
  }
}

export type SandboxFault = number | 'malformed' | 'drop' | 'drop-after';

/**
 * A Billbee sandbox of its own for one test file, reset before every test. Its throttle is off: the app
 * does not pace its requests yet, so a 429 is injected as a fault where a test needs one.
 */
export function startBillbeeSandbox() {
  let server: FastifyInstance;
  let baseUrl = '';
  const demo = sandboxCredentialsFromEnv({});
  const control = (path: string, init?: RequestInit) => fetch(`${baseUrl}_sandbox/${path}`, init);
  const setFaults = async (faults: Record<string, unknown>) => {
    const answer = await control('faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(faults),
    });
    if (!answer.ok) throw new Error(`faults refused: ${await answer.text()}`);
  };

  beforeAll(async () => {
    server = await createSandboxServer(sandboxOptionsFromEnv({ SANDBOX_THROTTLE: '0' }));
    baseUrl = `${await server.listen({ host: '127.0.0.1', port: 0 })}/`;
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    const reset = await control('reset', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    if (!reset.ok) throw new Error(`reset refused: ${await reset.text()}`);
  });

  return {
    /** A signed-in product repository of a client of its own, on `httpClient`. */
    repository(httpClient: HttpClient = new FetchHttpClient()): ApiProductRepository {
      const factory = new BillbeeApiTransportFactory(httpClient);
      return new ApiProductRepository(new ApiClient(factory, demo.apiKey, demo.username, demo.password, baseUrl));
    },

    async state(): Promise<SandboxState> {
      return (await (await control('state')).json()) as SandboxState;
    },

    /** The demo product that `matches`, as the sandbox holds it now. */
    async product(matches: (product: BillbeeProduct) => boolean): Promise<BillbeeProduct> {
      const product = (await this.state()).products.find(matches);
      if (!product) throw new Error('no such demo product');
      return product;
    },

    /** Every API call waits this long before it is answered. */
    async latency(latencyMs: number): Promise<void> {
      await setFaults({ latencyMs });
    },

    /** The next call of `route` ("POST /api/v1/products/updatestock", or "*" for any) is answered with `fault`. */
    async inject(route: string, fault: SandboxFault): Promise<void> {
      await setFaults({ route, fault });
    },
  };
}
