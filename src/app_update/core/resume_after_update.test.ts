/*
 * Sends a stack of open screens through `keep` and then `take` on one `ResumeAfterUpdate` over
 * in-memory storage, and compares what comes out with what went in. The first table holds screens
 * that return with their arguments, the second holds screens that are dropped while those below
 * them stay. In both, home is part of the input but not of the result.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryKeyValueStorage } from '../../core_services/storage/testing/in_memory_key_value_storage.ts';
import { countReviewRoute, countRoute, countsRoute } from '../../counts/counts_routes.ts';
import { historyRoute } from '../../journal/journal_routes.ts';
import { RouteNames } from '../../shared/navigation/route_names.ts';
import { ResumeAfterUpdate } from './resume_after_update.ts';

describe('ResumeAfterUpdate', () => {
  it.each([
    ['a count', [countsRoute.name, {}], [countRoute.name, { countId: 'c-7' }]],
    ["a count's review", [countsRoute.name, {}], [countReviewRoute.name, { countId: 'c-7' }]],
    ["a product's history", [RouteNames.productDetails, { productId: 12 }], [historyRoute.name, { productId: 12 }]],
    ['the settings', [RouteNames.settings, {}], [RouteNames.stockSettings, {}]],
  ] as const)('brings %s back with its arguments, above home', async (_, below, top) => {
    const resume = new ResumeAfterUpdate(new InMemoryKeyValueStorage());
    const routes = [{ name: RouteNames.home, args: {} }, ...[below, top].map(([name, args]) => ({ name, args }))];

    await resume.keep(routes);

    // Home passes neither check in `keep`, so the result starts at the second route. The number 12
    // has to come back as a number, not as text.
    expect((await resume.take())?.routes).toEqual(routes.slice(1));
  });

  it.each([
    ['the camera', RouteNames.barcodeScanner, { scanSettings: { beep: true } }],
    ['a list of search hits', RouteNames.productSearchResult, { searchResult: [{ id: 1 }] }],
  ] as const)('leaves %s out, and the screens below it stay', async (_, name, args) => {
    const resume = new ResumeAfterUpdate(new InMemoryKeyValueStorage());

    // `opened` is neither a number nor text, so `keptArguments` drops it before the JSON is
    // written. Without that filter the date would come back as a text and the comparison would
    // fail.
    await resume.keep([
      { name: RouteNames.home, args: {} },
      { name: countRoute.name, args: { countId: 'c-1', opened: new Date(0) } },
      { name, args },
    ]);

    expect((await resume.take())?.routes).toEqual([{ name: countRoute.name, args: { countId: 'c-1' } }]);
  });
});
