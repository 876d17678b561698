import type { JournalProduct } from '../../shared/core/change_journal.ts';
import { addAmounts } from '../../shared/core/stock_amounts.ts';

/**
 * A stocktake replaces Billbee's amount with the counted one; a goods receipt adds the counted amount to
 * whatever Billbee holds when it is booked.
 */
export type CountKind = 'stocktake' | 'goodsReceipt';

/** Whether the product behind a line's code is known: being read, found, unknown to Billbee, or not read. */
export type LineLookup =
  | { readonly state: 'pending' }
  | {
      readonly state: 'found';
      readonly product: JournalProduct;
      readonly billbeeAmount: number | undefined;
      /** What open orders reserved of the stock at the first scan; none in counts kept before it was read. */
      readonly reserved?: number | undefined;
    }
  | { readonly state: 'unknown' }
  | { readonly state: 'failed'; readonly message: string };

/** Where a line's booking stands; kept before its request leaves and again once it is answered. */
export type LineBooking =
  | { readonly state: 'open' }
  /** A write is under way: what it was worked out from and the amount sent, once known. */
  | { readonly state: 'sending'; readonly held?: number; readonly sent?: number; readonly message?: string }
  | { readonly state: 'booked'; readonly held: number | undefined; readonly current: number | undefined }
  /** A stocktake line whose stock Billbee changed since it was counted: booked only when the worker says so. */
  | { readonly state: 'held'; readonly current: number | undefined; readonly confirmed?: boolean }
  /** The answer was lost and reading back could not tell whether it landed: the worker decides. */
  | { readonly state: 'unclear'; readonly current: number | undefined }
  | { readonly state: 'failed'; readonly message: string };

export interface CountLine {
  /** The codes scanned for the line's product; the first is the one it was read by. */
  readonly codes: readonly string[];
  readonly lookup: LineLookup;
  readonly counted: number;
  readonly booking: LineBooking;
}

export type CountStatus = 'counting' | 'booking' | 'booked';

/** One count on this device, as it is kept: every scan, the lines they made, and how far booking has come. */
export interface Count {
  readonly id: string;
  /** Whose count it is: a digest of the Billbee user name. */
  readonly user: string;
  readonly kind: CountKind;
  readonly name: string;
  /** The Billbee stock counted; 0 is the product as a whole. */
  readonly stockId: number;
  readonly stockName: string;
  /** In milliseconds since 1970. */
  readonly createdAt: number;
  readonly updatedAt: number;
  readonly status: CountStatus;
  readonly lines: readonly CountLine[];
  /** The code of each scan, oldest first: the last one can be taken back. */
  readonly scans: readonly string[];
}

export function newCount(fields: {
  id: string;
  user: string;
  kind: CountKind;
  name: string;
  stockId: number;
  stockName: string;
  now: number;
}): Count {
  const { now, ...rest } = fields;
  return { ...rest, createdAt: now, updatedAt: now, status: 'counting', lines: [], scans: [] };
}

/** The index of the line that `code` was scanned for; -1 when none. */
export function lineIndexOf(count: Count, code: string): number {
  return count.lines.findIndex((line) => line.codes.includes(code));
}

function withLine(count: Count, index: number, line: CountLine | undefined): Count {
  const lines = [...count.lines];
  if (line === undefined) lines.splice(index, 1);
  else lines[index] = line;
  return { ...count, lines };
}

/** `count` with one more of `code`; `isNew` when the code makes a new line, whose product is to be read. */
export function addScan(count: Count, code: string): { count: Count; isNew: boolean } {
  const index = lineIndexOf(count, code);
  const scans = [...count.scans, code];
  if (index < 0) {
    const line: CountLine = { codes: [code], lookup: { state: 'pending' }, counted: 1, booking: { state: 'open' } };
    return { count: { ...count, scans, lines: [...count.lines, line] }, isNew: true };
  }
  const line = count.lines[index] as CountLine;
  return {
    count: { ...withLine(count, index, { ...line, counted: addAmounts(line.counted, 1) }), scans },
    isNew: false,
  };
}

/** `count` without its last scan; a line left with nothing counted and no other scan goes. */
export function takeBackLastScan(count: Count): { count: Count; code: string | undefined } {
  const code = count.scans.at(-1);
  if (code === undefined) return { count, code };
  const scans = count.scans.slice(0, -1);
  const index = lineIndexOf(count, code);
  const line = count.lines[index];
  if (!line) return { count: { ...count, scans }, code };
  const counted = Math.max(0, addAmounts(line.counted, -1));
  const stillScanned = scans.some((each) => line.codes.includes(each));
  const changed = counted === 0 && !stillScanned ? undefined : { ...line, counted };
  return { count: { ...withLine(count, index, changed), scans }, code };
}

/** `count` with the booking of `code`'s line made by `booking` from the line; `count` itself without such a line. */
export function withBooking(count: Count, code: string, booking: (line: CountLine) => LineBooking): Count {
  const index = lineIndexOf(count, code);
  const line = count.lines[index];
  return line ? withLine(count, index, { ...line, booking: booking(line) }) : count;
}

/** `count` with the line of `code` set to `amount`. */
export function setCounted(count: Count, code: string, amount: number): Count {
  const index = lineIndexOf(count, code);
  const line = count.lines[index];
  return line ? withLine(count, index, { ...line, counted: amount }) : count;
}

/**
 * `count` with what Billbee said of `code`'s product. A product already on another line (scanned by another
 * of its codes) takes this line's scans into that one.
 */
export function withLookup(count: Count, code: string, lookup: LineLookup): Count {
  const index = lineIndexOf(count, code);
  const line = count.lines[index];
  if (!line) return count;
  if (lookup.state === 'found') {
    const other = count.lines.findIndex(
      (each, at) => at !== index && each.lookup.state === 'found' && each.lookup.product.id === lookup.product.id,
    );
    const into = count.lines[other];
    if (into) {
      const merged = withLine(count, other, {
        ...into,
        codes: [...into.codes, ...line.codes],
        counted: addAmounts(into.counted, line.counted),
      });
      return withLine(merged, index, undefined);
    }
  }
  return withLine(count, index, { ...line, lookup });
}

/**
 * What Billbee holds once the line is booked: a stocktake's counted amount, less what open orders reserved when
 * Billbee subtracts that (`subtractsReserved`, the general setting booking runs with); a goods receipt's added to
 * Billbee's amount. None for a code whose product is not known.
 */
export function amountAfterBooking(kind: CountKind, line: CountLine, subtractsReserved: boolean): number | undefined {
  if (line.lookup.state !== 'found') return undefined;
  if (kind === 'goodsReceipt') return addAmounts(line.lookup.billbeeAmount ?? 0, line.counted);
  return addAmounts(line.counted, -reservedSubtracted(kind, line, subtractsReserved));
}

/** The reserved amount that Billbee takes off a stocktake line's counted amount when it is booked; 0 when none. */
export function reservedSubtracted(kind: CountKind, line: CountLine, subtractsReserved: boolean): number {
  if (kind !== 'stocktake' || !subtractsReserved || line.lookup.state !== 'found') return 0;
  return line.lookup.reserved ?? 0;
}

/** Whether booking the line leaves Billbee's amount below zero (open orders reserve more than was counted). */
export function leavesBelowZero(kind: CountKind, line: CountLine, subtractsReserved: boolean): boolean {
  return (amountAfterBooking(kind, line, subtractsReserved) ?? 0) < 0;
}

/**
 * What booking the line changes in Billbee: the amount it will hold less Billbee's, or the amount received.
 * While counting, `subtractsReserved` is not asked for: the counted amount is set against Billbee's.
 */
export function differenceOf(kind: CountKind, line: CountLine, subtractsReserved = false): number | undefined {
  if (kind === 'goodsReceipt') return line.counted;
  if (line.lookup.state !== 'found') return undefined;
  const after = amountAfterBooking(kind, line, subtractsReserved) ?? 0;
  return addAmounts(after, -(line.lookup.billbeeAmount ?? 0));
}

/** Whether booking the line changes Billbee's amount at all. */
export function isChange(kind: CountKind, line: CountLine, subtractsReserved = false): boolean {
  return line.lookup.state === 'found' && (differenceOf(kind, line, subtractsReserved) ?? 0) !== 0;
}

/** The lines of known products, those that change Billbee's amount first, each group in the order scanned. */
export function productLines(count: Count): CountLine[] {
  const found = count.lines.filter((line) => line.lookup.state !== 'unknown');
  return [
    ...found.filter((line) => isChange(count.kind, line)),
    ...found.filter((line) => !isChange(count.kind, line)),
  ];
}

/** Codes Billbee knows no product by. */
export function unknownLines(count: Count): CountLine[] {
  return count.lines.filter((line) => line.lookup.state === 'unknown');
}

export interface CountTotals {
  readonly scans: number;
  readonly products: number;
  /** The amount counted over all known products. */
  readonly counted: number;
  /** Lines whose booking changes Billbee's amount. */
  readonly changes: number;
  readonly unknown: number;
}

export function totalsOf(count: Count): CountTotals {
  const known = count.lines.filter((line) => line.lookup.state !== 'unknown');
  return {
    scans: count.scans.length,
    products: known.length,
    counted: known.reduce((sum, line) => addAmounts(sum, line.counted), 0),
    changes: known.filter((line) => isChange(count.kind, line)).length,
    unknown: count.lines.length - known.length,
  };
}

/**
 * Whether booking settles the line: every product of a stocktake (one counted as Billbee had it is checked to
 * hold that amount still), and each line of a goods receipt that adds something.
 */
export function isToSettle(kind: CountKind, line: CountLine): boolean {
  return line.lookup.state === 'found' && (kind === 'stocktake' || isChange(kind, line));
}

/** The lines booking still has to send or check, or to settle first (a write left under way). */
export function linesToBook(count: Count): CountLine[] {
  return count.lines.filter(
    (line) =>
      isToSettle(count.kind, line) &&
      (['open', 'failed', 'sending'].includes(line.booking.state) ||
        (line.booking.state === 'held' && line.booking.confirmed === true)),
  );
}

/** Whether every line is settled: in Billbee, or left by the worker as Billbee holds it. */
export function isFullyBooked(count: Count): boolean {
  return count.lines.every((line) => !isToSettle(count.kind, line) || line.booking.state === 'booked');
}
