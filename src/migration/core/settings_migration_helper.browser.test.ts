/*
 * Runs the migration with the provider's real wiring on the browser's `localStorage`, from the
 * legacy keys to the current records.
 */
import { expect, it, onTestFinished } from 'vitest';
import { AppServiceProvider } from '../../app_service_provider.ts';
import { SecureStorage } from '../../core_services/storage/secure_storage.ts';
import { SettingsMigrationHelper } from './settings_migration_helper.ts';

it('migrates the older generation’s preferences at start-up on the device stores', async () => {
  localStorage.setItem('remember_me', 'true');
  // The inner quotes belong to the value, as the legacy entries are stored as JSON.
  localStorage.setItem('username', '"lager.nutzerin"');
  localStorage.setItem('password', '"geheim"');
  localStorage.setItem('mass_scan', 'false');
  const provider = new AppServiceProvider();
  provider.boot();
  // Registered before the migration, so the stores are cleared even if an expectation fails.
  onTestFinished(async () => {
    await provider.resolve(SecureStorage).remove('credentials/username');
    localStorage.removeItem('settings/update-stock');
  });

  await provider.resolve(SettingsMigrationHelper).migrate();

  for (const key of ['remember_me', 'username', 'password', 'mass_scan']) expect(localStorage.getItem(key)).toBeNull();
  // `scan_next` comes from `mass_scan`; with no `change_stock_by` the mode is 0.
  expect(localStorage.getItem('settings/update-stock')).toBe('{"scan_next":false,"update_mode":0}');
  const username = localStorage.getItem('credentials/username');
  expect(username).toMatch(/^gcm1:/);
  expect(username).not.toContain('lager');
  // The password must not survive under any key, not just the legacy one.
  expect(Object.values(localStorage).join()).not.toContain('geheim');
  expect(await provider.resolve(SecureStorage).load('credentials/username')).toBe('lager.nutzerin');
});
