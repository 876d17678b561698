import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import type { JournalEntry } from '../core/journal_entry.ts';
import { type JournalRepository, journalBounds } from '../core/journal_repository.ts';

interface JournalSchema extends DBSchema {
  entries: { key: string; value: JournalEntry; indexes: { byUserTime: [string, number] } };
}

/** All entries of `user`, or those before `until` (exclusive), in the order of their time. */
function userRange(user: string, until = Number.POSITIVE_INFINITY): IDBKeyRange {
  return IDBKeyRange.bound([user, Number.NEGATIVE_INFINITY], [user, until], false, until !== Number.POSITIVE_INFINITY);
}

/**
 * The journal in IndexedDB: one store of entries, indexed by user and time, so that one user's journal is
 * read, bounded and cleared without touching another's.
 */
export class IndexedDbJournalRepository implements JournalRepository {
  private _database?: Promise<IDBPDatabase<JournalSchema>>;

  constructor(
    private readonly _databaseName = 'kontavo-journal',
    private readonly _bounds = journalBounds,
    private readonly _now = () => Date.now(),
  ) {}

  async add(entry: JournalEntry): Promise<void> {
    const database = await this._open();
    const transaction = database.transaction('entries', 'readwrite');
    const byUserTime = transaction.store.index('byUserTime');
    await transaction.store.put(entry);
    // Bounded in the same step, so the journal never holds more than its bounds, even for a moment.
    for (
      let cursor = await byUserTime.openCursor(userRange(entry.user, this._now() - this._bounds.maxAgeMs));
      cursor;
      cursor = await cursor.continue()
    ) {
      await cursor.delete();
    }
    let beyond = (await byUserTime.count(userRange(entry.user))) - this._bounds.maxEntries;
    for (let cursor = await byUserTime.openCursor(userRange(entry.user)); cursor && beyond > 0; beyond--) {
      await cursor.delete();
      cursor = await cursor.continue();
    }
    await transaction.done;
  }

  async update(id: string, change: (entry: JournalEntry) => JournalEntry | undefined): Promise<void> {
    const database = await this._open();
    const transaction = database.transaction('entries', 'readwrite');
    const kept = await transaction.store.get(id);
    const changed = kept && change(kept);
    if (changed) await transaction.store.put(changed);
    await transaction.done;
  }

  async entries(user: string, limit?: number): Promise<JournalEntry[]> {
    const database = await this._open();
    if (limit === undefined)
      return (await database.getAllFromIndex('entries', 'byUserTime', userRange(user))).reverse();
    const newest: JournalEntry[] = [];
    const index = database.transaction('entries').store.index('byUserTime');
    for (
      let cursor = await index.openCursor(userRange(user), 'prev');
      cursor && newest.length < limit;
      cursor = await cursor.continue()
    ) {
      newest.push(cursor.value);
    }
    return newest;
  }

  async clear(user: string): Promise<void> {
    const database = await this._open();
    const transaction = database.transaction('entries', 'readwrite');
    for (
      let cursor = await transaction.store.index('byUserTime').openCursor(userRange(user));
      cursor;
      cursor = await cursor.continue()
    ) {
      await cursor.delete();
    }
    await transaction.done;
  }

  private _open(): Promise<IDBPDatabase<JournalSchema>> {
    if (!this._database) {
      const forget = () => {
        this._database = undefined;
      };
      this._database = openDB<JournalSchema>(this._databaseName, 1, {
        upgrade(database) {
          database.createObjectStore('entries', { keyPath: 'id' }).createIndex('byUserTime', ['user', 'time']);
        },
        // The browser closed the connection (site data cleared, disk trouble): the next operation reopens.
        terminated: forget,
      });
      // A failed open is tried again by the next operation.
      this._database.catch(forget);
    }
    return this._database;
  }
}
