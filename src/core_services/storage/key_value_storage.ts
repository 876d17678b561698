import { serviceId } from '../../service_container/service_key.ts';

/** Texts under text keys that survive restarts of the app. `load` gives `undefined` for a key never stored. */
export interface KeyValueStorage {
  store(key: string, value: string): Promise<void>;
  load(key: string): Promise<string | undefined>;
  remove(key: string): Promise<void>;
}
export const KeyValueStorage = serviceId<KeyValueStorage>('KeyValueStorage');
