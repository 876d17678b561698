/*
 * Runs frameVerdict over a table of detected codes and compares the whole verdict, all against one
 * fixed window. The helpers place a code by its top left corner, so a row differs from the default
 * only in what it is about: position, text, format or sureness.
 */
import { describe, expect, it } from 'vitest';
import { type FrameVerdict, frameVerdict, type SeenCode } from './frame_verdict.ts';

/**
 * The edge band is the larger of 2 and 1 % of the short side, here 3 pixels, so corners count as
 * inside from x 103 to 497 and y 203 to 497. A code at x 101 is therefore crossing though it lies
 * in the window, and so is one at y 480, whose lower corners are at 520.
 */
const window = { x: 100, y: 200, width: 400, height: 300 };

/** A code read at `x`..`x + 100`, `y`..`y + 40`, in frame pixels. */
const code = (rawValue: string | undefined, x = 250, y = 300, format = 'ean_13'): SeenCode => ({
  rawValue,
  format,
  cornerPoints: [
    { x, y },
    { x: x + 100, y },
    { x: x + 100, y: y + 40 },
    { x, y: y + 40 },
  ],
});
/**
 * The flag alone makes a code a misread, whatever its text.
 */
const unsure = (seen: SeenCode): SeenCode => ({ ...seen, unsure: true });

describe('frameVerdict', () => {
  // A misread is never taken but still counts as in view: beside a good code it makes two, hence
  // "several". A JSON label code counts for neither, so its neighbour is taken.
  it.each<[string, SeenCode[], FrameVerdict]>([
    ['nothing', [], { kind: 'nothing' }],
    ['one code inside', [code('4006381333931')], { kind: 'taken', code: '4006381333931' }],
    ['two codes inside', [code('4006381333931'), code('4012345678901', 120)], { kind: 'several' }],
    ['a code over the left edge', [code('4006381333931', 60)], { kind: 'crossing' }],
    ['a code in the edge band', [code('4006381333931', 101)], { kind: 'crossing' }],
    ['a code below the window', [code('4006381333931', 250, 480)], { kind: 'crossing' }],
    [
      'one inside, one crossing',
      [code('4012345678901', 450), code('4006381333931')],
      { kind: 'taken', code: '4006381333931' },
    ],
    [
      'a JSON label code beside one',
      [code('{"a":1}', 120, 300, 'qr_code'), code('4006381333931')],
      {
        kind: 'taken',
        code: '4006381333931',
      },
    ],
    ['a JSON label code alone', [code('{"a":1}', 250, 300, 'qr_code')], { kind: 'nothing' }],
    ['a binary code alone', [code(undefined, 250, 300, 'qr_code')], { kind: 'nothing' }],
    ['a misread line code alone', [code('KV-\u0007B', 250, 300, 'code_128')], { kind: 'nothing' }],
    [
      'a misread line code beside one',
      [code('KV-\u00adB', 120, 300, 'code_128'), code('4006381333931')],
      {
        kind: 'several',
      },
    ],
    ['a code the detector is not sure of, alone', [unsure(code('4006381333931'))], { kind: 'tooSmall' }],
    [
      'a code the detector is not sure of, beside one',
      [unsure(code('4006381333932', 120)), code('4006381333931')],
      { kind: 'several' },
    ],
    [
      'a GS1 code with its group separator',
      [code('0104012345678901\u001d10LOT1', 250, 300, 'code_128')],
      { kind: 'taken', code: '0104012345678901\u001d10LOT1' },
    ],
    [
      'a QR code with lines of text',
      [code('Regal 12\nFach 7', 250, 300, 'qr_code')],
      { kind: 'taken', code: 'Regal 12\nFach 7' },
    ],
  ])('%s gives %j', (_, codes, verdict) => {
    expect(frameVerdict(codes, window)).toEqual(verdict);
  });
});
