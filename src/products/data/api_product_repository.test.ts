/*
 * Runs the repository through the real API client and fetch against a recording HTTP server, so
 * method, URL and body are checked as they go over the wire. A test sets the server's answer,
 * calls one operation, and then looks at the recorded request and at what the operation made of
 * the answer. The server lives for the whole file; its recorded requests, its answer and the
 * repository are renewed before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { minimalProductMembers } from '../../billbee_api/src/testing/json_text.ts';
import { ApiClient } from '../../billbee_api/src/transport/api_client.ts';
import { BillbeeApiTransportFactory } from '../../billbee_api/src/transport/billbee_api_transport_factory.ts';
import { HttpTransportException } from '../../http_transport/src/http_transport_exception.ts';
import { RecordingServer } from '../../http_transport/src/testing/recording_server.ts';
import { FetchHttpClient } from '../../platform/fetch_http_client.ts';
import { ApiProductRepository } from './api_product_repository.ts';

/**
 * The argument tuple of the method itself, so the table rows below stop compiling when its
 * parameters change.
 */
type StockAmountArguments = Parameters<ApiProductRepository['updateStockAmount']>;

/**
 * The values are JSON text, not JavaScript values: a string brings its own quotes, as in '"KV-1"',
 * and a number comes bare, as in '42'. Given members replace the minimal ones of the same name.
 */
const productJson = (members: Record<string, string>) =>
  `{${Object.entries({ ...minimalProductMembers, ...members })
    .map(([name, value]) => `"${name}":${value}`)
    .join(',')}}`;
/**
 * The error members are filled on purpose: an answer with a success status counts by its Data
 * alone.
 */
const envelope = (data: string) => `{"ErrorMessage":"ignored","ErrorCode":3,"ErrorDescription":null,"Data":${data}}`;

let server: RecordingServer;
let repository: ApiProductRepository;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  // Recorded requests of the previous test would otherwise be counted here. The default answer
  // with an empty Data object serves operations whose result is not looked at, such as
  // updateStockCode.
  server.requests.length = 0;
  server.handler = () => ({ body: envelope('{}') });
  const client = new ApiClient(new BillbeeApiTransportFactory(new FetchHttpClient()), 'key', 'u', 'p', server.url);
  repository = new ApiProductRepository(client);
});

function answer(body: string): void {
  server.handler = () => ({ headers: { 'content-type': 'application/json; charset=utf-8' }, body });
}

/** The one request sent since the last look, as method, path and body. */
function sent(): [string, string, unknown] {
  const request = server.takeOne();
  // A GET has no body, and JSON.parse would throw on the empty text, so it is passed on as it is.
  return [request.method, request.url, request.body === '' ? '' : JSON.parse(request.body)];
}

const hits = (products: string, orders = '[]') => `{"Products":${products},"Orders":${orders},"Customers":[]}`;

describe('ApiProductRepository', () => {
  it('gets a product by id and gives the data of the answer, whatever its error members say', async () => {
    answer(envelope(productJson({ Id: '42', SKU: '"KV-1"' })));
    const product = await repository.getById(42);
    expect(sent()).toEqual(['GET', '/api/v1/products/42?lookupBy=id', '']);
    expect([product.id, product.sku]).toEqual([42, 'KV-1']);
  });

  it('gets a product by EAN; a 404 means Billbee knows none, any other failure fails', async () => {
    answer(envelope(productJson({ Id: '42', EAN: '"4260123450076"' })));
    expect((await repository.getByEan('4260123450076'))?.id).toBe(42);
    expect(sent()).toEqual(['GET', '/api/v1/products/4260123450076?lookupBy=ean', '']);
    for (const [status, outcome] of [
      [404, 'none'],
      [500, 'failure'],
    ] as const) {
      // Both rounds send the same body, so the status alone decides: 404 gives undefined, 500
      // rejects.
      server.handler = () => ({ status, body: '{"ErrorMessage":"x","ErrorCode":1,"Data":null}' });
      const read = repository.getByEan('4006381333931');
      if (outcome === 'none') await expect(read).resolves.toBeUndefined();
      else await expect(read).rejects.toBeInstanceOf(HttpTransportException);
    }
  });

  it('searches products for the term as typed and keeps the hits in Billbee order, without their tags', async () => {
    answer(
      hits('[{"Id":3,"ShortText":"Becher","SKU":"B-3","Tags":"Küche"},{"Id":1},{"Id":2,"ShortText":null,"SKU":"B-2"}]'),
    );
    const results = await repository.search('  Becher ');
    expect(sent()).toEqual(['POST', '/api/v1/search', { Type: ['product'], Term: '  Becher ', SearchMode: 0 }]);
    // The strict comparison shows two things: a missing and a null member both become undefined
    // with their key present, and the Tags of the first hit do not appear at all. The ids stay in
    // the order 3, 1, 2.
    expect(results).toStrictEqual([
      { id: 3, shortText: 'Becher', sku: 'B-3' },
      { id: 1, shortText: undefined, sku: undefined },
      { id: 2, shortText: undefined, sku: 'B-2' },
    ]);
  });

  it('finds nothing when Billbee lists only order hits', async () => {
    // The order hit has the very id that is searched for, and still must not turn up as a product.
    answer(hits('[]', '[{"Id":9}]'));
    expect(await repository.search('9')).toEqual([]);
  });

  // With OldQuantity fixed at 0 the delta equals the new quantity: 12 - 0 = 12. Without a quantity
  // NewQuantity is null and the delta 0. An absent reason is sent as null, an empty one stays an
  // empty text.
  it.each([
    [
      'the product as a whole',
      [true, 12, 42, 'Inventur', undefined] as StockAmountArguments,
      { StockId: null, Reason: 'Inventur', NewQuantity: 12, DeltaQuantity: 12, AutosubtractReservedAmount: true },
    ],
    [
      'stock 5 without reason',
      [false, 2.5, 42, undefined, 5] as StockAmountArguments,
      { StockId: 5, Reason: null, NewQuantity: 2.5, DeltaQuantity: 2.5, AutosubtractReservedAmount: false },
    ],
    [
      'no quantity and an empty reason',
      [false, undefined, 42, '', 5] as StockAmountArguments,
      { StockId: 5, Reason: '', NewQuantity: null, DeltaQuantity: 0, AutosubtractReservedAmount: false },
    ],
  ])('sets the stock amount of %s as an absolute amount', async (_, args, members) => {
    answer(envelope('{"SKU":null,"CurrentStock":12}'));
    await repository.updateStockAmount(...args);
    expect(sent()).toEqual([
      'POST',
      '/api/v1/products/updatestock',
      { BillbeeId: 42, Sku: null, OldQuantity: 0, ForceSendStockToShops: false, ...members },
    ]);
  });

  // Without a stock id the member is still sent, as null, and does not disappear from the body.
  it.each([
    [5, { BillbeeId: 42, Sku: null, StockId: 5, StockCode: 'R-07' }],
    [undefined, { BillbeeId: 42, Sku: null, StockId: null, StockCode: 'R-07' }],
  ])('sets the stock code of stock %j', async (stockId, body) => {
    await repository.updateStockCode(42, 'R-07', stockId);
    expect(sent()).toEqual(['POST', '/api/v1/products/updatestockcode', body]);
  });

  it('patches only the given fields, an absent one as null, and gives Billbee its product', async () => {
    answer(envelope(productJson({ Id: '42', SKU: '"NEU"', Weight: '250' })));
    // The ean and weight have values but are not among the fields passed, so they must not be
    // sent; weightNet is among them without a value and goes out as null.
    const details = { sku: 'NEU', ean: '4260123450007', weight: 250, weightNet: undefined };
    const changed = await repository.updateProductDetails(42, details, ['sku', 'weightNet']);
    const request = server.takeOne();
    expect([request.method, request.url]).toEqual(['PATCH', '/api/v1/products/42']);
    // Compared as raw text, which also shows that no further member was sent.
    expect(request.body).toBe('{"SKU":"NEU","WeightNet":null}');
    expect([changed.id, changed.sku, changed.weight]).toEqual([42, 'NEU', 250]);
  });

  // Wrapped in functions because the table is built while the tests are collected, before
  // beforeEach has assigned a repository.
  it.each([
    ['getById', () => repository.getById(1)],
    ['search', () => repository.search('x')],
    ['updateStockAmount', () => repository.updateStockAmount(true, 1, 1, undefined, undefined)],
    ['updateStockCode', () => repository.updateStockCode(1, 'x', undefined)],
    [
      'updateProductDetails',
      () =>
        repository.updateProductDetails(1, { sku: 'x', ean: undefined, weight: undefined, weightNet: undefined }, [
          'sku',
        ]),
    ],
  ])('%s fails with the failure of its one request', async (_, operation) => {
    server.handler = () => ({ status: 500, body: '{"ErrorMessage":"down"}' });
    const failure = await operation().catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(HttpTransportException);
    // Exactly one request: a failed operation is neither repeated nor followed by another call.
    expect(server.requests).toHaveLength(1);
  });
});
