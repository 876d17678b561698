/*
 * Runs DecideCountLinesUseCase against an in-memory repository and checks what it saves and what
 * it hands to the presenter. The `stocktake` builder makes a count in status 'booking' from the
 * lines a test gives, and `decide` runs one decision on it, returning both the counts displayed
 * and the count kept. Each test then compares the two, because the use case must store and show
 * the same count. Covered are each decision on a held and on an unclear line, several codes in one
 * request, and codes that match no line.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryCountRepository } from '../testing/in_memory_count_repository.ts';
import { type Count, type CountLine, type LineBooking, newCount } from './count.ts';
import {
  type CountLineDecision,
  DecideCountLinesRequest,
  DecideCountLinesUseCase,
} from './decide_count_lines_use_case.ts';

/** A line of a product Billbee held 10 of when it was counted, counted as 12. */
const line = (code: string, booking: LineBooking): CountLine => ({
  codes: [code],
  lookup: { state: 'found', product: { id: Number(code), title: code, sku: undefined, ean: code }, billbeeAmount: 10 },
  counted: 12,
  booking,
});

/** A stocktake under way: one line booked, the others as given. */
function stocktake(...lines: CountLine[]): Count {
  const count = newCount({
    id: 'c1',
    user: 'u',
    kind: 'stocktake',
    name: 'Regal 4',
    stockId: 12,
    stockName: 'Halle',
    now: 0,
  });
  // Line '1' is booked from the start, so whether the count ends up booked depends only on the
  // lines a test adds. It also stands for a line no decision names, whose booking must come out
  // unchanged.
  return { ...count, status: 'booking', lines: [line('1', { state: 'booked', held: 10, current: 12 }), ...lines] };
}

/**
 * Each call gets a fresh repository that does not hold `count` beforehand. A `kept` of undefined
 * therefore means that nothing was saved, and any other value is what this one decision wrote.
 */
async function decide(count: Count, codes: string[], decision: CountLineDecision) {
  const repository = new InMemoryCountRepository();
  const shown: Count[] = [];
  await new DecideCountLinesUseCase(repository).execute(
    { displayCount: (decided) => shown.push(decided) },
    new DecideCountLinesRequest(count, codes, decision),
  );
  return { shown, kept: await repository.get(count.id) };
}

describe('deciding on the lines booking left to the worker', () => {
  // Columns are the title, the booking before, the decision and the booking expected after. The
  // counted 12 never appears in a result: accepting a line takes over its `current`, so a held
  // line at 7 becomes booked at 7. Booking anyway confirms only a held line and keeps its
  // `current`, while an unclear one falls back to open and loses the 9.
  it.each<[string, LineBooking, CountLineDecision, LineBooking]>([
    [
      'a held line booked anyway is sent, unguarded, by the next booking',
      { state: 'held', current: 7 },
      'bookAnyway',
      { state: 'held', current: 7, confirmed: true },
    ],
    ['an unclear line booked again is sent again', { state: 'unclear', current: 9 }, 'bookAnyway', { state: 'open' }],
    [
      "a held line kept as Billbee holds it is booked at Billbee's amount, nothing sent",
      { state: 'held', current: 7 },
      'acceptAsBooked',
      { state: 'booked', held: undefined, current: 7 },
    ],
    [
      'an unclear line taken as booked is booked at the amount read back',
      { state: 'unclear', current: 9 },
      'acceptAsBooked',
      { state: 'booked', held: undefined, current: 9 },
    ],
  ])('%s', async (_, before, decision, after) => {
    // Line '3' stays open and is not among the decided codes, so the count cannot become fully
    // booked and its status has to remain 'booking'.
    const count = stocktake(line('2', before), line('3', { state: 'open' }));
    const { shown, kept } = await decide(count, ['2'], decision);
    // The outer array has exactly one entry, so this also checks that the presenter is called
    // once. The neighbours '1' and '3' must keep their bookings, as only the line with code '2'
    // was decided on.
    expect(shown.map((each) => each.lines.map((decided) => decided.booking))).toEqual([
      [count.lines[0]?.booking, after, { state: 'open' }],
    ]);
    // the count as kept is the one shown, still being booked: a line is open
    expect([kept, shown[0]?.status]).toEqual([shown[0], 'booking']);
  });

  it('decides on several lines at once, and books the count once no line is left to book', async () => {
    const count = stocktake(line('2', { state: 'held', current: 7 }), line('3', { state: 'unclear', current: 9 }));
    // Both codes go into one request. The use case carries the count from one code to the next and
    // saves after the last, so a single displayed count holds both changes. With line '1' already
    // booked, settling '2' and '3' leaves nothing to book and the status turns to 'booked'.
    const { shown, kept } = await decide(count, ['2', '3'], 'acceptAsBooked');
    expect(shown.map((each) => [each.status, each.lines.map((decided) => decided.booking.state)])).toEqual([
      ['booked', ['booked', 'booked', 'booked']],
    ]);
    // The status must be set before saving; otherwise the kept count would still say 'booking'
    // while the shown one says 'booked'.
    expect(kept).toEqual(shown[0]);
  });

  it('keeps and shows nothing for codes of no line', async () => {
    // No line carries the code '9', so the count object stays the very same one and the use case
    // returns before saving or displaying. This rests on `withBooking` handing back its argument,
    // not a copy, when no line matches.
    const { shown, kept } = await decide(stocktake(line('2', { state: 'held', current: 7 })), ['9'], 'bookAnyway');
    expect([shown, kept]).toEqual([[], undefined]);
  });
});
