/*
 * Checks the settings migration on in-memory stores: what each legacy value turns into, that the
 * legacy keys disappear, and what happens on a second, an interrupted or a failing run. `device`
 * fills a store with legacy and current entries and returns the helper together with `state`,
 * which reads the outcome back in a form that is easy to compare. The table covers a device
 * without current records; the tests after it cover merging, repetition and failure.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryKeyValueStorage } from '../../core_services/storage/testing/in_memory_key_value_storage.ts';
import { SettingsRepository } from '../../settings/data/settings_repository.ts';
import { StockMappingRepository } from '../../settings/data/stock_mapping_repository.ts';
import { SettingsMigrationHelper } from './settings_migration_helper.ts';

/**
 * Every key the migration has to remove, including the two search options, which leave no trace in
 * the expected records.
 */
const legacyKeys = [
  'remember_me',
  'username',
  'password',
  'search_dialog_option',
  'search_in_scan_by',
  'focus_quantity_field',
  'show_images',
  'default_note',
  'auto_reduce_reserved_amount',
  'change_stock_by',
  'mass_scan',
  'stock_mappings',
];

/** Stored text that is not JSON, as opposed to the JSON values every other entry is encoded as. */
class Raw {
  constructor(readonly text: string) {}
}

/**
 * `legacy` takes plain values and encodes them here, while `current` takes text exactly as stored.
 * Both end up in the same plain store, as they would on a device.
 */
function device(legacy: Record<string, unknown>, current: Record<string, string> = {}) {
  const plain = new InMemoryKeyValueStorage(current);
  for (const [key, value] of Object.entries(legacy)) {
    plain.entries.set(key, value instanceof Raw ? value.text : JSON.stringify(value));
  }
  // A store of its own, so a user name found in it can't have come from the plain one.
  const secure = new InMemoryKeyValueStorage();
  // Both repositories write to the same store as the helper, so a test sees their records in
  // `plain.entries`.
  const settings = new SettingsRepository(plain);
  const mappings = new StockMappingRepository(plain);
  const helper = new SettingsMigrationHelper(plain, secure, settings, mappings);
  return {
    plain,
    helper,
    /** What the current records hold, mappings without their generated ids. */
    async state(): Promise<Migrated> {
      // The settings are read as raw text, so the order of their JSON keys counts too. Mappings go
      // through the repository and become short texts such as "7 Halle 7 true": id, name, default.
      return {
        general: plain.entries.get('settings/general'),
        updateStock: plain.entries.get('settings/update-stock'),
        mappings: (await mappings.loadAllStockMappings()).map(({ billbeeId, name, isDefault }) =>
          [billbeeId, name, isDefault].join(' '),
        ),
        username: secure.entries.get('credentials/username'),
      };
    },
  };
}

/**
 * `undefined` means that no such record was written, which differs from a record holding defaults.
 */
interface Migrated {
  general?: string | undefined;
  updateStock?: string | undefined;
  mappings: string[];
  username?: string | undefined;
}

/**
 * What an untouched device holds; each case in the table names only where it departs from this.
 */
const none: Migrated = { general: undefined, updateStock: undefined, mappings: [], username: undefined };
/**
 * The text expected under `settings/general`, keys in stored order. With only `show_images`
 * switched off it is `general(false, true, true)`: the other values keep their defaults.
 */
const general = (show: boolean, focus: boolean, reduce: boolean, remark = 'Anpassung durch Kontavo') =>
  JSON.stringify({
    show_images: show,
    focus_amount_field: focus,
    reduce_reserved_amounts: reduce,
    default_remark: remark,
  });

describe('SettingsMigrationHelper', () => {
  // Each case holds its title, the legacy values and the records expected. Of two default mappings
  // the last one stays default, and a mapping without a name takes its id as name, hence "5 5
  // false". Mappings with a text as id or a number as name are dropped, while an empty object
  // becomes id 0. A single unreadable value costs only itself: the settings beside it are still
  // carried over.
  it.each<[string, Record<string, unknown>, Partial<Migrated>]>([
    ['nothing legacy', {}, {}],
    [
      'remembered credentials, never the password',
      { remember_me: true, username: 'lager', password: 'geheim' },
      { username: 'lager' },
    ],
    ['credentials not remembered', { remember_me: false, username: 'lager', password: 'geheim' }, {}],
    ['remembered, user name not a text', { remember_me: true, username: 42 }, {}],
    ['remembered, no user name', { remember_me: true }, {}],
    [
      'all general settings',
      { focus_quantity_field: false, show_images: false, auto_reduce_reserved_amount: false, default_note: 'Inventur' },
      { general: general(false, false, false, 'Inventur') },
    ],
    ['a remark of the wrong type', { default_note: 17, show_images: false }, { general: general(false, true, true) }],
    [
      'a value that is no JSON',
      { show_images: new Raw('yes please'), focus_quantity_field: false },
      { general: general(true, false, true) },
    ],
    ['"abs"', { change_stock_by: 'abs' }, { updateStock: '{"scan_next":true,"update_mode":0}' }],
    ['"rel"', { change_stock_by: 'rel' }, { updateStock: '{"scan_next":true,"update_mode":1}' }],
    ['only mass scan off', { mass_scan: false }, { updateStock: '{"scan_next":false,"update_mode":0}' }],
    [
      'two default mappings',
      {
        stock_mappings: [
          { id: 5, isDefault: true },
          { id: 7, name: 'Halle 7', isDefault: true, extra: 1 },
        ],
      },
      { mappings: ['5 5 false', '7 Halle 7 true'] },
    ],
    [
      'mappings of unknown form among good ones',
      { stock_mappings: [{ id: '5' }, 'Halle', { id: 6, name: null, isDefault: null }, { id: 8, name: 9 }, {}] },
      { mappings: ['6 6 false', '0 0 false'] },
    ],
    ['mappings that are no array', { stock_mappings: { id: 5 } }, {}],
    [
      'mappings that are no JSON',
      { stock_mappings: new Raw('[{"id":5'), mass_scan: true },
      { updateStock: '{"scan_next":true,"update_mode":0}' },
    ],
  ])('carries over %s and removes every legacy key', async (_, legacy, expected) => {
    // The two search options are added to every case, so their removal is checked each time, even
    // with nothing else to migrate.
    const { plain, helper, state } = device({ ...legacy, search_dialog_option: 1, search_in_scan_by: 'ean' });
    await helper.migrate();
    expect(await state()).toEqual({ ...none, ...expected });
    // Filtering lists the keys left over, so a failure names them.
    expect(legacyKeys.filter((key) => plain.entries.has(key))).toEqual([]);
  });

  it('merges into the current records and appends after the current mappings', async () => {
    const current = {
      'settings/general': general(true, true, true, 'Eigene Bemerkung'),
      'settings/update-stock': '{"scan_next":false,"update_mode":1}',
      'settings/stock-mappings': '[{"id":"a","billbeeId":1,"name":"Eins","isDefault":true}]',
    };
    const { helper, state } = device(
      { show_images: false, change_stock_by: 'abs', stock_mappings: [{ id: 2 }] },
      current,
    );
    await helper.migrate();
    // The legacy `show_images` replaces the current value, but the current mode 1 stays despite
    // the legacy "abs". The new mapping follows the current one, which remains the default.
    expect(await state()).toMatchObject({
      general: general(false, true, true, 'Eigene Bemerkung'),
      updateStock: '{"scan_next":false,"update_mode":1}',
      mappings: ['1 Eins true', '2 2 false'],
    });
  });

  it('changes nothing at the second launch, and does not add mappings twice after an interrupted run', async () => {
    const legacy = {
      remember_me: true,
      username: 'lager',
      mass_scan: false,
      stock_mappings: [{ id: 5, name: 'A' }, { id: 6 }],
    };
    const { plain, helper, state } = device(legacy);
    await helper.migrate();
    const migrated = await state();
    // A copy, because `plain.entries` is the live map, and comparing it with itself would prove
    // nothing.
    const stored = new Map(plain.entries);
    await helper.migrate();
    expect(plain.entries).toEqual(stored);

    // the same legacy keys again, as if the first run had stopped before removing them
    const interrupted = device(legacy, Object.fromEntries(stored));
    // This device starts with the legacy keys and the first run's records together. The mappings
    // for 5 and 6 must be recognised as already there and not appended again.
    await interrupted.helper.migrate();
    expect((await interrupted.state()).mappings).toEqual(migrated.mappings);
  });

  it('stops with the store’s failure and keeps the legacy keys for the next launch', async () => {
    const { plain, helper } = device({ show_images: false, stock_mappings: [{ id: 1 }] });
    const failure = new Error('disk full');
    // Replaced on the instance that the repositories hold as well, so whichever of them writes
    // first meets the failure. The legacy entries were put in directly and are not affected.
    plain.store = () => Promise.reject(failure);
    await expect(helper.migrate()).rejects.toBe(failure);
    // Legacy keys may go only after their values are stored; removing them earlier would lose the
    // settings when a write fails.
    expect(plain.entries.has('show_images')).toBe(true);
  });
});
