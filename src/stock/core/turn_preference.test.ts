import { describe, expect, it } from 'vitest';
import { TurnPreference } from './turn_preference.ts';

/** Whether a turn is wanted before each try, each try refused or not and followed by `afterMs`. */
function wantedAlong(tries: [refused: boolean, afterMs: number][]): boolean[] {
  let now = 0;
  const preference = new TurnPreference(() => now);
  // the first 15 seconds count as turns passed
  now = 15_000;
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
  it('goes alone after six refused turns in a row when none has passed, and tries one again 20 s later', () => {
    expect(
      wantedAlong([
        ...refused(5),
        [true, 1000],
        [true, 18_000],
        [true, 1000],
        [false, 1000],
        [true, 1000],
        [true, 1000],
      ]),
    ).toEqual([...wanted(6), false, false, true, true, true]);
  });

  it('keeps waiting for turns while one has passed within 15 seconds, as among the devices of one user', () => {
    // 15 seconds after the last one passed, it goes alone but for one turn every 20 s
    expect(wantedAlong([[false, 1000], ...refused(8), [true, 20_000], [true, 1000], [true, 1000]])).toEqual([
      ...wanted(11),
      false,
    ]);
  });
});
