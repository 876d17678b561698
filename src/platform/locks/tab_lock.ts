/**
 * Runs `work` while this tab holds the lock `name`, shared by every tab and window of the app's origin; gives
 * `busy()` instead, at once, while another holds it. Where the browser has no Web Locks, `work` runs as it is.
 */
export async function whileHolding<T>(name: string, work: () => Promise<T>, busy: () => T): Promise<T> {
  const locks = globalThis.navigator?.locks;
  if (!locks) return work();
  return locks.request(name, { ifAvailable: true }, (lock) => (lock ? work() : busy()));
}
