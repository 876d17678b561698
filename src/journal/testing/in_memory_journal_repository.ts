/*
 * Keeps journal entries in a map under their id, and filters by user when listing or clearing.
 */
import type { JournalEntry } from '../core/journal_entry.ts';
import type { JournalRepository } from '../core/journal_repository.ts';

/** The journal's store for use cases run in Node, which has no IndexedDB; unbounded. */
export class InMemoryJournalRepository implements JournalRepository {
  readonly kept = new Map<string, JournalEntry>();

  async add(entry: JournalEntry): Promise<void> {
    this.kept.set(entry.id, entry);
  }

  async update(id: string, change: (entry: JournalEntry) => JournalEntry | undefined): Promise<void> {
    const kept = this.kept.get(id);
    // An unknown id, or a `change` that returns undefined, leaves the map as it was.
    const changed = kept && change(kept);
    if (changed) this.kept.set(id, changed);
  }

  async get(id: string): Promise<JournalEntry | undefined> {
    return this.kept.get(id);
  }

  async entries(user: string, limit?: number): Promise<JournalEntry[]> {
    // Sorts a fresh array, newest first, so the limit keeps the latest entries; without a limit,
    // `slice` returns them all.
    const entries = [...this.kept.values()].filter((entry) => entry.user === user).sort((a, b) => b.time - a.time);
    return entries.slice(0, limit);
  }

  async clear(user: string): Promise<void> {
    for (const [id, entry] of this.kept) if (entry.user === user) this.kept.delete(id);
  }
}
