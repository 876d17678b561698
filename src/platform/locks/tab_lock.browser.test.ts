/*
 * Checks `whileHolding` with the browser's own locks: the first holder keeps the lock until the
 * test calls `release`, the second is told it is busy, and a third gets in afterwards.
 */
import { describe, expect, it } from 'vitest';
import { whileHolding } from './tab_lock.ts';

describe('whileHolding', () => {
  it('runs the work of one holder at a time and tells the second that the lock is taken, then frees it', async () => {
    // Does nothing until the first work has started and put its own function here; released before
    // that, `first` would never settle.
    let release = () => {};
    const first = whileHolding(
      'test-lock',
      () => new Promise<string>((resolve) => (release = () => resolve('first'))),
      () => 'busy',
    );
    // the request is granted asynchronously
    await new Promise((resolve) => setTimeout(resolve, 50));
    const second = await whileHolding(
      'test-lock',
      async () => 'second',
      () => 'busy',
    );
    release();
    expect([await first, second]).toEqual(['first', 'busy']);
    expect(
      await whileHolding(
        'test-lock',
        async () => 'third',
        () => 'busy',
      ),
    ).toBe('third');
  });
});
