import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import type { Count } from '../core/count.ts';
import { type CountRepository, keptBookedCounts } from '../core/count_repository.ts';

interface CountSchema extends DBSchema {
  counts: { key: string; value: Count; indexes: { byUserCreated: [string, number] } };
}

function userRange(user: string): IDBKeyRange {
  return IDBKeyRange.bound([user, Number.NEGATIVE_INFINITY], [user, Number.POSITIVE_INFINITY]);
}

/** The counts in IndexedDB, one record each, indexed by user and start, so that one user's are read alone. */
export class IndexedDbCountRepository implements CountRepository {
  private _database?: Promise<IDBPDatabase<CountSchema>>;

  constructor(
    private readonly _databaseName = 'kontavo-counts',
    private readonly _keptBooked = keptBookedCounts,
  ) {}

  async save(count: Count): Promise<void> {
    const database = await this._open();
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
        booked++;
        if (booked > this._keptBooked) await cursor.delete();
      }
    }
    await transaction.done;
  }

  async get(id: string): Promise<Count | undefined> {
    return (await this._open()).get('counts', id);
  }

  async list(user: string): Promise<Count[]> {
    return (await (await this._open()).getAllFromIndex('counts', 'byUserCreated', userRange(user))).reverse();
  }

  async delete(id: string): Promise<void> {
    await (await this._open()).delete('counts', id);
  }

  private _open(): Promise<IDBPDatabase<CountSchema>> {
    if (!this._database) {
      const forget = () => {
        this._database = undefined;
      };
      this._database = openDB<CountSchema>(this._databaseName, 1, {
        upgrade(database) {
          database.createObjectStore('counts', { keyPath: 'id' }).createIndex('byUserCreated', ['user', 'createdAt']);
        },
        // The browser closed the connection (site data cleared, disk trouble): the next operation reopens.
        terminated: forget,
      });
      this._database.catch(forget);
    }
    return this._database;
  }
}
