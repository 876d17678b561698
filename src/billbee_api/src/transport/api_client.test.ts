/*
 * Runs the real `ApiClient` over `FetchHttpClient` against a local HTTP server, so requests are
 * checked as they arrive and answers pass through the client's own decoding. A test first sets the
 * server's reply with `answer`, then calls the client, then takes the recorded request or looks at
 * the result or failure. The server is shared by all tests, while the client is built anew for
 * each. The first group pins down method, path, headers and body text; the second pins down which
 * kind of error a bad answer leads to.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isException } from '../../../architecture/shared/core/exception.ts';
import { FormatException } from '../../../architecture/shared/core/format_exception.ts';
import { HttpTransportException } from '../../../http_transport/src/http_transport_exception.ts';
import { RecordingServer } from '../../../http_transport/src/testing/recording_server.ts';
import { FetchHttpClient } from '../../../platform/fetch_http_client.ts';
import { UpdateStockCodeRequest } from '../products/update_stock_code_request.ts';
import { UpdateStockRequest } from '../products/update_stock_request.ts';
import { SearchType } from '../search/search_type.ts';
import { minimalProductMembers } from '../testing/json_text.ts';
import { ApiClient } from './api_client.ts';
import { BillbeeApiTransportFactory } from './billbee_api_transport_factory.ts';

const apiKey = '0A1B2C3D-4E5F-6A7B-8C9D-0E1F2A3B4C5D';
/**
 * The id is passed as text so that it reaches the body digit for digit: as a number,
 * 9007199254740993 would already have become 9007199254740992. The minimal members hold JSON text
 * too, so they go in without quotes of their own.
 */
const productJson = (id: string) =>
  `{"Id":${id},${Object.entries(minimalProductMembers)
    .map(([name, value]) => `"${name}":${value}`)
    .join(',')}}`;
/**
 * `data` is pasted in as JSON text, so 'null' gives a "Data" member that is present and null,
 * which is another case than one that is missing.
 */
const envelope = (data: string) => `{"ErrorMessage":null,"ErrorCode":0,"ErrorDescription":null,"Data":${data}}`;

let server: RecordingServer;
let client: ApiClient;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
// Requests recorded by an earlier test must not be taken for this one's. The handler is not reset,
// so a test that skips `answer` would get the previous test's reply. The client is built here and
// not at the top because `server.url` is read after the start.
beforeEach(() => {
  server.requests.length = 0;
  client = new ApiClient(new BillbeeApiTransportFactory(new FetchHttpClient()), apiKey, '', '', server.url);
});

/**
 * Stays in force for all requests until the next call, so it has to come before the client's call.
 */
function answer(status: number, body: string): void {
  server.handler = () => ({ status, headers: { 'content-type': 'application/json; charset=utf-8' }, body });
}

/**
 * The quantities go from 0 to 1, which is where the "DeltaQuantity" of 1 in the expected body
 * comes from.
 */
const stockUpdate = new UpdateStockRequest({
  billbeeId: 42,
  oldQuantity: 0,
  newQuantity: 1,
  forceSendStockToShops: false,
  autosubtractReservedAmount: false,
});

/** Every endpoint operation, with arguments that make a valid request. */
const operations: [string, (client: ApiClient) => Promise<unknown>][] = [
  ['getList', (c) => c.products.getList()],
  ['getSingle', (c) => c.products.getSingle(42)],
  ['getSingleByEan', (c) => c.products.getSingleByEan('4260123450076')],
  ['patchById', (c) => c.products.patchById(42, { SKU: 'S-1' })],
  ['updateStock', (c) => c.products.updateStock(stockUpdate)],
  ['updateStockCode', (c) => c.products.updateStockCode(new UpdateStockCodeRequest({ billbeeId: 42 }))],
  ['search', (c) => c.search.search([SearchType.product], 'abc')],
];

describe('ApiClient requests as Billbee receives them', () => {
  it('lists one product with a GET, Basic credentials of two empty texts and the API key', async () => {
    answer(200, `{"Paging":{"Page":1,"TotalPages":1,"TotalRows":1,"PageSize":1},"Data":[${productJson('7')}]}`);
    const response = await client.products.getList();
    const request = server.takeOne();
    expect([request.method, request.url, request.body]).toEqual(['GET', '/api/v1/products?pageSize=1', '']);
    // Empty user name and password still leave the colon between them, so the header reads "Basic
    // Og==".
    expect(request.headers.authorization).toBe(`Basic ${btoa(':')}`);
    expect(request.headers['x-billbee-api-key']).toBe(apiKey);
    expect(request.headers['content-type']).toBeUndefined();
    expect(response.data.map((product) => product.id)).toEqual([7]);
    expect(response.paging.totalRows).toBe(1);
  });

  it('gets a single product by id', async () => {
    answer(200, envelope(productJson('42')));
    const response = await client.products.getSingle(42);
    expect(server.takeOne()).toMatchObject({ method: 'GET', url: '/api/v1/products/42?lookupBy=id' });
    expect(response.data.id).toBe(42);
  });

  it('gets a single product by EAN', async () => {
    answer(200, envelope(productJson('42')));
    const response = await client.products.getSingleByEan('4260123450076');
    expect(server.takeOne()).toMatchObject({ method: 'GET', url: '/api/v1/products/4260123450076?lookupBy=ean' });
    expect(response.data.id).toBe(42);
  });

  it('patches a product with exactly the given members in order, absent ones as null', async () => {
    answer(200, envelope(productJson('42')));
    await client.products.patchById(42, { SKU: 'S-1', EAN: undefined, Weight: 250, WeightNet: null });
    const request = server.takeOne();
    expect([request.method, request.url, request.headers['content-type']]).toEqual([
      'PATCH',
      '/api/v1/products/42',
      'application/json',
    ]);
    // Compared as text, not as a parsed object, so that member order and the explicit null count.
    // `JSON.stringify` on its own would drop the undefined EAN.
    expect(request.body).toBe('{"SKU":"S-1","EAN":null,"Weight":250,"WeightNet":null}');
    expect(request.headers['x-billbee-api-key']).toBe(apiKey);
  });

  it('posts a stock update and reads its result', async () => {
    answer(200, envelope('{"SKU":"S-1","CurrentStock":12,"Message":"ok"}'));
    const response = await client.products.updateStock(stockUpdate);
    const request = server.takeOne();
    expect([request.method, request.url, request.headers['content-type']]).toEqual([
      'POST',
      '/api/v1/products/updatestock',
      'application/json',
    ]);
    expect(request.body).toBe(
      '{"BillbeeId":42,"Sku":null,"StockId":null,"Reason":null,"OldQuantity":0,"NewQuantity":1,' +
        '"DeltaQuantity":1,"ForceSendStockToShops":false,"AutosubtractReservedAmount":false}',
    );
    expect(response).toMatchObject({ data: { sku: 'S-1', currentStock: 12, message: 'ok' } });
  });

  it('posts a stock-code update and ignores the data of its answer', async () => {
    answer(200, envelope('{"Anything":1}'));
    const response = await client.products.updateStockCode(
      new UpdateStockCodeRequest({ billbeeId: 42, stockId: 5, stockCode: 'A-1' }),
    );
    const request = server.takeOne();
    expect([request.method, request.url]).toEqual(['POST', '/api/v1/products/updatestockcode']);
    expect(request.body).toBe('{"BillbeeId":42,"Sku":null,"StockId":5,"StockCode":"A-1"}');
    // The answer did carry an object under "Data"; undefined shows that it is not handed on.
    expect(response.data).toBeUndefined();
  });

  it('searches with the type names, the term unchanged and search mode 0', async () => {
    // The id is 2^53 - 1, the largest that passes as an exact JavaScript number; the failure cases
    // below go beyond it.
    answer(200, '{"Products":[{"Id":9007199254740991,"SKU":"S-1"}],"Orders":[],"Customers":[]}');
    const result = await client.search.search([SearchType.product], ' Grüße "x" ');
    const request = server.takeOne();
    expect([request.method, request.url, request.headers['content-type']]).toEqual([
      'POST',
      '/api/v1/search',
      'application/json',
    ]);
    // The spaces around the term survive, the umlaut and ß are not escaped, and only the quotes
    // get a backslash.
    expect(request.body).toBe('{"Type":["product"],"Term":" Grüße \\"x\\" ","SearchMode":0}');
    // `toEqual` treats an undefined member like an absent one, so this holds whether or not the
    // reader sets `shortText` and `tags`.
    expect(result.products).toEqual([{ id: 9007199254740991, sku: 'S-1', shortText: undefined, tags: undefined }]);
  });
});

describe('ApiClient failures', () => {
  it('fails a 404 with the transport exception that carries Billbee’s answer', async () => {
    answer(404, '{"Message":"Not found"}');
    // The rejection becomes a plain value to inspect. Had the call succeeded, `failure` would be
    // the response and the next check would fail.
    const failure = await client.products.getSingle(42).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpTransportException);
    expect((failure as HttpTransportException).response.statusCode).toBe(404);
    expect(String(failure)).toBe(
      `Request to GET ${server.url}/api/v1/products/42?lookupBy=id failed.\n\nStatus Code: 404\nResponse Body:\n{"Message":"Not found"}`,
    );
  });

  // An array is valid JSON, so parsing succeeds and the wrong shape is what fails. `isException`
  // has to be false here and true for text that is not JSON: that is how callers can tell the two
  // apart.
  it.each(operations)('fails %s with a type error when the answer is a JSON array', async (_, operation) => {
    answer(200, '[]');
    const failure = await operation(client).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
    expect(isException(failure)).toBe(false);
  });

  it.each(operations)('fails %s with an exception when the answer is not JSON', async (_, operation) => {
    answer(200, '<html>Wartung</html>');
    const failure = await operation(client).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FormatException);
    expect(isException(failure)).toBe(true);
  });

  // The last case is 2^53 + 1, which a number would round to 2^53, the id of another product; a
  // RangeError is expected instead of a wrong id.
  it.each([
    ['"Data" null', envelope('null'), TypeError],
    ['"Data" missing', '{}', TypeError],
    ['an id above 2^53', envelope(productJson('9007199254740993')), RangeError],
  ])('fails getSingle on %s', async (_, body, kind) => {
    answer(200, body);
    await expect(client.products.getSingle(42)).rejects.toBeInstanceOf(kind);
  });

  // The status is 200, so the error code 5 does not reject the call: callers have to look at
  // `errorCode` themselves. The answer also has no "Paging", and the list is still read.
  it('returns an answer whose envelope reports an error like any other', async () => {
    answer(200, '{"ErrorMessage":"Fehler","ErrorCode":5,"Data":[]}');
    expect(await client.products.getList()).toMatchObject({ errorMessage: 'Fehler', errorCode: 5, data: [] });
  });
});
