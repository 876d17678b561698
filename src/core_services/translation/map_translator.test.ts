/*
 * Pins down how a text is chosen from the catalogue and how its plural groups and placeholders are
 * then filled. The cases follow the translator's order: choose the text, resolve plural groups in
 * it, then put all values in during a single pass. Many of them use values that look like
 * catalogue syntax, because these must come out unchanged. Each case builds its own translator
 * from plain objects.
 */
import { describe, expect, it } from 'vitest';
import { MapTranslator } from './map_translator.ts';

/**
 * Turns plain objects into the nested maps the translator takes. The languages keep the order they
 * are written in, which decides what "the first text" is.
 */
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
    // Device and default language are both "en", which this entry lacks, so the text listed first
    // wins: French, although German is there too.
    expect(translator({ x: { fr: 'Français', de: 'Deutsch' } }, 'en').translate('x')).toBe('Français');
    expect(translator({ german: { de: 'Deutsch' } }, 'en').translate('german')).toBe('Deutsch');
    expect(t.translate('english')).toBe('English');
    expect(t.translate('empty')).toBe('empty');
    // An unknown key comes back before any group is evaluated. Otherwise the group in it would
    // throw, as "x" is no number.
    expect(t.translate('missing.key <n:a:b>', { n: 'x' })).toBe('missing.key <n:a:b>');
  });

  it('fills every placeholder with its value as given, leaving unbound ones', () => {
    const t = translator({ key: { de: '{{a}} und {{b}}, {{a}}; {{c}}' } });
    expect(t.translate('key', { a: 'A', b: 'B' })).toBe('A und B, A; {{c}}');
    // A value is never searched for placeholders, whichever comes first.
    expect(t.translate('key', { a: '[{{b}}]', b: 'B' })).toBe('[{{b}}] und B, [{{b}}]; {{c}}');
    expect(t.translate('key', { a: 'A', b: '[{{a}}]' })).toBe('A und [{{a}}], A; {{c}}');
  });

  it.each([
    ['a plural group', 'Regal <A:1:2>'],
    ['a group naming the bound count', '<n:eins:viele>'],
    ['a placeholder', '{{n}} {{x}}'],
    ['replacement patterns', "$& $1 $$ $' $`"],
    ['HTML', '<html><body><h1>502 Bad Gateway</h1><p>a<b:c:d>e</p></body></html>'],
  ])("puts a value holding %s in verbatim, after the catalogue text's own plural groups", (_, value) => {
    const t = translator({
      label: { de: 'Lagerplatz in {{stockName}}' },
      counted: { de: '{{n}} <n:Lager:Lager> – {{message}}' },
    });
    expect(t.translate('label', { stockName: value })).toBe(`Lagerplatz in ${value}`);
    // The group is resolved while the text still says `{{message}}`, so groups inside the value
    // are never evaluated. The value goes in through a replacer function, which keeps `$&` and the
    // like literal.
    expect(t.translate('counted', { n: '3', message: value })).toBe(`3 Lager – ${value}`);
  });

  it('keeps the order of a Map also for integer-like placeholder names', () => {
    const t = translator({ key: { de: '{{2}}-{{10}}-{{1}}' } });
    const args = new Map([
      ['10', '{{1}}'],
      ['2', '{{10}}'],
      ['1', 'x'],
    ]);
    // Each place is filled once: `{{2}}` becomes `{{10}}`, `{{10}}` becomes `{{1}}` and `{{1}}`
    // becomes x. A second pass over the result would turn the first two into x as well.
    expect(t.translate('key', args)).toBe('{{10}}-{{1}}-x');
    // Where two names could fill the same place, the one first in the map does.
    const overlapping = translator({ key: { de: '{{a}}}}' } });
    // The name `a}}` makes the placeholder `{{a}}}}`, the whole text, while `a` covers only
    // `{{a}}` and leaves `}}` behind. Both match at the same position, so the order of names
    // decides.
    expect(
      overlapping.translate(
        'key',
        new Map([
          ['a}}', 'long'],
          ['a', 'short'],
        ]),
      ),
    ).toBe('long');
    expect(
      overlapping.translate(
        'key',
        new Map([
          ['a', 'short'],
          ['a}}', 'long'],
        ]),
      ),
    ).toBe('short}}');
  });

  // The number's value decides, not its spelling: "1.0", " 1 " and "0x1" all equal 1 and take the
  // singular. 0, 2.5 and -1 take the plural.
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
    // Only a part that is exactly "#" stands for the count; this one has more text, so its "#"
    // stays.
    expect(t.translate('key', { n: '4' })).toBe('# Stück');
    expect(translator({ key: { de: '<n:#:#>' } }).translate('key', { n: '2.5' })).toBe('2.5');
    expect(translator({ key: { de: '<n:#:#>' } }).translate('key', { n: '1.0' })).toBe('1.0');
    // An integer is shown in its normal form, without plus sign or leading zero, while a decimal
    // such as "1.0" keeps its fraction.
    expect(translator({ key: { de: '<n:#:#>' } }).translate('key', { n: '+07' })).toBe('7');
  });

  it('evaluates every plural group of the text, repeated ones included, and fills a placeholder inside one', () => {
    const t = translator({ key: { de: '{{n}} <n:Lager:Lager> – <n:es:sie>, <n:es:sie>. <n:ein Lager:{{n}} Lager>' } });
    // The chosen part `{{n}} Lager` still holds a placeholder. It is filled because values go in
    // after the groups are resolved.
    expect(t.translate('key', { n: '3' })).toBe('3 Lager – sie, sie. 3 Lager');
    expect(t.translate('key', { n: '1' })).toBe('1 Lager – es, es. ein Lager');
  });

  // A blank count is trimmed to nothing, which is not read as 0 but fails like a missing one.
  it.each([
    ['unbound', {}],
    ['not a number', { n: 'drei' }],
    ['empty', { n: ' ' }],
  ])('fails for a plural count that is %s', (_, args) => {
    expect(() => translator({ key: { de: '<n:Ding:Dinge>' } }).translate('key', args)).toThrow(
      'n is not bound or not a number.',
    );
  });

  it('shows texts in the device language when the catalogue has any, otherwise in the default language', () => {
    const entries = { a: { de: 'A', en: 'A' }, b: { en: 'B' } };
    expect(translator(entries, 'de').language).toBe('de');
    // No entry has a French text, so the default applies. For "de" above, a single entry with a
    // German text is enough.
    expect(translator(entries, 'fr').language).toBe('en');
  });

  it('fails only when an entry that is not a text is read', () => {
    const t = translator({ broken: { de: 42, en: 'fine' } });
    expect(translator({ broken: { de: 42, en: 'fine' } }, 'en').translate('broken')).toBe('fine');
    // The German entry exists, so it is chosen and then rejected; the good English text does not
    // step in for it.
    expect(() => t.translate('broken')).toThrow(TypeError);
  });
});
