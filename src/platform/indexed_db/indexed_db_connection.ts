import { type DBSchema, type IDBPDatabase, type OpenDBCallbacks, openDB } from 'idb';

// The stores write their schema and queries in idb's typed promises; they take its types from here.
export type { DBSchema, IDBPDatabase } from 'idb';

/** Creates or migrates the stores and indexes; runs only when the database is new or of an older version. */
type SchemaUpgrade<Schema extends DBSchema> = NonNullable<OpenDBCallbacks<Schema>['upgrade']>;

/**
 * The connection to one IndexedDB database of this origin, opened at its first use and kept for every
 * operation after it.
 */
export class IndexedDbConnection<Schema extends DBSchema> {
  private _database?: Promise<IDBPDatabase<Schema>>;

  constructor(
    private readonly _name: string,
    private readonly _version: number,
    private readonly _upgrade: SchemaUpgrade<Schema>,
  ) {}

  /** The open database; a failed open is tried again by the next call. */
  open(): Promise<IDBPDatabase<Schema>> {
    if (!this._database) {
      const forget = () => {
        this._database = undefined;
      };
      this._database = openDB<Schema>(this._name, this._version, {
        upgrade: this._upgrade,
        // The browser closed the connection (site data cleared, disk trouble): the next call reopens.
        terminated: forget,
      });
      this._database.catch(forget);
    }
    return this._database;
  }
}
