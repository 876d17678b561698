import type { TabLock } from '../../shared/core/tab_lock.ts';

/**
 * Locks as Web Locks' `ifAvailable` gives them, held in memory: shared by the tabs of one device in use cases
 * run in Node, which has no Web Locks; or the locks of a tab that closed, which no other tab sees.
 */
export class InMemoryTabLock implements TabLock {
  private readonly _held = new Set<string>();

  async whileHolding<T>(name: string, work: () => Promise<T>, busy: () => T): Promise<T> {
    if (this._held.has(name)) return busy();
    this._held.add(name);
    try {
      return await work();
    } finally {
      this._held.delete(name);
    }
  }
}
