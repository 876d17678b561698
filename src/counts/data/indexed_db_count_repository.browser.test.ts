/*
 * Tests the IndexedDB repository in a browser, together with the classes that write and read
 * through it: the recorder, the start of a count and the signed-in user's view. Every test works
 * on a database of its own. A page reload is played by building a second repository on the same
 * database name, so whatever it returns must really have been stored. Recorder tests wait for
 * `written()` before they read, since scanning itself does not wait for the store.
 */
import { describe, expect, it } from 'vitest';
import { Session } from '../../core_authentication/sign_in/core/session.ts';
import { signedIn } from '../../journal/testing/journal_fixtures.ts';
import { BillbeeIdentity } from '../../shared/authentication/billbee_identity.ts';
import { DeviceUserKey } from '../../shared/authentication/device_user_key.ts';
import { RecordingNavigationService } from '../../shared/testing/recording_ui_services.ts';
import { type Count, type LineLookup, linesToBook, newCount } from '../core/count.ts';
import { CountRecorder } from '../core/count_recorder.ts';
import { StartCountRequest, StartCountUseCase } from '../core/start_count_use_case.ts';
import { UserCounts } from '../core/user_counts.ts';
import { IndexedDbCountRepository } from './indexed_db_count_repository.ts';

/**
 * The random name keeps counts of one test, or of an earlier run in the same browser, out of
 * another's lists and bounds. Tests that play a reload must hold on to the name and pass it again.
 */
const freshDatabase = () => `counts-${crypto.randomUUID()}`;

const found = (id: number): LineLookup => ({
  state: 'found',
  product: { id, title: `Produkt ${id}`, sku: `SKU-${id}`, ean: undefined },
  billbeeAmount: 5,
});

function count(user = 'anna', fields: Partial<Count> = {}): Count {
  // `fields` is spread last, so a test can override anything newCount sets, such as `createdAt` or
  // `status`.
  return {
    ...newCount({
      id: crypto.randomUUID(),
      user,
      kind: 'stocktake',
      name: 'Regal 4',
      stockId: 12,
      stockName: 'Halle',
      now: Date.now(),
    }),
    ...fields,
  };
}

/** A recorder on `database`, whose product reads answer when `answer` is called. */
function recorderOn(database: string, start: Count) {
  // Holds the resolve function of each product read in the order the reads began. Its length tells
  // how many reads were started, and a read stays pending until the test calls its entry.
  const reads: ((lookup: LineLookup) => void)[] = [];
  const recorder = new CountRecorder(
    start,
    new IndexedDbCountRepository(database),
    () => new Promise<LineLookup>((resolve) => reads.push(resolve)),
    () => {},
  );
  return { recorder, reads };
}

describe('counts kept in IndexedDB', () => {
  it('keeps every scan of a fast run, those made while a product read waits included, for the page after a reload', async () => {
    const database = freshDatabase();
    const { recorder, reads } = recorderOn(database, count());
    // Scans 0, 3, 6 up to 27 carry the first code and the rest the second, which makes 10 and 20.
    // Scan 0 starts the first read and scan 1 the second, so `reads[0]` belongs to
    // '4260123450007'.
    for (let scan = 0; scan < 30; scan++) recorder.scan(scan % 3 === 0 ? '4260123450007' : '4260123450076');
    // each code is read once, however often it was scanned
    expect(reads).toHaveLength(2);
    // Only the first code is answered. The second read stays open for good, which is why its line
    // is stored as 'pending' although all its 20 scans are counted.
    reads[0]?.(found(1));
    // Without this wait the second repository could read the store before the last scans have
    // reached it.
    await recorder.written();

    // a reloaded page opens the store anew
    const kept = await new IndexedDbCountRepository(database).get(recorder.count.id);
    expect(kept?.scans).toHaveLength(30);
    expect(kept?.lines.map((line) => [line.codes[0], line.counted, line.lookup.state])).toEqual([
      ['4260123450007', 10, 'found'],
      ['4260123450076', 20, 'pending'],
    ]);

    // the page after the reload reads what was not read yet, once
    const again = recorderOn(database, kept as Count);
    // Only the pending line needs a read, as the other came back as found. The second call comes
    // while that read is still unanswered and must not start another, hence one read and not two.
    again.recorder.readMissing();
    again.recorder.readMissing();
    expect(again.reads).toHaveLength(1);
  });

  it('takes the last scan back, and a line scanned only once with it', async () => {
    const database = freshDatabase();
    const { recorder } = recorderOn(database, count());
    // 'A-1' is scanned twice, the others once. Taking back 'C-3' removes its line, as that was its
    // only scan; taking back the second 'A-1' leaves its line with 1.
    for (const code of ['A-1', 'B-2', 'A-1', 'C-3']) recorder.scan(code);
    expect(recorder.takeBack()).toBe('C-3');
    expect(recorder.takeBack()).toBe('A-1');
    // A typed amount replaces the line's counted amount but adds no scans: 'B-2' ends at 7 while
    // the list of scans still holds it once.
    recorder.setAmount('B-2', 7);
    await recorder.written();
    const kept = await new IndexedDbCountRepository(database).get(recorder.count.id);
    expect(kept?.scans).toEqual(['A-1', 'B-2']);
    expect(kept?.lines.map((line) => [line.codes[0], line.counted])).toEqual([
      ['A-1', 1],
      ['B-2', 7],
    ]);
  });

  it('keeps a half-booked count as it stood, so that booking goes on with the lines not settled', async () => {
    const database = freshDatabase();
    const line = (id: number, counted: number, booking: Count['lines'][0]['booking']) => ({
      codes: [`code-${id}`],
      lookup: found(id),
      counted,
      booking,
    });
    // One line for each situation an interrupted booking can leave: booked, sent without a
    // recorded answer, open with a difference (7 against 5), open without one (5 against 5), and
    // held for the worker.
    const halfBooked = count('anna', {
      status: 'booking',
      lines: [
        line(1, 9, { state: 'booked', held: 5, current: 9 }),
        line(2, 8, { state: 'sending', held: 5, sent: 8 }),
        line(3, 7, { state: 'open' }),
        line(4, 5, { state: 'open' }),
        line(5, 6, { state: 'held', current: 2 }),
      ],
    });
    await new IndexedDbCountRepository(database).save(halfBooked);
    const kept = (await new IndexedDbCountRepository(database).get(halfBooked.id)) as Count;
    expect(kept).toEqual(halfBooked);
    // booked lines are not sent again, nor one held for the worker's word; one with no difference is checked
    expect(linesToBook(kept).map((each) => each.codes[0])).toEqual(['code-2', 'code-3', 'code-4']);
  });

  it('keeps the newest booked counts within the bound, every count under way, and each user apart', async () => {
    const database = freshDatabase();
    // With a bound of 2, saving the booked count of 4 removes that of 2, and saving 5 removes 3.
    // The count started at 1 is older than all of them but survives, because it is still being
    // counted.
    const repository = new IndexedDbCountRepository(database, 2);
    const underWay = count('anna', { createdAt: 1 });
    await repository.save(underWay);
    for (const createdAt of [2, 3, 4, 5]) await repository.save(count('anna', { createdAt, status: 'booked' }));
    // The booked count of 'ben' falls under a bound of its own. Were the bound shared, it would be
    // the oldest booked one and would go.
    await repository.save(count('ben', { createdAt: 1, status: 'booked' }));
    expect((await repository.list('anna')).map((each) => [each.createdAt, each.status])).toEqual([
      [5, 'booked'],
      [4, 'booked'],
      [1, 'counting'],
    ]);
    expect(await repository.list('ben')).toHaveLength(1);
  });

  it('gives a user their counts after signing out and in again, and never another user’s', async () => {
    const sessionService = signedIn('anna');
    const repository = new IndexedDbCountRepository(freshDatabase());
    const userKey = new DeviceUserKey(sessionService);
    const navigation = new RecordingNavigationService();
    // the worker's answer in the start dialog
    const chosen = { stockId: 0, stockName: 'Standard', name: 'Lieferung 17' };
    const start = new StartCountUseCase(
      { chooseNewCount: async () => chosen },
      { loadAllStockMappings: async () => [] },
      repository,
      userKey,
      navigation,
    );
    // UserCounts asks for the current user on every call, so this one instance follows the
    // sign-outs and sign-ins below without being rebuilt.
    const counts = new UserCounts(repository, userKey);
    await start.execute(new StartCountRequest('goodsReceipt'));
    // The list can be read at once because `execute` completes only after the count is saved.
    const [started] = await counts.list();
    expect(started).toMatchObject({ kind: 'goodsReceipt', ...chosen, status: 'counting' });
    expect(navigation.calls).toEqual([`/counts/count countId=${started?.id}`]);
    sessionService.session.next(null);
    expect(await counts.list()).toEqual([]);
    sessionService.session.next(new Session(new BillbeeIdentity('ben', 'password')));
    // The record is still in the database and the repository finds it by its id; it is UserCounts
    // that compares the count's user with 'ben' and answers undefined.
    expect([await counts.list(), await counts.get(started?.id as string)]).toEqual([[], undefined]);
    sessionService.session.next(new Session(new BillbeeIdentity('anna', 'password')));
    expect((await counts.list()).map((each) => each.name)).toEqual(['Lieferung 17']);
  });
});
