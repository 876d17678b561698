import { StorageException } from '../core_services/storage/storage_exception.ts';

/** The device preference store: texts by key, kept for this origin across restarts. */
export interface DevicePreferences {
  store(key: string, value: string): Promise<void>;
  load(key: string): Promise<string | undefined>;
  remove(key: string): Promise<void>;
}

class LocalStoragePreferences implements DevicePreferences {
  constructor(private readonly _storage: Storage) {}

  async store(key: string, value: string): Promise<void> {
    try {
      this._storage.setItem(key, value);
    } catch (cause) {
      throw new StorageException(`The device preference store refused to write "${key}"`, { cause });
    }
  }

  async load(key: string): Promise<string | undefined> {
    return this._storage.getItem(key) ?? undefined;
  }

  async remove(key: string): Promise<void> {
    try {
      this._storage.removeItem(key);
    } catch (cause) {
      throw new StorageException(`The device preference store refused to remove "${key}"`, { cause });
    }
  }
}

/**
 * Opens the preference store on `localStorage`. A browser that blocks storage for this site throws on
 * access; that becomes the rejection of this call, so every operation on the store fails with it.
 */
export async function openLocalStoragePreferences(
  storage: () => Storage | null = () => globalThis.localStorage,
): Promise<DevicePreferences> {
  let opened: Storage | null;
  try {
    opened = storage();
  } catch (cause) {
    throw new StorageException('The device preference store is blocked', { cause });
  }
  if (!opened) throw new StorageException('The device preference store is not available');
  return new LocalStoragePreferences(opened);
}
