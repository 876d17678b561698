/*
 * Checks what opening a product leaves behind: the screen's view model, the stored stock mappings
 * and the messages to the user. Each test builds a harness, prepares its storage or settings
 * through it, executes the use case with the presenter of a fresh view model and then reads the
 * results. Most products come from a running sandbox and are picked by their shape, such as three
 * stocks, so expected amounts are compared with the sandbox's own record. The later groups replace
 * single parts, a failing store, a stub repository or a recording HTTP client, to reach cases the
 * sandbox does not give.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../billbee_api/src/products/product.ts';
import { jsonObject, minimalProductMembers } from '../../billbee_api/src/testing/json_text.ts';
import { StorageException } from '../../core_services/storage/storage_exception.ts';
import { InMemoryKeyValueStorage } from '../../core_services/storage/testing/in_memory_key_value_storage.ts';
import { GeneralSettings } from '../../settings/core/general_settings.ts';
import { StockMapping } from '../../settings/core/stock_mapping.ts';
import { UpdateStockSettings } from '../../settings/core/update_stock_settings.ts';
import { UpdateStockAmountMode } from '../../shared/core/update_stock_amount_mode.ts';
import { RecordingHttpClient, startBillbeeSandbox } from '../testing/billbee_sandbox_fixture.ts';
import { HeldViewModel, productsHarness } from '../testing/products_harness.ts';
import type { ProductRepository } from './product_repository.ts';
import { ViewProductDetailsRequest } from './view_product_details_use_case.ts';

/**
 * One sandbox serves all tests in this file, while each test builds its own harness; the exact
 * lists of messages and mappings expected below depend on that.
 */
const sandbox = startBillbeeSandbox();

/** Opens the product in a fresh view model, as the details screen does. */
async function open(harness: ReturnType<typeof productsHarness>, productId: number) {
  // The view model is handed back only once execute has resolved. A rejection passes through and
  // loses it, so the tests that expect a failure create their view model themselves.
  const screen = new HeldViewModel();
  await harness.viewProductDetails.execute(screen.presenter, new ViewProductDetailsRequest(productId));
  return screen.viewModel;
}

/**
 * The tests count on this product listing the stocks 11, 12 and 13 in that order: index 1 of its
 * stocks, and of the mappings made from them, is stock 12.
 */
const threeStocks = () => sandbox.product((product) => product.Stocks.length === 3);

describe('ViewProductDetailsUseCase against the Billbee sandbox', () => {
  it('maps the stocks it has not seen, tells the user once, and keeps the product as a whole selected', async () => {
    const billbee = await threeStocks();
    const harness = productsHarness(sandbox.repository());
    // Stock 12 is mapped beforehand, under a name of the user's own, so of the three stocks only
    // 11 and 13 are new and the message says count=2.
    await harness.stockMappings.saveStockMapping(new StockMapping({ billbeeId: 12, name: 'Nord' }));
    const viewModel = await open(harness, billbee.Id);

    expect(viewModel.product?.id).toBe(billbee.Id);
    expect(harness.messaging.messages).toEqual([
      { title: 'title.new_stocks_detected()', text: 'text.new_stocks_detected(count=2)', blocking: true },
    ]);
    const stored = await harness.stockMappings.loadAllStockMappings();
    // The mapping that was there comes first and keeps its name; the new ones follow in the order
    // of the product's stocks, because they are saved one after another. None of them becomes the
    // default.
    expect(stored.map((m) => [m.billbeeId, m.name, m.isDefault])).toEqual([
      [12, 'Nord', false],
      [11, 'Hauptlager', false],
      [13, 'Ladengeschäft', false],
    ]);
    expect(viewModel.stockMappings).toEqual(stored);
    // Without a default mapping the presenter is given undefined, and the view model then falls
    // back to a stock record for the product as a whole, with stock id 0 and the product's own
    // amount and code.
    expect(viewModel.selectedStockMapping).toBeUndefined();
    expect(viewModel.selectedStock).toEqual({
      name: 'Standard',
      stockId: 0,
      stockCurrent: billbee.StockCurrent,
      stockCode: billbee.StockCode ?? undefined,
    });
  });

  it('leaves out a mapping without a stock id, 0 or -0 as stored, even when it is the default', async () => {
    const billbee = await threeStocks();
    const harness = productsHarness(sandbox.repository());
    await harness.stockMappings.saveStockMapping(new StockMapping({ billbeeId: 12, name: 'Nord' }));
    const [north] = await harness.stockMappings.loadAllStockMappings();
    // Written straight into the storage, past the repository. JSON.stringify turns -0 into 0, so
    // the minus sign is put back into the text; JSON.parse then really yields -0 for the second
    // mapping.
    harness.storage.entries.set(
      'settings/stock-mappings',
      JSON.stringify([
        north?.toMap(),
        { id: 'zero', billbeeId: 0, name: 'Regal ohne ID', isDefault: true },
        { id: 'minus-zero', billbeeId: -0.0, name: 'Keller ohne ID', isDefault: false },
      ]).replace('"billbeeId":0,"name":"Keller', '"billbeeId":-0,"name":"Keller'),
    );
    // Stocks 11 and 13 are still detected as new, and only afterwards are the two mappings without
    // an id filtered out. As the default is looked up among the remaining three, the stored
    // default "Regal ohne ID" is not selected.
    const viewModel = await open(harness, billbee.Id);
    expect(viewModel.stockMappings.map((mapping) => mapping.name)).toEqual(['Nord', 'Hauptlager', 'Ladengeschäft']);
    expect([viewModel.selectedStockMapping, viewModel.selectedStock.name]).toEqual([undefined, 'Standard']);
  });

  it('says nothing the second time, and selects the default mapping with the stock record of the product', async () => {
    const billbee = await threeStocks();
    const harness = productsHarness(sandbox.repository());
    await open(harness, billbee.Id);
    const [, north] = await harness.stockMappings.loadAllStockMappings();
    await harness.stockMappings.saveStockMapping(Object.assign(north as StockMapping, { isDefault: true }));
    // Emptied in place after the first opening, which reported three new stocks, so that the list
    // below holds only what the second opening says.
    harness.messaging.messages.length = 0;

    const viewModel = await open(harness, billbee.Id);
    expect(harness.messaging.messages).toEqual([]);
    expect(viewModel.selectedStockMapping?.billbeeId).toBe(12);
    // Compared by identity: the selection is the product's own stock record, here the second one,
    // and not a copy that could drift from the product shown.
    expect(viewModel.selectedStock).toBe(viewModel.product?.stocks[1]);
    expect(viewModel.selectedStock.stockCurrent).toBe(billbee.Stocks[1]?.StockCurrent);
  });

  it('selects a default mapping of a stock the product does not list without amount or code', async () => {
    const billbee = await sandbox.product((product) => product.Stocks.length === 1);
    const harness = productsHarness(sandbox.repository());
    await harness.stockMappings.saveStockMapping(new StockMapping({ billbeeId: 13, name: 'Laden', isDefault: true }));
    const viewModel = await open(harness, billbee.Id);
    // The record is made from the mapping alone. The strict comparison also demands that
    // stockCurrent and stockCode are absent, where toEqual would accept them as undefined.
    expect(viewModel.selectedStock).toStrictEqual({ name: 'Laden', stockId: 13 });
  });

  it.each([
    [true, 'the thumbnails in order'],
    [false, 'no images'],
  ])('with show images %s shows %s, and takes remark, focus and the last stock form choices', async (showImages) => {
    const billbee = await sandbox.product((product) => product.Images.length === 2);
    const harness = productsHarness(sandbox.repository());
    // With focusAmountField false the use case does not call the presenter's focusAmountField, so
    // focusAmount is expected to stay false; the remark is passed on whether or not images are
    // shown.
    await harness.settings.storeGeneralSettings(
      new GeneralSettings({ showImages, focusAmountField: false, defaultRemark: 'Inventur' }),
    );
    const choices = new UpdateStockSettings({ scanNext: true, updateMode: UpdateStockAmountMode.relative });
    await harness.settings.storeUpdateStockSettings(choices);
    const viewModel = await open(harness, billbee.Id);
    expect(viewModel.images).toEqual(showImages ? billbee.Images.map((image) => image.ThumbUrl) : []);
    expect([viewModel.defaultRemark, viewModel.focusAmount]).toEqual(['Inventur', false]);
    expect(viewModel.updateStockSettings).toEqual(choices);
  });

  it('fails with the first failure after the other steps have ended, and leaves saying it to the screen', async () => {
    const billbee = await threeStocks();
    // The stored mode 7 makes loading the stock form's choices reject, while the mappings and the
    // general settings can still be loaded.
    const storage = new InMemoryKeyValueStorage({ 'settings/update-stock': '{"update_mode":7}' });
    const harness = productsHarness(sandbox.repository(), storage);
    const screen = new HeldViewModel();
    // The catch turns the rejection into a value. Had execute resolved, failure would be undefined
    // and the instance check would fail.
    const failure = await harness.viewProductDetails
      .execute(screen.presenter, new ViewProductDetailsRequest(billbee.Id))
      .catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(Error);
    expect(harness.messaging.notices).toEqual([]);
    // only the message of the new stocks it found
    expect(harness.messaging.messages.map((message) => message.title)).toEqual(['title.new_stocks_detected()']);
    // Both other steps finished although execute rejected, since it waits for all three to settle
    // before it throws: the mappings are complete and the remark is set.
    expect(screen.viewModel.stockMappings).toHaveLength(3);
    expect(screen.viewModel.defaultRemark).not.toBe('');
  });
});

describe('ViewProductDetailsUseCase new-stock detection', () => {
  it('says how many stocks it added once the saves have run: after a failed save, those saved before it', async () => {
    const billbee = await threeStocks();
    const storage = new InMemoryKeyValueStorage();
    const harness = productsHarness(sandbox.repository(), storage);
    const shownAtSaves: number[] = [];
    // The original method is bound before it is replaced, so that the replacement can pass writes
    // on without calling itself and the original keeps its storage as this.
    const store = storage.store.bind(storage);
    storage.store = async (key, value) => {
      if (key === 'settings/stock-mappings') {
        // Notes how many messages were on show at each save of the mappings, then lets the second
        // save fail; writes under other keys go through untouched.
        shownAtSaves.push(harness.messaging.messages.length);
        if (shownAtSaves.length === 2) throw new StorageException('The store "settings/stock-mappings" is full');
      }
      await store(key, value);
    };
    const failure = await harness.viewProductDetails
      .execute(new HeldViewModel().presenter, new ViewProductDetailsRequest(billbee.Id))
      .catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(StorageException);
    // Two entries for three new stocks: the third save is not tried after the failure. Both are 0,
    // so nothing was announced before the saves had ended, and the count then covers only the one
    // that succeeded.
    expect(shownAtSaves).toEqual([0, 0]);
    expect(harness.messaging.messages.map((message) => message.text)).toEqual(['text.new_stocks_detected(count=1)']);
  });

  // Billbee names every stock it lists; a stock without a name only comes from a record built here.
  it('names a mapping after the stock id when the stock has no name', async () => {
    const product = Product.fromMap(
      jsonObject(minimalProductMembers, { Id: '5', Stocks: '[{"StockId":7},{"StockId":8,"Name":"Keller"}]' }),
    );
    // The use case calls nothing but getById on its product repository, so a stub with that one
    // method is enough.
    const repository = { getById: async () => product } as unknown as ProductRepository;
    const harness = productsHarness(repository);
    const viewModel = await open(harness, 5);
    expect(harness.messaging.messages.map((message) => message.text)).toEqual(['text.new_stocks_detected(count=2)']);
    // Stock 7 has no name and gets the text "7", while stock 8 keeps its own. The mappings shown
    // are those the save returned, and each must carry an id.
    expect(viewModel.stockMappings.map((m) => [m.billbeeId, m.name, m.isDefault, m.id !== ''])).toEqual([
      [7, '7', false, true],
      [8, 'Keller', false, true],
    ]);
  });
});

describe('ViewProductDetailsUseCase with a product already read', () => {
  it('shows the product read by its scanned EAN without reading it again', async () => {
    const billbee = await threeStocks();
    const http = new RecordingHttpClient();
    // Read through a repository without the recording client, so http.sent holds only requests
    // made while the use case runs, and an empty list proves it read nothing.
    const product = await sandbox.repository().getById(billbee.Id);
    const harness = productsHarness(sandbox.repository(http));
    const screen = new HeldViewModel();
    await harness.viewProductDetails.execute(screen.presenter, new ViewProductDetailsRequest(billbee.Id, product));
    expect(screen.viewModel.product).toBe(product);
    expect(screen.viewModel.stockMappings).toHaveLength(3);
    expect(http.sent).toEqual([]);
  });
});
