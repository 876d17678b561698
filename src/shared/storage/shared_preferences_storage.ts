import type { KeyValueStorage } from '../../core_services/storage/key_value_storage.ts';
import type { DevicePreferences } from '../../platform/local_storage_preferences.ts';

/** `KeyValueStorage` on the device preference store, opened once when the object is built. */
export class SharedPreferencesStorage implements KeyValueStorage {
  private readonly _preferences: Promise<DevicePreferences>;

  /** `openPreferences` opens the platform's store; the wiring table passes the browser's. */
  constructor(openPreferences: () => Promise<DevicePreferences>) {
    this._preferences = openPreferences();
    // A store that cannot be opened fails every operation; it is no unhandled failure on its own.
    this._preferences.catch(() => undefined);
  }

  async store(key: string, value: string): Promise<void> {
    await (await this._preferences).store(key, value);
  }

  async load(key: string): Promise<string | undefined> {
    return (await this._preferences).load(key);
  }

  async remove(key: string): Promise<void> {
    await (await this._preferences).remove(key);
  }
}
