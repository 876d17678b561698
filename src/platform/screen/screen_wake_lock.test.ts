/*
 * Runs `ScreenWakeLock` against a page and a wake lock made of plain objects. `platform` builds
 * both and returns them beside the shared `log`, the set of registered listeners and `show`, which
 * flips the visibility and notifies the listeners. The lock does its work in promises nobody
 * awaits, so most checks of the log poll with `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenWakeLock, type WakeLockPlatform } from './screen_wake_lock.ts';

/** A page whose visibility the test sets, and a browser's wake lock that notes what is asked of it. */
function platform({ refuse = false } = {}) {
  const log: string[] = [];
  const listeners = new Set<() => void>();
  const page = { visibilityState: 'visible' as DocumentVisibilityState };
  const sentinels: { released: boolean }[] = [];
  const wakeLock = {
    async request() {
      log.push('request');
      if (refuse) throw new DOMException('battery saver', 'NotAllowedError');
      const sentinel = {
        released: false,
        async release() {
          sentinel.released = true;
          log.push('release');
        },
      };
      sentinels.push(sentinel);
      return sentinel as unknown as WakeLockSentinel;
    },
  };
  const document = {
    get visibilityState() {
      return page.visibilityState;
    },
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  } as unknown as WakeLockPlatform['document'];
  /** The page is hidden (the browser lets the lock go) or shown again. */
  const show = (visible: boolean) => {
    page.visibilityState = visible ? 'visible' : 'hidden';
    // Marks the sentinels released without logging, so a 'release' in the log comes from a call of
    // `release()` alone. The flag is set before the listeners run: the lock asks again only once
    // its old sentinel is released.
    if (!visible) for (const sentinel of sentinels) sentinel.released = true;
    for (const listener of listeners) listener();
  };
  return { log, listeners, show, platform: { wakeLock, document } };
}

describe('ScreenWakeLock', () => {
  it('takes the lock, takes it again when the page shows again, and lets it go on release', async () => {
    const browser = platform();
    const lock = new ScreenWakeLock(browser.platform);
    lock.hold();
    await vi.waitFor(() => expect(browser.log).toEqual(['request']));
    browser.show(false);
    browser.show(true);
    await vi.waitFor(() => expect(browser.log).toEqual(['request', 'request']));
    lock.release();
    await vi.waitFor(() => expect(browser.log).toEqual(['request', 'request', 'release']));
    expect(browser.listeners.size).toBe(0);
    // A listener still registered would log its request synchronously, so the count can be checked
    // without waiting.
    browser.show(true);
    expect(browser.log).toHaveLength(3);
  });

  it('lets go of a lock that arrives after the release', async () => {
    const browser = platform();
    const lock = new ScreenWakeLock(browser.platform);
    lock.hold();
    // Runs before the requested sentinel is delivered, so `release` finds none to let go; the
    // logged 'release' comes from the pending request, which sees on arrival that the lock is no
    // longer held.
    lock.release();
    await vi.waitFor(() => expect(browser.log).toEqual(['request', 'release']));
  });

  it.each<[string, Partial<ReturnType<typeof platform>['platform']>]>([
    ['a browser without wake lock', { wakeLock: undefined }],
    ['a refused lock', platform({ refuse: true }).platform],
  ])('does nothing, and fails nowhere, with %s', async (_, changes) => {
    const browser = platform();
    const lock = new ScreenWakeLock({ ...browser.platform, ...changes });
    expect(() => lock.hold()).not.toThrow();
    // A refusal arrives after `hold` has returned; the pause lets an uncaught rejection surface
    // within this test.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(() => lock.release()).not.toThrow();
  });
});
