/*
 * Pins the geometry that carries the scan window from the preview onto the camera frame: first the
 * window alone, then the mapping of a rectangle, then both chained by `frameWindowOf`.
 */
import { describe, expect, it } from 'vitest';
import { frameRectOf, frameWindowOf, scanWindowIn } from './scan_window.ts';

describe('the scan window', () => {
  it.each([
    ['upright', { width: 400, height: 800 }, { x: 20, y: 180, width: 360, height: 440 }],
    ['on its side', { width: 800, height: 400 }, { x: 180, y: 20, width: 440, height: 360 }],
  ])(
    'takes nine tenths of the short side and 55 percent of the long side of a preview held %s',
    (_, preview, window) => {
      const shown = scanWindowIn(preview);
      // Compared loosely, as factors such as 0.55 leave floating-point remainders.
      for (const side of ['x', 'y', 'width', 'height'] as const) expect(shown[side]).toBeCloseTo(window[side]);
    },
  );

  it.each([
    // the frame as wide as the preview: cut off above and below
    [
      'a frame cut off above and below',
      { width: 400, height: 400 },
      { width: 800, height: 1600 },
      { x: 0, y: 400, width: 800, height: 800 },
    ],
    // the frame fills the height: cut off at the sides
    [
      'a frame cut off at the sides',
      { width: 400, height: 800 },
      { width: 1280, height: 720 },
      { x: 460, y: 0, width: 360, height: 720 },
    ],
  ])('maps a preview rectangle onto %s', (_, preview, frame, expected) => {
    expect(frameRectOf({ x: 0, y: 0, ...preview }, preview, frame)).toEqual(expected);
  });

  // The scale is max(412 / 1280, 804 / 720) = 1.1167, so the height fits and about 509 px overhang
  // on the left. The window's x of 20.6 becomes (20.6 + 508.7) / 1.1167 = 474 after rounding.
  it('puts the window of an upright phone on a landscape camera frame within the part the preview shows', () => {
    expect(frameWindowOf({ width: 1280, height: 720 }, { width: 412, height: 804 })).toEqual({
      x: 474,
      y: 162,
      width: 332,
      height: 396,
    });
  });
});
