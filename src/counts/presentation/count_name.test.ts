import { describe, expect, it } from 'vitest';
import { withDateKeptWhole } from './count_name.ts';

describe('a count name on a narrow screen', () => {
  it.each([
    ['Inventur 12.03.2026', 'Inventur 12.03.2026'],
    ['Stocktake 12 Mar 2026', 'Stocktake 12\u00a0Mar\u00a02026'],
    ['Wareneingang 12. März 2026', 'Wareneingang 12.\u00a0März\u00a02026'],
    ['Lieferung 17 von Müller', 'Lieferung 17\u00a0von Müller'],
    ['Regal A', 'Regal A'],
    ['', ''],
  ])('"%s" breaks only where "%s" has a plain space', (name, shown) => {
    expect(withDateKeptWhole(name)).toBe(shown);
  });
});
