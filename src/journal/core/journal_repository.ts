import { serviceId } from '../../service_container/service_key.ts';
import type { JournalEntry } from './journal_entry.ts';

/** The journal's store on the device, kept per user and bounded. */
export interface JournalRepository {
  /** Adds `entry`, then drops the user's entries beyond the newest 5,000 and those older than 90 days. */
  add(entry: JournalEntry): Promise<void>;
  /**
   * Replaces the entry `id` by what `change` makes of it, in one step: nothing else writes the entry between
   * the read and the write. `change` giving none leaves it as it is; an entry gone is left gone.
   */
  update(id: string, change: (entry: JournalEntry) => JournalEntry | undefined): Promise<void>;
  /** The entry `id`, of whichever user; none when it is gone. */
  get(id: string): Promise<JournalEntry | undefined>;
  /** The user's entries, newest first; only the newest `limit` when given. */
  entries(user: string, limit?: number): Promise<JournalEntry[]>;
  clear(user: string): Promise<void>;
}
export const JournalRepository = serviceId<JournalRepository>('JournalRepository');

/** How much of a user's journal is kept: whichever bound is reached first. */
export const journalBounds = { maxEntries: 5000, maxAgeMs: 90 * 24 * 60 * 60 * 1000 };
