import { describe, expect, it } from 'vitest';
import { FormatException } from '../../architecture/shared/core/format_exception.ts';
import { HttpClientException } from '../../http_transport/src/http_client_exception.ts';
import { HttpTransportException } from '../../http_transport/src/http_transport_exception.ts';
import { UpdateStockAmountMode } from '../../shared/core/update_stock_amount_mode.ts';
import { type SandboxFault, startBillbeeSandbox } from '../testing/billbee_sandbox_fixture.ts';
import { productsHarness, viewModelPresenter } from '../testing/products_harness.ts';
import { productDetailsOf, stockCodesOf } from './product_data_changes.ts';
import { ProductDetailsScreenViewModel } from './product_details_screen_view_model.ts';
import { SearchProductRequest } from './search_product_use_case.ts';
import { UpdateProductDetailsRequest } from './update_product_details_use_case.ts';
import { UpdateStockAmountRequest } from './update_stock_amount_use_case.ts';
import { UpdateStockCodesRequest } from './update_stock_codes_use_case.ts';
import { ViewProductDetailsRequest } from './view_product_details_use_case.ts';

const sandbox = startBillbeeSandbox();

type Harness = ReturnType<typeof productsHarness>;
type UseCaseCase = readonly [
  name: string,
  route: string,
  start: (on: Harness, productId: number) => Promise<() => Promise<void>>,
];
type FaultCase = readonly [fault: SandboxFault, isExpected: (failure: unknown) => boolean];

/** A stock change of 5 in the product's second stock, with scan next. */
function stockUpdate(mode: UpdateStockAmountMode) {
  return async (on: Harness, productId: number) => {
    const stock = (await sandbox.repository().getById(productId)).stocks[1] ?? { stockId: 0 };
    const request = new UpdateStockAmountRequest(productId, stock, 5, 'Inventur', mode, true);
    return () => on.updateStockAmount.execute(viewModelPresenter(new ProductDetailsScreenViewModel()), request);
  };
}

/** Each use case that talks to Billbee, the route whose call fails, and how it is started on a product. */
const useCases: UseCaseCase[] = [
  ['search', 'POST /api/v1/search', async (on) => () => on.search.execute(new SearchProductRequest('Kaffee'))],
  [
    'view details',
    'GET /api/v1/products/:id',
    async (on, productId) => () =>
      on.viewProductDetails.execute(
        viewModelPresenter(new ProductDetailsScreenViewModel()),
        new ViewProductDetailsRequest(productId),
      ),
  ],
  ['absolute stock update', 'POST /api/v1/products/updatestock', stockUpdate(UpdateStockAmountMode.absolute)],
  [
    'relative stock update, reading the amount',
    'GET /api/v1/products/:id',
    stockUpdate(UpdateStockAmountMode.relative),
  ],
  [
    'product details',
    'PATCH /api/v1/products/:id',
    async (on, productId) => {
      const shown = productDetailsOf(await sandbox.repository().getById(productId));
      return () =>
        on.updateProductDetails.execute(
          { displayProductDetails: () => {} },
          new UpdateProductDetailsRequest(productId, shown, { ...shown, sku: 'KV-NEU' }),
        );
    },
  ],
  [
    'stock codes',
    'POST /api/v1/products/updatestockcode',
    async (on, productId) => {
      const shown = stockCodesOf(await sandbox.repository().getById(productId), [12]);
      return () =>
        on.updateStockCodes.execute(
          { displayStockCode: () => {} },
          new UpdateStockCodesRequest(productId, shown, new Map([[12, 'B-9']])),
        );
    },
  ],
];

const status = (code: number): FaultCase => [
  code,
  (failure) => failure instanceof HttpTransportException && failure.response.statusCode === code,
];
const faults: FaultCase[] = [
  status(500),
  status(429),
  status(401),
  ['malformed', (failure) => failure instanceof FormatException],
  ['drop', (failure) => failure instanceof HttpClientException],
];

const cases = useCases.flatMap(([name, route, prepare]) =>
  faults.map(([fault, isExpected]) => [name, fault, route, prepare, isExpected] as const),
);

describe('a failing Billbee in every use case that talks to it', () => {
  it.each(cases)(
    '%s, answered with %s: closes the progress dialog, says why, keeps everything, fails',
    async (_, fault, route, prepare, isExpected) => {
      const { Id } = await sandbox.product((product) => product.Stocks.length === 2);
      const on = productsHarness(sandbox.repository());
      const run = await prepare(on, Id);
      const stored = new Map(on.storage.entries);
      const billbee = await sandbox.state();

      // A relative change reads and writes anew after each 429, up to forty times.
      await sandbox.inject(route, fault, fault === 429 ? 40 : 1);
      const failure = await run().then(
        () => undefined,
        (caught: unknown) => caught,
      );

      expect(isExpected(failure), String(failure)).toBe(true);
      expect(on.interaction.openLoadingDialogs).toBe(0);
      const shown = [...on.messaging.notices, ...on.messaging.messages.map((message) => message.text)];
      expect(shown).toEqual([expect.stringContaining(`(message=${String(failure)})`)]);
      expect(on.navigation.calls).toEqual([]);
      expect(on.storage.entries).toEqual(stored);
      expect(await sandbox.state()).toEqual(billbee);
    },
  );
});
