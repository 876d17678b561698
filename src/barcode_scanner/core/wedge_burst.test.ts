/*
 * Feeds timed key presses to a WedgeBurst and checks which of them it reads as codes from a
 * hardware scanner and which it leaves as a person's typing. The helpers build the keys with
 * explicit times, so no test waits or depends on a clock. The first table covers single bursts and
 * their edge cases, the second long runs of codes in quick succession, and the last tests a stall
 * within a run and the kind of step reported for each key.
 */
import { describe, expect, it } from 'vitest';
import { ScanSettings } from '../../settings/core/scan_settings.ts';
import { differentCodes, scannerSends } from '../testing/scanner_bursts.ts';
import { WedgeBurst, type WedgeKey, type WedgeTiming } from './wedge_burst.ts';

/**
 * With these limits keys 30 ms apart still make a code and keys 45 ms apart do not; four
 * characters are enough and three are not.
 */
const timing = { keyIntervalMs: 30, minLength: 4 };
/**
 * Taken from the default settings, so the tests marked "as shipped" follow when a default changes.
 */
const shipped = new ScanSettings();
const shippedTiming = { keyIntervalMs: shipped.wedgeKeyIntervalMs, minLength: shipped.wedgeMinLength };
/** The longest pause between characters that the settings offer, for slow Bluetooth scanners. */
const slowestTiming = { keyIntervalMs: 100, minLength: shipped.wedgeMinLength };

/** Where the burst told of keys a scanner typed that it could not read as a code. */
const notRead = '(not read)';

/** The keys of `text` and then `suffix`, `gapMs` apart from `start` on. */
function typed(text: string, gapMs: number, suffix = 'Enter', start = 1000): WedgeKey[] {
  // The suffix is one key, not split into characters as the text is. With "1234" and a gap of 5
  // the digits come at 1000 to 1015 and Enter at 1020.
  return [...text, suffix].map((key, index) => ({ key, time: start + index * gapMs }));
}

/** What the burst makes of `keys`: the codes it gives, and `notRead` where it could read none. */
function readingsOf(keys: WedgeKey[], burst = new WedgeBurst(timing)): string[] {
  // One burst gets the keys in order, since what a key means depends on those before it. Without a
  // burst of its own, a call starts with a fresh one.
  return keys.flatMap((key) => {
    const step = burst.feed(key);
    if (step.kind === 'code') return [step.code];
    // Steps that only follow the typing are dropped, so an empty result means that the keys were
    // left as ordinary typing, while notRead means that a scanner was recognised but gave no code.
    return step.kind === 'unread' ? [notRead] : [];
  });
}

describe('WedgeBurst', () => {
  // The rows with a late key turn on the length of the gap. After "426", whose last key is at
  // 1010, a tail from 1080 on comes 70 ms late: over the limit of 30, yet close enough to belong
  // to the same scan, so neither part may pass as a code. From 1200 on the gap is 190 ms, and the
  // keys count as a new scan. Likewise an Enter 40 ms late gives notRead, one 940 ms late nothing.
  it.each<[string, WedgeKey[], string[]]>([
    ['a scanner, 5 ms a key, ending with Enter', typed('4260123450007', 5), ['4260123450007']],
    ['a scanner ending with Tab', typed('KV-4711-B', 8, 'Tab'), ['KV-4711-B']],
    ['a scanner at the longest pause', typed('12345678', 30), ['12345678']],
    ['a person, 120 ms a key', typed('4260123450007', 120), []],
    ['a fast person, 45 ms a key', typed('KV-4711', 45), []],
    ['a code shorter than four', typed('123', 5), []],
    [
      'a scanner whose Enter comes after a quiet moment',
      [...typed('4260123450007', 5).slice(0, -1), { key: 'Enter', time: 2000 }],
      [],
    ],
    [
      'a scanner whose Enter comes late, but within the quiet moment',
      [...typed('4260123450007', 5).slice(0, -1), { key: 'Enter', time: 1100 }],
      [notRead],
    ],
    [
      'a person typing, then a scanner',
      [...typed('ab', 150, 'x').slice(0, -1), ...typed('4006381333931', 5, 'Enter', 2000)],
      ['4006381333931'],
    ],
    [
      'a person’s Enter, then a scanner at once',
      [...typed('ab', 150), ...typed('4006381333931', 5, 'Enter', 1310)],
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
      'a Backspace within a scanner’s keys',
      [...typed('4260', 5).slice(0, -1), { key: 'Backspace', time: 1020 }, ...typed('1234', 5, 'Enter', 1025)],
      [notRead],
    ],
    [
      'a scanner stalling once: its tail is no code of its own',
      [...typed('426', 5).slice(0, -1), ...typed('0123450007', 5, 'Enter', 1080)],
      [notRead],
    ],
    [
      'a scanner stalling once near its end: its head is no code either',
      [...typed('4260123450', 5).slice(0, -1), ...typed('007', 5, 'Enter', 1120)],
      [notRead],
    ],
    [
      'a scanner right after a stall that ended long before',
      [...typed('426', 5).slice(0, -1), ...typed('4260123450007', 5, 'Enter', 1200)],
      ['4260123450007'],
    ],
  ])('%s', (_, keys, readings) => {
    expect(readingsOf(keys)).toEqual(readings);
  });

  const ten = differentCodes(10);
  // The pause of (index * 7) % 31 runs through 0, 7, 14, 21, 28, 4 and so on, and meets each value
  // from 0 to 30 within 31 codes. Pauses shorter than the key interval show that it is the closing
  // key, not a silence, that separates two codes.
  it.each<[string, WedgeTiming, WedgeKey[], string[]]>([
    ...[0, 30, 100, 150, 200, 400].map((pauseMs): [string, WedgeTiming, WedgeKey[], string[]] => [
      `10 codes ${pauseMs} ms apart, as shipped`,
      shippedTiming,
      scannerSends(ten, { pauseMs }),
      ten,
    ]),
    ['10 codes 400 ms apart, at the slowest setting', slowestTiming, scannerSends(ten, { pauseMs: 400 }), ten],
    [
      'a burst of 100 codes 0–30 ms apart, as shipped',
      shippedTiming,
      scannerSends(differentCodes(100), { pauseMs: (index) => (index * 7) % 31 }),
      differentCodes(100),
    ],
    [
      'stored codes uploaded in one go: 100 codes, 1 ms a key, nothing between them',
      shippedTiming,
      scannerSends(differentCodes(100), { keyMs: 1, pauseMs: 0 }),
      differentCodes(100),
    ],
    [
      '50 codes 150 ms apart, at the slowest setting',
      slowestTiming,
      scannerSends(differentCodes(50), { pauseMs: 150 }),
      differentCodes(50),
    ],
    [
      '50 codes 150 ms apart from a slow Bluetooth scanner (80 ms a key), at the slowest setting',
      slowestTiming,
      scannerSends(differentCodes(50), { keyMs: 80, pauseMs: 150 }),
      differentCodes(50),
    ],
    [
      '20 codes ending with Tab, 10 ms apart',
      shippedTiming,
      scannerSends(differentCodes(20), { pauseMs: 10, suffix: 'Tab' }),
      differentCodes(20),
    ],
  ])('takes every code once, none merged or split: %s', (_, codeTiming, keys, codes) => {
    // Comparing the whole list in order also catches a code that is lost, doubled or reported as
    // not read.
    expect(readingsOf(keys, new WedgeBurst(codeTiming))).toEqual(codes);
  });

  it('tells of a code in a burst that stalled midway, and takes the codes around it', () => {
    const codes = differentCodes(10);
    const keys = scannerSends(codes, { pauseMs: 10 });
    // the fifth code's keys from its fourth on come 60 ms late
    const stalled = codes.slice(0, 4).reduce((keysBefore, code) => keysBefore + code.length + 1, 0) + 3;
    // A code takes its length plus one closing key, so four codes of 13 characters would fill
    // indexes 0 to 55, and index 59 would be the fourth key of the fifth. All keys from there on
    // shift by the same 60 ms, so a single gap widens and the later codes keep their rhythm.
    const late = keys.map((key, index) => (index >= stalled ? { ...key, time: key.time + 60 } : key));
    // Just the fifth code is given up; the burst must recover by the sixth, which follows after a
    // short pause.
    expect(readingsOf(late, new WedgeBurst(shippedTiming))).toEqual(
      codes.map((code, index) => (index === 4 ? notRead : code)),
    );
  });

  it('says where a burst starts, so that what it typed can be taken back', () => {
    const burst = new WedgeBurst(timing);
    // The second code starts at 1025, only 5 ms after the first one's Enter, and must still report
    // a start of its own; otherwise taking back its keys would reach into the code before.
    const steps = [...typed('1234', 5), ...typed('5678', 5, 'Enter', 1025)].map((key) => burst.feed(key).kind);
    expect(steps).toEqual([
      ...['started', 'typed', 'typed', 'typed', 'code'],
      ...['started', 'typed', 'typed', 'typed', 'code'],
    ]);
  });
});
