/*
 * Feeds timed key sequences to a `WedgeBurst` and checks which of them it reports as codes.
 * `typed` lays out the keys with made-up times, so no test waits, and `codesOf` runs them through
 * one burst in order and keeps the codes.
 */
import { describe, expect, it } from 'vitest';
import { WedgeBurst, type WedgeKey } from './wedge_burst.ts';

/**
 * With these values a pause of exactly 30 ms still belongs to the run, and more than 5 × 30 = 150
 * ms must lie quiet before its first key.
 */
const timing = { keyIntervalMs: 30, minLength: 4 };

/** The keys of `text` and then `suffix`, `gapMs` apart from `start` on. */
function typed(text: string, gapMs: number, suffix = 'Enter', start = 1000): WedgeKey[] {
  // The suffix is one key, not spread into letters; cases that need the bare characters drop it
  // again with `slice(0, -1)`.
  return [...text, suffix].map((key, index) => ({ key, time: start + index * gapMs }));
}

/** What the burst makes of `keys`: the codes it gives. */
function codesOf(keys: WedgeKey[], burst = new WedgeBurst(timing)): string[] {
  // The burst carries its run from key to key, so the keys must go in by rising time.
  return keys.flatMap((key) => {
    const step = burst.feed(key);
    return step.kind === 'code' ? [step.code] : [];
  });
}

describe('WedgeBurst', () => {
  // In the first stall case "426" ends at 1010 and the tail starts at 1080: 70 ms breaks the run
  // but is not quiet, so its Enter gives nothing. Starting at 1200 leaves 190 ms, and the code
  // counts.
  it.each<[string, WedgeKey[], string[]]>([
    ['a scanner, 5 ms a key, ending with Enter', typed('4260123450007', 5), ['4260123450007']],
    ['a scanner ending with Tab', typed('KV-4711-B', 8, 'Tab'), ['KV-4711-B']],
    ['a scanner at the longest pause', typed('12345678', 30), ['12345678']],
    ['a person, 120 ms a key', typed('4260123450007', 120), []],
    ['a fast person, 45 ms a key', typed('KV-4711', 45), []],
    ['a code shorter than four', typed('123', 5), []],
    ['a scanner whose Enter comes late', [...typed('4260123450007', 5).slice(0, -1), { key: 'Enter', time: 2000 }], []],
    [
      'a person typing, then a scanner',
      [...typed('ab', 150, 'x').slice(0, -1), ...typed('4006381333931', 5, 'Enter', 2000)],
      ['4006381333931'],
    ],
    [
      'capitals with Shift between the keys',
      [
        { key: 'Shift', time: 1000 },
        { key: 'K', time: 1004 },
        { key: 'Shift', time: 1008 },
        { key: 'V', time: 1012 },
        { key: '-', time: 1016 },
        { key: '4', time: 1020 },
        { key: 'Enter', time: 1024 },
      ],
      ['KV-4'],
    ],
    [
      'a held key repeating',
      ['1', '1', '1', '1', '1'].map((key, index) => ({ key, time: 1000 + index * 20, repeat: index > 0 })),
      [],
    ],
    [
      'a shortcut',
      [...typed('abc', 5).slice(0, -1), { key: 'v', time: 1015, command: true }, { key: 'Enter', time: 1020 }],
      [],
    ],
    [
      'a Backspace within',
      [...typed('4260', 5).slice(0, -1), { key: 'Backspace', time: 1020 }, ...typed('1234', 5, 'Enter', 1025)],
      [],
    ],
    [
      'a scanner stalling once: its tail is no code of its own',
      [...typed('426', 5).slice(0, -1), ...typed('0123450007', 5, 'Enter', 1080)],
      [],
    ],
    [
      'a scanner right after a stall that ended long before',
      [...typed('426', 5).slice(0, -1), ...typed('4260123450007', 5, 'Enter', 1200)],
      ['4260123450007'],
    ],
  ])('%s gives %j', (_, keys, codes) => {
    expect(codesOf(keys)).toEqual(codes);
  });

  it('takes codes one after another, each once', () => {
    const burst = new WedgeBurst(timing);
    // A code of 13 characters and its Enter last 65 ms, so starts 500 ms apart leave well over the
    // 150 quiet milliseconds.
    const keys = ['4260123450007', '43100033', '4260123450076'].flatMap((code, index) =>
      typed(code, 5, 'Enter', 1000 + index * 500),
    );
    expect(codesOf(keys, burst)).toEqual(['4260123450007', '43100033', '4260123450076']);
  });

  it('says where a run starts, so that what it typed can be taken back', () => {
    const burst = new WedgeBurst(timing);
    const steps = typed('1234', 5).map((key) => burst.feed(key).kind);
    // The first key always starts a run, as no earlier key exists to be in pace with.
    expect(steps).toEqual(['started', 'typed', 'typed', 'typed', 'code']);
  });
});
