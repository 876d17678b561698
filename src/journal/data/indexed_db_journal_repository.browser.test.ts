/*
 * Runs the IndexedDB journal repository, and the device journal on top of it, against the
 * browser's real IndexedDB. The first group writes entries straight through the repository and
 * checks order, bounds and the separation of users, up to a sign-out. The second drives entries
 * through the writer that `begin` gives back, with several journals on one repository standing for
 * tabs or for a later start of the app. Writer calls return before their write is stored, so what
 * another journal sees of them is polled for, not read once.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryKeyValueStorage } from '../../core_services/storage/testing/in_memory_key_value_storage.ts';
import { SettingsRepository } from '../../settings/data/settings_repository.ts';
import { DeviceUserKey } from '../../shared/authentication/device_user_key.ts';
import { UpdateStockAmountMode } from '../../shared/core/update_stock_amount_mode.ts';
import {
  keyEchoTranslator,
  RecordingMessagingService,
  RecordingNavigationService,
  ScriptedInteractionService,
} from '../../shared/testing/recording_ui_services.ts';
import { SignOutUseCase } from '../../sign_out/core/sign_out_use_case.ts';
import type { JournalEntry } from '../core/journal_entry.ts';
import { DeviceChangeJournal } from '../infrastructure/device_change_journal.ts';
import { InMemoryTabLock } from '../testing/in_memory_tab_lock.ts';
import { signedIn, stockDraft } from '../testing/journal_fixtures.ts';
import { IndexedDbJournalRepository } from './indexed_db_journal_repository.ts';

const day = 24 * 60 * 60 * 1000;
/**
 * A name of its own for each call, so that no test finds entries another one left in the browser.
 */
const freshDatabase = () => `journal-${crypto.randomUUID()}`;

/**
 * Already applied, so it goes into the store without passing through a writer; `time` is free to
 * choose, which lets a test place an entry at any age.
 */
function entry(user: string, time: number, productId = 1): JournalEntry {
  return { id: crypto.randomUUID(), user, time, change: stockDraft(productId, time), status: 'applied' };
}

describe('the journal in IndexedDB', () => {
  it('gives a user’s entries newest first, and only theirs', async () => {
    const repository = new IndexedDbJournalRepository(freshDatabase());
    // Added out of time order on purpose: anna's offsets arrive as 3, 1, 5, so a result in
    // insertion order would fail.
    for (const [user, time] of [
      ['anna', 3],
      ['ben', 2],
      ['anna', 1],
      ['anna', 5],
      ['ben', 4],
    ] as const) {
      // Within the last second, so the age bound leaves them alone. The clock is read anew for
      // each entry, which is why the check below compares with a sorted copy instead of fixed
      // times.
      await repository.add(entry(user, Date.now() - 1000 + time));
    }
    expect((await repository.entries('anna')).map((each) => each.user)).toEqual(['anna', 'anna', 'anna']);
    const anna = (await repository.entries('anna')).map((each) => each.time);
    expect(anna).toEqual([...anna].sort((a, b) => b - a));
    expect(await repository.entries('ben')).toHaveLength(2);
    expect(await repository.entries('carla')).toEqual([]);
  });

  it('keeps the newest entries within the count and the age, whichever is less, for each user on its own', async () => {
    // The repository reads this variable through the function it is given, so moving it moves the
    // repository's clock.
    let now = Date.now();
    const repository = new IndexedDbJournalRepository(
      freshDatabase(),
      { maxEntries: 3, maxAgeMs: 10 * day },
      () => now,
    );
    await repository.add(entry('ben', now - 9 * day));
    // The entry of 12 days is deleted by the very `add` that stored it. The one of 9 days stays
    // until the entry of 2 days makes four, one more than the bound, and the oldest goes.
    for (const age of [12, 9, 4, 3, 2]) await repository.add(entry('anna', now - age * day));
    // Older than ten days: gone at once; of the rest, the newest three.
    expect((await repository.entries('anna')).map((each) => Math.round((now - each.time) / day))).toEqual([2, 3, 4]);
    // Another user's journal is bounded only by that user's own additions.
    expect(await repository.entries('ben')).toHaveLength(1);
    // Ben's first entry is 11 days old now, but it goes only with his next `add`: reading deletes
    // nothing.
    now += 2 * day;
    await repository.add(entry('ben', now));
    expect((await repository.entries('ben')).map((each) => each.time)).toEqual([now]);
  });

  it('holds 5,000 entries and 90 days by default', async () => {
    const repository = new IndexedDbJournalRepository(freshDatabase());
    const now = Date.now();
    await repository.add(entry('anna', now - 91 * day));
    // One millisecond apart and inside the 90 days, so only the count can remove any of these: the
    // 5,001st pushes out index 0, and index 1 is the oldest left.
    for (let index = 0; index < 5001; index++) await repository.add(entry('anna', now - 89 * day + index));
    const kept = await repository.entries('anna');
    expect(kept).toHaveLength(5000);
    expect(kept.at(-1)?.time).toBe(now - 89 * day + 1);
  }, 120_000);

  it('is cleared at sign-out for the user signing out, and only for them', async () => {
    const repository = new IndexedDbJournalRepository(freshDatabase());
    const anna = new DeviceChangeJournal(repository, new DeviceUserKey(signedIn('anna')));
    const ben = new DeviceChangeJournal(repository, new DeviceUserKey(signedIn('ben')));
    // The settling write is not awaited. Whether it lands before or after the clearing, the entry
    // stays gone, because an update writes only to an entry it finds.
    (await anna.begin(stockDraft(1, 5))).settled({ status: 'applied' });
    await ben.begin(stockDraft(2, 6));
    const session = signedIn('anna');
    const signOut = new SignOutUseCase(
      keyEchoTranslator,
      new ScriptedInteractionService([true]),
      new SettingsRepository(new InMemoryKeyValueStorage()),
      new InMemoryKeyValueStorage(),
      new RecordingNavigationService(),
      session,
      { signIn: () => Promise.reject(new Error('not here')), signOut: () => {} },
      new RecordingMessagingService(),
      new DeviceChangeJournal(repository, new DeviceUserKey(session)),
    );
    await signOut.execute();
    expect(await anna.entries()).toEqual([]);
    expect((await ben.entries()).map((each) => each.change.product.id)).toEqual([2]);
  });
});

describe('the device journal on IndexedDB', () => {
  it('writes an entry before the change is sent and completes it in order, with Billbee’s amounts', async () => {
    const journal = new DeviceChangeJournal(
      new IndexedDbJournalRepository(freshDatabase()),
      new DeviceUserKey(signedIn('anna')),
    );
    // `begin` resolves once the entry is stored, so the read that follows finds it pending without
    // polling.
    const writer = await journal.begin(stockDraft(1, 5, { mode: UpdateStockAmountMode.relative, shown: 8 }));
    expect((await journal.entries()).map((each) => each.status)).toEqual(['pending']);
    writer.sending(9, 14, false);
    // Two answers for one change: `before` keeps the first replaced amount, 10, while `after`
    // takes the latest, 15. The held 9 would serve as `before` only if no answer had given one.
    writer.answered(10, 14);
    writer.answered(14, 15);
    writer.settled({ status: 'applied', current: 15 });
    writer.settled({ status: 'failed', message: 'ignored: an entry settles once' });
    await expect
      .poll(async () => {
        const [kept] = await journal.entries();
        return kept && [kept.status, kept.held, kept.sent, kept.before, kept.after, kept.message];
      })
      .toEqual(['applied', 9, 14, 10, 15, undefined]);
  });

  it('leaves an entry cut off with the page for the next start to resolve, and keeps a settled outcome', async () => {
    const repository = new IndexedDbJournalRepository(freshDatabase());
    // A page that closed holds no lock that the next start sees.
    const running = new DeviceChangeJournal(repository, new DeviceUserKey(signedIn('anna')), new InMemoryTabLock());
    // Never settled, as if its page had closed after sending.
    const cutOff = await running.begin(stockDraft(1, 5));
    cutOff.sending(0, 5, true);
    const settledMeanwhile = await running.begin(stockDraft(2, 6));
    // This app is still writing both: nothing to resolve yet.
    expect(await running.unfinished()).toEqual([]);

    // Knows nothing of what `running` is writing: its own set of running entries is empty, and it
    // uses the browser's locks, where nobody holds these two entries.
    const nextStart = new DeviceChangeJournal(repository, new DeviceUserKey(signedIn('anna')));
    // Polled because a journal waits only for its own pending writes, and `sending` was written by
    // the other one.
    await expect.poll(async () => (await nextStart.unfinished()).map((each) => each.sent)).toContain(5);
    expect((await nextStart.unfinished()).map((each) => each.change.product.id).sort()).toEqual([1, 2]);
    settledMeanwhile.settled({ status: 'applied', current: 6 });
    await expect.poll(async () => (await nextStart.unfinished()).length).toBe(1);
    // Resolved by reading back, unless the entry got its outcome meanwhile.
    const [open] = await nextStart.unfinished();
    // The outcome carries no amount, so `after` would stay empty without the amounts passed beside
    // it.
    await nextStart.resolve(open?.id as string, { status: 'applied', checked: true }, { before: 0, after: 5 });
    const [other] = (await nextStart.entries()).filter((each) => each.change.product.id === 2);
    // Already applied, so this outcome is dropped and `after` stays 6, not 99.
    await nextStart.resolve(other?.id as string, { status: 'unknown', current: 99 });
    // Product 2 comes first because its entry was begun later, and a journal's times strictly
    // increase.
    expect(
      (await nextStart.entries()).map((each) => [each.change.product.id, each.status, each.checked, each.after]),
    ).toEqual([
      [2, 'applied', undefined, 6],
      [1, 'applied', true, 5],
    ]);
  });

  it('reads back no entry that another open tab is still writing, only once that tab lets it go', async () => {
    const repository = new IndexedDbJournalRepository(freshDatabase());
    // Both journals use the browser's locks, which exclude each other within one page too, so two
    // journals here behave like two tabs.
    const otherTab = new DeviceChangeJournal(repository, new DeviceUserKey(signedIn('anna')));
    const thisTab = new DeviceChangeJournal(repository, new DeviceUserKey(signedIn('anna')));
    const writing = await otherTab.begin(stockDraft(1, 5));
    writing.answerLost();
    await expect.poll(async () => (await thisTab.entries()).map((each) => each.status)).toEqual(['unresolved']);
    // The entry is open and not in this journal's own set; only the lock held by the other journal
    // keeps it out.
    expect(await thisTab.unfinished()).toEqual([]);
    // Its lost answer could not be checked there: the journal reads it back later, in any tab.
    writing.settled({ status: 'unresolved' });
    // The lock is let go after the settling write, so the entry turns up with a delay.
    await expect.poll(async () => (await thisTab.unfinished()).length).toBe(1);
  });
});
