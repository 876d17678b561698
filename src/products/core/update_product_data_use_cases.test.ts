/*
 * Saves stock codes and product details through the use cases and compares three things: what was
 * sent, what the user was told, and what the sandbox holds afterwards. Each `device()` has a
 * recording client and messages of its own, while all of them write to the same sandbox. The tests
 * with two devices open the product once and save from both, so the second save starts from an
 * outdated copy. That copy supplies the values shown, against which the entered ones count as
 * changed or not.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../../billbee_api/src/products/product.ts';
import { Message } from '../../core_services/messaging/message.ts';
import type { HttpTransportException } from '../../http_transport/src/http_transport_exception.ts';
import { RecordingHttpClient, startBillbeeSandbox } from '../testing/billbee_sandbox_fixture.ts';
import { productsHarness } from '../testing/products_harness.ts';
import { type ProductDetails, productDetailsOf, stockCodesOf } from './product_data_changes.ts';
import { UpdateProductDetailsRequest } from './update_product_details_use_case.ts';
import { UpdateStockCodesRequest } from './update_stock_codes_use_case.ts';

const sandbox = startBillbeeSandbox();

/**
 * `answers` are the replies to the questions this device gets, `true` meaning that it overwrites.
 * A fresh client per device keeps the requests of two devices apart.
 */
function device(answers: boolean[] = []) {
  const http = new RecordingHttpClient();
  return { http, ...productsHarness(sandbox.repository(http), undefined, answers) };
}

/** A product with a code in each of its three stocks (11, 12, 13), as a device opens it. */
const opened = async () => {
  // The product is found and opened outside any device's client, so opening it leaves no trace in
  // the requests a test checks.
  const { Id } = await sandbox.product((product) => product.Stocks.length === 3 && product.StockCode !== null);
  return sandbox.repository().getById(Id);
};
/**
 * Reads the sandbox's own record, with Billbee's field names, so the check does not rest on the
 * repository that did the saving.
 */
const billbee = (productId: number) => sandbox.product((p) => p.Id === productId);
const stockCodesIn = async (productId: number) => (await billbee(productId)).Stocks.map((stock) => stock.StockCode);
/**
 * Leaves out the reads, since a save may look up the current product before it writes and these
 * tests count only what changes data.
 */
const writes = (http: RecordingHttpClient) => http.sent.filter((sent) => !sent.route.startsWith('GET'));
const sentCodes = (http: RecordingHttpClient) =>
  writes(http).map((sent) => {
    const { StockId, StockCode } = JSON.parse(sent.body);
    return [StockId, StockCode];
  });

/** Saves codes of `product` as the tab does: what it showed, what was entered; records what Billbee then holds. */
async function saveCodes(on: ReturnType<typeof device>, product: Product, entered: [number, string | undefined][]) {
  // Takes the shown codes for just the entered stock ids, so that each entry has its counterpart
  // to be compared with.
  const shown = stockCodesOf(
    product,
    entered.map(([stockId]) => stockId),
  );
  const held: [number, string | undefined][] = [];
  // A `Map` keeps the order of insertion, so the order of `entered` is the field order in which
  // the codes are to be sent.
  await on.updateStockCodes.execute(
    { displayStockCode: (stockId, code) => held.push([stockId, code]) },
    new UpdateStockCodesRequest(product.id as number, shown, new Map(entered)),
  );
  return held;
}

async function saveDetails(on: ReturnType<typeof device>, product: Product, entered: Partial<ProductDetails>) {
  // Fields missing from `entered` keep their shown value and so count as unchanged. A key given as
  // `undefined` does override the shown value, which is how a test clears a field.
  const shown = productDetailsOf(product);
  let held: Product | undefined;
  await on.updateProductDetails.execute(
    { displayProductDetails: (saved) => (held = saved) },
    new UpdateProductDetailsRequest(product.id as number, shown, { ...shown, ...entered }),
  );
  return held;
}

describe('UpdateStockCodesUseCase against the Billbee sandbox', () => {
  it('sends the changed codes only, a cleared one included, strictly one after another, in field order', async () => {
    const product = await opened();
    const on = device();
    // Slow answers make overlap visible: requests sent side by side would now be in flight
    // together and raise `maxInFlight` above 1.
    await sandbox.latency(30);
    // The fields run 13, 12, 11, against the order of the stocks, so sorting by stock would be
    // noticed. Stock 12 is entered as it was and must not be sent.
    const held = await saveCodes(on, product, [
      [13, 'C-3'],
      [12, product.stocks[1]?.stockCode],
      [11, ''],
    ]);
    expect(sentCodes(on.http)).toEqual([
      [13, 'C-3'],
      [11, ''],
    ]);
    expect(on.http.maxInFlight).toBe(1);
    expect(await stockCodesIn(product.id as number)).toEqual(['', product.stocks[1]?.stockCode, 'C-3']);
    expect(held).toEqual([
      [13, 'C-3'],
      [11, ''],
    ]);
    // Two loading texts for two codes sent, but a single notice for the whole save.
    expect([on.messaging.messages, on.messaging.notices, on.interaction.loadingTexts]).toEqual([
      [],
      ['flash.product_details_changed()'],
      ['text.transfer_stock_codes()', 'text.transfer_stock_codes()'],
    ]);
  });

  it("sets the product's own stock code for stock id 0, without a stock id", async () => {
    const product = await opened();
    const on = device();
    await saveCodes(on, product, [[0, 'P-0']]);
    // Id 0 stands for the product itself and not for a stock, so the request carries null in its
    // place.
    expect(sentCodes(on.http)).toEqual([[null, 'P-0']]);
    expect((await billbee(product.id as number)).StockCode).toBe('P-0');
  });

  it.each([
    ['no codes', []],
    ['codes as they were, and a field that never held a value', 'unchanged'],
  ])('sends nothing and says nothing for %s', async (_, codes) => {
    const product = await opened();
    const on = device();
    // Stock 14 is none of the product's stocks: nothing was shown for it and nothing is entered,
    // and that must not pass for a cleared code.
    const entered: [number, string | undefined][] =
      codes === 'unchanged' ? [...stockCodesOf(product, [11, 12]), [14, undefined]] : [];
    await saveCodes(on, product, entered);
    expect([on.http.sent, on.messaging.messages]).toEqual([[], []]);
  });

  it('goes on after a failed code, then shows one message with the last failure and fails with it', async () => {
    const product = await opened();
    const on = device();
    // The failing stock 99 sits in the middle, so the code for 13 shows that the loop went on.
    // Catching the failure as a value lets the test check the writes and the message after it.
    const failure = await saveCodes(on, product, [
      [11, 'A-9'],
      [99, 'X-9'],
      [13, 'C-9'],
    ]).catch((caught: unknown) => caught);
    expect((failure as HttpTransportException).response.statusCode).toBe(400);
    expect(sentCodes(on.http).map(([stockId]) => stockId)).toEqual([11, 99, 13]);
    expect(await stockCodesIn(product.id as number)).toEqual(['A-9', expect.anything(), 'C-9']);
    // The escapes are invisible Unicode isolates around the inserted server text; without them the
    // expected string would not be equal. The last argument ties the message to the very failure
    // that was thrown.
    expect(on.messaging.messages).toEqual([
      Message.blocking(
        'flash.update_stock_code_failed(message=text.failure.billbee_message(billbeeMessage=\u2068Stock with id 99 not found\u2069))',
        'title.error()',
        String(failure),
      ),
    ]);
    // The loading dialog must close for the failed code too, or it would stay over the error
    // message.
    expect(on.interaction.openLoadingDialogs).toBe(0);
  });
});

describe('UpdateStockCodesUseCase with another device saving the same product', () => {
  it('leaves the codes this device did not change as the other device saved them', async () => {
    const product = await opened();
    const other = device();
    await saveCodes(other, product, [[11, 'OTHER-11']]);
    const on = device();
    // `product` still has the old code for stock 11, shown and entered alike, so it counts as
    // unchanged although Billbee now holds 'OTHER-11'. Comparing the entry with Billbee alone
    // would write the old code back.
    await saveCodes(on, product, [
      [11, product.stocks[0]?.stockCode],
      [13, 'C-3'],
    ]);
    expect(await stockCodesIn(product.id as number)).toEqual(['OTHER-11', product.stocks[1]?.stockCode, 'C-3']);
    expect(on.interaction.questions).toEqual([]);
  });

  it.each([
    { overwrite: true, code: 'MINE-13', sent: 1 },
    { overwrite: false, code: 'OTHER-13', sent: 0 },
  ])(
    'asks before it overwrites a code the other device changed too; overwrite: $overwrite keeps $code',
    async ({ overwrite, code, sent }) => {
      const product = await opened();
      await saveCodes(device(), product, [[13, 'OTHER-13']]);
      const on = device([overwrite]);
      // Shown, held by Billbee and entered are now three different codes for stock 13, which is
      // the case that needs a question.
      const held = await saveCodes(on, product, [[13, 'MINE-13']]);
      expect(on.interaction.questions).toEqual([
        [
          'title.changed_meanwhile()',
          'text.changed_meanwhile(fields=text.changed_meanwhile_field(field=label.stock_code_for(stockName=Ladengeschäft),billbee=OTHER-13,entered=MINE-13))',
          'button.overwrite()',
        ],
      ]);
      // Even when the user declines and nothing is sent, the code is displayed: `held` then has
      // 'OTHER-13', so the field shows what Billbee really holds and not the rejected entry.
      expect([writes(on.http).length, held, (await stockCodesIn(product.id as number))[2]]).toEqual([
        sent,
        [[13, code]],
        code,
      ]);
    },
  );
});

describe('UpdateProductDetailsUseCase against the Billbee sandbox', () => {
  it('saves the changed fields only, in grams, and says so', async () => {
    const product = await opened();
    const on = device();
    const held = await saveDetails(on, product, { sku: 'KV-NEU-1', weight: 1250 });
    // The body has just the two changed fields. Sending the others as shown would overwrite what
    // another device may have saved in them.
    expect(writes(on.http).map((sent) => JSON.parse(sent.body))).toEqual([{ SKU: 'KV-NEU-1', Weight: 1250 }]);
    const saved = await billbee(product.id as number);
    expect([saved.SKU, saved.EAN, saved.Weight, saved.WeightNet]).toEqual([
      'KV-NEU-1',
      product.ean,
      1250,
      product.weightNet,
    ]);
    expect(held?.sku).toBe('KV-NEU-1');
    expect(on.messaging.notices).toEqual(['flash.product_details_changed()']);
  });

  it('sends a cleared field as null', async () => {
    const product = await opened();
    const on = device();
    // An emptied text is sent as '' and an emptied number as null. The null has to be explicit,
    // because `JSON.stringify` drops keys whose value is `undefined` and the weight would stay as
    // it was.
    await saveDetails(on, product, { ean: '', weightNet: undefined });
    expect(writes(on.http).map((sent) => JSON.parse(sent.body))).toEqual([{ EAN: '', WeightNet: null }]);
  });

  it('sends nothing when nothing changed', async () => {
    const product = await opened();
    const on = device();
    // The entries repeat what the product has. Should it have no EAN, the empty text of the field
    // must not count as a change either.
    await saveDetails(on, product, { sku: product.sku, ean: product.ean ?? '' });
    expect([on.http.sent, on.messaging.notices]).toEqual([[], []]);
  });

  it('a weight that is not whole grams is refused as a whole: the error shows and nothing is saved', async () => {
    const product = await opened();
    const before = await billbee(product.id as number);
    const on = device();
    // A valid SKU goes along with the bad weight. Both travel in one request, so the refusal has
    // to leave the SKU unsaved as well.
    const failure = await saveDetails(on, product, { sku: 'KV-NEU-2', weight: 12.5 }).catch(
      (caught: unknown) => caught,
    );
    expect((failure as HttpTransportException).response.statusCode).toBe(400);
    expect(on.messaging.messages).toEqual([
      Message.blocking(
        'text.failed_to_update_the_product_details(message=text.failure.billbee_message(billbeeMessage=\u2068Weight must be a whole number of 32 bits\u2069))',
        'title.error()',
        String(failure),
      ),
    ]);
    expect(on.messaging.notices).toEqual([]);
    // Compares the whole record with the one read before, which covers the SKU and every other
    // field at once.
    expect(await billbee(product.id as number)).toEqual(before);
  });
});

describe('UpdateProductDetailsUseCase with another device saving the same product', () => {
  it("keeps the other device's new EAN when this one saves only a weight", async () => {
    const product = await opened();
    await saveDetails(device(), product, { ean: '4006381333931' });
    const on = device();
    // This device still shows the old EAN but did not change it, so only the weight is sent and
    // there is nothing to ask about.
    await saveDetails(on, product, { weight: 999 });
    const saved = await billbee(product.id as number);
    expect([saved.EAN, saved.Weight]).toEqual(['4006381333931', 999]);
    expect(on.interaction.questions).toEqual([]);
  });

  it.each([
    { overwrite: true, ean: '4012345678901' },
    { overwrite: false, ean: '4006381333931' },
  ])(
    'asks before it overwrites a field the other device changed too; overwrite: $overwrite keeps $ean',
    async ({ overwrite, ean }) => {
      const product = await opened();
      await saveDetails(device(), product, { ean: '4006381333931' });
      const on = device([overwrite]);
      // Only the EAN is in conflict. The weight was changed by this device alone, so the question
      // does not name it, and 999 is saved whichever answer is given.
      const held = await saveDetails(on, product, { ean: '4012345678901', weight: 999 });
      expect(on.interaction.questions).toEqual([
        [
          'title.changed_meanwhile()',
          'text.changed_meanwhile(fields=text.changed_meanwhile_field(field=label.ean(),billbee=4006381333931,entered=4012345678901))',
          'button.overwrite()',
        ],
      ]);
      const saved = await billbee(product.id as number);
      // On a refusal `held.ean` is the other device's EAN, so the screen and Billbee agree after
      // the save in both cases.
      expect([saved.EAN, saved.Weight, held?.ean]).toEqual([ean, 999, ean]);
    },
  );
});
