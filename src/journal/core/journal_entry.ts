import type { JournalDraft, ProductDataDraft, StockChangeDraft } from '../../shared/core/change_journal.ts';
import { addAmounts } from '../../shared/core/stock_amounts.ts';

/**
 * Where a change stands: `pending` from before its first request left until the answer, `unresolved` while
 * a lost answer is checked; then `applied`, `failed`, or `unknown` when reading back could not tell.
 */
export type JournalStatus = 'pending' | 'unresolved' | 'applied' | 'failed' | 'unknown';

/** One change sent from this device, as kept in the journal. */
export interface JournalEntry<TChange extends JournalDraft = JournalDraft> {
  readonly id: string;
  /** Whose journal it is: a digest of the Billbee user name, which is kept encrypted elsewhere. */
  readonly user: string;
  /** When the change was begun, in milliseconds since 1970. */
  readonly time: number;
  readonly change: TChange;
  readonly status: JournalStatus;
  /** Why it failed: the failure's text; none when reading back found what Billbee held before. */
  readonly message?: string;
  /** The outcome was found by reading back, the answer being lost. */
  readonly checked?: boolean;
  /** A stock change: the amount its first write was worked out from, and the absolute amount sent last. */
  readonly held?: number;
  readonly sent?: number;
  /** Billbee was asked to subtract the reserved amounts from the amount sent. */
  readonly subtractReserved?: boolean;
  /** A stock change as Billbee reported it: before its first write, after its last. */
  readonly before?: number;
  readonly after?: number;
  /** What Billbee held when the outcome was `unknown`. */
  readonly current?: number;
  /** The entry of the change that undid this one. */
  readonly undoneBy?: string;
}

export type StockJournalEntry = JournalEntry<StockChangeDraft>;
export type ProductDataJournalEntry = JournalEntry<ProductDataDraft>;

export function isStockEntry(entry: JournalEntry): entry is StockJournalEntry {
  return entry.change.kind === 'stock';
}

/** after − before, when both are known. */
export function differenceOf(entry: JournalEntry): number | undefined {
  if (entry.before === undefined || entry.after === undefined) return undefined;
  return addAmounts(entry.after, -entry.before);
}

/** A stock change that can be undone: applied, with both amounts known, not undone yet. */
export type UndoableEntry = StockJournalEntry & { readonly before: number; readonly after: number };

export function canUndo(entry: JournalEntry): entry is UndoableEntry {
  return (
    isStockEntry(entry) &&
    entry.status === 'applied' &&
    entry.undoneBy === undefined &&
    entry.before !== undefined &&
    entry.after !== undefined &&
    entry.before !== entry.after
  );
}

/**
 * A failed change whose answer was lost, and reading back found what Billbee held before it: that is all that is
 * known. The change may have landed and another device put the old figures back since.
 */
export function holdsFromBefore(entry: JournalEntry): boolean {
  return entry.status === 'failed' && entry.checked === true;
}

/** Still waiting for its outcome. */
export function isOpen(entry: JournalEntry): boolean {
  return entry.status === 'pending' || entry.status === 'unresolved';
}
