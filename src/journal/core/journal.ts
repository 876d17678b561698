import { serviceId } from '../../service_container/service_key.ts';
import type { ChangeJournal, JournalOutcome } from '../../shared/core/change_journal.ts';
import type { JournalEntry } from './journal_entry.ts';

/** The signed-in user's journal on this device, which the app's tabs share. */
export interface Journal extends ChangeJournal {
  /** Newest first, only the newest `limit` when given; none without a signed-in user. */
  entries(limit?: number): Promise<JournalEntry[]>;
  /** The entry `id` as the store holds it now; none when it is gone, or another user's. */
  entry(id: string): Promise<JournalEntry | undefined>;
  /** Completes once everything this tab has told the journal so far is in the store, where every tab reads it. */
  written(): Promise<void>;
  /** Entries left without an outcome whose change no tab of the app is writing: cut off, or unchecked. */
  unfinished(): Promise<JournalEntry[]>;
  /** Gives an unfinished entry the outcome found by reading back, unless it has one by now. */
  resolve(id: string, outcome: JournalOutcome, amounts?: { before?: number; after?: number }): Promise<void>;
  /** Deletes the signed-in user's journal. */
  clear(): Promise<void>;
  /** Calls `listener` after each change of the journal, in this tab or another, until the returned function is called. */
  watch(listener: () => void): () => void;
}
export const Journal = serviceId<Journal>('Journal');
