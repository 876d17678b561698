/*
 * Runs CountProductLookup against a Billbee sandbox in which two products are made to share one
 * EAN. The worker is replaced by a callback that picks a product or none, and each question put to
 * it is recorded. One test drives the lookup through a CountRecorder to show how later scans avoid
 * a second question; the others call find directly and check its result.
 */
import { describe, expect, it } from 'vitest';
import { FindProductsSharingCodeUseCase } from '../../products/core/find_products_sharing_code_use_case.ts';
import { RecordingHttpClient, startBillbeeSandbox } from '../../products/testing/billbee_sandbox_fixture.ts';
import type { ProductSearchResult } from '../../shared/core/product_search_result.ts';
import { keyEchoTranslator } from '../../shared/testing/recording_ui_services.ts';
import { InMemoryCountRepository } from '../testing/in_memory_count_repository.ts';
import { newCount } from './count.ts';
import { CountProductLookup } from './count_product_lookup.ts';
import { CountRecorder } from './count_recorder.ts';

const sandbox = startBillbeeSandbox();
/**
 * Passed both to the counts and to the lookups, and used to choose the products, so that a stock
 * record exists to compare amounts with.
 */
const stockId = 11;

/** A lookup on the sandbox whose worker answers every choice with `choose`, and the choices put to them. */
function lookupChoosing(choose: (products: readonly ProductSearchResult[]) => ProductSearchResult | undefined) {
  const repository = sandbox.repository(new RecordingHttpClient());
  const asked: { code: string; ids: number[] }[] = [];
  // Only the worker's choice is faked; the EAN read, the search for sharing products and the read
  // by id go through the sandbox repository.
  const lookup = new CountProductLookup(repository, keyEchoTranslator, new FindProductsSharingCodeUseCase(repository), {
    chooseProductOfCode: async (code, products) => {
      asked.push({ code, ids: products.map((product) => product.id) });
      return choose(products);
    },
  });
  return { lookup, asked };
}

/** Two demo products with an EAN-13 in the main stock, the second given the first one's EAN. */
async function twoSharingOneCode() {
  // Both need a record in the counted stock, because either may be picked and its amounts are then
  // compared.
  const [first, second] = (await sandbox.state()).products.filter(
    (product) => product.EAN?.length === 13 && product.Stocks.some((stock) => stock.StockId === stockId),
  );
  if (!first?.EAN || !second) throw new Error('the demo shop has too few products');
  await sandbox
    .repository()
    .updateProductDetails(second.Id, { ean: first.EAN, sku: undefined, weight: undefined, weightNet: undefined }, [
      'ean',
    ]);
  return { code: first.EAN, first, second };
}

describe('a code that several products carry, in a count', () => {
  it('counts every scan of it for the product the worker picked, asking once', async () => {
    const { code, first, second } = await twoSharingOneCode();
    const { lookup, asked } = lookupChoosing((products) => products[1]);
    const count = newCount({ id: 'c', user: 'u', kind: 'stocktake', name: 'C', stockId, stockName: 'H', now: 0 });
    let shown = count;
    const recorder = new CountRecorder(
      count,
      new InMemoryCountRepository(),
      (scanned, stock) => lookup.find(scanned, stock),
      (changed) => {
        shown = changed;
      },
    );
    recorder.scan(code);
    // The scans after this must meet a line already found: the recorder then only adds to it and
    // starts no read, so no second question can arise.
    await expect.poll(() => shown.lines[0]?.lookup.state).toBe('found');
    recorder.scan(code);
    recorder.scan(code);
    await recorder.written();

    // The product read by its EAN comes first, followed by the others sharing the code, so picking
    // index 1 takes the second product.
    expect(asked).toEqual([{ code, ids: [first.Id, second.Id] }]);
    // One scan before the answer and two after it give 3, all on a single line.
    expect(shown.lines.map((line) => [line.lookup.state === 'found' && line.lookup.product.id, line.counted])).toEqual([
      [second.Id, 3],
    ]);
  });

  // The two picks take different paths in find: the product already read by its EAN is used as it
  // is, while the other is read again by its id.
  it.each([
    ['the one read by its EAN', 0],
    ['the other one', 1],
  ])('reads %s with its amount in the counted stock', async (_, picked) => {
    const { code, first, second } = await twoSharingOneCode();
    const product = [first, second][picked] as typeof first;
    const { lookup } = lookupChoosing((products) => products[picked]);
    const found = await lookup.find(code, stockId);
    const stock = product.Stocks.find((each) => each.StockId === stockId);
    expect(found).toEqual({
      state: 'found',
      product: expect.objectContaining({ id: product.Id }),
      billbeeAmount: stock?.StockCurrent,
      reserved: stock?.UnfulfilledAmount,
    });
  });

  // The state matters here: CountRecorder reads a failed line again at its next scan, but for an
  // unknown one it only signals that nothing was found.
  it('leaves the line unread when the worker chooses none, so that the next scan asks again', async () => {
    const { code } = await twoSharingOneCode();
    const { lookup } = lookupChoosing(() => undefined);
    expect(await lookup.find(code, stockId)).toEqual({ state: 'failed', message: 'text.count_not_chosen()' });
  });

  it('asks nothing for a code only one product carries', async () => {
    const { first } = await twoSharingOneCode();
    const third = (await sandbox.state()).products.filter((product) => product.EAN?.length === 13)[2];
    const { lookup, asked } = lookupChoosing(() => undefined);
    const found = await lookup.find(third?.EAN as string, stockId);
    expect([found.state === 'found' && found.product.id, asked]).toEqual([third?.Id, []]);
    // The third product is taken from a list not filtered by stock, so this makes sure it is not
    // the one whose code is shared.
    expect(third?.Id).not.toBe(first.Id);
  });
});
