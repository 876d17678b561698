import { describe, expect, it } from 'vitest';
import { TurnPreference } from './turn_preference.ts';

describe('TurnPreference', () => {
  it('goes alone after three refused turns in a row, tries one again 20 s later, and keeps turns once one passes', () => {
    let now = 0;
    const preference = new TurnPreference(() => now);
    const seen: boolean[] = [];
    const step = (refused: boolean, afterMs = 1000) => {
      seen.push(preference.wantsTurn());
      preference.tried(refused);
      now += afterMs;
    };
    // a refusal between two that pass does not count towards going alone
    step(true);
    step(false);
    step(true);
    step(true);
    step(true, 19_000);
    seen.push(preference.wantsTurn());
    now += 1000;
    step(true, 20_000);
    step(false);
    seen.push(preference.wantsTurn());
    expect(seen).toEqual([true, true, true, true, true, false, true, true, true]);
  });
});
