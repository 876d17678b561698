import { describe, expect, it } from 'vitest';
import { TurnPreference } from './turn_preference.ts';

/** Whether a turn is wanted before each try, each try refused or not and followed by `afterMs`. */
function wantedAlong(tries: [refused: boolean, afterMs: number][]): boolean[] {
  let now = 0;
  const preference = new TurnPreference(() => now);
  // the first ten seconds count as turns passed
  now = 10_000;
  return tries.map(([refused, afterMs]) => {
    const wanted = preference.wantsTurn();
    if (wanted) preference.tried(refused);
    now += afterMs;
    return wanted;
  });
}

describe('TurnPreference', () => {
  it('goes alone after three refused turns in a row when none has passed, and tries one again 20 s later', () => {
    expect(
      wantedAlong([
        [true, 1000],
        [true, 1000],
        [true, 1000],
        [true, 18_000],
        [true, 1000],
        [false, 1000],
        [true, 1000],
        [true, 1000],
      ]),
    ).toEqual([true, true, true, false, false, true, true, true]);
  });

  it('keeps waiting for turns while one has passed within ten seconds, as among the devices of one user', () => {
    const refusedRun: [boolean, number][] = Array.from({ length: 6 }, () => [true, 1000]);
    // ten seconds after the last one passed, it goes alone but for one turn every 20 s
    expect(wantedAlong([[false, 1000], ...refusedRun, [true, 20_000], [true, 1000], [true, 1000]])).toEqual([
      ...Array.from({ length: 9 }, () => true),
      false,
    ]);
  });
});
