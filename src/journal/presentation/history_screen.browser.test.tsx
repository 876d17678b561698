/*
 * Runs the history in a real browser, from the booted services over IndexedDB to the rows on the
 * page. `history` does the groundwork in a fixed order: it signs a user in, saves the stock
 * mappings, writes the changes through the journal, moves their times back and only then opens the
 * page. The tests look at the page by role and text. `expect.element` and `expect.poll` retry
 * until the page has caught up, while a plain `expect` looks once and so follows a retrying one.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Session } from '../../core_authentication/sign_in/core/session.ts';
import { SessionService } from '../../core_authentication/sign_in/core/session_service.ts';
import { MapTranslator } from '../../core_services/translation/map_translator.ts';
import { TranslationService } from '../../core_services/translation/translation_service.ts';
import { BroadcastTabMessages } from '../../platform/broadcast_tab_messages.ts';
import { WebTabLock } from '../../platform/locks/web_tab_lock.ts';
import type { RouteTable } from '../../platform/navigator/navigator_view.tsx';
import { StockMapping } from '../../settings/core/stock_mapping.ts';
import { StockMappingRepository } from '../../settings/core/stock_mapping_repository.ts';
import { BillbeeIdentity } from '../../shared/authentication/billbee_identity.ts';
import { DeviceUserKey } from '../../shared/authentication/device_user_key.ts';
import type { JournalOutcome, StockChangeDraft } from '../../shared/core/change_journal.ts';
import type { RouteArgumentsOf } from '../../shared/navigation/app_route.ts';
import { NavigationService } from '../../shared/navigation/infrastructure/navigation_service.ts';
import { RouteNames } from '../../shared/navigation/route_names.ts';
import { bootedApp } from '../../shared/testing/app_harness.tsx';
import { TestApp, TitledPage } from '../../shared/testing/ui_harness.tsx';
import { Journal } from '../core/journal.ts';
import { JournalRepository } from '../core/journal_repository.ts';
import { IndexedDbJournalRepository } from '../data/indexed_db_journal_repository.ts';
import { DeviceChangeJournal } from '../infrastructure/device_change_journal.ts';
import { historyRoute } from '../journal_routes.ts';
import { stockDraft } from '../testing/journal_fixtures.ts';
import { HistoryScreen } from './history_screen.tsx';

const hour = 60 * 60 * 1000;

const applied: JournalOutcome = { status: 'applied' };
const refused: JournalOutcome = { status: 'failed', message: 'Status Code: 500' };

/** A change of product `productId`, made `hoursAgo`, which ended as `outcome`. */
interface Change {
  /**
   * Must differ between the changes of one test, as the times are moved back by looking the
   * product up. It also shows in the row: 22 gives the title "Produkt 22" and the SKU "sku-22".
   */
  productId: number;
  hoursAgo: number;
  outcome: JournalOutcome;
  /** What differs from a set of the main stock with the reason "Zählung". */
  draft?: Partial<StockChangeDraft>;
}

/**
 * The history of a user of its own, holding `changes`, on top of a home page, with a stand-in details page;
 * `otherTab` writes to the same journal as another tab of the app does.
 */
async function history(changes: Change[], productId?: number, language = 'en', stockMappings: StockMapping[] = []) {
  // A new name for each call keeps the entries of one test out of the next. It is kept in a
  // variable because `otherTab` has to open the same database.
  const databaseName = `journal-${crypto.randomUUID()}`;
  const provider = await bootedApp(language, [[JournalRepository, new IndexedDbJournalRepository(databaseName)]]);
  provider.resolve(SessionService).session.next(new Session(new BillbeeIdentity(crypto.randomUUID(), 'pw')));
  for (const mapping of stockMappings) await provider.resolve(StockMappingRepository).saveStockMapping(mapping);
  const journal = provider.resolve(Journal);
  for (const change of changes) {
    // A change goes through `begin`, then an answer or its loss, then `settled`. The draft asks
    // for 5 and the answer tells 2 before and 5 after, which the row shows as "2 → 5 (+3)".
    const writer = await journal.begin(stockDraft(change.productId, 5, change.draft));
    // Settled by reading back: its answer was lost.
    if ('checked' in change.outcome && change.outcome.checked) writer.answerLost();
    else writer.answered(2, 5);
    writer.settled(change.outcome);
  }
  // Each as long ago as told.
  const repository = provider.resolve(JournalRepository);
  for (const entry of await journal.entries()) {
    const hoursAgo = changes.find((change) => change.productId === entry.change.product.id)?.hoursAgo ?? 0;
    // `begin` has no say in the time, so it is overwritten in the repository, before the page
    // reads it. With `hoursAgo` 50 the entry moves back 50 × 3,600,000 = 180,000,000 ms; the rest
    // of it stays as kept.
    await repository.update(entry.id, (kept) => ({ ...kept, time: Date.now() - hoursAgo * hour }));
  }
  const navigation = provider.resolve(NavigationService);
  const routes: RouteTable = {
    [RouteNames.splash]: () => <TitledPage title="home" />,
    [historyRoute.name]: (args) => provider.resolve(HistoryScreen).build(args as RouteArgumentsOf<typeof historyRoute>),
    [RouteNames.productDetails]: (args) => <TitledPage title={`product ${args.productId}`} />,
  };
  await render(<TestApp navigationService={navigation} routes={routes} translator={provider.resolve(MapTranslator)} />);
  void navigation.open(historyRoute, { productId });
  // The opening above is not awaited, so this heading tells when the page is there. A string
  // matches as a part of the text, which lets the same check pass for "History of this product".
  await expect
    .element(page.getByRole('heading', { level: 1 }))
    .toHaveTextContent(provider.resolve(TranslationService).translate('title.history'));
  // Shares the database and the user key with the app, but has a lock and messages of its own.
  // What it writes can therefore reach the page only as another tab's changes would.
  const otherTab = new DeviceChangeJournal(
    new IndexedDbJournalRepository(databaseName),
    provider.resolve(DeviceUserKey),
    new WebTabLock(),
    new BroadcastTabMessages(),
  );
  return {
    routeNames: () => navigation.navigatorKey.current?.routes.map((route) => route.name),
    journal,
    otherTab,
  };
}

/**
 * A function, so that each use looks at the rows as they are now. The list renders just the rows
 * in or near view: three fit the screen, longer lists can't be counted this way.
 */
const entries = () => page.getByRole('listitem');

describe('HistoryScreen', () => {
  it('lists the changes newest first under a heading for each day, with what changed and how it ended', async () => {
    // Given oldest first, so the order expected below can't come from the order of writing. 50
    // hours are more than two days, which puts Produkt 1 on an earlier day than the others.
    await history([
      { productId: 1, hoursAgo: 50, outcome: applied },
      { productId: 2, hoursAgo: 1, outcome: refused },
      { productId: 3, hoursAgo: 0, outcome: applied },
    ]);
    await expect.poll(() => entries().all().length).toBe(3);
    expect(
      entries()
        .all()
        .map((entry) => entry.element().querySelector('p')?.textContent),
    ).toEqual(['Produkt 3', 'Produkt 2', 'Produkt 1']);
    expect(page.getByRole('heading', { level: 2 }).all().length).toBe(2);
    await expect.element(entries().nth(0)).toHaveTextContent(/\u2068Hauptlager\u2069: 2 → 5 \(\+3\).*Applied/);
    await expect.element(entries().nth(1)).toHaveTextContent(/Failed: Status Code: 500/);
    // Undo only where the change is in Billbee.
    expect(entries().nth(1).getByRole('button', { name: /^Undo/ }).all()).toHaveLength(0);
    expect(entries().nth(0).getByRole('button', { name: 'Undo the change of Produkt 3' }).all()).toHaveLength(1);
  });

  it.each([
    { term: 'sku-22', found: ['Produkt 22'] },
    { term: 'produkt', found: ['Produkt 22', 'Produkt 3', 'Produkt 1'] },
    { term: 'VERBEULT', found: ['Produkt 22'] },
    { term: 'zählung', found: ['Produkt 3', 'Produkt 1'] },
    // As the mappings name the stock now, and as the entry kept a stock without a mapping.
    { term: 'nord', found: ['Produkt 3'] },
    { term: 'hauptlager', found: ['Produkt 22', 'Produkt 1'] },
    { term: 'Nebenlager', found: [] },
  ])('filters by title, SKU, EAN, reason or stock: "$term"', async ({ term, found }) => {
    // Stock 12 was kept as "Nebenlager" but is mapped to "Lager Nord", and the filter goes by the
    // name shown: "nord" finds Produkt 3, "Nebenlager" nothing. The remark of Produkt 22 replaces
    // the default "Zählung", so "zählung" leaves it out.
    await history(
      [
        { productId: 1, hoursAgo: 3, outcome: applied },
        { productId: 3, hoursAgo: 2, outcome: applied, draft: { stockId: 12, stockName: 'Nebenlager' } },
        { productId: 22, hoursAgo: 1, outcome: applied, draft: { remark: 'Kühlbox verbeult' } },
      ],
      undefined,
      'en',
      [new StockMapping({ billbeeId: 12, name: 'Lager Nord' })],
    );
    await expect.poll(() => entries().all().length).toBe(3);
    await userEvent.fill(page.getByRole('searchbox', { name: 'Filter by title, SKU, EAN, reason, stock' }), term);
    await expect
      .poll(() =>
        entries()
          .all()
          .map((entry) => entry.element().querySelector('p')?.textContent),
      )
      .toEqual(found);
    if (found.length === 0)
      await expect.element(page.getByRole('status')).toHaveTextContent('No change matches the filter.');
  });

  it('names stocks as the stock mappings do, the product as a whole in the language shown', async () => {
    await history(
      [
        { productId: 1, hoursAgo: 2, outcome: applied, draft: { stockId: 0, stockName: 'Standard' } },
        { productId: 2, hoursAgo: 1, outcome: applied, draft: { stockId: 12, stockName: 'Nebenlager' } },
        { productId: 3, hoursAgo: 0, outcome: applied, draft: { stockId: 13, stockName: 'Lager 13' } },
      ],
      undefined,
      'en',
      [new StockMapping({ billbeeId: 12, name: 'Lager Nord' })],
    );
    // Newest first, so the rows run from Produkt 3 to Produkt 1. Stock 13 has no mapping and keeps
    // its written name, 12 takes the mapped one, and 0 is worded by the app instead of its kept
    // "Standard".
    await expect.element(entries().nth(0)).toHaveTextContent('\u2068Lager 13\u2069: 2 → 5');
    await expect.element(entries().nth(1)).toHaveTextContent('\u2068Lager Nord\u2069: 2 → 5');
    await expect.element(entries().nth(2)).toHaveTextContent('\u2068Product as a whole\u2069: 2 → 5');
  });

  it.each(['en', 'de'])(
    'leaves the last entry’s Undo above the export button on a narrow phone with large text, in "%s"',
    async (language) => {
      await page.viewport(320, 860);
      document.documentElement.style.fontSize = '200%';
      try {
        await history(
          Array.from({ length: 6 }, (_, index) => ({ productId: index + 1, hoursAgo: index, outcome: applied })),
          undefined,
          language,
        );
        await expect.poll(() => entries().all().length).toBeGreaterThan(0);
        const list = page.getByRole('list').element().parentElement as HTMLElement;
        const lastUndo = entries()
          .filter({ hasText: 'Produkt 6' })
          .getByRole('button', { name: /^(Undo|Rückgängig)/ });
        // Scrolled to the end (again as rows are measured), a tap on each corner of the Undo reaches it.
        await expect
          .poll(() => {
            // Done again on each try: rows are estimated first and measured once rendered, so the
            // end of the list moves. Until the last row is rendered its Undo is missing, and the
            // try counts as failed.
            list.scrollTop = list.scrollHeight;
            const undo = lastUndo.query();
            if (!undo) return false;
            const { left, right, top, bottom } = undo.getBoundingClientRect();
            return [
              [left + 2, top + 2],
              [right - 2, top + 2],
              [left + 2, bottom - 2],
              [right - 2, bottom - 2],
            ].every(([x, y]) => undo.contains(document.elementFromPoint(x as number, y as number)));
          })
          .toBe(true);
      } finally {
        // Text size and viewport belong to the page that the following tests share, so they are
        // put back even when the check fails.
        document.documentElement.style.fontSize = '';
        await page.viewport(414, 896);
      }
    },
  );

  it('says when the device has sent nothing yet', async () => {
    await history([]);
    await expect.element(page.getByRole('status')).toHaveTextContent('No changes from this device yet.');
  });

  it('opens the tapped entry’s product', async () => {
    const { routeNames } = await history([
      { productId: 4, hoursAgo: 1, outcome: applied },
      { productId: 5, hoursAgo: 0, outcome: applied },
    ]);
    await userEvent.click(entries().nth(1).getByRole('button').first());
    await expect.element(page.getByRole('heading', { name: 'product 4' })).toBeVisible();
    expect(routeNames()).toEqual([RouteNames.splash, historyRoute.name, RouteNames.productDetails]);
  });

  it('holds only the product’s changes when opened from it, and leads back to it', async () => {
    const { routeNames } = await history(
      [
        { productId: 6, hoursAgo: 1, outcome: applied },
        { productId: 7, hoursAgo: 0, outcome: applied },
      ],
      6,
    );
    await expect.poll(() => entries().all().length).toBe(1);
    await expect.element(page.getByRole('heading', { name: 'History of this product' })).toBeVisible();
    await userEvent.click(entries().nth(0).getByRole('button').first());
    // The entry's product is the one the history was opened for, so the tap goes back instead of
    // opening details. The home page lies beneath here, where the app would have the product's
    // screen.
    await expect.poll(routeNames).toEqual([RouteNames.splash]);
  });

  it.each([
    { language: 'en', shown: 'Billbee holds the amount from before (checked)', failed: /Failed|Did not reach/ },
    { language: 'de', shown: 'Billbee hält den Bestand von vorher (nachgeprüft)', failed: /Fehlgeschlagen|Nicht bei/ },
  ])(
    'says of a change read back at the amount from before only that, in "$language"',
    async ({ language, shown, failed }) => {
      // The answer was lost, Billbee held the amount from before, and the worker did not send it again.
      await history(
        [{ productId: 1, hoursAgo: 0, outcome: { status: 'failed', message: 'Status Code: 504', checked: true } }],
        undefined,
        language,
      );
      await expect.element(entries().nth(0)).toHaveTextContent(shown);
      // Comes after the text was found, as a row not yet drawn would pass this check too.
      await expect.element(entries().nth(0)).not.toHaveTextContent(failed);
    },
  );

  it('shows the changes of the app’s other tabs as they are made, and no Undo where one of them undid it', async () => {
    const { otherTab, journal } = await history([
      { productId: 1, hoursAgo: 0, outcome: applied },
      { productId: 2, hoursAgo: 0, outcome: applied },
    ]);
    await expect.poll(() => entries().all().length).toBe(2);
    const undone = (await journal.entries()).find((entry) => entry.change.product.id === 1);
    const undo = await otherTab.begin(stockDraft(1, 2, { undoOf: undone?.id }));
    // The third row is there from `begin` on, before the undo has an answer or an outcome.
    await expect.poll(() => entries().all().length).toBe(3);
    undo.answered(5, 2);
    undo.settled({ status: 'applied' });
    // Two rows name Produkt 1 by now. "2 → 5" picks the original change, as its undo reads "5 →
    // 2".
    const row = entries().filter({ hasText: 'Produkt 1' }).filter({ hasText: '2 → 5' });
    await expect.element(row).toHaveTextContent(/Applied, undone/);
    expect(row.getByRole('button', { name: /^Undo/ }).all()).toHaveLength(0);
    await expect.element(entries().nth(0)).toHaveTextContent(/5 → 2 \(-3\).*Applied/);
  });
});
