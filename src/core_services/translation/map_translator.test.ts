import { describe, expect, it } from 'vitest';
import { MapTranslator } from './map_translator.ts';

function translator(entries: Record<string, Record<string, unknown>>, locale = 'de', defaultLocale = 'en') {
  const table = new Map(Object.entries(entries).map(([key, texts]) => [key, new Map(Object.entries(texts))]));
  return new MapTranslator(table, defaultLocale, locale);
}

describe('MapTranslator', () => {
  it('chooses the device language, then the default language, then the first text, then the key', () => {
    const t = translator({
      both: { de: 'Beide', en: 'Both' },
      english: { fr: 'Anglais', en: 'English' },
      german: { de: 'Deutsch' },
      empty: {},
    });
    expect(t.translate('both')).toBe('Beide');
    expect(translator({ x: { fr: 'Français', de: 'Deutsch' } }, 'en').translate('x')).toBe('Français');
    expect(translator({ german: { de: 'Deutsch' } }, 'en').translate('german')).toBe('Deutsch');
    expect(t.translate('english')).toBe('English');
    expect(t.translate('empty')).toBe('empty');
    expect(t.translate('missing.key <n:a:b>', { n: 'x' })).toBe('missing.key <n:a:b>');
  });
});
