import { serviceId } from '../../service_container/service_key.ts';
import type { ChangeJournal, JournalOutcome } from '../../shared/core/change_journal.ts';
import type { JournalEntry } from './journal_entry.ts';

/** The signed-in user's journal on this device. */
export interface Journal extends ChangeJournal {
  /** Newest first, only the newest `limit` when given; none without a signed-in user. */
  entries(limit?: number): Promise<JournalEntry[]>;
  /** Entries left without an outcome that no change running in this app is writing: cut off, or unchecked. */
  unfinished(): Promise<JournalEntry[]>;
  /** Gives an unfinished entry the outcome found by reading back, unless it has one by now. */
  resolve(id: string, outcome: JournalOutcome, amounts?: { before?: number; after?: number }): Promise<void>;
  /** Deletes the signed-in user's journal. */
  clear(): Promise<void>;
}
export const Journal = serviceId<Journal>('Journal');
