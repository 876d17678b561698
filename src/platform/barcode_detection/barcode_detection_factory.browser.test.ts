/*
 * Runs the factory in a browser with a fake platform detector passed to its constructor, and
 * checks which detector it chooses and what that detector does with a frame. The fake notes the
 * size and formats of each image it is shown, then throws or answers two fixed codes, whatever the
 * pixels hold. The expected corners therefore follow from the window's offset alone.
 */
import { describe, expect, it } from 'vitest';
import { drawBarcodeScene } from '../../../e2e/fixtures/barcode_scene.ts';
import { BarcodeDetectionUnavailableException, scannedFormats } from './barcode_detection.ts';
import { BarcodeDetectionFactory } from './barcode_detection_factory.ts';
import { NativeBarcodeDetection, type NativeBarcodeDetectorClass } from './native_barcode_detection.ts';
import { ZxingWorkerDetection } from './zxing_worker_detection.ts';

// Desktop Chromium has no BarcodeDetector of its own; this stands in for a phone's, answering what it was shown.
function platformDetector(supported: () => Promise<string[]>, answer?: Error) {
  // Shared by all instances of the class, because the factory constructs the detector itself and
  // the test never holds it.
  const seen: { width: number; height: number; formats: string[] }[] = [];
  const detector: NativeBarcodeDetectorClass = class {
    constructor(private readonly _options: { formats: string[] }) {}
    static getSupportedFormats = supported;
    async detect(image: ImageBitmapSource) {
      const { width, height } = image as ImageBitmap;
      seen.push({ width, height, formats: this._options.formats });
      if (answer) throw answer;
      // a code of about one pixel a module, and one of two
      const box = (x: number, y: number, width: number) => [
        { x, y },
        { x: x + width, y },
        { x: x + width, y: y + 40 },
        { x, y: y + 40 },
      ];
      // Corners count from the image handed in, not from the whole frame. Over 95 modules the
      // widths give 100 / 95 ≈ 1.05 and 190 / 95 = 2, on either side of `sureRetailModule` (1.45).
      return [
        { rawValue: '4260123450076', format: 'ean_13', cornerPoints: box(10, 20, 100) },
        { rawValue: '4260123450083', format: 'ean_13', cornerPoints: box(10, 80, 190) },
      ];
    }
  };
  return { detector, seen };
}

/**
 * A new bitmap for each call, since `detect` takes the frame over and closes it.
 */
const frame = () => createImageBitmap(drawBarcodeScene({ width: 1280, height: 720, codes: [] }));
const window = { x: 200, y: 100, width: 800, height: 400 };

describe('BarcodeDetectionFactory', () => {
  it.each<
    [string, NativeBarcodeDetectorClass | undefined, typeof NativeBarcodeDetection | typeof ZxingWorkerDetection]
  >([
    [
      'the platform detector when it reads every scanned format',
      platformDetector(async () => [...scannedFormats, 'pdf417']).detector,
      NativeBarcodeDetection,
    ],
    [
      'ZXing when the platform detector lacks a format',
      platformDetector(async () => ['qr_code', 'ean_13']).detector,
      ZxingWorkerDetection,
    ],
    [
      'ZXing when the platform detector cannot tell its formats',
      platformDetector(() => Promise.reject(new DOMException('', 'NotSupportedError'))).detector,
      ZxingWorkerDetection,
    ],
    ['ZXing without any platform detector', undefined, ZxingWorkerDetection],
  ])('chooses %s', async (_, native, chosen) => {
    // An undefined detector makes the constructor's default apply, the browser's own
    // BarcodeDetector, so that case rests on this browser having none.
    const detection = await new BarcodeDetectionFactory(native).create();
    expect(detection).toBeInstanceOf(chosen);
    detection.close();
  });

  it('shows the platform detector the window of the frame, asks for our formats, says where on the frame and which retail codes are too small to be sure of', async () => {
    const { detector, seen } = platformDetector(async () => [...scannedFormats]);
    const detection = await new BarcodeDetectionFactory(detector).create();
    const taken = await frame();
    // The window's origin (200, 100) is added to each corner: (10, 20) becomes (210, 120).
    // `toEqual` passes over undefined properties, so the second code may carry an undefined
    // `unsure`.
    expect(await detection.detect(taken, window)).toEqual([
      {
        rawValue: '4260123450076',
        format: 'ean_13',
        cornerPoints: [
          { x: 210, y: 120 },
          { x: 310, y: 120 },
          { x: 310, y: 160 },
          { x: 210, y: 160 },
        ],
        unsure: true,
      },
      {
        rawValue: '4260123450083',
        format: 'ean_13',
        cornerPoints: [
          { x: 210, y: 180 },
          { x: 400, y: 180 },
          { x: 400, y: 220 },
          { x: 210, y: 220 },
        ],
      },
    ]);
    expect(seen).toEqual([{ width: 800, height: 400, formats: [...scannedFormats] }]);
    // A closed ImageBitmap reports a width of 0.
    expect(taken.width, 'the frame was released').toBe(0);
  });

  it('turns a platform detector that cannot run into BarcodeDetectionUnavailableException', async () => {
    const { detector } = platformDetector(async () => [...scannedFormats], new DOMException('', 'NotSupportedError'));
    // Creation succeeds because the formats are listed as usual; the failure comes only with the
    // first `detect`.
    const detection = await new BarcodeDetectionFactory(detector).create();
    await expect(detection.detect(await frame(), window)).rejects.toBeInstanceOf(BarcodeDetectionUnavailableException);
  });

  it('prefetches without failing when the reader cannot be loaded; the scanner then reports it', async () => {
    const factory = new BarcodeDetectionFactory(undefined, '/missing/zxing_reader.wasm');
    await expect(factory.prefetch()).resolves.toBeUndefined();
    // `create` does not report the missing reader either; the error reaches the caller through
    // `detect`.
    const detection = await factory.create();
    await expect(detection.detect(await frame(), window)).rejects.toBeInstanceOf(BarcodeDetectionUnavailableException);
    detection.close();
  });
});
