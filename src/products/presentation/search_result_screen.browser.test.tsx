/*
 * Runs the search result list in a real browser, from the navigation call through the route table
 * and the screen down to the rows. A shared helper boots the app, opens the list over a home page
 * and waits until it shows; each test then measures the rows or presses a button. The route names
 * on the navigator's stack tell whether a page was replaced or left.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MapTranslator } from '../../core_services/translation/map_translator.ts';
import type { RouteTable } from '../../platform/navigator/navigator_view.tsx';
import type { ProductSearchResult } from '../../shared/core/product_search_result.ts';
import { NavigationService } from '../../shared/navigation/infrastructure/navigation_service.ts';
import { RouteNames } from '../../shared/navigation/route_names.ts';
import { bootedApp } from '../../shared/testing/app_harness.tsx';
import { TestApp, TitledPage } from '../../shared/testing/ui_harness.tsx';
import { SearchResultScreen } from './search_result_screen.tsx';

/**
 * The ids are out of order (7, 3, 9), so a list that sorted by id would fail. The second hit has
 * no short text and the third no SKU, which covers both kinds of empty line.
 */
const hits: ProductSearchResult[] = [
  { id: 7, shortText: 'Kaffeebecher Steingut 350 ml', sku: 'KB-350' },
  { id: 3, sku: 'OHNE-TEXT' },
  { id: 9, shortText: 'Ohne SKU' },
];

/** The result list of `hits` on top of a home page, as the search opens it, with a stand-in details page. */
async function resultList(shownHits = hits) {
  // Booted in English, as the tests find the heading and the back button by their English names.
  const provider = await bootedApp('en');
  const navigation = provider.resolve(NavigationService);
  const routes: RouteTable = {
    [RouteNames.splash]: () => <TitledPage title="home" />,
    // The screen under test comes from the app's own container and gets the real route arguments;
    // the home and product pages are simple titled pages.
    [RouteNames.productSearchResult]: (args) => provider.resolve(SearchResultScreen).build(args),
    [RouteNames.productDetails]: (args) => <TitledPage title={`product ${args.productId}`} />,
  };
  await render(<TestApp navigationService={navigation} routes={routes} translator={provider.resolve(MapTranslator)} />);
  // Not awaited: the two expectations below wait for the page to show instead.
  void navigation.navigateToProductSearchResult(shownHits);
  await expect.element(page.getByRole('heading', { name: 'Search result' })).toBeVisible();
  // The heading alone is not enough: the screen gives its title key to the lazy page separately
  // from the page module, which is loaded on demand. Tests that read rows at once need the list
  // itself.
  await expect.element(page.getByRole('list')).toBeVisible();
  // A function, so that each call reads the stack as it is then, after the test's taps.
  const routeNames = () => navigation.navigatorKey.current?.routes.map((route) => route.name);
  return { navigation, routeNames };
}

/**
 * Looks only inside the main region, so that the title bar's back button does not count as a row.
 */
const rows = () => page.getByRole('main').getByRole('button');

describe('SearchResultScreen', () => {
  it('lists every hit in order: short text over SKU, an absent one an empty line, a chevron at the end', async () => {
    await resultList();
    // Takes the direct children of each row's text block, so a row gives a pair: title first, SKU
    // second.
    const shown = rows()
      .all()
      .map((row) => [...row.element().querySelectorAll('.MuiListItemText-root > *')].map((line) => line.textContent));
    expect(shown).toEqual([
      ['Kaffeebecher Steingut 350 ml', 'KB-350'],
      ['', 'OHNE-TEXT'],
      ['Ohne SKU', ''],
    ]);
    // One distinct height in the set means that rows with an empty line are as tall as the full
    // one.
    const heights = rows()
      .all()
      .map((row) => row.element().getBoundingClientRect().height);
    expect(new Set(heights).size).toBe(1);
    expect(heights[0]).toBeGreaterThanOrEqual(48);
    for (const row of rows().all())
      expect(row.element().querySelector('[data-testid="ChevronRightIcon"]')).not.toBeNull();
  });

  it('cuts a very long title and SKU after their lines, the list no wider than the screen', async () => {
    // The title has spaces to wrap at, 130,000 characters in all; the SKU is one unbroken word,
    // which would push the row wide if it were not cut.
    await resultList([{ id: 7, shortText: 'Kaffeebecher '.repeat(10_000), sku: 'K'.repeat(100_000) }]);
    expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(innerWidth);
    expect(rows().element().getBoundingClientRect().height).toBeLessThan(160);
  });

  it('opens the tapped product in the place of the list, so that going back lands on home', async () => {
    const { navigation, routeNames } = await resultList();
    // The row's name includes its SKU, which picks the hit with id 3, hence "product 3" below.
    await userEvent.click(page.getByRole('button', { name: /OHNE-TEXT/ }));
    await expect.element(page.getByRole('heading', { name: 'product 3' })).toBeVisible();
    // Two routes, not three: the product took the list's place.
    expect(routeNames()).toEqual([RouteNames.splash, RouteNames.productDetails]);
    await navigation.goBack();
    await expect.element(page.getByRole('heading', { name: 'home' })).toBeVisible();
  });

  it('goes back to home from its back button', async () => {
    const { routeNames } = await resultList();
    await userEvent.click(page.getByRole('button', { name: 'Back' }));
    await expect.element(page.getByRole('heading', { name: 'home' })).toBeVisible();
    expect(routeNames()).toEqual([RouteNames.splash]);
  });
});
