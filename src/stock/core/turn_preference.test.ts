import { describe, expect, it } from 'vitest';
import { TurnPreference } from './turn_preference.ts';

/** Whether a turn is wanted before each try, each try refused or not and followed by `afterMs`. */
function wantedAlong(startMs: number, tries: [refused: boolean, afterMs: number][]): boolean[] {
  let now = 0;
  const preference = new TurnPreference(() => now);
  now = startMs;
  return tries.map(([refused, afterMs]) => {
    const wanted = preference.wantsTurn();
    if (wanted) preference.tried(refused);
    now += afterMs;
    return wanted;
  });
}

const refused = (times: number): [boolean, number][] => Array.from({ length: times }, () => [true, 1000]);
const wanted = (times: number) => Array.from({ length: times }, () => true);

describe('TurnPreference', () => {
  it('after its first 10 s, goes alone after three refused turns in a row with none passed, and tries one again 20 s later', () => {
    expect(
      wantedAlong(10_000, [...refused(2), [true, 1000], [true, 18_000], [true, 1000], [false, 1000], [true, 1000]]),
    ).toEqual([...wanted(3), false, false, true, true]);
  });

  it('keeps waiting for turns while one has passed within 30 seconds, as among the devices of one user', () => {
    // refused all along in its first 10 s, and for 30 s after one passed; then alone but for a turn every 20 s
    expect(
      wantedAlong(0, [...refused(9), [false, 1000], ...refused(28), [true, 20_000], [true, 1000], [true, 1000]]),
    ).toEqual([...wanted(40), false]);
  });
});
