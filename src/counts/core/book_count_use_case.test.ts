/*
 * Runs count booking end to end against a Billbee sandbox and judges it by what the sandbox then
 * holds, not just by the line states booking reports. A case builds a count in memory by scanning
 * and looking up products, which fixes the amount each line was counted against. It may then
 * change the stock as another device would, before or in the middle of the booking. Booking keeps
 * its progress in the harness's count repository under the count's id, so a second run goes on
 * from there, whatever copy it is handed. The helpers return the count as last displayed, and the
 * sandbox's change list shows how many writes really landed.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../http_transport/src/http_request.ts';
import { HttpResponse } from '../../http_transport/src/http_response.ts';
import { DeviceChangeJournal } from '../../journal/infrastructure/device_change_journal.ts';
import { InMemoryJournalRepository } from '../../journal/testing/in_memory_journal_repository.ts';
import { signedIn } from '../../journal/testing/journal_fixtures.ts';
import {
  RecordingHttpClient,
  StockWriteHookClient,
  startBillbeeSandbox,
} from '../../products/testing/billbee_sandbox_fixture.ts';
import { DeviceUserKey } from '../../shared/authentication/device_user_key.ts';
import { keyEchoTranslator } from '../../shared/testing/recording_ui_services.ts';
import { countBookingHarness } from '../testing/count_booking_harness.ts';
import { BookCountRequest, BookCountUseCase, type BookingProgress } from './book_count_use_case.ts';
import {
  addScan,
  amountAfterBooking,
  type Count,
  type CountKind,
  differenceOf,
  type LineBooking,
  leavesBelowZero,
  newCount,
  setCounted,
  withLookup,
} from './count.ts';
import { DecideCountLinesRequest, DecideCountLinesUseCase } from './decide_count_lines_use_case.ts';

const sandbox = startBillbeeSandbox();
const stockId = 12;

/** A device that books counts, on a client of its own, with the reserved amounts left alone. */
async function device() {
  const http = new RecordingHttpClient();
  return { http, ...(await countBookingHarness(sandbox.repository(http))) };
}
type Device = Awaited<ReturnType<typeof device>>;

/** Demo products with an EAN-13 in stock 12. */
async function products(howMany: number) {
  // Filtering on the stock as well as on the code keeps the later reads meaningful: `amountIn`
  // gives undefined for a product without an entry in this stock.
  const found = (await sandbox.state()).products.filter(
    (product) => product.EAN?.length === 13 && product.Stocks.some((stock) => stock.StockId === stockId),
  );
  // The cast records what the filter has checked, which the compiler does not carry over to the
  // type. Fewer products than asked for may come back, so the callers test each one before using
  // it.
  return found.slice(0, howMany) as ((typeof found)[number] & { EAN: string })[];
}

/** A count of `kind` in stock 12 with each code scanned once, read from Billbee, then set to its amount. */
async function counted(
  on: Pick<Device, 'lookup'>,
  kind: CountKind,
  lines: { ean: string; amount: number }[],
): Promise<Count> {
  // The id is the same for each count made here. Two counts booked on one device would therefore
  // share one kept record, unless the test gives the second an id of its own.
  let count = newCount({ id: 'c1', user: 'u', kind, name: 'Test', stockId, stockName: 'Halle', now: 0 });
  for (const { ean, amount } of lines) {
    // The scan has to come first, since `setCounted` leaves a count without a line for the code as
    // it is. The scan's own amount of 1 is then replaced.
    count = setCounted(addScan(count, ean).count, ean, amount);
    // The lookup stores Billbee's amount at this moment as the one the line was counted against. A
    // stock change made after this helper returns is what booking sees as a change since counting.
    count = withLookup(count, ean, await on.lookup.find(ean, stockId));
  }
  return count;
}

/**
 * Reads the sandbox directly and not through the tested device's client, so checking an amount
 * adds nothing to that client's requests.
 */
const amountIn = async (productId: number) =>
  (await sandbox.product((p) => p.Id === productId)).Stocks.find((stock) => stock.StockId === stockId)?.StockCurrent;
/**
 * Oldest change first, other devices' changes included. Tests that compare the whole list need it
 * to be empty for the product when they start.
 */
const changesOf = async (productId: number) =>
  (await sandbox.state()).stockChanges.filter((change) => change.productId === productId);
const setInBillbee = (productId: number, amount: number) =>
  sandbox.repository().updateStockAmount(false, amount, productId, 'other device', stockId);
/** Books `request` as the review does; gives the count as last shown, none when nothing was shown. */
async function shownAfter(
  booking: Pick<BookCountUseCase, 'execute'>,
  request: BookCountRequest,
  displayProgress: (progress: BookingProgress) => void = () => {},
): Promise<Count | undefined> {
  // Stays undefined when booking never displays a count, which is how a refused booking is told
  // from one that ran. Otherwise each display replaces the one before, and the last is the count
  // as booking left it.
  let shown: Count | undefined;
  await booking.execute(
    {
      displayCount: (count) => {
        shown = count;
      },
      displayProgress,
    },
    request,
  );
  return shown;
}
/** Books `count` from start to end; gives it as booking left it. */
async function booked(booking: Pick<BookCountUseCase, 'execute'>, count: Count): Promise<Count> {
  const shown = await shownAfter(booking, new BookCountRequest(count));
  if (!shown) throw new Error('booking showed no count');
  return shown;
}
const states = (count: Count) => count.lines.map((line) => line.booking.state);

describe('booking a count against the Billbee sandbox', () => {
  it('sets a stocktake, holding each product Billbee changed since it was counted until confirmed, and checks one without difference', async () => {
    const on = await device();
    const [a, b, c, d] = await products(4);
    if (!a || !b || !c || !d) throw new Error('too few demo products');
    // Read before counting, so that c and d are counted at exactly Billbee's amount. Such lines
    // have no difference and are only checked, not written, on the first run.
    const [sameC, sameD] = [(await amountIn(c.Id)) as number, (await amountIn(d.Id)) as number];
    const count = await counted(on, 'stocktake', [
      { ean: a.EAN, amount: 40 },
      { ean: b.EAN, amount: 41 },
      { ean: c.EAN, amount: sameC },
      { ean: d.EAN, amount: sameD },
    ]);
    // Both changes must come after the lookups. For b the stock writer finds 7 instead of the
    // amount it was told to expect; for d the read-only check finds `sameD + 9` instead of
    // `sameD`. Either way the line is held.
    await setInBillbee(b.Id, 7);
    await setInBillbee(d.Id, sameD + 9);

    const first = await booked(on.booking, count);
    expect(states(first)).toEqual(['booked', 'held', 'booked', 'held']);
    expect([first.lines[1]?.booking, first.lines[3]?.booking]).toEqual([
      { state: 'held', current: 7 },
      { state: 'held', current: sameD + 9 },
    ]);
    const amounts = () => Promise.all([a, b, c, d].map((each) => amountIn(each.Id)));
    expect(await amounts()).toEqual([40, 7, sameC, sameD + 9]);
    // Held lines are not settled, so the count as a whole may not become booked yet.
    expect(first.status).toBe('booking');

    let confirmed: Count | undefined;
    // The decision only marks the lines as confirmed and sends nothing. Without that mark the next
    // booking would pass over them, as held lines are picked up only once confirmed.
    await new DecideCountLinesUseCase(on.counts).execute(
      {
        displayCount: (count) => {
          confirmed = count;
        },
      },
      new DecideCountLinesRequest(first, [b.EAN, d.EAN], 'bookAnyway'),
    );
    expect(confirmed?.lines.map((line) => line.booking)).toEqual([
      first.lines[0]?.booking,
      { state: 'held', current: 7, confirmed: true },
      first.lines[2]?.booking,
      { state: 'held', current: sameD + 9, confirmed: true },
    ]);
    // A confirmed line is written without an expected amount, so b's 7 no longer stops it. d still
    // has no difference from the amount it was counted against, but a held line skips the
    // read-only check and is written, which brings `sameD + 9` back to `sameD`.
    const second = await booked(on.booking, confirmed as Count);
    expect([states(second), second.status]).toEqual([['booked', 'booked', 'booked', 'booked'], 'booked']);
    expect(await amounts()).toEqual([40, 41, sameC, sameD]);
    // one set each, besides the other device's changes; nothing sent for the product counted as Billbee had it
    expect(
      await Promise.all([a, b, c, d].map(async (each) => (await changesOf(each.Id)).map((change) => change.newStock))),
    ).toEqual([[40], [7, 41], [], [sameD + 9, sameD]]);
  });

  it("adds a goods receipt to Billbee's amount at booking time, after another device changed it, each in the journal", async () => {
    const journal = new DeviceChangeJournal(new InMemoryJournalRepository(), new DeviceUserKey(signedIn('demo')));
    const on = await countBookingHarness(sandbox.repository(), {}, journal);
    const [a, b] = await products(2);
    if (!a || !b) throw new Error('too few demo products');
    const count = await counted(on, 'goodsReceipt', [
      { ean: a.EAN, amount: 5 },
      { ean: b.EAN, amount: 3 },
    ]);
    // Changed after the lookup to show that a goods receipt ignores the amount read while
    // counting: 100 + 5 gives 105, and the line is not held.
    await setInBillbee(a.Id, 100);
    const before = (await amountIn(b.Id)) as number;
    const bookedOnce = await booked(on.booking, count);
    expect(states(bookedOnce)).toEqual(['booked', 'booked']);
    expect([await amountIn(a.Id), await amountIn(b.Id)]).toEqual([105, before + 3]);
    // Booking a settled count again finds no line left to book, so b still has a single change
    // afterwards.
    expect(await booked(on.booking, bookedOnce)).toMatchObject({ status: 'booked' });
    expect((await changesOf(b.Id)).length).toBe(1);
    // Entries come newest first, so b, booked second, leads. The remark is the echoed translation
    // key because the settings supply no text of their own.
    expect(
      (await journal.entries()).map((entry) => [
        entry.change.product.id,
        entry.status,
        entry.change.kind === 'stock' && [entry.change.mode, entry.change.entered, entry.change.remark],
        entry.after,
      ]),
    ).toEqual([
      [b.Id, 'applied', ['relative', 3, 'text.count_reason_goods_receipt()'], before + 3],
      [a.Id, 'applied', ['relative', 5, 'text.count_reason_goods_receipt()'], 105],
    ]);
  });

  it('stops between lines when asked, and books the rest on the next run', async () => {
    const on = await device();
    const [a, b] = await products(2);
    if (!a || !b) throw new Error('too few demo products');
    const count = await counted(on, 'goodsReceipt', [
      { ean: a.EAN, amount: 1 },
      { ean: b.EAN, amount: 1 },
    ]);
    let lines = 0;
    // Progress is reported before the stop is asked for on each line. At the first line `done` is
    // 0 and booking goes on; at the second it is 1, so booking stops before anything is sent for
    // b.
    const stopped = await shownAfter(on.booking, new BookCountRequest(count, () => lines >= 1), (progress) => {
      lines = progress.done;
    });
    expect(states(stopped as Count)).toEqual(['booked', 'open']);
    expect(states(await booked(on.booking, stopped as Count))).toEqual(['booked', 'booked']);
    expect([(await changesOf(a.Id)).length, (await changesOf(b.Id)).length]).toEqual([1, 1]);
  });

  it('books from the count as kept, never from an older copy, and not while another window books it', async () => {
    const on = await device();
    const [a] = await products(1);
    if (!a) throw new Error('no demo product');
    const count = await counted(on, 'goodsReceipt', [{ ean: a.EAN, amount: 2 }]);
    // The result is dropped on purpose: `count` itself still has its line open, as an outdated
    // window would. Booking it again sends nothing only because the kept count with the same id is
    // read first.
    await booked(on.booking, count);
    // A window that still shows the count as it was before booking books it again.
    const again = await booked(on.booking, count);
    expect([states(again), (await changesOf(a.Id)).length]).toEqual([['booked'], 1]);

    // Shares the first window's repository and messages, but its lock runs only the busy callback,
    // as if another window were holding it.
    const elsewhere = new BookCountUseCase(
      on.counts,
      on.stockWriter,
      on.booking.productRepository,
      on.settings,
      keyEchoTranslator,
      on.messaging,
      { isOnline: () => true },
      { whileHolding: async (_name, _work, busy) => busy() },
    );
    // Would carry the id of the count already kept as booked. It is handed over as c2 below, so
    // that finding nothing kept under c2 proves the refused booking saved nothing.
    const other = await counted(on, 'goodsReceipt', [{ ean: a.EAN, amount: 3 }]);
    // nothing shown: the page goes on showing the count as it was
    expect(await shownAfter(elsewhere, new BookCountRequest({ ...other, id: 'c2' }))).toBeUndefined();
    expect(await on.counts.get('c2')).toBeUndefined();
    expect(on.messaging.messages.map((message) => message.text)).toEqual(['text.count_booking_elsewhere()']);
    expect((await changesOf(a.Id)).length).toBe(1);
  });

  // Each row gives the booking state left behind, what Billbee holds on resuming, and the state
  // expected. With 10 held and 14 sent: reading 14 means the write landed, reading 10 means it did
  // not and it is sent now, and 60 fits neither, so nothing is sent. Without a sent amount the
  // line is reopened without reading back.
  it.each<[string, (held: number) => LineBooking, (held: number) => number, string]>([
    [
      'landed before the page closed: booked, nothing sent',
      (h) => ({ state: 'sending', held: h, sent: h + 4 }),
      (h) => h + 4,
      'booked',
    ],
    ['not landed: sent once', (h) => ({ state: 'sending', held: h, sent: h + 4 }), (h) => h, 'booked'],
    ['never left (no amount kept yet): sent once', () => ({ state: 'sending' }), (h) => h, 'booked'],
    [
      'changed otherwise: left to the worker',
      (h) => ({ state: 'sending', held: h, sent: h + 4 }),
      (h) => h + 50,
      'unclear',
    ],
  ])('resumes a goods receipt whose write was under way, %s', async (_, underWay, billbeeHolds, state) => {
    const on = await device();
    const [a] = await products(1);
    if (!a) throw new Error('no demo product');
    const held = (await amountIn(a.Id)) as number;
    const count = await counted(on, 'goodsReceipt', [{ ean: a.EAN, amount: 4 }]);
    // This count was never saved, so booking finds none under its id and starts from the one in
    // the request, with the interrupted state intact.
    const cutOff: Count = {
      ...count,
      status: 'booking',
      lines: [{ ...(count.lines[0] as Count['lines'][0]), booking: underWay(held) }],
    };
    const inBillbee = billbeeHolds(held);
    if (inBillbee !== held) await setInBillbee(a.Id, inBillbee);
    // Taken after the other device's change, so the difference later counts only what resuming
    // sent.
    const changesBefore = (await changesOf(a.Id)).length;

    const resumed = await booked(on.booking, cutOff);
    expect(states(resumed)).toEqual([state]);
    const expected = state === 'booked' ? held + 4 : inBillbee;
    expect(await amountIn(a.Id)).toBe(expected);
    const sent = (await changesOf(a.Id)).length - changesBefore;
    expect(sent).toBe(inBillbee === held ? 1 : 0);
  });

  it("puts back another device's changes that keep landing between its reads and writes, without asking", async () => {
    const [a] = await products(1);
    if (!a) throw new Error('no demo product');
    const start = (await amountIn(a.Id)) as number;
    // another device adds 1 right before each of this device's first five writes
    const http = new StockWriteHookClient(async (write) => {
      // From the sixth write on nothing interferes, so the booking can come to an end.
      if (write > 5) return;
      // Uses a repository that does not go through the hooked client; otherwise this write would
      // set off the hook again.
      const other = sandbox.repository();
      const stock = (await other.getById(a.Id)).stocks.find((each) => each.stockId === stockId);
      await other.updateStockAmount(false, (stock?.stockCurrent ?? 0) + 1, a.Id, 'other device', stockId);
    });
    const on = { http, ...(await countBookingHarness(sandbox.repository(http))) };
    const count = await booked(on.booking, await counted(on, 'goodsReceipt', [{ ean: a.EAN, amount: 4 }]));
    expect(count.lines[0]?.booking.state).toBe('booked');
    // The 5 from the other device and the 4 received must both be there: a smaller sum would mean
    // that a write had overwritten an addition.
    expect(await amountIn(a.Id)).toBe(start + 5 + 4);
  });

  it("holds a stocktake line whose write replaced another device's amount, and puts that amount back", async () => {
    const [a] = await products(1);
    if (!a) throw new Error('no demo product');
    const start = (await amountIn(a.Id)) as number;
    // another device sets the stock after the booking's check read it, before the booking's write lands
    const http = new StockWriteHookClient(async (write) => {
      // Only the first write is disturbed, so the one that puts the amount back lands on an
      // unchanged stock.
      if (write === 1) await setInBillbee(a.Id, start - 1);
    });
    const on = { http, ...(await countBookingHarness(sandbox.repository(http))) };
    // The amount must differ from Billbee's, or the line would only be checked and no write would
    // reach the hook.
    const count = await booked(on.booking, await counted(on, 'stocktake', [{ ean: a.EAN, amount: start + 7 }]));
    expect(count.lines[0]?.booking).toEqual({ state: 'held', current: start - 1 });
    expect(await amountIn(a.Id)).toBe(start - 1);
    // With a start of 20 the changes are 19 from the other device, 27 from the booking and 19
    // again as it is put back.
    expect((await changesOf(a.Id)).map((change) => change.newStock)).toEqual([start - 1, start + 7, start - 1]);
  });

  it('refuses a goods receipt line beyond the amounts Billbee keeps exactly, saying why, and sends nothing', async () => {
    // Billbee's figure as a data file or another client may leave it: beyond 2^53, which Billbee's own API refuses
    const http = new (class extends RecordingHttpClient {
      override async send(request: HttpRequest): Promise<HttpResponse> {
        const answer = await super.send(request);
        // Only reads are altered. The sandbox keeps its ordinary amount, so a write sent by
        // mistake would show up in its change list.
        if (request.method !== 'GET') return answer;
        const body = answer.body.replace(/"StockCurrent":[-0-9.e+]+/g, '"StockCurrent":1e21');
        return new HttpResponse(answer.statusCode, answer.headers, new TextEncoder().encode(body), request);
      }
    })();
    const on = { http, ...(await countBookingHarness(sandbox.repository(http))) };
    const [a] = await products(1);
    if (!a) throw new Error('no demo product');
    const count = await booked(on.booking, await counted(on, 'goodsReceipt', [{ ean: a.EAN, amount: 2 }]));
    // Only the start of the message is compared, as the way the huge amount is written out does
    // not matter here.
    expect(count.lines[0]?.booking).toEqual({
      state: 'failed',
      message: expect.stringMatching(/^text\.amount_beyond_billbee\(amount=/),
    });
    expect(await changesOf(a.Id)).toEqual([]);
  });

  it('reads a lost answer back: a goods receipt whose answer broke off is booked once', async () => {
    const on = await device();
    const [a] = await products(1);
    if (!a) throw new Error('no demo product');
    const held = (await amountIn(a.Id)) as number;
    const count = await counted(on, 'goodsReceipt', [{ ean: a.EAN, amount: 2 }]);
    // The update takes effect but its answer is lost. The fault is tied to this one endpoint, so
    // the reads that find out what happened still get through.
    await sandbox.inject('POST /api/v1/products/updatestock', 'drop-after');
    const bookedCount = await booked(on.booking, count);
    expect(bookedCount.lines[0]?.booking).toMatchObject({ state: 'booked', current: held + 2 });
    expect((await changesOf(a.Id)).length).toBe(1);
    // each line's state was kept before its write left
    expect(
      on.counts.saved.some((saved) => saved.lines[0]?.booking.state === 'sending' && 'sent' in saved.lines[0].booking),
    ).toBe(true);
  });
});

describe('a stocktake whose reserved amounts Billbee subtracts (the default)', () => {
  const mainStock = 11;

  it('shows before booking what Billbee holds after it, and each line that leaves Billbee below zero', async () => {
    const on = {
      ...(await countBookingHarness(sandbox.repository(new RecordingHttpClient()), { reduceReservedAmounts: true })),
    };
    // The stock must be the product's first entry, since the reads below take `Stocks[0]`. A
    // reserved amount above zero is needed for the subtraction to show at all.
    const reserved = (await sandbox.state()).products
      .filter((product) => (product.Stocks[0]?.UnfulfilledAmount ?? 0) > 0 && product.Stocks[0]?.StockId === mainStock)
      .slice(0, 4) as { Id: number; EAN: string; Stocks: { StockCurrent: number; UnfulfilledAmount: number }[] }[];
    // Both helpers read the state fetched before booking, so `held` remains the amount that the
    // differences are measured from.
    const held = (index: number) => reserved[index]?.Stocks[0]?.StockCurrent as number;
    // The first two cases depend on the demo data: at most 10 reserved for the first product and
    // more than 1 for the second, or their below-zero flags would not hold.
    const reservedOf = (index: number) => reserved[index]?.Stocks[0]?.UnfulfilledAmount as number;
    // counted; what Billbee holds after booking; below zero
    const cases: [number, number, boolean][] = [
      [10, 10 - reservedOf(0), false],
      [1, 1 - reservedOf(1), true],
      // counted as Billbee holds it: the reserved amount still comes off
      [held(2), held(2) - reservedOf(2), false],
      // Billbee's amount with the reserved one on top: nothing changes
      [held(3) + reservedOf(3), held(3), false],
    ];
    // Built by hand because `counted` is tied to the other stock.
    let count = newCount({
      id: 'r',
      user: 'u',
      kind: 'stocktake',
      name: 'R',
      stockId: mainStock,
      stockName: 'H',
      now: 0,
    });
    for (const [index, [amount]] of cases.entries()) {
      const ean = reserved[index]?.EAN as string;
      count = setCounted(addScan(count, ean).count, ean, amount);
      count = withLookup(count, ean, await on.lookup.find(ean, mainStock));
    }
    // Worked out before booking and with the same setting the booking runs with, so that it can
    // serve as the forecast the sandbox is compared with afterwards.
    const review = count.lines.map((line) => ({
      after: amountAfterBooking('stocktake', line, true),
      difference: differenceOf('stocktake', line, true),
      belowZero: leavesBelowZero('stocktake', line, true),
    }));
    // With 20 held and 3 reserved, counting 20 leaves 17, a difference of -3, while counting 23
    // leaves 20 and a difference of 0.
    expect(review).toEqual(
      cases.map(([, after, belowZero], index) => ({ after, difference: after - held(index), belowZero })),
    );

    const after = await booked(on.booking, count);
    // Lines keep the order of the cases, as each code belongs to a product of its own and none are
    // merged, so one index serves for the line, product and forecast.
    for (const [index, line] of after.lines.entries()) {
      const inBillbee = (await sandbox.product((p) => p.Id === reserved[index]?.Id)).Stocks[0]?.StockCurrent;
      // The index is part of the compared object so that a failure tells which case it was.
      expect({ index, inBillbee, booking: line.booking.state }).toEqual({
        index,
        inBillbee: review[index]?.after,
        booking: 'booked',
      });
    }
  });
});
