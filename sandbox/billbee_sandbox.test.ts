/*
 * Checks the Billbee sandbox over real HTTP, through Fastify's injected requests and directly on
 * its store. `startSandbox` gives a test a server of its own on a free port, together with helpers
 * for calling it and the options object it runs on, so a test can also reach the store, the faults
 * and the accounts without HTTP. Started servers are collected in one list, which is emptied after
 * each test. Shop state therefore stays within a test, except where a data file carries it from
 * one server to the next on purpose.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { BillbeeProduct } from './billbee_product.ts';
import { type SandboxOptions, sandboxOptionsFromEnv } from './billbee_sandbox.ts';
import { isValidEan } from './ean.ts';
import { sandboxCredentialsFromEnv } from './sandbox_credentials.ts';
import { createSandboxServer } from './sandbox_server.ts';
import { DamagedDataFileError, keptStockChanges, SandboxStore } from './sandbox_store.ts';

/**
 * An empty environment yields the built-in demo account, which servers started without credentials
 * in their environment accept too.
 */
const demo = sandboxCredentialsFromEnv({});
const servers: FastifyInstance[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so none is closed again after a
  // later test. The hook also runs when a test has failed.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

interface Sandbox {
  /**
   * The very object the server works with: changing its faults, latency or accounts takes effect
   * on the running server.
   */
  options: SandboxOptions;
  base: string;
  /**
   * Returns the answer whatever its status, for tests that expect a refusal; `json` below insists
   * on 200.
   */
  call(method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<Response>;
  /** A JSON body as written, for numbers that `JSON.stringify` would change. */
  send(method: string, path: string, jsonText: string): Promise<Response>;
  // biome-ignore lint/suspicious/noExplicitAny: answers are Billbee JSON, read loosely by the assertions
  json(method: string, path: string, body?: unknown): Promise<any>;
}

/**
 * Encodes the pair for HTTP Basic authentication: "a" and "b" become "Basic YTpi". The first colon
 * separates the two, so a username must not contain one.
 */
function basic(username: string, password: string): string {
  return `Basic ${Buffer.from(`${username}:${password}`).toString('base64')}`;
}

/**
 * The API wants both headers; the security tests show that either one alone gets 401.
 */
const signedIn = { authorization: basic(demo.username, demo.password), 'x-billbee-api-key': demo.apiKey };

/**
 * Throttling is off by default, or a test's third quick call would get 429. An `env` passed in
 * replaces the default as a whole, so it must switch the throttle off again itself if the test
 * makes many calls.
 */
async function startSandbox(env: NodeJS.ProcessEnv = { SANDBOX_THROTTLE: '0' }): Promise<Sandbox> {
  const options = sandboxOptionsFromEnv(env);
  const server = await createSandboxServer(options);
  // Registered before listening, so the server is closed even if `listen` fails.
  servers.push(server);
  // Port 0 lets the system pick a free port, so sandboxes can run side by side. `listen` returns
  // the resulting address.
  const base = await server.listen({ host: '127.0.0.1', port: 0 });
  // Headers passed in replace the signed-in ones instead of adding to them: a caller that wants
  // both must spread `signedIn`. The content type is added just when there is a body.
  const call = (method: string, path: string, body?: unknown, headers: Record<string, string> = signedIn) =>
    fetch(base + path, {
      method,
      headers: body === undefined ? headers : { ...headers, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const send = (method: string, path: string, jsonText: string) =>
    fetch(base + path, { method, headers: { ...signedIn, 'content-type': 'application/json' }, body: jsonText });
  const json = async (method: string, path: string, body?: unknown) => {
    const response = await call(method, path, body);
    // A body can be read once, so the failure message reads a clone and leaves the original for
    // `json()`.
    expect(response.status, await response.clone().text()).toBe(200);
    return response.json();
  };
  return { options, base, call, send, json };
}

/**
 * A complete update that names neither product nor stock. The test's fields come last and win, so
 * each test states just what matters to it; without a BillbeeId or Sku the sandbox refuses the
 * update.
 */
const stockUpdate = (fields: Record<string, unknown>) => ({
  BillbeeId: null,
  Sku: null,
  StockId: null,
  Reason: 'Inventur',
  OldQuantity: 0,
  NewQuantity: 0,
  DeltaQuantity: 0,
  ForceSendStockToShops: false,
  AutosubtractReservedAmount: false,
  ...fields,
});

describe('the demo catalogue', () => {
  it('is a realistic shop: valid codes, named stocks, one and several stocks, codes, umlauts, pictures', async () => {
    const sandbox = await startSandbox();
    const { products, stocks } = (await (await sandbox.call('GET', '/_sandbox/state')).json()) as {
      products: BillbeeProduct[];
      stocks: { Name: string }[];
    };
    expect(products.length).toBeGreaterThanOrEqual(40);
    expect(stocks.map((stock) => stock.Name)).toHaveLength(3);
    // Products without an EAN drop out here, so the check covers the codes that exist and does not
    // demand one of each product.
    const eans = products.flatMap((product) => (product.EAN ? [product.EAN] : []));
    expect(eans.every(isValidEan)).toBe(true);
    expect(eans.some((ean) => ean.length === 8) && eans.some((ean) => ean.length === 13)).toBe(true);
    // As many distinct SKUs as products means no two share one, which lookup by SKU relies on to
    // be unambiguous.
    expect(new Set(products.map((product) => product.SKU)).size).toBe(products.length);
    expect(products.some((product) => product.Stocks.length === 1)).toBe(true);
    expect(products.some((product) => product.Stocks.length === 3)).toBe(true);
    expect(products.some((product) => product.Stocks.some((stock) => stock.StockCode))).toBe(true);
    expect(products.some((product) => product.Stocks.every((stock) => !stock.StockCode))).toBe(true);
    expect(products.some((product) => /[äöüß]/i.test(product.Title[0]?.Text ?? ''))).toBe(true);

    const image = products.find((product) => product.Images.length > 0)?.Images[0];
    // The picture's address must lie on the port this sandbox happened to get, so it is built for
    // the origin that was asked.
    expect(image?.Url.startsWith(sandbox.base)).toBe(true);
    // Fetched without credentials, as an image element in a page would do it.
    const picture = await fetch(image?.Url ?? '');
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toContain('<svg');
  });
});

describe('the products API', () => {
  it('pages the products in an envelope with paging', async () => {
    const sandbox = await startSandbox();
    const first = await sandbox.json('GET', '/api/v1/products?page=1&pageSize=1');
    // Comparing the key list as an array also fixes the order of the members, which `toEqual` on
    // the object would ignore.
    expect(Object.keys(first)).toEqual(['Paging', 'ErrorMessage', 'ErrorCode', 'ErrorDescription', 'Data']);
    expect(first.Paging).toEqual({
      Page: 1,
      TotalPages: first.Paging.TotalRows,
      TotalRows: expect.any(Number),
      PageSize: 1,
    });
    expect(first.Data).toHaveLength(1);
    // One row less than the total fits on the first page, so the second holds exactly the
    // remaining one: 41 rows would split into 40 and 1.
    const last = await sandbox.json('GET', `/api/v1/products?page=2&pageSize=${first.Paging.TotalRows - 1}`);
    expect(last.Data).toHaveLength(1);
    // Values just outside the limits, and one that is no number. 250 is still accepted, as other
    // tests here ask for it.
    for (const query of ['page=0', 'pageSize=0', 'pageSize=251', 'page=x']) {
      const refused = await sandbox.call('GET', `/api/v1/products?${query}`);
      expect(refused.status, query).toBe(400);
      expect((await refused.json()).ErrorMessage).toMatch(/page/i);
    }
  });

  it('answers a product with every member of a Billbee product', async () => {
    const sandbox = await startSandbox();
    const [product] = (await sandbox.json('GET', '/api/v1/products?pageSize=1')).Data;
    const single = await sandbox.json('GET', `/api/v1/products/${product.Id}?lookupBy=id`);
    // The list and the single lookup must give the same product, member for member.
    expect(single.Data).toEqual(product);
    for (const name of ['Id', 'Title', 'Images', 'Price', 'StockCurrent', 'SKU', 'EAN', 'Weight', 'WeightNet']) {
      expect(product).toHaveProperty(name);
    }
    expect(Object.keys(product.Stocks[0])).toEqual([
      'Name',
      'StockId',
      'StockCurrent',
      'StockWarning',
      'StockCode',
      'UnfulfilledAmount',
      'StockDesired',
    ]);
    for (const lookupBy of ['sku', 'ean'] as const) {
      // Needs a first product with both codes; a null would end up in the path as the text "null".
      const key = lookupBy === 'sku' ? product.SKU : product.EAN;
      expect((await sandbox.json('GET', `/api/v1/products/${key}?lookupBy=${lookupBy}`)).Data.Id).toBe(product.Id);
    }
  });

  it('answers an unknown product with 404 and says so', async () => {
    const sandbox = await startSandbox();
    for (const [method, path, body] of [
      ['GET', '/api/v1/products/42?lookupBy=id', undefined],
      ['PATCH', '/api/v1/products/42', { SKU: 'x' }],
      ['POST', '/api/v1/products/updatestock', stockUpdate({ BillbeeId: 42, NewQuantity: 1 })],
      ['POST', '/api/v1/products/updatestockcode', { BillbeeId: 42, Sku: null, StockId: null, StockCode: 'A' }],
    ] as const) {
      // The path names the product in two of the cases and the body in the other two, yet the
      // status and message are the same.
      const response = await sandbox.call(method, path, body);
      expect(response.status, path).toBe(404);
      expect((await response.json()).ErrorMessage).toBe('Product with id 42 not found');
    }
  });

  it('looks a product up by EAN: 404 with the envelope when none has it, the first when two share it', async () => {
    const sandbox = await startSandbox();
    const missing = await sandbox.call('GET', '/api/v1/products/4006381333931?lookupBy=ean');
    expect(missing.status).toBe(404);
    expect(await missing.json()).toMatchObject({
      ErrorMessage: 'Product with ean 4006381333931 not found',
      ErrorCode: 1,
      Data: null,
    });
    const [first, second] = (await sandbox.json('GET', '/api/v1/products?pageSize=2')).Data;
    // Gives the second product the first one's EAN, so that two share it. The lookup must then
    // settle on the one listed first.
    await sandbox.json('PATCH', `/api/v1/products/${second.Id}`, { EAN: first.EAN });
    expect((await sandbox.json('GET', `/api/v1/products/${first.EAN}?lookupBy=ean`)).Data.Id).toBe(first.Id);
  });

  it('patches SKU, EAN and weights and refuses members of the wrong type', async () => {
    const sandbox = await startSandbox();
    const [product] = (await sandbox.json('GET', '/api/v1/products?pageSize=1')).Data;
    // The null is a change like the others: it clears the net weight, while a member left out
    // keeps its value.
    const changes = { SKU: 'NEU-1', EAN: '4006381333931', Weight: 1250, WeightNet: null };
    const patched = await sandbox.json('PATCH', `/api/v1/products/${product.Id}`, changes);
    expect(patched.Data).toMatchObject(changes);
    // The lookup works on the current values, so the new SKU finds the product at once.
    expect((await sandbox.json('GET', '/api/v1/products/NEU-1?lookupBy=sku')).Data.Id).toBe(product.Id);
    // A number written as text is refused, not converted.
    expect((await sandbox.call('PATCH', `/api/v1/products/${product.Id}`, { Weight: '12' })).status).toBe(400);
  });

  // Kept as text so the digits reach the sandbox unchanged. Weights must be whole and fit 32 bits:
  // 2147483648 and -2147483649 lie one step outside. 1e309 overflows to Infinity when parsed, and
  // 9007199254740993 is 2 ** 53 + 1, which a double rounds to 9007199254740992.
  it.each([
    ['Weight', '250.5'],
    ['WeightNet', '0.1'],
    ['Weight', String(2 ** 31)],
    ['WeightNet', String(-(2 ** 31) - 1)],
    ['CostPrice', '1e309'],
    ['StockWarning', '9007199254740993'],
  ])('refuses %s %s, which Billbee cannot hold, and changes nothing', async (name, value) => {
    const sandbox = await startSandbox();
    const [product] = (await sandbox.json('GET', '/api/v1/products?pageSize=1')).Data;
    // A valid SKU travels with the bad number. The product being unchanged afterwards shows that a
    // patch applies as a whole or not at all.
    const refused = await sandbox.send('PATCH', `/api/v1/products/${product.Id}`, `{"SKU":"NEU-2","${name}":${value}}`);
    expect(refused.status).toBe(400);
    expect(await refused.json()).toMatchObject({ ErrorMessage: expect.stringContaining(name), Data: null });
    expect((await sandbox.json('GET', `/api/v1/products/${product.Id}`)).Data).toEqual(product);
  });

  it('takes whole grams up to 32 bits', async () => {
    const sandbox = await startSandbox();
    const [product] = (await sandbox.json('GET', '/api/v1/products?pageSize=1')).Data;
    // The largest accepted weight, 2147483647, next to zero, which must not be taken for a missing
    // value.
    const changes = { Weight: 2 ** 31 - 1, WeightNet: 0 };
    expect((await sandbox.json('PATCH', `/api/v1/products/${product.Id}`, changes)).Data).toMatchObject(changes);
  });

  it('marks products below their stock warning as low on stock, after every change', async () => {
    const sandbox = await startSandbox();
    const { Data } = await sandbox.json('GET', '/api/v1/products?pageSize=250');
    // The numbers below build on a warning level of 5: a stock of 4 is low, 5 is not as it is not
    // below the level, and raising the level to 6 makes the same 5 low again. The flag must follow
    // both stock updates and patches.
    const product = (Data as BillbeeProduct[]).find((each) => each.StockWarning === 5) as BillbeeProduct;
    const lowStock = async () => (await sandbox.json('GET', `/api/v1/products/${product.Id}`)).Data.LowStock;
    const setStock = (NewQuantity: number) =>
      sandbox.json('POST', '/api/v1/products/updatestock', stockUpdate({ BillbeeId: product.Id, NewQuantity }));
    await setStock(4);
    expect(await lowStock()).toBe(true);
    await setStock(5);
    expect(await lowStock()).toBe(false);
    await sandbox.json('PATCH', `/api/v1/products/${product.Id}`, { StockWarning: 6 });
    expect(await lowStock()).toBe(true);
  });

  it('lists one deactivated product among active ones', async () => {
    const sandbox = await startSandbox();
    const { Data } = await sandbox.json('GET', '/api/v1/products?pageSize=250');
    const flags = (Data as BillbeeProduct[]).map((product) => product.IsDeactivated);
    expect(flags.filter((deactivated) => deactivated === true)).toHaveLength(1);
    // The two counts add up to the whole list, so the flag is a real boolean on each product and
    // never missing.
    expect(flags.filter((deactivated) => deactivated === false)).toHaveLength(flags.length - 1);
  });
});

describe('stock updates', () => {
  // Finds a product with exactly `count` stocks whose first has a reserved amount other than zero.
  // With nothing reserved, subtracting and not subtracting would give the same result. The cast
  // hides a failed search: the test would then break at its first use of the product.
  async function productWithStocks(sandbox: Sandbox, count: number): Promise<BillbeeProduct> {
    const { Data } = await sandbox.json('GET', '/api/v1/products?pageSize=250');
    return (Data as BillbeeProduct[]).find(
      (product) => product.Stocks.length === count && product.Stocks[0]?.UnfulfilledAmount,
    ) as BillbeeProduct;
  }

  it('sets the default stock when no stock is named, and keeps StockCurrent equal to it', async () => {
    const sandbox = await startSandbox();
    const product = await productWithStocks(sandbox, 1);
    // No stock is named, so the update goes to the product's first one. Its reserved amount is
    // reported but not subtracted, because the request does not ask for it: 17 stays 17.
    const answer = await sandbox.json(
      'POST',
      '/api/v1/products/updatestock',
      stockUpdate({ BillbeeId: product.Id, NewQuantity: 17 }),
    );
    expect(answer.Data).toEqual({
      SKU: product.SKU,
      OldStock: product.Stocks[0]?.StockCurrent,
      CurrentStock: 17,
      UnfulfilledAmount: product.Stocks[0]?.UnfulfilledAmount,
      Message: expect.any(String),
    });
    const stored = (await sandbox.json('GET', `/api/v1/products/${product.Id}`)).Data;
    // The product's own amount mirrors its first stock, so the two must move together.
    expect([stored.StockCurrent, stored.Stocks[0].StockCurrent]).toEqual([17, 17]);
  });

  it('sets the named stock only, found by id or by SKU, and subtracts reserved amounts on request', async () => {
    const sandbox = await startSandbox();
    const product = await productWithStocks(sandbox, 3);
    const [first, second] = product.Stocks as [BillbeeProduct['Stocks'][0], BillbeeProduct['Stocks'][0]];
    // Finds the product by SKU, as the BillbeeId stays null, and addresses its second stock.
    await sandbox.json(
      'POST',
      '/api/v1/products/updatestock',
      stockUpdate({ Sku: product.SKU, StockId: second.StockId, NewQuantity: 5 }),
    );
    // Here the reserved amount comes off: counting 10 with 2 reserved would store 8.
    const reserved = await sandbox.json(
      'POST',
      '/api/v1/products/updatestock',
      stockUpdate({ BillbeeId: product.Id, StockId: first.StockId, NewQuantity: 10, AutosubtractReservedAmount: true }),
    );
    expect(reserved.Data.CurrentStock).toBe(10 - first.UnfulfilledAmount);
    const stored = (await sandbox.json('GET', `/api/v1/products/${product.Id}`)).Data as BillbeeProduct;
    // The third stock keeps its old amount, which shows that an update touches just the stock it
    // names.
    expect(stored.Stocks.map((stock) => stock.StockCurrent)).toEqual([
      10 - first.UnfulfilledAmount,
      5,
      product.Stocks[2]?.StockCurrent,
    ]);
    // Follows the first stock, not the second, which was changed to 5.
    expect(stored.StockCurrent).toBe(10 - first.UnfulfilledAmount);

    const { stockChanges } = await (await sandbox.call('GET', '/_sandbox/state')).json();
    // The log keeps the order of the updates, oldest first, and records the amount after the
    // subtraction. Members not listed here may exist, but a third entry would fail.
    expect(stockChanges).toMatchObject([
      {
        productId: product.Id,
        stockId: second.StockId,
        oldStock: second.StockCurrent,
        newStock: 5,
        reason: 'Inventur',
      },
      { productId: product.Id, stockId: first.StockId, newStock: 10 - first.UnfulfilledAmount },
    ]);
  });

  it('refuses an update without a new quantity or for a stock the shop does not have', async () => {
    const sandbox = await startSandbox();
    const product = await productWithStocks(sandbox, 1);
    // These fields are spread after the BillbeeId, so the last case takes it away again and leaves
    // an update that names no product. That is a bad request, not an unknown product, hence 400
    // and not 404.
    for (const fields of [
      { NewQuantity: null },
      { NewQuantity: 1, StockId: 999 },
      { NewQuantity: 1, BillbeeId: null },
    ]) {
      const response = await sandbox.call(
        'POST',
        '/api/v1/products/updatestock',
        stockUpdate({ BillbeeId: product.Id, ...fields }),
      );
      expect(response.status, JSON.stringify(fields)).toBe(400);
    }
  });

  // Inserted as raw JSON text, because `JSON.stringify` would turn an infinite number into null
  // and the large one would already be rounded. The last case is a valid number in quotes, which
  // must be refused as text.
  it.each(['1e309', '-1e309', '9007199254740993', '"5"'])(
    'refuses the new quantity %s and keeps the stock',
    async (quantity) => {
      const sandbox = await startSandbox();
      const product = await productWithStocks(sandbox, 1);
      // Relies on `stockUpdate` writing a quantity of 0. With another default there the
      // replacement would find nothing, and a valid update would be sent.
      const body = JSON.stringify(stockUpdate({ BillbeeId: product.Id })).replace(
        '"NewQuantity":0',
        `"NewQuantity":${quantity}`,
      );
      const refused = await sandbox.send('POST', '/api/v1/products/updatestock', body);
      expect(refused.status).toBe(400);
      expect((await refused.json()).ErrorMessage).toMatch(/NewQuantity/);
      expect((await sandbox.json('GET', `/api/v1/products/${product.Id}`)).Data.StockCurrent).toBe(
        product.StockCurrent,
      );
    },
  );

  it('sets stock codes of a named stock and, without a stock, of the product', async () => {
    const sandbox = await startSandbox();
    const product = await productWithStocks(sandbox, 3);
    const code = (StockId: number | null, StockCode: string) =>
      sandbox.json('POST', '/api/v1/products/updatestockcode', {
        BillbeeId: product.Id,
        Sku: null,
        StockId,
        StockCode,
      });
    // The answer to a stock code carries no data. The `?? 0` is there for the type checker; the
    // product was picked for having three stocks.
    expect((await code(product.Stocks[1]?.StockId ?? 0, 'B-01')).Data).toBeNull();
    // Without a stock the code goes to the product and its first stock alike, while the second
    // keeps the code set just before.
    await code(null, 'A-99');
    const stored = (await sandbox.json('GET', `/api/v1/products/${product.Id}`)).Data as BillbeeProduct;
    expect([stored.StockCode, stored.Stocks[0]?.StockCode, stored.Stocks[1]?.StockCode]).toEqual([
      'A-99',
      'A-99',
      'B-01',
    ]);
  });
});

describe('search', () => {
  it('finds several products by a shared term with hits, orders and customers', async () => {
    const sandbox = await startSandbox();
    const answer = await sandbox.json('POST', '/api/v1/search', { Type: ['product'], Term: 'kaffee', SearchMode: 0 });
    // The search answers without the envelope that the product routes use, so there is no `Data`
    // to unwrap here.
    expect(Object.keys(answer)).toEqual(['Products', 'Orders', 'Customers']);
    expect(answer.Products.length).toBeGreaterThan(2);
    expect(Object.keys(answer.Products[0])).toEqual(['Id', 'ShortText', 'SKU', 'Tags']);
    // A hit carries no EAN, so the whole product is loaded to get one. Searching for that code
    // must then find this product and no other.
    const { Data } = await sandbox.json('GET', `/api/v1/products/${answer.Products[0].Id}`);
    const byEan = await sandbox.json('POST', '/api/v1/search', { Type: ['product'], Term: Data.EAN, SearchMode: 0 });
    expect(byEan.Products.map((hit: { Id: number }) => hit.Id)).toEqual([Data.Id]);
    const none = await sandbox.json('POST', '/api/v1/search', { Type: ['product'], Term: 'Zeppelin', SearchMode: 0 });
    // No match is an ordinary answer with empty lists, not a 404.
    expect(none).toEqual({ Products: [], Orders: [], Customers: [] });
    // `Type` must be a list; a bare string is refused.
    expect((await sandbox.call('POST', '/api/v1/search', { Type: 'product', Term: 'x' })).status).toBe(400);
  });

  it('joins a hit\'s tags with "," and takes search modes 0 to 4', async () => {
    const sandbox = await startSandbox();
    const search = (SearchMode: unknown) =>
      sandbox.call('POST', '/api/v1/search', { Type: ['product'], Term: 'Kaffeebecher', SearchMode });
    for (const mode of [0, 1, 2, 3, 4]) expect((await search(mode)).status, String(mode)).toBe(200);
    // One step outside either end of the range, and a fraction within it.
    for (const mode of [-1, 5, 1.5]) expect((await search(mode)).status, String(mode)).toBe(400);
    const [hit] = (await (await search(0)).json()).Products;
    expect(hit.Tags).toBe('Küche,Kaffee');
  });
});

describe('security', () => {
  it('answers wrong or missing credentials with 401 and a locked user with 403', async () => {
    // The locked user is given as username and password, joined by a colon, and exists beside the
    // demo account.
    const sandbox = await startSandbox({ SANDBOX_THROTTLE: '0', SANDBOX_LOCKED_USER: 'gesperrt:geheim' });
    // A locked user gets 403 just with the right password. With a wrong one the answer is 401, the
    // same as for an unknown user, so the password is checked before the lock.
    const cases: [Record<string, string>, number][] = [
      [{}, 401],
      [{ authorization: signedIn.authorization }, 401],
      [{ 'x-billbee-api-key': demo.apiKey }, 401],
      [{ ...signedIn, 'x-billbee-api-key': 'wrong' }, 401],
      [{ ...signedIn, authorization: basic(demo.username, 'wrong') }, 401],
      [{ ...signedIn, authorization: basic('nobody', demo.password) }, 401],
      [{ ...signedIn, authorization: basic('gesperrt', 'falsch') }, 401],
      [{ ...signedIn, authorization: basic('gesperrt', 'geheim') }, 403],
    ];
    for (const [headers, status] of cases) {
      const response = await sandbox.call('GET', '/api/v1/products?pageSize=1', undefined, headers);
      expect(response.status, JSON.stringify(headers)).toBe(status);
      expect((await response.json()).ErrorMessage).toBeTruthy();
    }
  });

  it('throttles to 2 requests per second per key and user', async () => {
    // The empty environment replaces the helper's default and so leaves the throttle on.
    const sandbox = await startSandbox({});
    // Added to the running server's options, so the second user can sign in without a restart.
    sandbox.options.accounts.push({ username: 'zweiter', password: 'pass' });
    const statuses = [];
    // Sent one after another, not in parallel, so the order of the statuses is certain. The three
    // have to arrive within the same second for the last to be refused.
    for (let i = 0; i < 3; i++) statuses.push((await sandbox.call('GET', '/api/v1/products?pageSize=1')).status);
    expect(statuses).toEqual([200, 200, 429]);
    // Another route meets the same limit: the budget belongs to the key and user, not to the
    // route.
    const throttled = await sandbox.call('POST', '/api/v1/search', { Type: ['product'], Term: 'x' });
    expect(throttled.status).toBe(429);
    expect(throttled.headers.get('retry-after')).toBeTruthy();
    expect((await throttled.json()).ErrorMessage).toMatch(/too many/i);
    // The API key stays the same and the user differs, which is enough for a budget of its own.
    const otherUser = { ...signedIn, authorization: basic('zweiter', 'pass') };
    expect((await sandbox.call('GET', '/api/v1/products?pageSize=1', undefined, otherUser)).status).toBe(200);
  });
});

describe('the /_sandbox/ routes', () => {
  it('answer this machine, and another only with the control token', async () => {
    const options = sandboxOptionsFromEnv({ SANDBOX_THROTTLE: '0', SANDBOX_CONTROL_TOKEN: 'lager-token-7' });
    // Never listens on a port: injected requests let the test choose the sender's address. It is
    // still registered, so that it gets closed.
    const server = await createSandboxServer(options);
    servers.push(server);
    // The third address is the IPv4 loopback written as IPv6, the form a dual-stack socket
    // reports. The token is needed from elsewhere but not from this machine.
    const cases: [string, Record<string, string>, number][] = [
      ['127.0.0.1', {}, 200],
      ['::1', {}, 200],
      ['::ffff:127.0.0.1', {}, 200],
      ['192.0.2.7', {}, 403],
      ['192.0.2.7', { 'x-sandbox-token': 'wrong' }, 403],
      ['192.0.2.7', { 'x-sandbox-token': 'lager-token-7' }, 200],
    ];
    for (const [remoteAddress, headers, status] of cases) {
      const answer = await server.inject({ method: 'GET', url: '/_sandbox/state', remoteAddress, headers });
      expect(answer.statusCode, `${remoteAddress} ${JSON.stringify(headers)}`).toBe(status);
    }
    const reset = await server.inject({ method: 'POST', url: '/_sandbox/reset', remoteAddress: '192.0.2.7' });
    expect(reset.statusCode).toBe(403);
    // The API routes are open to other machines. The request gets as far as the credentials check
    // and fails there with 401, not with 403.
    const api = await server.inject({ method: 'GET', url: '/api/v1/products', remoteAddress: '192.0.2.7' });
    expect(api.statusCode).toBe(401);
  });

  it('take a change only as JSON and from their own origin or none, or with the control token', async () => {
    const options = sandboxOptionsFromEnv({ SANDBOX_THROTTLE: '0', SANDBOX_CONTROL_TOKEN: 'lager-token-7' });
    const server = await createSandboxServer(options);
    servers.push(server);
    const json = { 'content-type': 'application/json' };
    // Each row gives a label, headers, body and expected status. The requests carry the host
    // `localhost:5173`, so the same name with port 8080 is already a foreign origin. A tool that
    // sends no origin passes with JSON, and the token makes up for the wrong content type.
    const cases: [string, Record<string, string>, string | undefined, number][] = [
      ['no body', {}, undefined, 403],
      ['a form', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1', 403],
      ['plain text', { 'content-type': 'text/plain' }, '{}', 403],
      ['JSON from another site', { ...json, origin: 'http://lager.example' }, '{}', 403],
      ['JSON from another port', { ...json, origin: 'http://localhost:8080' }, '{}', 403],
      ['JSON from its own page', { ...json, origin: 'http://localhost:5173' }, '{}', 204],
      ['JSON from a tool', json, '{}', 204],
      ['the control token', { 'content-type': 'text/plain', 'x-sandbox-token': 'lager-token-7' }, '{}', 204],
    ];
    for (const [what, headers, payload, status] of cases) {
      // Puts one change into the store before each request. Whether the log is empty afterwards
      // then tells if the reset really ran: it must be after a 204 and must not be after a 403.
      options.store.updateStock({
        BillbeeId: options.store.state.products[0]?.Id ?? null,
        Sku: null,
        StockId: null,
        Reason: null,
        NewQuantity: 3,
        AutosubtractReservedAmount: false,
      });
      // With no payload the member is left out altogether, so the request has neither a body nor a
      // content type.
      const answer = await server.inject({
        method: 'POST',
        url: '/_sandbox/reset',
        headers: { host: 'localhost:5173', ...headers },
        ...(payload === undefined ? {} : { payload }),
      });
      expect(answer.statusCode, what).toBe(status);
      expect(options.store.state.stockChanges.length === 0, what).toBe(status === 204);
    }
    // Browsers send the text "null" as the origin of a page that has none, such as a sandboxed
    // frame. It must count as foreign, not as a missing origin.
    const cleared = await server.inject({ method: 'DELETE', url: '/_sandbox/faults', headers: { origin: 'null' } });
    expect(cleared.statusCode).toBe(403);
    // The rule on origins covers changes; reading the state stays possible with a foreign one.
    const state = await server.inject({
      method: 'GET',
      url: '/_sandbox/state',
      headers: { origin: 'http://lager.example' },
    });
    expect(state.statusCode).toBe(200);
  });
});

describe('fault injection', () => {
  it('answers the next calls of a route with a status, then normally', async () => {
    // "503*2" means the status 503 for two calls, so the third call is answered normally. The
    // route matches although the calls add a query.
    const sandbox = await startSandbox({ SANDBOX_THROTTLE: '0', SANDBOX_FAULTS: 'GET /api/v1/products=503*2' });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await sandbox.call('GET', '/api/v1/products?pageSize=1')).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('sends a malformed body, drops the connection and adds latency when asked over HTTP', async () => {
    const sandbox = await startSandbox();
    // These headers replace the signed-in ones, so faults are set without credentials.
    const set = (body: unknown) =>
      sandbox.call('POST', '/_sandbox/faults', body, { 'content-type': 'application/json' });
    expect((await set({ route: 'POST /api/v1/search', fault: 'malformed' })).status).toBe(204);
    const malformed = await sandbox.call('POST', '/api/v1/search', { Type: ['product'], Term: 'x' });
    await expect(malformed.json()).rejects.toThrow(SyntaxError);

    // Injected on the options directly, for whichever route is called next. The connection closes
    // without an answer, which `fetch` reports as a TypeError.
    sandbox.options.faults.inject('*', { kind: 'drop' });
    await expect(sandbox.call('GET', '/api/v1/products')).rejects.toThrow(TypeError);
    const [product] = sandbox.options.store.state.products;
    const change = { BillbeeId: product?.Id, StockId: product?.Stocks[0]?.StockId, NewQuantity: 77 };
    // This fault strikes after the work is done: the client sees a broken answer, yet the log
    // holds the new stock of 77. It stands for the case where a client cannot tell whether its
    // change went through.
    expect((await set({ route: 'POST /api/v1/products/updatestock', fault: 'drop-after' })).status).toBe(204);
    const cutOff = await sandbox.call('POST', '/api/v1/products/updatestock', change);
    await expect(cutOff.text()).rejects.toThrow();
    expect(sandbox.options.store.state.stockChanges.map(({ newStock }) => newStock)).toEqual([77]);

    expect((await set({ route: '*', fault: 'nonsense' })).status).toBe(400);
    sandbox.options.faults.latencyMs = 150;
    const started = performance.now();
    expect((await sandbox.call('GET', '/api/v1/products?pageSize=1')).status).toBe(200);
    // Ten milliseconds of slack below the 150 asked for, as timers and the clock do not agree
    // exactly.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('keeps a fault for one product until a call about that product comes', async () => {
    const sandbox = await startSandbox();
    const [first, second] = sandbox.options.store.state.products;
    const set = (body: unknown) =>
      sandbox.call('POST', '/_sandbox/faults', body, { 'content-type': 'application/json' });
    const update = 'POST /api/v1/products/updatestock';
    // No number of times is given, so the fault holds for one call.
    expect((await set({ route: update, fault: 503, productId: second?.Id })).status).toBe(204);
    expect((await set({ route: 'GET /api/v1/products/:id', fault: 502, productId: second?.Id })).status).toBe(204);
    const change = (product: typeof first) =>
      sandbox.call('POST', '/api/v1/products/updatestock', { BillbeeId: product?.Id, NewQuantity: 5 });
    // Calls about the first product pass and do not use up the waiting faults. The second product
    // then gets 503 once and succeeds on the next try.
    expect((await change(first)).status).toBe(200);
    expect((await sandbox.call('GET', `/api/v1/products/${first?.Id}`)).status).toBe(200);
    expect((await change(second)).status).toBe(503);
    expect((await change(second)).status).toBe(200);
    expect((await sandbox.call('GET', `/api/v1/products/${second?.Id}`)).status).toBe(502);
    // A product alone is no fault: route and fault are needed too, and the product must be given
    // as a number.
    expect((await set({ productId: 7 })).status).toBe(400);
    expect((await set({ route: update, fault: 500, productId: 'x' })).status).toBe(400);
  });

  it('keeps a fault for one client until a call of that client comes', async () => {
    const sandbox = await startSandbox();
    const [product] = sandbox.options.store.state.products;
    const set = (body: unknown) =>
      sandbox.call('POST', '/_sandbox/faults', body, { 'content-type': 'application/json' });
    const read = 'GET /api/v1/products/:id';
    // Client and product both narrow this fault, and a call has to match the two of them.
    expect((await set({ route: read, fault: 503, client: 'B', productId: product?.Id })).status).toBe(204);
    // A client names itself in a header of its own. A call without that header belongs to no
    // client and leaves the fault waiting.
    const readAs = (client: string) =>
      sandbox.call('GET', `/api/v1/products/${product?.Id}`, undefined, { ...signedIn, 'x-sandbox-client': client });
    expect((await sandbox.call('GET', `/api/v1/products/${product?.Id}`)).status).toBe(200);
    expect((await readAs('A')).status).toBe(200);
    expect((await readAs('B')).status).toBe(503);
    expect((await readAs('B')).status).toBe(200);
    expect((await set({ client: 'B' })).status).toBe(400);
    // An empty name is refused and not taken to mean any client.
    expect((await set({ route: read, fault: 500, client: '' })).status).toBe(400);
    expect((await set({ route: read, fault: 500, client: 7 })).status).toBe(400);
  });

  it('refuses nonsense and more faults than it keeps, and changes nothing then', async () => {
    const sandbox = await startSandbox();
    const set = (body: unknown) =>
      sandbox.call('POST', '/_sandbox/faults', body, { 'content-type': 'application/json' });
    // Covers counts that are too large, zero, fractional or text, latencies out of range, a route
    // one character over 200, and bodies that lack a fault or are no object. The fifth has a valid
    // fault beside a bad latency and must be refused as a whole.
    for (const body of [
      { route: '*', fault: 500, times: 1e9 },
      { route: '*', fault: 500, times: 0 },
      { route: '*', fault: 500, times: 1.5 },
      { route: '*', fault: 500, times: '3' },
      { route: '*', fault: 500, times: 1, latencyMs: -1 },
      { route: 'x'.repeat(201), fault: 500 },
      { route: '*' },
      { latencyMs: 'slow' },
      { latencyMs: 1e9 },
      [],
    ]) {
      const refused = await set(body);
      expect(refused.status, JSON.stringify(body).slice(0, 80)).toBe(400);
      expect((await refused.json()).message).toBeTruthy();
    }
    // Ten times 1000 fills the store to its limit of 10,000 waiting faults, on routes that no call
    // here reaches.
    for (let i = 0; i < 10; i++) expect((await set({ route: `GET /r${i}`, fault: 503, times: 1000 })).status).toBe(204);
    expect((await set({ route: '*', fault: 503, latencyMs: 100 })).status).toBe(400);
    // The refused request also asked for a latency of 100. That it is still 0, and that the next
    // call succeeds, shows that neither half was applied.
    expect(sandbox.options.faults.latencyMs).toBe(0);
    expect((await sandbox.call('GET', '/api/v1/products?pageSize=1')).status).toBe(200);
  });
});

describe('persistence', () => {
  it('keeps changes across a restart with a data file, and reset brings the demo shop back', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'kontavo-sandbox-'));
    try {
      const env = { SANDBOX_THROTTLE: '0', SANDBOX_DATA_FILE: join(folder, 'shop.json') };
      const before = await startSandbox(env);
      const [product] = (await before.json('GET', '/api/v1/products?pageSize=1')).Data;
      await before.json(
        'POST',
        '/api/v1/products/updatestock',
        stockUpdate({ BillbeeId: product.Id, NewQuantity: 33 }),
      );
      // Taken off the list as well as closed, so the hook does not close it again. Closing it
      // before the second start makes this a restart and not two servers on one file.
      await servers.pop()?.close();

      expect(JSON.parse(readFileSync(env.SANDBOX_DATA_FILE, 'utf8')).stockChanges).toHaveLength(1);
      const after = await startSandbox(env);
      expect((await after.json('GET', `/api/v1/products/${product.Id}`)).Data.StockCurrent).toBe(33);
      // The empty object makes the helper send a JSON content type, without which the reset would
      // be refused.
      expect((await after.call('POST', '/_sandbox/reset', {})).status).toBe(204);
      // `product` was read before the update, so it still holds the demo shop's own amount.
      expect((await after.json('GET', `/api/v1/products/${product.Id}`)).Data.StockCurrent).toBe(product.StockCurrent);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  // The third content parses as JSON but has an ID of the wrong type, so the store has to check
  // the shape as well as the syntax.
  it.each([
    ['not JSON', '{"stocks": ['],
    ['empty', ''],
    ['another shape', '{"stocks": [], "products": [{"Id": "x"}], "stockChanges": []}'],
  ])('stops at a data file that is %s, naming it, and with the flag sets it aside', (_kind, content) => {
    const folder = mkdtempSync(join(tmpdir(), 'kontavo-sandbox-'));
    try {
      const dataFile = join(folder, 'shop.json');
      writeFileSync(dataFile, content);
      expect(() => new SandboxStore({ dataFile })).toThrow(DamagedDataFileError);
      expect(() => new SandboxStore({ dataFile })).toThrow(`The sandbox data file ${dataFile} is damaged`);
      // Two failed openings must leave the file exactly as it was, so its content can still be
      // rescued by hand.
      expect(readFileSync(dataFile, 'utf8')).toBe(content);

      const store = new SandboxStore({ dataFile, reseedDamaged: true });
      // `setAside` holds the path the damaged file was moved to. If it were missing, the empty
      // path would make the read throw and the test fail.
      expect(readFileSync(store.setAside ?? '', 'utf8')).toBe(content);
      // A fresh shop is written under the original name at once, not at the first change.
      expect(JSON.parse(readFileSync(dataFile, 'utf8')).products).toHaveLength(store.state.products.length);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('removes temporary files a crashed sandbox left behind, and leaves other files alone', () => {
    const folder = mkdtempSync(join(tmpdir(), 'kontavo-sandbox-'));
    try {
      const dataFile = join(folder, 'shop.json');
      // Just the first name is the data file's own followed by a number and ".tmp". The second
      // lacks that ending and the third belongs to another data file, so both must survive.
      for (const name of ['shop.json.4242.tmp', 'shop.json.notes', 'other.json.4242.tmp']) {
        writeFileSync(join(folder, name), 'x');
      }
      new SandboxStore({ dataFile });
      // Sorted because the order of a directory listing is not guaranteed. The data file is in the
      // list because opening the store creates it.
      expect(readdirSync(folder).sort()).toEqual(['other.json.4242.tmp', 'shop.json', 'shop.json.notes']);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it(`keeps the latest ${keptStockChanges} stock changes`, () => {
    const store = new SandboxStore();
    const product = store.state.products[0] as BillbeeProduct;
    const update = { BillbeeId: product.Id, Sku: null, StockId: null, Reason: null, AutosubtractReservedAmount: false };
    // Each update sets the stock to its own number, so an entry in the log tells which update it
    // came from. Five more than fit are made: updates 1 to 5 fall out, 6 becomes the oldest and
    // the last one stays at the end.
    for (let i = 1; i <= keptStockChanges + 5; i++) store.updateStock({ ...update, NewQuantity: i });
    const changes = store.state.stockChanges;
    expect(changes).toHaveLength(keptStockChanges);
    expect([changes[0]?.newStock, changes.at(-1)?.newStock]).toEqual([6, keptStockChanges + 5]);
  });

  it('keeps state in memory only without a data file', async () => {
    const first = await startSandbox();
    const [product] = (await first.json('GET', '/api/v1/products?pageSize=1')).Data;
    await first.json('POST', '/api/v1/products/updatestock', stockUpdate({ BillbeeId: product.Id, NewQuantity: 33 }));
    // Started while the first is still running. The change to 33 must not show here, so the two
    // servers cannot be sharing one shop in memory.
    const second = await startSandbox();
    expect((await second.json('GET', `/api/v1/products/${product.Id}`)).Data.StockCurrent).toBe(product.StockCurrent);
  });
});
