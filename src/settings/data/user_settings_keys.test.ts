/*
 * Checks under which storage keys a user's settings and stock list are kept as users sign in and
 * out on one device. Each test wires the two repositories to one in-memory store and one session
 * service, publishes sessions and then compares what the user sees with the raw entries left in
 * the store. The order of sign-in and first use matters, because device-wide records move to a
 * user only when one of that user's keys is first asked for.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Session } from '../../core_authentication/sign_in/core/session.ts';
import { SessionService } from '../../core_authentication/sign_in/core/session_service.ts';
import { SignedOutException } from '../../core_authentication/sign_in/core/signed_out_exception.ts';
import { InMemoryKeyValueStorage } from '../../core_services/storage/testing/in_memory_key_value_storage.ts';
import { BillbeeIdentity } from '../../shared/authentication/billbee_identity.ts';
import { DeviceUserKey } from '../../shared/authentication/device_user_key.ts';
import { GeneralSettings } from '../core/general_settings.ts';
import { ScanSettings } from '../core/scan_settings.ts';
import { StockMapping } from '../core/stock_mapping.ts';
import { UpdateStockSettings } from '../core/update_stock_settings.ts';
import { SettingsRepository } from './settings_repository.ts';
import { StockMappingRepository } from './stock_mapping_repository.ts';
import { UserSettingsKeys } from './user_settings_keys.ts';

/**
 * User keys contain the SHA-256 hex digest of the user name, so the expected keys are computed
 * here apart from the code under test.
 */
const keyOf = (username: string) => createHash('sha256').update(username).digest('hex');

/** The settings stores of one device, as the app wires them; `signIn` publishes a user's session, `signOut` ends it. */
function device(entries: Record<string, string> = {}) {
  // Both repositories share this store and one `UserSettingsKeys`, so a take-over set off by
  // reading the settings also moves the stock list.
  const storage = new InMemoryKeyValueStorage(entries);
  const sessionService = new SessionService();
  const keys = new UserSettingsKeys(storage, new DeviceUserKey(sessionService), sessionService);
  return {
    storage,
    settings: new SettingsRepository(storage, keys),
    mappings: new StockMappingRepository(storage, keys),
    signIn: (username: string) => sessionService.session.next(new Session(new BillbeeIdentity(username, 'pw'))),
    // A null session after a sign-in counts as signed out, unlike the state before the first
    // sign-in, when the device's keys still apply.
    signOut: () => sessionService.session.next(null),
  };
}

/** What a user sees of their settings: the default reason, whether the next scan follows, the stock list. */
async function seenBy({ settings, mappings }: ReturnType<typeof device>) {
  return [
    (await settings.loadGeneralSettings()).defaultRemark,
    (await settings.loadUpdateStockSettings()).scanNext,
    (await mappings.loadAllStockMappings()).map((mapping) => mapping.name),
  ];
}

/**
 * `scanNext` is stored as false because the default is true, so a kept record can be told from a
 * missing one. The mapping has no id yet, so each call appends a new entry.
 */
async function setAs(on: ReturnType<typeof device>, remark: string, stock: string): Promise<void> {
  await on.settings.storeGeneralSettings(new GeneralSettings({ defaultRemark: remark }));
  await on.settings.storeUpdateStockSettings(new UpdateStockSettings({ scanNext: false }));
  await on.mappings.saveStockMapping(new StockMapping({ billbeeId: 7, name: stock }));
}

const defaults = ['Anpassung durch Kontavo', true, []];
/** The records as an earlier version kept them, for the whole device. */
const earlierVersion = {
  'settings/general': '{"default_remark":"Inventur"}',
  'settings/update-stock': '{"scan_next":false}',
  'settings/stock-mappings': '[{"id":"m-1","billbeeId":7,"name":"Keller","isDefault":true}]',
  'settings/scanning': '{"camera_resolution":4}',
};

describe('the settings and stock list of each Billbee user on one device', () => {
  it('are the user’s own: another user sees the defaults, and deleting them leaves the other’s', async () => {
    const one = device();
    one.signIn('anna');
    await setAs(one, 'Wareneingang', 'Keller');
    await one.settings.storeScanSettings(new ScanSettings({ cameraResolution: 5 }));
    one.signIn('ben');
    expect(await seenBy(one)).toEqual(defaults);
    await setAs(one, 'Inventur', 'Halle B');
    // Runs as ben, and must remove his stock list along with his settings for the defaults to show
    // again.
    await one.settings.deleteSettings();
    expect(await seenBy(one)).toEqual(defaults);
    // the scan settings are the device's
    expect((await one.settings.loadScanSettings()).cameraResolution).toBe(5);
    one.signIn('anna');
    expect(await seenBy(one)).toEqual(['Wareneingang', false, ['Keller']]);
    // The exact key list proves that ben's three records are gone from the store, not merely reset
    // to default values, and that the scan settings have one key without a user in it.
    expect([...one.storage.entries.keys()].sort()).toEqual(
      [
        'settings/scanning',
        `settings/${keyOf('anna')}/general`,
        `settings/${keyOf('anna')}/update-stock`,
        `settings/${keyOf('anna')}/stock-mappings`,
      ].sort(),
    );
  });

  it('of an earlier version, kept for the whole device, become the first user’s; the next one starts afresh', async () => {
    const one = device(earlierVersion);
    one.signIn('anna');
    expect(await seenBy(one)).toEqual(['Inventur', false, ['Keller']]);
    // Anna's read above has already moved the records away, so nothing is left for ben to take
    // over.
    one.signIn('ben');
    expect(await seenBy(one)).toEqual(defaults);
    expect(one.storage.entries.get('settings/scanning')).toBe('{"camera_resolution":4}');
    for (const key of ['settings/general', 'settings/update-stock', 'settings/stock-mappings']) {
      expect(one.storage.entries.has(key), key).toBe(false);
    }
  });

  it('of an earlier version yield to what the user has of their own', async () => {
    // Anna starts with a general record of her own but no other, so the take-over has to decide
    // record by record: her remark stays, while the scan setting and the stock list come from the
    // device.
    const one = device({ ...earlierVersion, [`settings/${keyOf('anna')}/general`]: '{"default_remark":"Zählung"}' });
    one.signIn('anna');
    expect(await seenBy(one)).toEqual(['Zählung', false, ['Keller']]);
    // The device's copy goes even though it was not used; otherwise the next user to sign in would
    // inherit it.
    expect(one.storage.entries.has('settings/general')).toBe(false);
  });

  it('are the device’s before anyone signs in, where start-up carries the older generation’s over to', async () => {
    const one = device();
    await setAs(one, 'Inventur', 'Keller');
    expect([...one.storage.entries.keys()]).toEqual([
      'settings/general',
      'settings/update-stock',
      'settings/stock-mappings',
    ]);
    // Looking up keys before sign-in takes nothing over, so the records written above are still
    // there for anna's first read to move.
    one.signIn('anna');
    expect(await seenBy(one)).toEqual(['Inventur', false, ['Keller']]);
  });

  it('are nobody’s once the tab’s user has signed out: reading, keeping and deleting them fail', async () => {
    const one = device(earlierVersion);
    one.signIn('anna');
    await setAs(one, 'Wareneingang', 'Halle A');
    one.signOut();
    // A copy, because `entries` is the live map: comparing it with itself would hide any change
    // the failed attempts made.
    const stored = new Map(one.storage.entries);
    // Functions rather than started promises, so that each attempt begins only when its own
    // rejection is awaited.
    for (const attempt of [
      () => one.settings.loadGeneralSettings(),
      () => one.settings.storeGeneralSettings(new GeneralSettings()),
      () => one.settings.loadUpdateStockSettings(),
      () => one.settings.storeUpdateStockSettings(new UpdateStockSettings()),
      () => one.mappings.loadAllStockMappings(),
      () => one.mappings.saveStockMapping(new StockMapping({ name: 'Keller' })),
      () => one.mappings.deleteStockMapping(new StockMapping({ id: 'm-1' })),
      () => one.settings.deleteSettings(),
    ]) {
      await expect(attempt()).rejects.toBeInstanceOf(SignedOutException);
    }
    expect(one.storage.entries).toEqual(stored);
    // the device's own
    expect((await one.settings.loadScanSettings()).cameraResolution).toBe(4);
  });
});
