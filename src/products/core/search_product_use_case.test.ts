import { describe, expect, it } from 'vitest';
import { textEntryChosen } from '../../barcode_scanner/core/barcode_scanner.ts';
import { HttpClientException } from '../../http_transport/src/http_client_exception.ts';
import { RecordingHttpClient, startBillbeeSandbox } from '../testing/billbee_sandbox_fixture.ts';
import { productsHarness } from '../testing/products_harness.ts';
import { SearchProductByTextUseCase } from './search_product_by_text_use_case.ts';
import { SearchProductRequest } from './search_product_use_case.ts';

const sandbox = startBillbeeSandbox();

function harness() {
  const http = new RecordingHttpClient();
  return { http, ...productsHarness(sandbox.repository(http)) };
}

const searchedTerms = (http: RecordingHttpClient) =>
  http.sent.filter((sent) => sent.route === 'POST /api/v1/search').map((sent) => JSON.parse(sent.body).Term);

describe('SearchProductUseCase against the Billbee sandbox', () => {
  it('finding nothing shows the notice and raises no event', async () => {
    const { search, messaging, navigation, interaction } = harness();
    await search.execute(new SearchProductRequest('Einhorn'));
    expect(messaging.notices).toEqual(['toast.no_products_found()']);
    expect(navigation.calls).toEqual([]);
    expect(interaction.loadingTexts).toEqual(['text.searching_products()']);
  });

  it('one hit raises the event, then pushes the details of that product', async () => {
    const product = await sandbox.product((each) => each.EAN !== null);
    const { search, messaging, navigation } = harness();
    await search.execute(new SearchProductRequest(product.EAN as string));
    expect(navigation.calls).toEqual(['ProductFoundEvent', `productDetails ${product.Id}`]);
    expect(messaging.notices).toEqual([]);
  });

  it('several hits raise one event, then open the result list in Billbee order', async () => {
    const { search, navigation } = harness();
    const hits = await sandbox.repository().search('Kaffee');
    expect(hits.length).toBeGreaterThan(2);
    await search.execute(new SearchProductRequest('Kaffee'));
    expect(navigation.calls).toEqual(['ProductFoundEvent', `searchResult ${hits.map((hit) => hit.id).join(',')}`]);
  });
});

describe('SearchProductByTextUseCase', () => {
  it('searches the typed term with its surrounding blanks', async () => {
    const { http, searchByText, navigation } = harness();
    await searchByText(' Zollstock ').execute();
    expect(searchedTerms(http)).toEqual([' Zollstock ']);
    expect(navigation.calls).toHaveLength(2);
  });

  it('opens the dialog with the term of a search that failed, and empty again after one that worked', async () => {
    const { search } = harness();
    const asked: (string | undefined)[] = [];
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
    await sandbox.inject('POST /api/v1/search', 'drop');
    await expect(byText.execute()).rejects.toThrow(HttpClientException);
    await byText.execute();
    await byText.execute();
    await byText.execute();
    expect(asked).toEqual([undefined, 'Zollstock', undefined, undefined]);
  });

  it('sends nothing and shows nothing when the dialog is cancelled', async () => {
    const { http, searchByText, messaging, interaction } = harness();
    await searchByText(undefined).execute();
    expect([http.sent, messaging.notices, interaction.loadingTexts]).toEqual([[], [], []]);
  });
});

describe('SearchProductWithCameraUseCase', () => {
  it('searches the scanned code unchanged', async () => {
    const product = await sandbox.product((each) => each.EAN !== null);
    const { http, searchWithCamera, barcodes, navigation } = harness();
    barcodes.push(product.EAN as string);
    await searchWithCamera.execute();
    expect(searchedTerms(http)).toEqual([product.EAN]);
    expect(navigation.calls).toEqual(['scanner', 'ProductFoundEvent', `productDetails ${product.Id}`]);
  });

  it('opens the text search when the worker leaves the scanner to type instead', async () => {
    const { http, searchWithCamera, barcodes, navigation } = harness();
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
