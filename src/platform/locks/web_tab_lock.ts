import type { TabLock } from '../../shared/core/tab_lock.ts';

/** The browser's Web Locks, shared by the app's origin. Where the browser has none, the work runs as it is. */
export class WebTabLock implements TabLock {
  async whileHolding<T>(name: string, work: () => Promise<T>, busy: () => T): Promise<T> {
    const locks = globalThis.navigator?.locks;
    if (!locks) return work();
    return locks.request(name, { ifAvailable: true }, (lock) => (lock ? work() : busy()));
  }
}
