/*
 * Checks that `retailModuleOf` divides the longest side of the corner polygon by the format's
 * width in modules, and gives undefined for formats without one.
 */
import { describe, expect, it } from 'vitest';
import { retailModuleOf } from './barcode_detection.ts';

/** Corners of a box `across` × `down` pixels at (100, 200), clockwise from the top left. */
const box = (across: number, down: number) => [
  { x: 100, y: 200 },
  { x: 100 + across, y: 200 },
  { x: 100 + across, y: 200 + down },
  { x: 100, y: 200 + down },
];

describe('retailModuleOf', () => {
  // The expected module is the longer side over the format's modules: 190 / 95 = 2 for the EAN-13,
  // 76.5 / 51 = 1.5 for the UPC-E. The turned box is 142.5 high, so its width of 40 must not be
  // the side taken.
  it.each<[string, string, ReturnType<typeof box>, number | undefined]>([
    ['an EAN-13 read over 190 pixels', 'ean_13', box(190, 40), 2],
    ['a UPC-A read over 95 pixels', 'upc_a', box(95, 30), 1],
    ['an EAN-8 read over 134 pixels', 'ean_8', box(134, 30), 2],
    ['a UPC-E read over 76.5 pixels', 'upc_e', box(76.5, 30), 1.5],
    ['an EAN-13 turned a quarter, measured along its long side', 'ean_13', box(40, 142.5), 1.5],
    ['a Code 128, which has no fixed width', 'code_128', box(190, 40), undefined],
    ['a QR code', 'qr_code', box(60, 60), undefined],
  ])('%s', (_, format, cornerPoints, module) => {
    const measured = retailModuleOf({ format, cornerPoints });
    if (module === undefined) expect(measured).toBeUndefined();
    else expect(measured).toBeCloseTo(module, 5);
  });
});
