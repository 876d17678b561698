import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Session } from '../../core_authentication/sign_in/core/session.ts';
import { SessionService } from '../../core_authentication/sign_in/core/session_service.ts';
import { MapTranslator } from '../../core_services/translation/map_translator.ts';
import type { RouteTable } from '../../platform/navigator/navigator_view.tsx';
import { BillbeeIdentity } from '../../shared/authentication/billbee_identity.ts';
import type { RouteArgumentsOf } from '../../shared/navigation/app_route.ts';
import { NavigationService } from '../../shared/navigation/infrastructure/navigation_service.ts';
import { RouteNames } from '../../shared/navigation/route_names.ts';
import { bootedApp } from '../../shared/testing/app_harness.tsx';
import { TestApp, TitledPage } from '../../shared/testing/ui_harness.tsx';
import { Journal } from '../core/journal.ts';
import { JournalRepository } from '../core/journal_repository.ts';
import { IndexedDbJournalRepository } from '../data/indexed_db_journal_repository.ts';
import { historyRoute } from '../journal_routes.ts';
import { stockDraft } from '../testing/journal_fixtures.ts';
import { HistoryScreen } from './history_screen.tsx';

const hour = 60 * 60 * 1000;

/** The history of a user of its own, holding `changes`, on top of a home page, with a stand-in details page. */
async function history(changes: { productId: number; hoursAgo: number; applied: boolean }[], productId?: number) {
  const provider = await bootedApp('en', [
    [JournalRepository, new IndexedDbJournalRepository(`journal-${crypto.randomUUID()}`)],
  ]);
  provider.resolve(SessionService).session.next(new Session(new BillbeeIdentity(crypto.randomUUID(), 'pw')));
  const journal = provider.resolve(Journal);
  for (const change of changes) {
    const writer = await journal.begin(stockDraft(change.productId, 5));
    writer.answered(2, 5);
    writer.settled(change.applied ? { status: 'applied' } : { status: 'failed', message: 'Status Code: 500' });
  }
  // Each as long ago as told.
  const repository = provider.resolve(JournalRepository);
  for (const entry of await journal.entries()) {
    const hoursAgo = changes.find((change) => change.productId === entry.change.product.id)?.hoursAgo ?? 0;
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
  await expect.element(page.getByRole('heading', { level: 1 })).toHaveTextContent(/History/);
  return { routeNames: () => navigation.navigatorKey.current?.routes.map((route) => route.name) };
}

const entries = () => page.getByRole('listitem');

describe('HistoryScreen', () => {
  it('lists the changes newest first under a heading for each day, with what changed and how it ended', async () => {
    await history([
      { productId: 1, hoursAgo: 50, applied: true },
      { productId: 2, hoursAgo: 1, applied: false },
      { productId: 3, hoursAgo: 0, applied: true },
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

  it('filters by title, SKU or EAN, and says when nothing matches', async () => {
    await history([
      { productId: 1, hoursAgo: 2, applied: true },
      { productId: 22, hoursAgo: 1, applied: true },
    ]);
    const filter = page.getByRole('searchbox', { name: 'Filter by title, SKU, EAN' });
    await userEvent.fill(filter, 'sku-22');
    await expect.poll(() => entries().all().length).toBe(1);
    await expect.element(entries().nth(0)).toHaveTextContent(/Produkt 22/);
    await userEvent.fill(filter, 'produkt');
    await expect.poll(() => entries().all().length).toBe(2);
    await userEvent.fill(filter, 'Kühlbox');
    await expect.element(page.getByRole('status')).toHaveTextContent('No change matches the filter.');
  });

  it('says when the device has sent nothing yet', async () => {
    await history([]);
    await expect.element(page.getByRole('status')).toHaveTextContent('No changes from this device yet.');
  });

  it('opens the tapped entry’s product', async () => {
    const { routeNames } = await history([
      { productId: 4, hoursAgo: 1, applied: true },
      { productId: 5, hoursAgo: 0, applied: true },
    ]);
    await userEvent.click(entries().nth(1).getByRole('button').first());
    await expect.element(page.getByRole('heading', { name: 'product 4' })).toBeVisible();
    expect(routeNames()).toEqual([RouteNames.splash, historyRoute.name, RouteNames.productDetails]);
  });

  it('holds only the product’s changes when opened from it, and leads back to it', async () => {
    const { routeNames } = await history(
      [
        { productId: 6, hoursAgo: 1, applied: true },
        { productId: 7, hoursAgo: 0, applied: true },
      ],
      6,
    );
    await expect.poll(() => entries().all().length).toBe(1);
    await expect.element(page.getByRole('heading', { name: 'History of this product' })).toBeVisible();
    await userEvent.click(entries().nth(0).getByRole('button').first());
    await expect.poll(routeNames).toEqual([RouteNames.splash]);
  });
});
