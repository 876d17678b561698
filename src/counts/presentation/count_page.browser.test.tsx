/*
 * Runs the count page in a booted app with in-memory repositories and checks what a worker can
 * really see and read. `countOf` and `lineOf` build a count, and `countPage` signs a user in,
 * saves the count under that user and opens its route. Visibility is measured by asking the
 * browser which element lies at a point, so parts covered by the camera or the buttons do not pass
 * as visible.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Session } from '../../core_authentication/sign_in/core/session.ts';
import { SessionService } from '../../core_authentication/sign_in/core/session_service.ts';
import { MapTranslator } from '../../core_services/translation/map_translator.ts';
import { ProductRepository } from '../../products/core/product_repository.ts';
import { aProduct, InMemoryProductRepository } from '../../products/testing/product_details_fixture.tsx';
import { BillbeeIdentity } from '../../shared/authentication/billbee_identity.ts';
import { DeviceUserKey } from '../../shared/authentication/device_user_key.ts';
import type { RouteArgumentsOf } from '../../shared/navigation/app_route.ts';
import { NavigationService } from '../../shared/navigation/infrastructure/navigation_service.ts';
import { RouteNames } from '../../shared/navigation/route_names.ts';
import { bootedApp } from '../../shared/testing/app_harness.tsx';
import { typeAsScanner } from '../../shared/testing/scanner_keys.ts';
import { TestApp, TitledPage } from '../../shared/testing/ui_harness.tsx';
import { type Count, type CountLine, newCount } from '../core/count.ts';
import { CountRepository } from '../core/count_repository.ts';
import { countRoute } from '../counts_routes.ts';
import { InMemoryCountRepository } from '../testing/in_memory_count_repository.ts';
import { CountScreen } from './count_screen.tsx';

/**
 * Pads to thirteen digits, so each index has a code of its own: 1 gives 4299900000001.
 */
const eanOf = (index: number) => `42999${String(index).padStart(8, '0')}`;

/** Line `index` of a stocktake, its product found at Billbee's amount 5 and counted `counted`. */
function lineOf(index: number, counted: number): CountLine {
  // Billbee's amount is fixed at 5, so `counted` alone decides whether the line is a change: 5 is
  // none, 2 is one.
  return {
    codes: [eanOf(index)],
    lookup: {
      state: 'found',
      product: { id: 100 + index, title: `Zählartikel ${index}`, sku: `Z-${index}`, ean: eanOf(index) },
      billbeeAmount: 5,
    },
    counted,
    booking: { state: 'open' },
  };
}

/** A stocktake named `name` of `lines`, scanned once each in their order, then `lastScans` more. */
function countOf(name: string, lines: CountLine[], lastScans: number[] = []): Omit<Count, 'user'> {
  // The user is taken out again because its key is known only after sign-in; `countPage` adds it
  // when saving.
  const { user: _, ...count } = newCount({
    id: crypto.randomUUID(),
    user: '',
    kind: 'stocktake',
    name,
    stockId: 0,
    stockName: 'Standard',
    now: Date.now(),
  });
  // For two lines and `lastScans` [1, 1] the scans are the codes of 0, 1, 1, 1. The `counted` of a
  // line is not derived from them, so a test that needs both to agree must pass matching numbers.
  const scans = [...lines.map((line) => line.codes[0] as string), ...lastScans.map(eanOf)];
  return { ...count, lines, scans };
}

/** The count page of `count`, kept on the device of a signed-in user, in `language`. */
async function countPage(count: Omit<Count, 'user'>, language = 'en') {
  const counts = new InMemoryCountRepository();
  // Product ids follow the position in `lines`, while `lineOf` uses its own index. The two agree
  // as long as a test passes its lines from index 0 upwards without gaps.
  const products = new InMemoryProductRepository(
    count.lines.map((line, index) => aProduct({ id: 100 + index, ean: line.codes[0], stockCurrent: 5 })),
  );
  const provider = await bootedApp(language, [
    [CountRepository, counts],
    [ProductRepository, products],
  ]);
  // The session has to be set before the device key is asked for, since that key belongs to the
  // signed-in user. A random identity keeps the counts of one test apart from those of another.
  provider.resolve(SessionService).session.next(new Session(new BillbeeIdentity(crypto.randomUUID(), 'pw')));
  const user = (await provider.resolve(DeviceUserKey).current()) as string;
  // Saved before the route opens, because the page looks the count up by its id.
  await counts.save({ ...count, user });
  const navigation = provider.resolve(NavigationService);
  await render(
    <TestApp
      navigationService={navigation}
      translator={provider.resolve(MapTranslator)}
      routes={{
        [RouteNames.splash]: () => <TitledPage title="home" />,
        [countRoute.name]: (args) => provider.resolve(CountScreen).build(args as RouteArgumentsOf<typeof countRoute>),
      }}
    />,
  );
  // Not awaited; the two expectations below wait for the page instead, first for its heading and
  // then for a row, so that callers can measure at once.
  void navigation.open(countRoute, { countId: count.id });
  await expect.element(page.getByRole('heading', { level: 1, name: count.name })).toBeVisible();
  await expect.element(page.getByRole('listitem').first()).toBeVisible();
  return { counts };
}

/** How many pixels of the list the worker sees at once, scrolled to its middle: what nothing covers. */
function visibleListHeight(): number {
  // Probes the centre column of the screen every 2 pixels and adds 2 for each point where the
  // topmost element belongs to the list: 150 hits make 300 pixels. Scrolling to the middle row
  // first keeps the ends of the list from lowering the result.
  const list = document.querySelector('main ul') as HTMLElement;
  const middle = list.children[Math.floor(list.children.length / 2)] as HTMLElement;
  middle.scrollIntoView({ block: 'center' });
  let seen = 0;
  for (let y = 0; y < innerHeight; y += 2) if (list.contains(document.elementFromPoint(innerWidth / 2, y))) seen += 2;
  return seen;
}

/** Whether the middle of `element` is on screen and nothing lies over it. */
function inView(element: Element): boolean {
  const box = element.getBoundingClientRect();
  // Probes half-way down, but at most 20 pixels below the top: a row 30 high is tested at 15, one
  // 200 high at 20. A tall row may therefore count as in view with its lower part off screen.
  const y = box.top + Math.min(box.height / 2, 20);
  return y > 0 && y < innerHeight && element.contains(document.elementFromPoint(box.left + box.width / 2, y));
}

/**
 * CountLineRow puts the title in a `bdi`, so this reads the titles in the order shown, without the
 * figures.
 */
const lineTitles = () =>
  page
    .getByRole('listitem')
    .elements()
    .map((item) => item.querySelector('bdi')?.textContent);

// The tests share one document and window, so a changed font size or viewport would leak into the
// next test.
afterEach(async () => {
  document.documentElement.style.fontSize = '';
  await page.viewport(414, 896);
});

describe('the count page with large text on a narrow phone', () => {
  it.each(['de', 'en'])(
    'leaves the list most of the screen, and keeps the date of the name whole (%s)',
    async (language) => {
      await page.viewport(320, 640);
      // With the usual 16-pixel base, 1rem becomes 32 pixels and CountFrame's limit of 30rem
      // becomes 960. The 640-pixel screen is below it, so everything under the camera scrolls as
      // one.
      document.documentElement.style.fontSize = '200%';
      const lines = Array.from({ length: 12 }, (_, index) => lineOf(index, index % 3 === 0 ? 5 : 2));
      const name = language === 'de' ? 'Inventur 12.03.2026' : 'Stocktake 12 Mar 2026';
      await countPage(countOf(name, lines), language);

      const rowHeight = (document.querySelector('main li') as HTMLElement).getBoundingClientRect().height;
      // Two and a half rows must show, or half the screen if that is less: rows of 200 pixels
      // would need 500, so 320 is enough.
      expect(visibleListHeight()).toBeGreaterThanOrEqual(Math.min(2.5 * rowHeight, innerHeight / 2));
      const heading = page.getByRole('heading', { level: 1 }).element();
      // Range offsets count characters only inside a text node, so the node is taken from the
      // heading itself or from its first element.
      const text =
        heading.firstChild?.nodeType === Node.TEXT_NODE ? heading.firstChild : heading.querySelector('*')?.firstChild;
      const date = document.createRange();
      const at = (text?.textContent ?? '').indexOf('12');
      date.setStart(text as Node, at);
      date.setEnd(text as Node, (text?.textContent ?? '').length);
      // A range of text has one rectangle for each line it touches, so a second one would mean
      // that the date wrapped.
      expect(date.getClientRects().length, 'the date on one line').toBe(1);
      expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(innerWidth);
    },
  );
});

describe('the last scan', () => {
  it('is marked and in view when the count opens, and a new scan brings its line into view without moving any', async () => {
    await page.viewport(412, 860);
    // 15 lines, the last scanned one at the foot; the first counted as Billbee has it, the others not
    const lines = Array.from({ length: 15 }, (_, index) => lineOf(index, index === 0 ? 5 : 2));
    await countPage(countOf('Inventur', lines, [14]));
    // Remembered to prove later that a scan moves no row.
    const order = lineTitles();
    expect(order).toEqual(lines.map((_, index) => `Zählartikel ${index}`));
    const last = page.getByRole('listitem').nth(14);
    await expect.element(last).toHaveTextContent('Last scanned');
    expect(inView(last.element())).toBe(true);
    expect(page.getByText('Last scanned').elements()).toHaveLength(1);

    typeAsScanner(eanOf(0));
    const first = page.getByRole('listitem').nth(0);
    await expect.element(first).toHaveTextContent('Last scanned');
    // The whole row is one button, so its accessible name must hold the title, the new amount and
    // the mark together.
    await expect.element(first.getByRole('button')).toHaveAccessibleName(/Zählartikel 0.*Counted 6.*Last scanned/);
    expect(inView(first.element())).toBe(true);
    expect(lineTitles()).toEqual(order);
    await expect.element(page.getByRole('status')).toHaveTextContent('Zählartikel 0: 6');
  });

  it.each([
    ['en', 'Take back last scan', 'Scan taken back: Zählartikel 1, now 2'],
    ['de', 'Letzten Scan zurücknehmen', 'Scan zurückgenommen: Zählartikel 1, jetzt 2'],
  ])('taken back, says so where it can be read (%s)', async (language, button, said) => {
    await countPage(countOf('Inventur', [lineOf(0, 1), lineOf(1, 3)], [1, 1]), language);
    await userEvent.click(page.getByRole('button', { name: button }));
    const status = page.getByRole('status');
    await expect.element(status).toHaveTextContent(said);
    // A status kept only for screen readers would be almost without height; this demands one that
    // can be read on screen.
    expect(status.element().getBoundingClientRect().height).toBeGreaterThanOrEqual(16);
    expect(inView(status.element())).toBe(true);
  });
});

describe('the totals', () => {
  // The scans come from `countOf`, one for each line, while 'counted' is the sum of the amounts.
  // In the last case 1 + 5 gives 6 from two scans, and only the line at 1 differs from Billbee's
  // 5, so there is one change. The pairs also cover singular and plural.
  it.each([
    ['en', '1 scan · 1 product · 1 counted · 1 change', [lineOf(0, 1)]],
    ['en', '2 scans · 2 products · 2 counted · 2 changes', [lineOf(0, 1), lineOf(1, 1)]],
    ['de', '1 Scan · 1 Artikel · 1 gezählt · 1 Änderung', [lineOf(0, 1)]],
    ['de', '2 Scans · 2 Artikel · 6 gezählt · 1 Änderung', [lineOf(0, 1), lineOf(1, 5)]],
  ])('read in %s as "%s"', async (language, said, lines) => {
    await countPage(countOf('Inventur', lines), language);
    await expect.element(page.getByRole('group')).toHaveTextContent(said);
  });
});
