import { serviceId } from '../../service_container/service_key.ts';

/** A lock shared by every tab and window of the app on this device. */
export interface TabLock {
  /** Runs `work` while this tab holds the lock `name`; gives `busy()` instead, at once, while another holds it. */
  whileHolding<T>(name: string, work: () => Promise<T>, busy: () => T): Promise<T>;
}
export const TabLock = serviceId<TabLock>('TabLock');
