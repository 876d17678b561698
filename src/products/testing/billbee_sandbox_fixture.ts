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
import { HttpClientException } from '../../http_transport/src/http_client_exception.ts';
import type { HttpRequest } from '../../http_transport/src/http_request.ts';
import type { HttpResponse } from '../../http_transport/src/http_response.ts';
import { FetchHttpClient } from '../../platform/fetch_http_client.ts';
import { ApiProductRepository } from '../data/api_product_repository.ts';

/** A request as the client sent it: "POST /api/v1/products/updatestock", its body text and, once answered, the status. */
export interface SentRequest {
  route: string;
  body: string;
  status?: number;
}

/** The real HTTP client, recording what it sends and how many requests were in flight at most. */
export class RecordingHttpClient implements HttpClient {
  readonly sent: SentRequest[] = [];
  maxInFlight = 0;
  private _inFlight = 0;
  private readonly _client = new FetchHttpClient();

  async send(request: HttpRequest): Promise<HttpResponse> {
    const sent: SentRequest = { route: `${request.method} ${request.url.pathname}`, body: request.body };
    this.sent.push(sent);
    this.maxInFlight = Math.max(this.maxInFlight, ++this._inFlight);
    try {
      const response = await this._client.send(request);
      sent.status = response.statusCode;
      return response;
    } finally {
      this._inFlight--;
    }
  }
}

/** The real HTTP client, which runs `beforeStockWrite` with the write's number (1, 2, …) right before each stock write. */
export class StockWriteHookClient extends RecordingHttpClient {
  private _writes = 0;

  constructor(private readonly _beforeStockWrite: (write: number) => Promise<void>) {
    super();
  }

  override async send(request: HttpRequest): Promise<HttpResponse> {
    if (request.url.pathname.endsWith('/updatestock')) await this._beforeStockWrite(++this._writes);
    return super.send(request);
  }
}

export type SandboxFault = number | 'malformed' | 'drop' | 'drop-after';

/** Which calls take an injected fault: only those about `productId`, only those of `client`, or both. */
export interface FaultScope {
  productId?: number;
  /** The name a client gives its calls in `sandboxClientHeader`. */
  client?: string;
}

/**
 * A device's network that can be cut: from `cut()` on, every request fails as a connection that cannot be made,
 * and nothing more leaves. A benchmark cuts a device off at its deadline, so that what is under way ends at once.
 */
export class CuttableHttpClient implements HttpClient {
  private _cut = false;

  constructor(private readonly _client: HttpClient) {}

  cut(): void {
    this._cut = true;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this._cut) throw new HttpClientException(`Connection failed, the network is cut: ${request.method}`);
    return this._client.send(request);
  }
}

/** What tests and benchmarks ask of a running sandbox at `baseUrl`, and the app's repository on it. */
export function sandboxClient(baseUrl: () => string) {
  const demo = sandboxCredentialsFromEnv({});
  const control = (path: string, init?: RequestInit) => fetch(`${baseUrl()}_sandbox/${path}`, init);
  const setFaults = async (faults: Record<string, unknown>) => {
    const answer = await control('faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(faults),
    });
    if (!answer.ok) throw new Error(`faults refused: ${await answer.text()}`);
  };

  return {
    /** A signed-in product repository of a client of its own, on `httpClient`. */
    repository(httpClient: HttpClient = new FetchHttpClient()): ApiProductRepository {
      const factory = new BillbeeApiTransportFactory(httpClient);
      return new ApiProductRepository(new ApiClient(factory, demo.apiKey, demo.username, demo.password, baseUrl()));
    },

    async reset(): Promise<void> {
      const reset = await control('reset', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      if (!reset.ok) throw new Error(`reset refused: ${await reset.text()}`);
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

    /**
     * The next `times` calls of `route` ("POST /api/v1/products/updatestock", or "*" for any) get `fault`; with
     * `scope`, only the calls about that product or of that client.
     */
    async inject(route: string, fault: SandboxFault, times = 1, scope: FaultScope = {}): Promise<void> {
      await setFaults({ route, fault, times, ...scope });
    },

    /**
     * Another client of the same account, such as the shop's other tools, reading the product `productId` once
     * every `intervalMs` for as long as it runs, whatever the answers; `stop()` ends it once its last read is back.
     */
    readSteadily(productId: number, intervalMs: number) {
      const http = new RecordingHttpClient();
      const repository = this.repository(http);
      const underWay = new Set<Promise<unknown>>();
      let running = true;
      let pause: { timer: ReturnType<typeof setTimeout>; end: () => void } | undefined;
      const reading = (async () => {
        const started = performance.now();
        for (let read = 0; running; read++) {
          const waitMs = started + read * intervalMs - performance.now();
          await new Promise<void>((end) => {
            pause = { timer: setTimeout(end, Math.max(0, waitMs)), end };
          });
          if (!running) break;
          // Its answers are its own business: a 429 or a failure leaves the next read to its time.
          const answered = repository.getById(productId).catch(() => {});
          underWay.add(answered);
          void answered.then(() => underWay.delete(answered));
        }
      })();
      return {
        sent: http.sent,
        async stop(): Promise<void> {
          running = false;
          clearTimeout(pause?.timer);
          pause?.end();
          await reading;
          await Promise.all(underWay);
        },
      };
    },
  };
}

export type SandboxClient = ReturnType<typeof sandboxClient>;

/**
 * A Billbee sandbox of its own for one test file, reset before every test. Its throttle is off unless
 * `requestsPerSecond` is given: most tests call the use cases on an unpaced client, and inject a 429 as a
 * fault where they need one.
 */
export function startBillbeeSandbox(requestsPerSecond = 0): SandboxClient {
  let server: FastifyInstance;
  let baseUrl = '';
  const client = sandboxClient(() => baseUrl);

  beforeAll(async () => {
    server = await createSandboxServer(sandboxOptionsFromEnv({ SANDBOX_THROTTLE: String(requestsPerSecond) }));
    baseUrl = `${await server.listen({ host: '127.0.0.1', port: 0 })}/`;
  });
  afterAll(() => server.close());
  beforeEach(() => client.reset());

  return client;
}
