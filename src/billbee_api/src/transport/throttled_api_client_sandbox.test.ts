/*
 * Checks the pacing and the retries of `ThrottledHttpClient` against a sandbox that itself answers
 * 429 when requests come too fast. A call passes from `ApiClient` through the throttled client to
 * a recording client and then over real HTTP, so the record shows what was really sent, retries
 * included. Sandbox and budget are shared, which is why a reset and a pause come before each test
 * that sends requests. The times are real, so the tests take seconds. The last group needs no
 * server and checks how a Retry-After value is read.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sandboxOptionsFromEnv } from '../../../../sandbox/billbee_sandbox.ts';
import { sandboxCredentialsFromEnv } from '../../../../sandbox/sandbox_credentials.ts';
import { createSandboxServer } from '../../../../sandbox/sandbox_server.ts';
import type { HttpClient } from '../../../http_transport/src/http_client.ts';
import type { HttpRequest } from '../../../http_transport/src/http_request.ts';
import type { HttpResponse } from '../../../http_transport/src/http_response.ts';
import type { HttpTransportException } from '../../../http_transport/src/http_transport_exception.ts';
import { RequestTurn } from '../../../http_transport/src/request_turn.ts';
import {
  billbeeThrottle,
  retryAfterMs,
  ThrottledHttpClient,
} from '../../../http_transport/src/throttled_http_client.ts';
import { FetchHttpClient } from '../../../platform/fetch_http_client.ts';
import { UpdateStockRequest } from '../products/update_stock_request.ts';
import { ApiClient } from './api_client.ts';
import { BillbeeApiTransportFactory } from './billbee_api_transport_factory.ts';

// The sandbox throttles as Billbee does: two requests per second for each API key and user.
const demo = sandboxCredentialsFromEnv({});
let server: FastifyInstance;
let baseUrl: string;

beforeAll(async () => {
  server = await createSandboxServer(sandboxOptionsFromEnv({ SANDBOX_THROTTLE: '2' }));
  baseUrl = `${await server.listen({ host: '127.0.0.1', port: 0 })}/`;
});
afterAll(() => server.close());

/** The platform client, noting when each request left and what status came back. */
class TimingHttpClient implements HttpClient {
  /**
   * Filled when an answer arrives, so parallel requests stand in order of their answers, not of
   * their sends. A request that fails without an answer leaves no entry.
   */
  readonly sent: { at: number; status: number }[] = [];
  private readonly _client = new FetchHttpClient();

  async send(request: HttpRequest): Promise<HttpResponse> {
    // Taken before the send, so that the time the answer needs does not count towards the pace.
    const at = performance.now();
    const response = await this._client.send(request);
    this.sent.push({ at, status: response.statusCode });
    return response;
  }
}

/**
 * Puts the recording client beneath the throttle, where it also sees the 429 answers that are
 * retried and never reach the caller. Each call builds its own chain, so a test reads only its own
 * sends.
 */
function throttledClient(options = billbeeThrottle) {
  const platform = new TimingHttpClient();
  const throttled = new ThrottledHttpClient(platform, options);
  const api = new ApiClient(
    new BillbeeApiTransportFactory(throttled),
    demo.apiKey,
    demo.username,
    demo.password,
    baseUrl,
  );
  return { platform, throttled, api };
}

/**
 * Makes the sandbox answer the next `times` requests with the status `fault`. It uses plain fetch,
 * so this call neither waits in the client's throttle nor appears in `sent`.
 */
async function injectFaults(fault: number, times: number): Promise<void> {
  await fetch(`${baseUrl}_sandbox/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ route: '*', fault, times }),
  });
}

describe('ThrottledHttpClient against the throttled Billbee sandbox', () => {
  beforeEach(async () => {
    await fetch(`${baseUrl}_sandbox/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    // Each test begins with the account's whole budget.
    await new Promise((resolve) => setTimeout(resolve, 1100));
  });

  it('paces a burst of ten requests to two per second, each reaching the caller, and says it waits meanwhile', async () => {
    const { platform, throttled, api } = throttledClient();
    const waitingSeen: (boolean | null)[] = [];
    throttled.waiting.subscribe((waiting) => waitingSeen.push(waiting));
    // All ten are handed over at once, so any spacing comes from the throttle. At two per second
    // they need at least four seconds, close to vitest's default limit of five, hence the longer
    // timeout.
    const answers = await Promise.all(Array.from({ length: 10 }, () => api.products.getList()));
    expect(answers.every((answer) => answer.data.length === 1)).toBe(true);
    // The sandbox counts arrivals in windows of its own: a machine so busy that it delays a request into the
    // next window can still draw a 429 now and then, which is waited out; on the client's clock the sends
    // keep their pace.
    expect(platform.sent.filter((each) => each.status === 200)).toHaveLength(10);
    // The entries stand in order of their answers, so they are sorted by start before the gaps are
    // measured.
    const starts = platform.sent.map((each) => each.at).sort((a, b) => a - b);
    for (let i = 2; i < starts.length; i++) {
      // Compares each send with the one two places before it: a third request within one second
      // would break the budget. Sends 0 and 1 may leave together, 2 and 3 follow after 1000 ms,
      // and 8 and 9 after 4000 ms.
      expect((starts[i] as number) - (starts[i - 2] as number)).toBeGreaterThanOrEqual(1000);
    }
    // Waiting is reported once for the whole burst and ended once, not switched for each request.
    expect(waitingSeen).toEqual([true, false]);
    expect(throttled.waiting.value).toBe(false);
  }, 15_000);

  // With `maxTries` at 3, two injected faults give 429, 429, 200 and the caller sees the success.
  // Three faults use up every try, so the third 429 is handed to the caller and no fourth request
  // is sent.
  it.each([
    { injected: 2, sends: 3, outcome: 200 },
    { injected: 3, sends: 3, outcome: 429 },
  ])(
    'waits out $injected answers of 429, sends $sends times of at most three and ends with $outcome',
    async ({ injected, sends, outcome }) => {
      const { platform, api } = throttledClient({ ...billbeeThrottle, maxTries: 3 });
      await injectFaults(429, injected);
      // Maps success and failure alike to a status, so both rows of the table share one check.
      const status = await api.products.getList().then(
        () => 200,
        (failure: unknown) => (failure as HttpTransportException).response.statusCode,
      );
      expect(status).toBe(outcome);
      expect(platform.sent).toHaveLength(sends);
      // Without a Retry-After, the client waits one second between tries.
      for (let i = 1; i < sends; i++) {
        // The tries follow one another, so `sent` is in sending order here. The limit of 990
        // leaves ten milliseconds of tolerance on the one-second wait.
        expect((platform.sent[i]?.at as number) - (platform.sent[i - 1]?.at as number)).toBeGreaterThanOrEqual(990);
      }
    },
    15_000,
  );

  it('holds back the requests that come after a 429 and sends them after the one it retries', async () => {
    const { platform, api } = throttledClient();
    await injectFaults(429, 1);
    const order: string[] = [];
    const first = api.products.getList().then(() => order.push('first'));
    // An entry is written only once its answer is in, so a length of 1 means that the 429 has come
    // back before the second request is made.
    await vi.waitFor(() => expect(platform.sent).toHaveLength(1));
    // The budget would allow this one at once; the account waits all the same.
    const second = api.products.getList().then(() => order.push('second'));
    await Promise.all([first, second]);
    // The middle entry is the retry of the first request; the second request comes last, although
    // only one send had been made when it was asked for.
    expect(platform.sent.map((each) => each.status)).toEqual([429, 200, 200]);
    expect(order).toEqual(['first', 'second']);
    expect((platform.sent[2]?.at as number) - (platform.sent[0]?.at as number)).toBeGreaterThanOrEqual(990);
  }, 15_000);
});

describe('ThrottledHttpClient with requests of one turn', () => {
  beforeEach(async () => {
    await fetch(`${baseUrl}_sandbox/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    await new Promise((resolve) => setTimeout(resolve, 1100));
  });

  /** A read and then a write worked out from it, in one turn. */
  async function readThenWrite(api: ApiClient, turn: RequestTurn) {
    // This read is given no turn, so it takes a place in the budget of its own before the turn
    // begins.
    const [first] = (await api.products.getList()).data;
    const id = first?.id as number;
    // The same `turn` object goes to this read and to the write below, which is what ties the two
    // together.
    const product = (await api.products.getSingle(id, turn)).data;
    await api.products.updateStock(
      new UpdateStockRequest({
        billbeeId: id,
        oldQuantity: 0,
        newQuantity: (product.stockCurrent ?? 0) + 1,
        forceSendStockToShops: false,
        autosubtractReservedAmount: false,
      }),
      turn,
    );
  }

  it('lets the read and the write leave one right after the other, waiting until the budget has room for both', async () => {
    const { platform, api } = throttledClient();
    // The list read takes one of the two places; the turn waits for a window with two.
    await readThenWrite(api, new RequestTurn(2));
    // The three calls are awaited one by one, so the entries stand in the order of the calls.
    const [list, read, write] = platform.sent;
    expect(platform.sent.map((each) => each.status)).toEqual([200, 200, 200]);
    // With the list at 0 ms, one place is left in that second, too few for a turn of two. The read
    // therefore waits until the list no longer counts, at 1000 ms or later.
    expect((read?.at as number) - (list?.at as number)).toBeGreaterThanOrEqual(1000);
    // A gap this short shows that the write did not have to wait for a new window.
    expect((write?.at as number) - (read?.at as number)).toBeLessThan(300);
  }, 15_000);

  it('hands a 429 inside a turn back at once and holds the account back', async () => {
    const { platform, api } = throttledClient();
    await injectFaults(429, 1);
    const turn = new RequestTurn(2);
    // The injected 429 is the answer whatever the id, so product 1 need not exist.
    const failure = await api.products.getSingle(1, turn).catch((caught: unknown) => caught);
    expect((failure as HttpTransportException).response.statusCode).toBe(429);
    await api.products.getList();
    // Two sends in all: the 429 was not retried within the turn, and the list read, which has no
    // turn, waited out the second before it left.
    expect(platform.sent.map((each) => each.status)).toEqual([429, 200]);
    expect((platform.sent[1]?.at as number) - (platform.sent[0]?.at as number)).toBeGreaterThanOrEqual(990);
  }, 15_000);
});

describe('retryAfterMs', () => {
  // A fixed clock, so that the waits worked out from a date come out exact.
  const now = Date.parse('2026-12-20T02:00:00Z');
  // A number counts as seconds, with spaces around it ignored, and a date as its distance from
  // `now`: two seconds ahead gives 2000, while a minute ago gives 0 and not a negative wait. A
  // missing or unreadable value falls back to one second.
  it.each([
    ['3', 3000],
    [' 0 ', 0],
    ['Sun, 20 Dec 2026 02:00:02 GMT', 2000],
    ['Sun, 20 Dec 2026 01:59:00 GMT', 0],
    [undefined, 1000],
    ['', 1000],
    ['soon', 1000],
  ])('reads %j as %i ms', (value, expected) => {
    expect(retryAfterMs(value, now)).toBe(expected);
  });
});
