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

  it('fills placeholders strictly in argument order, every occurrence, leaving unbound ones', () => {
    const t = translator({ key: { de: '{{a}} und {{b}}, {{a}}; {{c}}' } });
    expect(t.translate('key', { a: '[{{b}}]', b: 'B' })).toBe('[B] und B, [B]; {{c}}');
    expect(t.translate('key', { a: 'A', b: '[{{a}}]' })).toBe('A und [{{a}}], A; {{c}}');
    expect(t.translate('key', { a: '$& $1' })).toBe('$& $1 und {{b}}, $& $1; {{c}}');
  });

  it('keeps the order of a Map also for integer-like placeholder names', () => {
    const t = translator({ key: { de: '{{2}}-{{10}}-{{1}}' } });
    const args = new Map([
      ['10', '{{1}}'],
      ['2', '{{10}}'],
      ['1', 'x'],
    ]);
    // In map order "{{10}}" is filled first, so the "{{10}}" put in by "2" stays.
    expect(t.translate('key', args)).toBe('{{10}}-x-x');
  });

  it.each([
    ['0', 'Dinge'],
    ['1', 'Ding'],
    ['1.0', 'Ding'],
    [' 1 ', 'Ding'],
    ['2.5', 'Dinge'],
    ['-1', 'Dinge'],
    ['0x1', 'Ding'],
  ])('chooses the plural part for a count of "%s"', (count, expected) => {
    expect(translator({ key: { de: '<n:Ding:Dinge>' } }).translate('key', { n: count })).toBe(expected);
  });

  it('replaces a whole "#" part by the count as written, and keeps "#" inside a longer part', () => {
    const t = translator({ key: { de: '<n:#:# Stück>' } });
    expect(t.translate('key', { n: '1' })).toBe('1');
    expect(t.translate('key', { n: '4' })).toBe('# Stück');
    expect(translator({ key: { de: '<n:#:#>' } }).translate('key', { n: '2.5' })).toBe('2.5');
    expect(translator({ key: { de: '<n:#:#>' } }).translate('key', { n: '1.0' })).toBe('1.0');
    expect(translator({ key: { de: '<n:#:#>' } }).translate('key', { n: '+07' })).toBe('7');
  });

  it('evaluates every plural group, repeated ones included, and one that a placeholder brought in', () => {
    const t = translator({ key: { de: '{{n}} <n:Lager:Lager> – <n:es:sie>, <n:es:sie>. {{extra}}' } });
    expect(t.translate('key', { n: '3', extra: '<m:eins:mehr>', m: '1' })).toBe('3 Lager – sie, sie. eins');
  });

  it.each([
    ['unbound', {}],
    ['not a number', { n: 'drei' }],
    ['empty', { n: ' ' }],
  ])('fails for a plural count that is %s', (_, args) => {
    expect(() => translator({ key: { de: '<n:Ding:Dinge>' } }).translate('key', args)).toThrow(
      'n is not bound or not a number.',
    );
  });

  it('fails only when an entry that is not a text is read', () => {
    const t = translator({ broken: { de: 42, en: 'fine' } });
    expect(translator({ broken: { de: 42, en: 'fine' } }, 'en').translate('broken')).toBe('fine');
    expect(() => t.translate('broken')).toThrow(TypeError);
  });
});
