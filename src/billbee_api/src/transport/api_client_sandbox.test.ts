/*
 * Runs `ApiClient` over real HTTP against a sandbox server started in this process, and checks
 * reads, search, stock writes, patches and failures. Calls go through the platform's fetch with no
 * throttling client in between. All tests share one server and nothing resets it, so what one test
 * writes is still there for the next; each test therefore asks the sandbox for the current product
 * ids instead of assuming them.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sandboxOptionsFromEnv } from '../../../../sandbox/billbee_sandbox.ts';
import { sandboxCredentialsFromEnv } from '../../../../sandbox/sandbox_credentials.ts';
import { createSandboxServer } from '../../../../sandbox/sandbox_server.ts';
import { HttpTransportException } from '../../../http_transport/src/http_transport_exception.ts';
import { FetchHttpClient } from '../../../platform/fetch_http_client.ts';
import { UpdateStockCodeRequest } from '../products/update_stock_code_request.ts';
import { UpdateStockRequest } from '../products/update_stock_request.ts';
import { SearchType } from '../search/search_type.ts';
import { ApiClient } from './api_client.ts';
import { BillbeeApiTransportFactory } from './billbee_api_transport_factory.ts';

// The client and the sandbox are written from Billbee's contract independently; here they must agree.
const demo = sandboxCredentialsFromEnv({});
let server: FastifyInstance;
let baseUrl: string;

beforeAll(async () => {
  // The first test sends more than forty requests at once and nothing here waits out a 429, so the
  // throttle is set to 0.
  server = await createSandboxServer(sandboxOptionsFromEnv({ SANDBOX_THROTTLE: '0' }));
  // Port 0 lets the system pick a free port. The closing slash is needed because paths such as
  // `_sandbox/state` are appended directly.
  baseUrl = `${await server.listen({ host: '127.0.0.1', port: 0 })}/`;
});
afterAll(() => server.close());

/**
 * Reads the ids with plain fetch, past `ApiClient`, so that the expected values do not come from
 * the code being tested.
 */
async function demoProductIds(): Promise<number[]> {
  const state = (await (await fetch(`${baseUrl}_sandbox/state`)).json()) as { products: { Id: number }[] };
  return state.products.map((product) => product.Id);
}

/**
 * Builds a new client for each call, after `beforeAll` has set `baseUrl`, so nothing a client
 * holds carries over from one call to the next.
 */
const client = (password = demo.password) =>
  new ApiClient(new BillbeeApiTransportFactory(new FetchHttpClient()), demo.apiKey, demo.username, password, baseUrl);

describe('ApiClient against the Billbee sandbox', () => {
  it('reads every product of the demo shop by id, and the list that checks the credentials', async () => {
    const ids = await demoProductIds();
    expect(ids.length).toBeGreaterThanOrEqual(40);
    // `Promise.all` keeps the order of `ids` whichever answer comes first, so the comparison below
    // may rely on it.
    const products = await Promise.all(ids.map(async (id) => (await client().products.getSingle(id)).data));
    expect(products.map((product) => product.id)).toEqual(ids);
    expect(products.some((product) => product.stocks.length > 1)).toBe(true);
    const list = await client().products.getList();
    // The list carries a single row while its paging still counts the whole shop.
    expect(list.data).toHaveLength(1);
    expect(list.paging.totalRows).toBe(ids.length);
  });

  it('finds several products for a shared term', async () => {
    const result = await client().search.search([SearchType.product], 'Kaffee');
    expect(result.products.length).toBeGreaterThan(1);
    expect(result.orders).toEqual([]);
  });

  it('sets a stock amount and a stock code that the next read shows', async () => {
    const products = await Promise.all((await demoProductIds()).map((id) => client().products.getSingle(id)));
    const product = products.map((answer) => answer.data).find((each) => each.stocks.length > 1);
    // Takes the second stock, so the test would notice if `stockId` were ignored in favour of the
    // first.
    const stock = product?.stocks[1];
    const id = product?.id as number;
    const answer = await client().products.updateStock(
      new UpdateStockRequest({
        billbeeId: id,
        stockId: stock?.stockId,
        reason: 'Inventur',
        oldQuantity: stock?.stockCurrent ?? 0,
        newQuantity: 17,
        forceSendStockToShops: true,
        autosubtractReservedAmount: false,
      }),
    );
    expect(answer.data.currentStock).toBe(17);
    expect(answer.data.message).toEqual(expect.any(String));
    await client().products.updateStockCode(
      new UpdateStockCodeRequest({ billbeeId: id, stockId: stock?.stockId, stockCode: 'R-07' }),
    );
    const after = (await client().products.getSingle(id)).data.stocks.find((each) => each.stockId === stock?.stockId);
    expect(after).toMatchObject({ stockCurrent: 17, stockCode: 'R-07' });
  });

  it('patches SKU, EAN and whole-gram weights, and fails a fraction of a gram with a readable 400', async () => {
    const [id] = (await demoProductIds()) as [number];
    // Fields go out under Billbee's own names and come back in camel case; the null for
    // `WeightNet` reads back as undefined.
    const fields = { SKU: 'KV-NEU-01', EAN: '4006381333931', Weight: 1250, WeightNet: null };
    const patched = (await client().products.patchById(id, fields)).data;
    expect(patched).toMatchObject({ sku: 'KV-NEU-01', ean: '4006381333931', weight: 1250 });
    expect(patched.weightNet).toBeUndefined();
    // Turns the rejection into a value; had the patch succeeded, reading `response.statusCode`
    // below would fail the test.
    const refused = await client()
      .products.patchById(id, { Weight: 1250.5 })
      .catch((failure: unknown) => failure);
    expect((refused as HttpTransportException).response.statusCode).toBe(400);
    // Still the 1250 of the first patch: the refused one changed nothing.
    expect((await client().products.getSingle(id)).data.weight).toBe(1250);
  });

  it('fails a wrong password and an unknown product with a readable HttpTransportException', async () => {
    const wrong = await client('wrong')
      .products.getList()
      .catch((failure: unknown) => failure);
    expect(wrong).toBeInstanceOf(HttpTransportException);
    expect((wrong as HttpTransportException).response.statusCode).toBe(401);
    const missing = await client()
      .products.getSingle(999_999_999)
      .catch((failure: unknown) => failure);
    expect((missing as HttpTransportException).response.statusCode).toBe(404);
  });
});
