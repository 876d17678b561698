/*
 * Checks the catalogue in assets/translations.json against itself and against the sources under
 * src. Keys are found by searching the source text for quoted literals, so a key counts as used
 * only if it starts with one of the listed prefixes. Test files are left out of the search.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '../../..');
const languages = ['de', 'en'];
const translations: Record<string, Record<string, string>> = JSON.parse(
  readFileSync(join(root, 'assets/translations.json'), 'utf8'),
);

/** Every quoted text in the app's own sources that has the form of a translation key. */
function keysUsedInCode(): Map<string, string> {
  // The closing `$` lets a template literal count up to its first insertion: `label.size_${x}`
  // yields the prefix `label.size_`.
  const keyLiteral = /['"`]((?:a11y|button|error|flash|label|tab|text|title|toast)\.[a-z0-9_.]+)['"`$]/g;
  const used = new Map<string, string>();
  const visit = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) visit(path);
      else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
        for (const match of readFileSync(path, 'utf8').matchAll(keyLiteral)) {
          // A key used in several files keeps the last one visited, which serves only the failure
          // message.
          used.set(match[1] as string, relative(root, path));
        }
      }
    }
  };
  visit(join(root, 'src'));
  return used;
}

function placeholders(text: string): string[] {
  const names = [...text.matchAll(/\{\{([^}]+)\}\}/g), ...text.matchAll(/<([^:>]+):[^:>]*:[^:>]*>/g)].map(
    (match) => match[1] as string,
  );
  // Repeats and order are dropped, since another language may need a different word order or name
  // a value twice.
  return [...new Set(names)].sort();
}

describe('assets/translations.json', () => {
  it('has a text in every language for every key', () => {
    for (const [key, texts] of Object.entries(translations)) {
      for (const language of languages) {
        expect(typeof texts[language] === 'string' && texts[language] !== '', `${key} in ${language}`).toBe(true);
      }
    }
  });

  it('uses the same placeholders and plural counts in every language', () => {
    for (const [key, texts] of Object.entries(translations)) {
      const [first, ...others] = languages.map((language) => placeholders(texts[language] ?? ''));
      for (const other of others) expect(other, key).toEqual(first);
    }
  });

  it('holds every key that the code uses; a key prefix needs at least one key', () => {
    const keys = Object.keys(translations);
    for (const [key, file] of keysUsedInCode()) {
      // A key ending in "." or "_" is taken as the start of a composed key, so one known key
      // beginning with it is enough.
      const present = /[._]$/.test(key) ? keys.some((known) => known.startsWith(key)) : keys.includes(key);
      expect(present, `${key} (used in ${file})`).toBe(true);
    }
  });
});
