/*
 * Checks the settings repository against raw JSON text in an in-memory store, in both directions.
 * Loading is tested with seeded texts: absent records and members become defaults, while malformed
 * ones make the load fail. Storing is tested by comparing the exact text written, which pins
 * member names, member order and compact form. The keys and defaults are spelled out here, so
 * changing either in the code fails a test.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../architecture/shared/core/format_exception.ts';
import { InMemoryKeyValueStorage } from '../../core_services/storage/testing/in_memory_key_value_storage.ts';
import { UpdateStockAmountMode } from '../../shared/core/update_stock_amount_mode.ts';
import { GeneralSettings } from '../core/general_settings.ts';
import { ScanSettings } from '../core/scan_settings.ts';
import { UpdateStockSettings } from '../core/update_stock_settings.ts';
import { SettingsRepository } from './settings_repository.ts';

/**
 * Gives the storage along with the repository so that a test can look at the stored text itself.
 * Each call builds a new pair, so no test sees another's entries.
 */
function repository(entries: Record<string, string> = {}) {
  const storage = new InMemoryKeyValueStorage(entries);
  return { storage, settings: new SettingsRepository(storage) };
}

/** Loads the record that lives under `key`. */
function loadRecord(settings: SettingsRepository, key: string): Promise<object> {
  // A key that matches neither comparison falls through to the update-stock record, so a new kind
  // of record needs its own line here.
  if (key === 'settings/general') return settings.loadGeneralSettings();
  if (key === 'settings/scanning') return settings.loadScanSettings();
  return settings.loadUpdateStockSettings();
}

describe('SettingsRepository', () => {
  it('gives the defaults for an empty store', async () => {
    const { settings } = repository();
    // The values are written out instead of relying on `new GeneralSettings()`, which would change
    // together with the defaults and hide the change.
    expect(await settings.loadGeneralSettings()).toEqual(
      new GeneralSettings({
        showImages: true,
        focusAmountField: true,
        reduceReservedAmounts: true,
        defaultRemark: 'Anpassung durch Kontavo',
      }),
    );
    expect(await settings.loadScanSettings()).toEqual(
      new ScanSettings({
        cameraResolution: 2,
        scanSound: true,
        scanVibration: true,
        wedgeKeyIntervalMs: 40,
        wedgeMinLength: 4,
      }),
    );
    expect(await settings.loadUpdateStockSettings()).toEqual(
      new UpdateStockSettings({ scanNext: true, updateMode: UpdateStockAmountMode.absolute }),
    );
  });

  // Covers partial records, an unknown member, which is ignored, and a null resolution, which
  // counts as missing. Mode 1 is the second entry of the mode list, the relative one.
  it.each([
    ['settings/general', '{"default_remark":"Inventur"}', { defaultRemark: 'Inventur', showImages: true }],
    ['settings/general', '{"show_images":false,"unknown":1}', { showImages: false, focusAmountField: true }],
    ['settings/scanning', '{"camera_resolution":null}', { cameraResolution: 2 }],
    // as an earlier version stored it
    ['settings/scanning', '{"camera_resolution":4}', { cameraResolution: 4, scanSound: true, wedgeMinLength: 4 }],
    [
      'settings/scanning',
      '{"scan_sound":false,"wedge_key_interval_ms":50}',
      { scanSound: false, wedgeKeyIntervalMs: 50 },
    ],
    ['settings/update-stock', '{"update_mode":1}', { updateMode: UpdateStockAmountMode.relative, scanNext: true }],
  ])('reads %s holding %s, missing members as defaults', async (key, stored, expected) => {
    const { settings } = repository({ [key]: stored });
    // `toMatchObject` compares only the members listed in the case, so each case names what it is
    // about and perhaps a default beside it.
    expect(await loadRecord(settings, key)).toMatchObject(expected);
  });

  // A bad value is refused instead of being replaced by a default. Null fails for the members
  // listed here, although it is accepted for the resolution. `1.0` and `2e0` fail because an
  // integer must also be written as one; a plain `JSON.parse` would turn them into 1 and 2.
  // 9007199254740993 is 2^53 + 1, which a number cannot hold exactly, so it is out of range rather
  // than silently rounded to 9007199254740992.
  it.each([
    ['settings/general', 'not json', FormatException],
    ['settings/general', '[]', TypeError],
    ['settings/general', '{"show_images":"yes"}', TypeError],
    ['settings/general', '{"default_remark":null}', TypeError],
    ['settings/scanning', '{"camera_resolution":"2"}', TypeError],
    ['settings/update-stock', '{"scan_next":null}', TypeError],
    ['settings/update-stock', '{"update_mode":2}', RangeError],
    ['settings/scanning', '{"camera_resolution":1.0}', TypeError],
    ['settings/scanning', '{"camera_resolution":2e0}', TypeError],
    ['settings/scanning', '{"camera_resolution":9007199254740993}', RangeError],
    ['settings/scanning', '{"scan_vibration":null}', TypeError],
    ['settings/scanning', '{"wedge_min_length":"4"}', TypeError],
    ['settings/update-stock', '{"update_mode":1.0}', TypeError],
  ])('fails to read %s holding %s', async (key, stored, error) => {
    const { settings } = repository({ [key]: stored });
    // The loads are async, so errors thrown while decoding or mapping arrive as rejections, too.
    await expect(loadRecord(settings, key)).rejects.toBeInstanceOf(error);
  });

  // The stored text shows whether a default was filled in: `JSON.stringify` drops a member that is
  // `undefined`, so a field left unset would be missing from the record.
  it('builds records whose members are never absent: a member given as undefined takes its default', async () => {
    const { storage, settings } = repository();
    // The cast through `unknown` hides the explicit `undefined` values from the type checker.
    const absent = { showImages: undefined, defaultRemark: undefined } as unknown as { showImages: boolean };
    await settings.storeGeneralSettings(new GeneralSettings(absent));
    await settings.storeScanSettings(
      new ScanSettings({ cameraResolution: undefined } as unknown as { cameraResolution: 1 }),
    );
    // Without the default, `indexOf(undefined)` would store -1 as the mode, which loading refuses;
    // 0 stands for absolute.
    await settings.storeUpdateStockSettings(
      new UpdateStockSettings({ updateMode: undefined } as unknown as { scanNext: true }),
    );
    expect(Object.fromEntries(storage.entries)).toEqual({
      'settings/general':
        '{"show_images":true,"focus_amount_field":true,"reduce_reserved_amounts":true,"default_remark":"Anpassung durch Kontavo"}',
      'settings/scanning':
        '{"camera_resolution":2,"scan_sound":true,"scan_vibration":true,"wedge_key_interval_ms":40,"wedge_min_length":4}',
      'settings/update-stock': '{"scan_next":true,"update_mode":0}',
    });
  });

  // Starts from a record with a member the repository does not know. Storing replaces the whole
  // text instead of merging into it, so `extra` is gone afterwards.
  it('writes compact JSON in member order and reads it back equal, unknown members dropped', async () => {
    const { storage, settings } = repository({ 'settings/general': '{"extra":true}' });
    // The umlaut checks that text is stored as it is, without an escape sequence.
    const general = new GeneralSettings({ showImages: false, reduceReservedAmounts: false, defaultRemark: 'Zählung' });
    const scan = new ScanSettings({ cameraResolution: 5, scanSound: false, wedgeKeyIntervalMs: 45, wedgeMinLength: 6 });
    const updateStock = new UpdateStockSettings({ scanNext: false, updateMode: UpdateStockAmountMode.relative });
    await settings.storeGeneralSettings(general);
    await settings.storeScanSettings(scan);
    await settings.storeUpdateStockSettings(updateStock);
    expect(Object.fromEntries(storage.entries)).toEqual({
      'settings/general':
        '{"show_images":false,"focus_amount_field":true,"reduce_reserved_amounts":false,"default_remark":"Zählung"}',
      'settings/scanning':
        '{"camera_resolution":5,"scan_sound":false,"scan_vibration":true,"wedge_key_interval_ms":45,"wedge_min_length":6}',
      'settings/update-stock': '{"scan_next":false,"update_mode":1}',
    });
    // `equals` compares field by field, so this covers the way back through the reader for values
    // that mostly differ from the defaults.
    expect((await settings.loadGeneralSettings()).equals(general)).toBe(true);
    expect((await settings.loadScanSettings()).equals(scan)).toBe(true);
    expect((await settings.loadUpdateStockSettings()).equals(updateStock)).toBe(true);
  });

  // The credentials entry belongs to another part of the app and is there to show that deleting
  // removes chosen keys, not the whole store.
  it('deletes the general and update-stock settings and the stock mappings, keeping the camera resolution', async () => {
    const { storage, settings } = repository({
      'settings/general': '{"show_images":false}',
      'settings/scanning': '{"camera_resolution":3}',
      'settings/update-stock': '{"scan_next":false}',
      'settings/stock-mappings': '[]',
      'credentials/username': 'cipher',
    });
    await settings.deleteSettings();
    // The keys come in the order they were seeded, so the expected list has to keep that order.
    expect([...storage.entries.keys()]).toEqual(['settings/scanning', 'credentials/username']);
    // False was stored before, so true can only be the default that follows from the missing
    // record.
    expect((await settings.loadGeneralSettings()).showImages).toBe(true);
    expect((await settings.loadScanSettings()).cameraResolution).toBe(3);
  });
});
