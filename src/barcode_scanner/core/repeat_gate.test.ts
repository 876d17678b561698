/*
 * Replays timed frames through a `RepeatGate` with a hand-driven clock, so no test waits in real
 * time. Only frames with a code yield an answer, which is why an expected list can be shorter than
 * its frames.
 */
import { expect, it } from 'vitest';
import { RepeatGate } from './repeat_gate.ts';

/** A frame at a time in ms: the code alone in the window, or none ("-"). */
type Frame = [number, string];

it.each<[string, Frame[], boolean[]]>([
  [
    'a code held in view counts once, however slowly frames come',
    [
      [0, 'A'],
      [250, 'A'],
      [1500, 'A'],
    ],
    [true, false, false],
  ],
  [
    'the same code again once the window was without it for a moment',
    [
      [0, 'A'],
      [250, '-'],
      [500, '-'],
      [750, 'A'],
    ],
    [true, true],
  ],
  [
    'a frame that misses a held code (a blur) counts it not again',
    [
      [0, 'A'],
      [250, '-'],
      [500, 'A'],
    ],
    [true, false],
  ],
  [
    'a different code at once, and back',
    [
      [0, 'A'],
      [100, 'B'],
      [200, 'A'],
    ],
    [true, true, true],
  ],
])('%s', (_, frames, taken) => {
  let now = 0;
  // With 700 ms, a return at 750 after an absence counts again, but one at 500 does not.
  const gate = new RepeatGate(700, () => now);
  const seen: boolean[] = [];
  for (const [at, code] of frames) {
    now = at;
    if (code === '-') gate.away();
    else seen.push(gate.offer(code));
  }
  expect(seen).toEqual(taken);
});
