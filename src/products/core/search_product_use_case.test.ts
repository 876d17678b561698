/*
 * Runs the product searches against a Billbee sandbox and checks what they send, show and open.
 * The sandbox is shared by all tests here, while every test builds its own harness, whose logs of
 * requests, notices, navigation, loading texts and scan signals start empty. Barcodes and faults
 * are queued before a use case runs, and the logs are compared afterwards. Most expectations
 * compare a complete log, so an extra request or a second notice fails a test just as a missing
 * one does.
 */
import { describe, expect, it, vi } from 'vitest';
import { textEntryChosen } from '../../barcode_scanner/core/barcode_scanner.ts';
import { HttpClientException } from '../../http_transport/src/http_client_exception.ts';
import { HttpTransportException } from '../../http_transport/src/http_transport_exception.ts';
import { RecordingHttpClient, startBillbeeSandbox } from '../testing/billbee_sandbox_fixture.ts';
import { productsHarness } from '../testing/products_harness.ts';
import {
  FindProductsSharingCodeRequest,
  FindProductsSharingCodeUseCase,
} from './find_products_sharing_code_use_case.ts';
import { SearchProductByTextUseCase } from './search_product_by_text_use_case.ts';
import { SearchProductRequest, type SearchProductUseCase } from './search_product_use_case.ts';

const sandbox = startBillbeeSandbox();

/**
 * The recorder is wired only into the harness's repository. Calls made through
 * `sandbox.repository()` without it, such as those preparing a comparison, do not appear in
 * `http.sent`.
 */
function harness() {
  const http = new RecordingHttpClient();
  return { http, ...productsHarness(sandbox.repository(http)) };
}

/** Searches `term` as a typed search does; gives the hit counts the search reported. */
async function hitCounts(search: SearchProductUseCase, term: string): Promise<number[]> {
  // Collected as a list so that the number of reports is checked too: `[0]` means told once that
  // there were no hits, `[]` would mean never told.
  const counts: number[] = [];
  await search.execute({ displayHitCount: (hits) => counts.push(hits) }, new SearchProductRequest(term));
  return counts;
}

const searchedTerms = (http: RecordingHttpClient) =>
  http.sent.filter((sent) => sent.route === 'POST /api/v1/search').map((sent) => JSON.parse(sent.body).Term);

describe('SearchProductUseCase against the Billbee sandbox', () => {
  it('finding nothing shows the notice and raises no event', async () => {
    const { search, messaging, navigation, interaction } = harness();
    expect(await hitCounts(search, 'Einhorn')).toEqual([0]);
    expect(messaging.notices).toEqual(['toast.no_products_found()']);
    expect(navigation.calls).toEqual([]);
    expect(interaction.loadingTexts).toEqual(['text.searching_products()']);
  });

  it('one hit raises the event, then pushes the details of that product', async () => {
    const product = await sandbox.product((each) => each.EAN !== null);
    const { search, messaging, navigation } = harness();
    expect(await hitCounts(search, product.EAN as string)).toEqual([1]);
    // Events and navigation share one log, which is what lets the order be checked: the event has
    // to come before the details open.
    expect(navigation.calls).toEqual(['ProductFoundEvent', `productDetails ${product.Id}`]);
    expect(messaging.notices).toEqual([]);
  });

  it('several hits raise one event, then open the result list in Billbee order', async () => {
    const { search, navigation } = harness();
    const hits = await sandbox.repository().search('Kaffee');
    // Guards the test data: with a single hit the use case would open the details, and the result
    // list would go untested.
    expect(hits.length).toBeGreaterThan(2);
    expect(await hitCounts(search, 'Kaffee')).toEqual([hits.length]);
    expect(navigation.calls).toEqual(['ProductFoundEvent', `searchResult ${hits.map((hit) => hit.id).join(',')}`]);
  });
});

describe('SearchProductByTextUseCase', () => {
  it('searches the typed term with its surrounding blanks', async () => {
    const { http, searchByText, navigation } = harness();
    await searchByText(' Zollstock ').execute();
    expect(searchedTerms(http)).toEqual([' Zollstock ']);
    // The event and one navigation: the blanks reach Billbee unchanged and the search still finds
    // something.
    expect(navigation.calls).toHaveLength(2);
  });

  it('opens the dialog with the term of a search that failed, and empty again after one that worked', async () => {
    const { search } = harness();
    const asked: (string | undefined)[] = [];
    // One answer per opened dialog, taken from the front; the last `undefined` stands for a
    // cancelled dialog.
    const typed = ['Zollstock', 'Zollstock', 'Wasserwaage', undefined];
    const byText = new SearchProductByTextUseCase(
      {
        async enterSearchTerm(term) {
          asked.push(term);
          return typed.shift();
        },
      },
      search,
    );
    // Breaks the first search only; the second run sends the same term and has to succeed.
    await sandbox.inject('POST /api/v1/search', 'drop');
    await expect(byText.execute()).rejects.toThrow(HttpClientException);
    await byText.execute();
    await byText.execute();
    await byText.execute();
    // Run 1 opens empty and fails, so run 2 is offered 'Zollstock'. Run 2 works and clears it, so
    // run 3 opens empty, and so does run 4.
    expect(asked).toEqual([undefined, 'Zollstock', undefined, undefined]);
  });

  it('sends nothing and shows nothing when the dialog is cancelled', async () => {
    const { http, searchByText, messaging, interaction } = harness();
    await searchByText(undefined).execute();
    expect([http.sent, messaging.notices, interaction.loadingTexts]).toEqual([[], [], []]);
  });
});

describe('SearchProductWithCameraUseCase', () => {
  it('reads the product of a scanned EAN in one request, with no search, and signals the scan', async () => {
    const product = await sandbox.product((each) => each.EAN !== null);
    const { http, searchWithCamera, barcodes, navigation, feedback, interaction } = harness();
    barcodes.push(product.EAN as string);
    await searchWithCamera.execute();
    expect(http.sent.map((sent) => sent.route)).toEqual([`GET /api/v1/products/${product.EAN}`]);
    // A product read by EAN is opened through its route together with the scanned code, so its
    // entry differs from the `productDetails` entry that a search hit leaves.
    expect(navigation.calls).toEqual([
      'scanner',
      'ProductFoundEvent',
      `/product/details productId=${product.Id} scannedCode=${product.EAN}`,
    ]);
    expect(interaction.loadingTexts).toEqual(['text.searching_products()']);
    expect(feedback.signals).toEqual(['codeTaken']);
  });

  // The third column holds the reads expected before the search. Only a valid EAN is worth a read:
  // in 4260123450077 the first twelve digits, weighted 1 and 3 in turn, add up to 64, which calls
  // for the check digit 6, not 7.
  it.each([
    ['an EAN that Billbee knows no product by', '4006381333931', ['GET /api/v1/products/4006381333931']],
    ['a code that is no EAN', 'KV-4711-B', []],
    ['digits that fail the check digit', '4260123450077', []],
  ])('searches %s as a typed term, and signals that nothing was found', async (_, code, reads) => {
    const { http, searchWithCamera, barcodes, navigation, messaging, feedback } = harness();
    barcodes.push(code);
    await searchWithCamera.execute();
    expect(http.sent.map((sent) => sent.route)).toEqual([...reads, 'POST /api/v1/search']);
    expect(searchedTerms(http)).toEqual([code]);
    expect([navigation.calls, messaging.notices]).toEqual([['scanner'], ['toast.no_products_found()']]);
    // The use case does not await the tone for finding nothing, so the signal may be recorded only
    // after `execute` has resolved.
    await vi.waitFor(() => expect(feedback.signals).toEqual(['codeTaken', 'nothingFound']));
  });

  it('opens the product of a scanned SKU through the search', async () => {
    const product = await sandbox.product((each) => each.SKU !== null);
    const { searchWithCamera, barcodes, navigation, feedback } = harness();
    barcodes.push(product.SKU as string);
    await searchWithCamera.execute();
    // The `productDetails` entry shows that the hit came from the search and not from a read by
    // EAN.
    expect(navigation.calls).toEqual(['scanner', 'ProductFoundEvent', `productDetails ${product.Id}`]);
    expect(feedback.signals).toEqual(['codeTaken']);
  });

  // Each row pairs a fault with the exception it surfaces as and the explanation shown: an answer
  // with status 502, and a connection that breaks off.
  it.each([
    [502, HttpTransportException, 'text.failure.billbee_unreachable()'],
    ['drop' as const, HttpClientException, 'text.failure.no_connection()'],
  ])(
    'tells a read by EAN failed by %j in words, as a failed search, passes it on and searches nothing',
    async (fault, failure, explanation) => {
      const product = await sandbox.product((each) => each.EAN !== null);
      await sandbox.inject('GET /api/v1/products/:id', fault);
      const { http, searchWithCamera, barcodes, navigation, messaging } = harness();
      barcodes.push(product.EAN as string);
      await expect(searchWithCamera.execute()).rejects.toBeInstanceOf(failure);
      // A failed read is not the same as an unknown EAN: only the latter falls back to the search.
      expect(http.sent.map((sent) => sent.route)).toEqual([`GET /api/v1/products/${product.EAN}`]);
      expect(navigation.calls).toEqual(['scanner']);
      expect(messaging.notices).toEqual([]);
      // Exactly one message: the failure is explained where the read is made, and not again on its
      // way up.
      expect(messaging.messages.map((message) => message.text)).toEqual([
        `text.failed_to_search(message=${explanation})`,
      ]);
    },
  );

  it('opens the text search when the worker leaves the scanner to type instead', async () => {
    const { http, searchWithCamera, barcodes, navigation } = harness();
    // Queued in place of a barcode, this marker makes the scanner end with the choice to type.
    barcodes.push(textEntryChosen);
    await searchWithCamera.execute();
    expect([http.sent, navigation.calls]).toEqual([[], ['scanner', 'text search']]);
  });

  it('starts no search when the scanner is left without a code', async () => {
    const { http, searchWithCamera, navigation } = harness();
    await searchWithCamera.execute();
    expect([http.sent, navigation.calls]).toEqual([[], ['scanner']]);
  });
});

describe('FindProductsSharingCodeUseCase', () => {
  it('finds the other products that carry the scanned code, and none when the search fails', async () => {
    const [first, second] = (await sandbox.state()).products.filter((each) => each.EAN?.length === 13);
    if (!first?.EAN || !second) throw new Error('the demo shop has no two EAN-13 products');
    const find = new FindProductsSharingCodeUseCase(sandbox.repository());
    // Gives one id list per call of the presenter, so `[[]]` means it was called once with no
    // products.
    const othersOf = async (code: string, productId: number) => {
      const shown: number[][] = [];
      await find.execute(
        { displayProductsSharingCode: (products) => shown.push(products.map((hit) => hit.id)) },
        new FindProductsSharingCodeRequest(code, productId),
      );
      return shown;
    };
    // Before the change only the product itself carries the code, and it is left out of its own
    // result.
    expect(await othersOf(first.EAN, first.Id)).toEqual([[]]);
    const details = { sku: undefined, ean: first.EAN, weight: undefined, weightNet: undefined };
    // Only `ean` is named, so the undefined SKU and weights are not sent and the second product
    // keeps its own.
    await sandbox.repository().updateProductDetails(second.Id, details, ['ean']);
    expect(await othersOf(first.EAN, first.Id)).toEqual([[second.Id]]);
    await sandbox.inject('POST /api/v1/search', 500);
    // The second product still shares the code, so the empty list comes from the failed search,
    // which is not thrown.
    expect(await othersOf(first.EAN, first.Id)).toEqual([[]]);
  });
});
