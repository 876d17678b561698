/*
 * Checks the stock mapping list against the JSON text in an in-memory store. It covers how saving
 * assigns ids, keeps positions and leaves at most one default, and how deleting finds its entry.
 * The reading tests separate loosely typed entries, which become blanks, from malformed ones,
 * which fail every operation. Results are mostly read from the stored text, because objects passed
 * in earlier are not updated by later saves.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../architecture/shared/core/format_exception.ts';
import { InMemoryKeyValueStorage } from '../../core_services/storage/testing/in_memory_key_value_storage.ts';
import { StockMapping } from '../core/stock_mapping.ts';
import { StockMappingRepository } from './stock_mapping_repository.ts';

/**
 * The 1 opening the third group is the version digit of a UUID. Only lower-case hex digits match.
 */
const uuidV1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * Written out instead of imported, so a changed storage key fails these tests.
 */
const key = 'settings/stock-mappings';

/**
 * Without an argument the store has no entry at all, which differs from one holding an empty list.
 */
function repository(stored?: string) {
  const storage = new InMemoryKeyValueStorage(stored === undefined ? {} : { [key]: stored });
  return { storage, mappings: new StockMappingRepository(storage) };
}

/**
 * Parses the stored text without the repository; null means that nothing is stored.
 */
const stored = (storage: InMemoryKeyValueStorage) => JSON.parse(storage.entries.get(key) ?? 'null');

describe('StockMappingRepository', () => {
  it('gives an empty list when nothing is stored', async () => {
    expect(await repository().mappings.loadAllStockMappings()).toEqual([]);
  });

  it('appends new mappings under fresh version 1 UUIDs, also when the given id is unknown', async () => {
    const { storage, mappings } = repository();
    const first = new StockMapping({ billbeeId: 7, name: 'Halle A' });
    const returned = await mappings.saveStockMapping(first);
    // The caller's own object comes back, and the new id has been written into it.
    expect(returned).toBe(first);
    expect(first.id).toMatch(uuidV1);
    // An unknown id is replaced, not kept. Both mappings name stock 7, so the repository does not
    // require stock ids to be unique.
    const stray = await mappings.saveStockMapping(new StockMapping({ id: 'not-in-list', billbeeId: 7, name: 'B' }));
    expect(stray.id).toMatch(uuidV1);
    expect(stray.id).not.toBe(first.id);
    expect(storage.entries.get(key)).toBe(
      `[{"id":"${first.id}","billbeeId":7,"name":"Halle A","isDefault":false},` +
        `{"id":"${stray.id}","billbeeId":7,"name":"B","isDefault":false}]`,
    );
  });

  it('replaces an existing mapping in its place; a default one clears the flag on all others', async () => {
    const { storage, mappings } = repository();
    // All three claim to be the default. Each save clears the flag on those stored before it, so
    // only C, saved last, keeps it. The flags of `a` and `b` in memory stay true, because saving
    // changes copies read from the store.
    const [a, b, c] = ['A', 'B', 'C'].map((name) => new StockMapping({ name, isDefault: true }));
    for (const mapping of [a, b, c]) await mappings.saveStockMapping(mapping as StockMapping);
    expect(stored(storage).map((m: { isDefault: boolean }) => m.isDefault)).toEqual([false, false, true]);

    // A mapping that is not the default clears no flags, so C stays the default, and A2 keeps the
    // first place.
    await mappings.saveStockMapping(new StockMapping({ id: a?.id, name: 'A2', billbeeId: 3, isDefault: false }));
    expect(stored(storage).map((m: { name: string; isDefault: boolean }) => [m.name, m.isDefault])).toEqual([
      ['A2', false],
      ['B', false],
      ['C', true],
    ]);
    await mappings.saveStockMapping(new StockMapping({ id: b?.id, name: 'B', isDefault: true }));
    expect(stored(storage).map((m: { isDefault: boolean }) => m.isDefault)).toEqual([false, true, false]);
  });

  it('deletes by id and writes nothing for an id it does not have', async () => {
    const { storage, mappings } = repository();
    const a = await mappings.saveStockMapping(new StockMapping({ name: 'A' }));
    const b = await mappings.saveStockMapping(new StockMapping({ name: 'B' }));
    await mappings.deleteStockMapping(new StockMapping({ id: a.id }));
    expect((await mappings.loadAllStockMappings()).map((m) => m.id)).toEqual([b.id]);
    const before = storage.entries.get(key);
    // A leading space is valid JSON and leaves the list unchanged, but any rewrite would drop it.
    // Finding it afterwards proves that nothing was written, not even an equal list.
    storage.entries.set(key, ` ${before}`);
    await mappings.deleteStockMapping(new StockMapping({ id: 'missing' }));
    expect(storage.entries.get(key)).toBe(` ${before}`);
  });

  it('reads loosely typed entries: ids as texts, absent and null members as blanks', async () => {
    // "42" is read as 42. "Lager", 1.5 and 7.0 give 0, the last because it is not written as an
    // integer; 0 marks a mapping that names no stock.
    const { mappings } = repository(
      '[{"id":"x","billbeeId":"42","name":"Text-Id","isDefault":true},{"billbeeId":"Lager"},' +
        '{"id":null,"billbeeId":1.5,"name":null,"isDefault":null},{"billbeeId":7.0}]',
    );
    expect((await mappings.loadAllStockMappings()).map((m) => m.toMap())).toEqual([
      { id: 'x', billbeeId: 42, name: 'Text-Id', isDefault: true },
      { id: '', billbeeId: 0, name: '', isDefault: false },
      { id: '', billbeeId: 0, name: '', isDefault: false },
      { id: '', billbeeId: 0, name: '', isDefault: false },
    ]);
  });

  // One bad entry fails the whole list instead of being skipped. Ids beyond the exact integer
  // range fail both as number and as text, so no other stock's id can result from rounding.
  it.each([
    ['not json', FormatException],
    ['{"id":"x"}', TypeError],
    ['[1]', TypeError],
    ['[{"name":5}]', TypeError],
    ['[{"isDefault":"yes"}]', TypeError],
    ['[{"billbeeId":9007199254740993}]', RangeError],
    ['[{"billbeeId":"9007199254740993"}]', RangeError],
  ])('fails every operation on a stored %s and leaves it unchanged', async (text, error) => {
    const { storage, mappings } = repository(text);
    await expect(mappings.loadAllStockMappings()).rejects.toBeInstanceOf(error);
    // Saving and deleting load the list first, so they fail before they could overwrite the
    // unreadable text.
    await expect(mappings.saveStockMapping(new StockMapping())).rejects.toBeInstanceOf(error);
    await expect(mappings.deleteStockMapping(new StockMapping())).rejects.toBeInstanceOf(error);
    expect(storage.entries.get(key)).toBe(text);
  });
});
