/*
 * Runs each listed use case against a Billbee sandbox that fails one of its calls, and checks that
 * the caller gets the failure, the worker is told why and nothing stored is altered. One table
 * pairs use cases with the route that is to fail, another pairs faults with the exception and
 * explanation they must lead to; crossing them gives the test cases. Each test prepares its run
 * and takes snapshots of the app's storage and the sandbox before it injects the fault, so that
 * the preparing reads do not meet it.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../architecture/shared/core/format_exception.ts';
import { HttpClientException } from '../../http_transport/src/http_client_exception.ts';
import { HttpTransportException } from '../../http_transport/src/http_transport_exception.ts';
import { UpdateStockAmountMode } from '../../shared/core/update_stock_amount_mode.ts';
import { type SandboxFault, startBillbeeSandbox } from '../testing/billbee_sandbox_fixture.ts';
import { HeldViewModel, productsHarness } from '../testing/products_harness.ts';
import { productDetailsOf, stockCodesOf } from './product_data_changes.ts';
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
  /** The text that names what failed; none where the screen shows the failure itself. */
  whatFailedKey: string | undefined,
];
type FaultCase = readonly [
  fault: SandboxFault,
  isExpected: (failure: unknown) => boolean,
  /** The explanation, as the key-echoing translator writes it. */
  explanation: string,
];

/** A stock change of 5 in the product's second stock, with scan next. */
function stockUpdate(mode: UpdateStockAmountMode) {
  // The product is read before the inner function is handed out. For the relative update the
  // failing route is this same GET, so the fault must hit the use case's own read and not this
  // one.
  return async (on: Harness, productId: number) => {
    // The test picks a product with two stocks, so index 1 exists; stock id 0, the product as a
    // whole, only stands in for a shorter list.
    const stock = (await sandbox.repository().getById(productId)).stocks[1] ?? { stockId: 0 };
    const request = new UpdateStockAmountRequest(productId, stock, 5, 'Inventur', mode, true);
    return () => on.updateStockAmount.execute(new HeldViewModel().presenter, request);
  };
}

/** Each use case that talks to Billbee, the route whose call fails, and how it is started on a product. */
const useCases: UseCaseCase[] = [
  [
    'search',
    'POST /api/v1/search',
    async (on) => () => on.search.execute({ displayHitCount() {} }, new SearchProductRequest('Kaffee')),
    'text.failed_to_search',
  ],
  [
    'view details',
    'GET /api/v1/products/:id',
    async (on, productId) => () =>
      on.viewProductDetails.execute(new HeldViewModel().presenter, new ViewProductDetailsRequest(productId)),
    undefined,
  ],
  [
    'absolute stock update',
    'POST /api/v1/products/updatestock',
    stockUpdate(UpdateStockAmountMode.absolute),
    'text.failed_to_update_the_stock_amount',
  ],
  [
    'relative stock update, reading the amount',
    'GET /api/v1/products/:id',
    stockUpdate(UpdateStockAmountMode.relative),
    'text.failed_to_update_the_stock_amount',
  ],
  [
    'product details',
    'PATCH /api/v1/products/:id',
    async (on, productId) => {
      // One reading serves as the original and as the base of the edit, so the SKU is the only
      // field that can differ.
      const shown = productDetailsOf(await sandbox.repository().getById(productId));
      return () =>
        on.updateProductDetails.execute(
          { displayProductDetails: () => {} },
          new UpdateProductDetailsRequest(productId, shown, { ...shown, sku: 'KV-NEU' }),
        );
    },
    'text.failed_to_update_the_product_details',
  ],
  [
    'stock codes',
    'POST /api/v1/products/updatestockcode',
    async (on, productId) => {
      // Only stock 12 is read. Should the product not list it, its code is `undefined`, which
      // still counts as different from 'B-9'.
      const shown = stockCodesOf(await sandbox.repository().getById(productId), [12]);
      return () =>
        on.updateStockCodes.execute(
          { displayStockCode: () => {} },
          new UpdateStockCodesRequest(productId, shown, new Map([[12, 'B-9']])),
        );
    },
    'flash.update_stock_code_failed',
  ],
];

/**
 * The code is both the fault to inject and the status the exception must carry, so a 429 cannot
 * pass for a 500 although both arrive as the same exception type.
 */
const status = (code: number, explanation: string): FaultCase => [
  code,
  (failure) => failure instanceof HttpTransportException && failure.response.statusCode === code,
  explanation,
];
const faults: FaultCase[] = [
  // Billbee's own message, set apart from the sentence it stands in
  status(500, 'text.failure.billbee_message(billbeeMessage=\u2068Injected fault: status 500\u2069)'),
  status(429, 'text.failure.billbee_busy()'),
  status(401, 'text.failure.credentials_refused()'),
  ['malformed', (failure) => failure instanceof FormatException, 'text.failure.unreadable()'],
  ['drop', (failure) => failure instanceof HttpClientException, 'text.failure.no_connection()'],
];

/**
 * Six use cases times five faults make 30 cases. Name and fault stand first because `it.each`
 * fills the two %s of the title from the leading elements.
 */
const cases = useCases.flatMap(([name, route, prepare, whatFailedKey]) =>
  faults.map(
    ([fault, isExpected, explanation]) =>
      [name, fault, route, prepare, whatFailedKey, isExpected, explanation] as const,
  ),
);

describe('a failing Billbee in every use case that talks to it', () => {
  it.each(cases)(
    '%s, answered with %s: closes the progress dialog, says why, keeps everything, fails',
    async (_, fault, route, prepare, whatFailedKey, isExpected, explanation) => {
      const { Id } = await sandbox.product((product) => product.Stocks.length === 2);
      const on = productsHarness(sandbox.repository());
      const run = await prepare(on, Id);
      // A copy, since comparing the storage's own map with itself later would pass whatever had
      // been written to it.
      const stored = new Map(on.storage.entries);
      const billbee = await sandbox.state();

      // A relative change reads and writes anew after each 429, for a while: more than it ever tries.
      await sandbox.inject(route, fault, fault === 429 ? 1000 : 1);
      // A run that wrongly succeeds yields `undefined`, which no `isExpected` accepts, so a
      // swallowed failure is caught by the first check below.
      const failure = await run().then(
        () => undefined,
        (caught: unknown) => caught,
      );

      expect(isExpected(failure), String(failure)).toBe(true);
      expect(on.interaction.openLoadingDialogs).toBe(0);
      expect(on.messaging.notices).toEqual([]);
      // Only these four fields are compared, so other members of a message do not matter.
      const shown = on.messaging.messages.map(({ title, text, blocking, details }) => ({
        title,
        text,
        blocking,
        details,
      }));
      // A search answered with 429, for example, must show exactly one message, with the text
      // 'text.failed_to_search(message=text.failure.billbee_busy())'. Viewing the details has no
      // key and must show none.
      expect(shown).toEqual(
        whatFailedKey === undefined
          ? []
          : [
              {
                title: 'title.error()',
                text: `${whatFailedKey}(message=${explanation})`,
                blocking: true,
                details: expect.stringContaining(String(failure)),
              },
            ],
      );
      expect(on.navigation.calls).toEqual([]);
      expect(on.storage.entries).toEqual(stored);
      expect(await sandbox.state()).toEqual(billbee);
    },
  );
});
