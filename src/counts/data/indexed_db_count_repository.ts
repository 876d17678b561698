/*
 * Stores counts in one IndexedDB object store and reads them back by id or by user. An index on
 * user and creation time serves both the listing and the trimming of old booked counts, and both
 * select one user through the same key range. Saving a booked count also deletes that user's
 * oldest booked ones beyond the bound, in the same transaction. Reading by id checks no user, so a
 * caller that must keep users apart compares `count.user` itself, as UserCounts does.
 */
import { type DBSchema, IndexedDbConnection } from '../../platform/indexed_db/indexed_db_connection.ts';
import type { Count } from '../core/count.ts';
import { type CountRepository, keptBookedCounts } from '../core/count_repository.ts';

interface CountSchema extends DBSchema {
  counts: { key: string; value: Count; indexes: { byUserCreated: [string, number] } };
}

function userRange(user: string): IDBKeyRange {
  // IndexedDB compares array keys element by element, so these bounds take in every creation time
  // of exactly this user: 'ann' does not match records of 'anna'.
  return IDBKeyRange.bound([user, Number.NEGATIVE_INFINITY], [user, Number.POSITIVE_INFINITY]);
}

/** The counts in IndexedDB, one record each, indexed by user and start, so that one user's are read alone. */
export class IndexedDbCountRepository implements CountRepository {
  private readonly _connection: IndexedDbConnection<CountSchema>;

  constructor(
    databaseName = 'kontavo-counts',
    private readonly _keptBooked = keptBookedCounts,
  ) {
    // Object stores and indexes can only be created while the database is being upgraded. A change
    // to this schema needs a higher version number, and a callback that copes with databases which
    // already have the store.
    this._connection = new IndexedDbConnection<CountSchema>(databaseName, 1, (database) => {
      database.createObjectStore('counts', { keyPath: 'id' }).createIndex('byUserCreated', ['user', 'createdAt']);
    });
  }

  async save(count: Count): Promise<void> {
    const database = await this._connection.open();
    // One transaction covers the write and the trimming, so they take effect together or not at
    // all. Until it is done, await only its own requests: IndexedDB commits a transaction that has
    // none left pending.
    const transaction = database.transaction('counts', 'readwrite');
    await transaction.store.put(count);
    if (count.status === 'booked') {
      // Newest first, so that the oldest booked ones beyond the bound go; counts not booked stay.
      let booked = 0;
      const index = transaction.store.index('byUserCreated');
      for (
        let cursor = await index.openCursor(userRange(count.user), 'prev');
        cursor;
        cursor = await cursor.continue()
      ) {
        if (cursor.value.status !== 'booked') continue;
        // The count just written is included, as the put came first. With a bound of 2 and booked
        // counts of 2, 3 and 4, the walk passes 4 and 3 and deletes 2.
        booked++;
        if (booked > this._keptBooked) await cursor.delete();
      }
    }
    // Waits for the commit, so a transaction that aborts rejects the save instead of passing for a
    // stored count.
    await transaction.done;
  }

  async get(id: string): Promise<Count | undefined> {
    return (await this._connection.open()).get('counts', id);
  }

  async list(user: string): Promise<Count[]> {
    const database = await this._connection.open();
    // The index delivers its records in ascending order of creation time; reversing them puts the
    // newest first.
    return (await database.getAllFromIndex('counts', 'byUserCreated', userRange(user))).reverse();
  }

  async delete(id: string): Promise<void> {
    await (await this._connection.open()).delete('counts', id);
  }
}
