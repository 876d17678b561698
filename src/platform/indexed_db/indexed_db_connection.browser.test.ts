/*
 * Checks in a real browser that a connection which failed to open, or which the browser closed, is
 * dropped, so that a later `open()` starts afresh. Each test has a database of its own and proves
 * the new connection usable by writing a note and reading it back.
 */
import { deleteDB, openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { type DBSchema, IndexedDbConnection } from './indexed_db_connection.ts';

interface NoteSchema extends DBSchema {
  notes: { key: string; value: string };
}

const freshDatabase = () => `connection-${crypto.randomUUID()}`;

function notes(name: string): IndexedDbConnection<NoteSchema> {
  return new IndexedDbConnection<NoteSchema>(name, 1, (database) => {
    database.createObjectStore('notes');
  });
}

describe('IndexedDbConnection', () => {
  it('tries a failed open again at the next call', async () => {
    const name = freshDatabase();
    // A version newer than the connection knows: opening it fails.
    (await openDB(name, 2)).close();
    const connection = notes(name);
    await expect(connection.open()).rejects.toMatchObject({ name: 'VersionError' });
    // Without the version 2 database, version 1 can be created; the same connection object gets
    // there only if it let go of its rejected promise.
    await deleteDB(name);
    const database = await connection.open();
    await database.put('notes', 'kept', 'first');
    expect(await database.get('notes', 'first')).toBe('kept');
  });

  it('opens again, with its stores, once the browser has closed the connection', async () => {
    const name = freshDatabase();
    const connection = notes(name);
    const first = await connection.open();
    await first.put('notes', 'kept', 'first');
    // Listens before the deletion, as a listener added after the close event would wait forever.
    const closed = new Promise<void>((resolve) => first.addEventListener('close', () => resolve(), { once: true }));
    // As when the site's data is cleared: DevTools deletes the database and closes its connections.
    await cdp().send('IndexedDB.deleteDatabase', { securityOrigin: location.origin, databaseName: name });
    await closed;
    const reopened = await connection.open();
    // An empty list rather than an error shows that the upgrade ran again and created `notes`.
    expect(await reopened.getAllKeys('notes')).toEqual([]);
    await reopened.put('notes', 'again', 'second');
    expect(await (await connection.open()).get('notes', 'second')).toBe('again');
  });
});
