/*
 * Checks with the browser's own locks that a second request for a held name is turned away without
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { WebTabLock } from './web_tab_lock.ts';

describe('WebTabLock', () => {
  const lock = new WebTabLock();

  it('runs the work of one holder at a time and tells the second that the lock is taken, then frees it', async () => {
    // Does nothing until the first work starts and puts its own `resolve` here, hence the pause
    // before the second request.
    let release = () => {};
    const first = lock.whileHolding(
      'test-lock',
      () => new Promise<string>((resolve) => (release = () => resolve('first'))),
      () => 'busy',
    );
    // the request is granted asynchronously
    await new Promise((resolve) => setTimeout(resolve, 50));
    const second = await lock.whileHolding(
      'test-lock',
      async () => 'second',
      () => 'busy',
    );
    release();
    // Waiting for `first` also sees the lock released before the third request.
    expect([await first, second]).toEqual(['first', 'busy']);
    expect(
      await lock.whileHolding(
        'test-lock',
        async () => 'third',
        () => 'busy',
      ),
    ).toBe('third');
  });
});
