/*
 * Keeps journal entries in an IndexedDB store and hands them out per user, newest first. Reading,
 * bounding and clearing go through one index on user and time, while single entries are reached by
 * their id. Old and surplus entries are deleted only when the same user adds one. Each writing
 * method does its work in a single transaction and returns once that is complete.
 */
import { type DBSchema, IndexedDbConnection } from '../../platform/indexed_db/indexed_db_connection.ts';
import type { JournalEntry } from '../core/journal_entry.ts';
import { type JournalRepository, journalBounds } from '../core/journal_repository.ts';

interface JournalSchema extends DBSchema {
  /**
   * Index keys compare by user first and time second, so one user's entries lie side by side,
   * oldest first.
   */
  entries: { key: string; value: JournalEntry; indexes: { byUserTime: [string, number] } };
}

/** All entries of `user`, or those before `until` (exclusive), in the order of their time. */
function userRange(user: string, until = Number.POSITIVE_INFINITY): IDBKeyRange {
  // The upper end is open only for a given `until`: with 100, an entry at 99 is in and one at 100
  // is not. An entry exactly as old as the age bound is therefore kept.
  return IDBKeyRange.bound([user, Number.NEGATIVE_INFINITY], [user, until], false, until !== Number.POSITIVE_INFINITY);
}

/**
 * The journal in IndexedDB: one store of entries, indexed by user and time, so that one user's journal is
 * read, bounded and cleared without touching another's.
 */
export class IndexedDbJournalRepository implements JournalRepository {
  private readonly _connection: IndexedDbConnection<JournalSchema>;

  constructor(
    databaseName = 'kontavo-journal',
    private readonly _bounds = journalBounds,
    private readonly _now = () => Date.now(),
  ) {
    this._connection = new IndexedDbConnection<JournalSchema>(databaseName, 1, (database) => {
      database.createObjectStore('entries', { keyPath: 'id' }).createIndex('byUserTime', ['user', 'time']);
    });
  }

  async add(entry: JournalEntry): Promise<void> {
    const database = await this._connection.open();
    // Only requests of this transaction may be awaited until it is done: IndexedDB commits a
    // transaction that has nothing left to do, and later requests on it fail.
    const transaction = database.transaction('entries', 'readwrite');
    const byUserTime = transaction.store.index('byUserTime');
    // Stored before the bounds are applied, so the new entry is counted, and is itself deleted
    // when it is already too old.
    await transaction.store.put(entry);
    // Bounded in the same step, so the journal never holds more than its bounds, even for a moment.
    for (
      let cursor = await byUserTime.openCursor(userRange(entry.user, this._now() - this._bounds.maxAgeMs));
      cursor;
      cursor = await cursor.continue()
    ) {
      await cursor.delete();
    }
    // Zero or negative while there is room, and then nothing is deleted. With 4 entries and a
    // bound of 3 it is 1, and the cursor, which starts at the oldest, removes just that one.
    let beyond = (await byUserTime.count(userRange(entry.user))) - this._bounds.maxEntries;
    for (let cursor = await byUserTime.openCursor(userRange(entry.user)); cursor && beyond > 0; beyond--) {
      await cursor.delete();
      cursor = await cursor.continue();
    }
    await transaction.done;
  }

  /**
   * Reads and writes in one transaction, so updates from several tabs cannot overwrite each
   * other's fields. `change` must answer synchronously; an unknown id, or `undefined` from
   * `change`, leaves the store as it is.
   */
  async update(id: string, change: (entry: JournalEntry) => JournalEntry | undefined): Promise<void> {
    const database = await this._connection.open();
    const transaction = database.transaction('entries', 'readwrite');
    const kept = await transaction.store.get(id);
    const changed = kept && change(kept);
    if (changed) await transaction.store.put(changed);
    await transaction.done;
  }

  /**
   * Looks at the id alone, whoever the entry belongs to: comparing the user is left to the caller.
   */
  async get(id: string): Promise<JournalEntry | undefined> {
    return (await this._connection.open()).get('entries', id);
  }

  async entries(user: string, limit?: number): Promise<JournalEntry[]> {
    const database = await this._connection.open();
    if (limit === undefined)
      return (await database.getAllFromIndex('entries', 'byUserTime', userRange(user))).reverse();
    const newest: JournalEntry[] = [];
    // Walks the index backwards from the newest entry, so a short list does not load the whole
    // journal.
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
    const database = await this._connection.open();
    const transaction = database.transaction('entries', 'readwrite');
    // The store's key is the id, so the user's entries are found through the index and deleted one
    // by one; a failure midway undoes them all with the transaction.
    for (
      let cursor = await transaction.store.index('byUserTime').openCursor(userRange(user));
      cursor;
      cursor = await cursor.continue()
    ) {
      await cursor.delete();
    }
    await transaction.done;
  }
}
