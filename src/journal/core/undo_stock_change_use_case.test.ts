import { describe, expect, it } from 'vitest';
import type { BillbeeProduct } from '../../../sandbox/billbee_product.ts';
import { startBillbeeSandbox } from '../../products/testing/billbee_sandbox_fixture.ts';
import { productsHarness } from '../../products/testing/products_harness.ts';
import { DeviceUserKey } from '../../shared/authentication/device_user_key.ts';
import { journalProductOf } from '../../shared/core/change_journal.ts';
import { UpdateStockAmountMode } from '../../shared/core/update_stock_amount_mode.ts';
import { keyEchoTranslator } from '../../shared/testing/recording_ui_services.ts';
import { DeviceChangeJournal } from '../infrastructure/device_change_journal.ts';
import { InMemoryJournalRepository } from '../testing/in_memory_journal_repository.ts';
import { InMemoryTabLock } from '../testing/in_memory_tab_lock.ts';
import { signedIn, stockDraft } from '../testing/journal_fixtures.ts';
import type { JournalEntry } from './journal_entry.ts';
import type { UndoWay } from './journal_interaction_service.ts';
import {
  ResolveUnfinishedChangesRequest,
  ResolveUnfinishedChangesUseCase,
} from './resolve_unfinished_changes_use_case.ts';
import { UndoStockChangeRequest, UndoStockChangeUseCase } from './undo_stock_change_use_case.ts';

const sandbox = startBillbeeSandbox();

/** A product with reserved amounts in its first stock, which "subtract reserved amounts" (on) takes off a set. */
const withReserved = (product: BillbeeProduct) => (product.Stocks[0]?.UnfulfilledAmount ?? 0) > 0;

/** What the tabs of one device share: the journal's store and the locks, as they share IndexedDB and Web Locks. */
const oneDevice = () => ({ store: new InMemoryJournalRepository(), tabLock: new InMemoryTabLock() });

/**
 * The use cases of one tab on the sandbox, keeping a journal; `way` answers how to undo after a change elsewhere.
 * Tabs of one `shared` device keep one journal.
 */
function device(way?: UndoWay, shared = oneDevice()) {
  const repository = sandbox.repository();
  const journal = new DeviceChangeJournal(shared.store, new DeviceUserKey(signedIn('demo')), shared.tabLock);
  const on = productsHarness(repository, undefined, () => Promise.resolve(true), undefined, journal);
  const choices: unknown[] = [];
  const writer = on.stockWriter;
  const undo = new UndoStockChangeUseCase(
    repository,
    writer,
    journal,
    shared.tabLock,
    keyEchoTranslator,
    on.interaction,
    on.messaging,
    {
      async chooseUndoWay(amounts) {
        choices.push(amounts);
        return way;
      },
      chooseExportRange: async () => undefined,
    },
  );
  const stockOf = async (id: number) => (await sandbox.product((each) => each.Id === id)).Stocks[0];
  /** Sets the first stock of `product` to `amount` through the stock module. */
  const set = async (product: BillbeeProduct, amount: number) => {
    const stock = { stockId: product.Stocks[0]?.StockId as number, name: product.Stocks[0]?.Name ?? undefined };
    await writer.write(
      {
        productId: product.Id,
        stock,
        amount,
        remark: 'Zählung',
        mode: UpdateStockAmountMode.absolute,
        product: journalProductOf(product.Id),
      },
      { displayNewStockAmount() {} },
    );
    return (await journal.entries())[0] as JournalEntry;
  };
  /** Undoes `entry` as the history does; whether the undo went through. */
  const undid = async (entry: JournalEntry) => {
    let undone = false;
    await undo.execute(
      {
        displayUndone() {
          undone = true;
        },
      },
      new UndoStockChangeRequest(entry),
    );
    return undone;
  };
  /** What the tab's worker was told in a dialog to close. */
  const told = () => on.messaging.messages.filter((message) => message.blocking).map((message) => message.text);
  return { on, journal, undid, choices, stockOf, set, repository, told };
}

/** How many stock changes the sandbox has taken. */
const stockWrites = async () => (await sandbox.state()).stockChanges.length;

describe('undoing a stock change', () => {
  it('takes the change off when Billbee still holds what it left; the undo is an entry of its own', async () => {
    const product = await sandbox.product(withReserved);
    const { undid, set, journal, stockOf, choices, on } = device();
    const reserved = product.Stocks[0]?.UnfulfilledAmount ?? 0;
    const changed = await set(product, 30);
    // As Billbee reported them: the set amount less the reserved one.
    expect([changed.before, changed.after]).toEqual([product.Stocks[0]?.StockCurrent, 30 - reserved]);

    expect(await undid(changed)).toBe(true);
    // Asked once, after reading the stock, with the figure Billbee holds.
    expect(on.interaction.questions.map(([title]) => title)).toEqual(['title.undo_stock_change()']);
    expect(on.interaction.questions[0]?.[1]).toContain(`current=${30 - reserved}`);
    expect((await stockOf(product.Id))?.StockCurrent).toBe(product.Stocks[0]?.StockCurrent);
    expect(choices).toEqual([]);
    const [undoEntry, undone] = await journal.entries();
    expect(undoEntry?.change).toMatchObject({ undoOf: changed.id, mode: UpdateStockAmountMode.relative });
    expect([undoEntry?.status, undoEntry?.before, undoEntry?.after]).toEqual([
      'applied',
      30 - reserved,
      product.Stocks[0]?.StockCurrent,
    ]);
    expect(undone?.undoneBy).toBe(undoEntry?.id);
    // Undone once: a second undo of the same entry sends nothing.
    expect(await undid(undone as JournalEntry)).toBe(false);
  });

  it.each([
    { way: 'setBack' as const, expected: (before: number) => before },
    { way: 'difference' as const, expected: (before: number, after: number) => 25 + before - after },
    { way: undefined, expected: () => 25 },
  ])(
    'after another device changed the stock, asks once with the figure Billbee holds; answered $way',
    async ({ way, expected }) => {
      const product = await sandbox.product(withReserved);
      const { undid, set, stockOf, choices, repository, on } = device(way);
      const changed = await set(product, 30);
      await repository.updateStockAmount(false, 25, product.Id, 'elsewhere', product.Stocks[0]?.StockId);

      expect(await undid(changed)).toBe(way !== undefined);
      const { before = 0, after = 0 } = changed;
      // The one question asked names what Billbee holds; none before it names the old figure.
      expect(choices).toEqual([{ before, after, current: 25 }]);
      expect(on.interaction.questions).toEqual([]);
      // Set back to Billbee's own figure: the reserved amounts are not subtracted again.
      expect((await stockOf(product.Id))?.StockCurrent).toBe(expected(before, after));
    },
  );
});

describe('undoing a change from two tabs of one device', () => {
  it.each([
    {
      case: 'the other tab undid it after this one read the history',
      together: false,
      told: 'text.undo_done_already()',
    },
    { case: 'both press Undo at the same moment', together: true, told: 'text.undo_under_way()' },
  ])('undoes it once, and the other tab is told so and sends nothing: $case', async ({ together, told }) => {
    const product = await sandbox.product((each) => !withReserved(each));
    const shared = oneDevice();
    // Each tab would take the change off what Billbee holds, were it asked.
    const [first, second] = [device('difference', shared), device('difference', shared)];
    const changed = await first.set(product, 28);
    // The entry as both tabs' histories show it: not undone yet.
    const shown = (await second.journal.entries())[0] as JournalEntry;
    const writesBefore = await stockWrites();

    const undone = together
      ? await Promise.all([first.undid(shown), second.undid(shown)])
      : [await first.undid(changed), await second.undid(shown)];
    expect(undone.filter(Boolean)).toHaveLength(1);
    expect([...first.told(), ...second.told()]).toEqual([told]);
    expect((await first.stockOf(product.Id))?.StockCurrent).toBe(changed.before);
    expect(await stockWrites()).toBe(writesBefore + 1);
    expect([...first.choices, ...second.choices]).toEqual([]);
  });
});

describe('changes cut off by a closed page, at the next start', () => {
  it.each([
    { case: 'Billbee has it', billbee: 17, status: 'applied' },
    { case: 'it did not arrive', billbee: 4, status: 'failed' },
    { case: 'another change came in', billbee: 9, status: 'unknown' },
  ])('are read back: $case → $status', async ({ billbee, status }) => {
    const product = await sandbox.product((each) => !withReserved(each));
    const stockId = product.Stocks[0]?.StockId as number;
    const repository = sandbox.repository();
    await repository.updateStockAmount(false, billbee, product.Id, 'state', stockId);
    const journalStore = new InMemoryJournalRepository();
    const before = new DeviceChangeJournal(journalStore, new DeviceUserKey(signedIn('demo')));
    const writer = await before.begin({
      kind: 'stock',
      product: journalProductOf(product.Id),
      stockId,
      stockName: 'Hauptlager',
      mode: UpdateStockAmountMode.absolute,
      entered: 17,
      remark: undefined,
      shown: 4,
      undoOf: undefined,
    });
    writer.sending(4, 17, true);
    await before.entries();

    const on = productsHarness(repository);
    const nextStart = new DeviceChangeJournal(journalStore, new DeviceUserKey(signedIn('demo')));
    const resolve = new ResolveUnfinishedChangesUseCase(nextStart, repository, on.messaging, keyEchoTranslator);
    const resolvedCounts: number[] = [];
    const afterSignIn = () =>
      resolve.execute(
        { displayResolvedCount: (resolved) => resolvedCounts.push(resolved) },
        new ResolveUnfinishedChangesRequest(true),
      );
    await afterSignIn();
    const [entry] = await nextStart.entries();
    expect(entry?.status).toBe(status);
    expect(entry?.status === 'unknown' ? entry.current : entry?.checked).toBe(status === 'unknown' ? 9 : true);
    expect(on.messaging.notices).toEqual(['flash.journal_unfinished_checked(count=1)']);
    await afterSignIn();
    expect(resolvedCounts).toEqual([1, 0]);
    expect(on.messaging.notices).toHaveLength(1);
  });

  it('an undo read back as applied marks its change undone, which is not undone a second time', async () => {
    const product = await sandbox.product((each) => !withReserved(each));
    const stockId = product.Stocks[0]?.StockId as number;
    const shared = oneDevice();
    // A tab that closed holds no lock that the others see.
    const closed = device(undefined, { store: shared.store, tabLock: new InMemoryTabLock() });
    const changed = await closed.set(product, 28);
    const before = changed.before as number;
    // The undo reaches Billbee; its answer never reaches the page, which is closed meanwhile.
    const cutOff = await closed.journal.begin(
      stockDraft(product.Id, before - 28, {
        product: journalProductOf(product.Id),
        stockId,
        mode: UpdateStockAmountMode.relative,
        shown: 28,
        undoOf: changed.id,
      }),
    );
    cutOff.sending(28, before, false);
    await closed.repository.updateStockAmount(false, before, product.Id, 'Undo', stockId);
    await closed.journal.written();

    const next = device('difference', shared);
    await new ResolveUnfinishedChangesUseCase(
      next.journal,
      next.repository,
      next.on.messaging,
      keyEchoTranslator,
    ).execute({ displayResolvedCount() {} }, new ResolveUnfinishedChangesRequest(false));
    const [undo] = await next.journal.entries();
    expect([undo?.status, (await next.journal.entry(changed.id))?.undoneBy]).toEqual(['applied', undo?.id]);
    expect(await next.undid(changed)).toBe(false);
    expect(next.told()).toEqual(['text.undo_done_already()']);
    expect((await next.stockOf(product.Id))?.StockCurrent).toBe(before);
  });
});
