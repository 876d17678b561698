/*
 * Checks the detector from end to end in a browser: a scene with known codes is drawn, turned into
 * a camera-like frame, and handed to a `ZxingWorkerDetection`, whose answer is compared with what
 * was drawn. `detect` takes the frame over, so each call needs a newly made one. Detectors are
 * opened through one helper that collects them, and the clean-up after each test closes them and
 * thereby ends their workers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type BarcodeScene, type DrawnCode, drawBarcodeScene } from '../../../e2e/fixtures/barcode_scene.ts';
import { BarcodeDetectionUnavailableException, type DetectionFrame, type FrameWindow } from './barcode_detection.ts';
import { ZxingWorkerDetection } from './zxing_worker_detection.ts';

const size = { width: 1280, height: 720 };
const whole: FrameWindow = { x: 0, y: 0, ...size };
const ean13: DrawnCode = { bcid: 'ean13', text: '4260123450076', module: 3 };

/** The scene's pixels in the three forms a camera frame arrives in. */
type FrameKind = 'yuv video frame' | 'colour video frame' | 'bitmap';

/**
 * `extra` is spread last and may replace anything in the scene, but the pixels are read at `size`,
 * so it should not change the width or height.
 */
async function frameOf(codes: DrawnCode[], extra: Partial<BarcodeScene> = {}, kind: FrameKind = 'yuv video frame') {
  const canvas = drawBarcodeScene({ ...size, codes, ...extra });
  if (kind === 'bitmap') return createImageBitmap(canvas);
  const { data } = (canvas.getContext('2d') as OffscreenCanvasRenderingContext2D).getImageData(
    0,
    0,
    size.width,
    size.height,
  );
  const init = { codedWidth: size.width, codedHeight: size.height, timestamp: 0 };
  if (kind === 'colour video frame') return new VideoFrame(data, { ...init, format: 'RGBA' });
  // I420 is a full-size brightness plane followed by two colour planes of a quarter the size:
  // 921,600 + 2 × 230,400 = 1,382,400 bytes here. 128 is neutral in the colour planes, which
  // leaves a grey picture.
  const yuv = new Uint8Array(size.width * size.height * 1.5).fill(128);
  // RGBA has four bytes per pixel, so `pixel * 4` is the red one; where the scene is grey, red
  // equals the brightness.
  for (let pixel = 0; pixel < size.width * size.height; pixel++) yuv[pixel] = data[pixel * 4] as number;
  return new VideoFrame(yuv, { ...init, format: 'I420' });
}

/**
 * A closed or transferred `VideoFrame` has a null format, an `ImageBitmap` a width of 0.
 */
const released = (frame: DetectionFrame) => ('format' in frame ? frame.format === null : frame.width === 0);

describe('ZxingWorkerDetection', () => {
  const opened: ZxingWorkerDetection[] = [];
  const detection = (wasmUrl?: string) => {
    const created = new ZxingWorkerDetection(wasmUrl);
    opened.push(created);
    return created;
  };
  afterEach(() => {
    // `splice(0)` empties the list as it hands it over, so no detector is carried into the next
    // test.
    for (const each of opened.splice(0)) each.close();
  });

  // The whole list is compared, so a code reported twice fails too. For the UPC-E, ZXing's text is
  // the EAN-13 0012345000065; the worker drops the leading 0 and keeps the format.
  it.each<[string, DrawnCode[], Partial<BarcodeScene>, { rawValue: string | undefined; format: string }[]]>([
    ['an EAN-13', [ean13], {}, [{ rawValue: '4260123450076', format: 'ean_13' }]],
    [
      'a UPC-A, with its 12 digits',
      [{ bcid: 'upca', text: '036000291452', module: 3 }],
      {},
      [{ rawValue: '036000291452', format: 'upc_a' }],
    ],
    [
      'a UPC-E, as the UPC-A it stands for',
      [{ bcid: 'upce', text: '01234565', module: 3 }],
      {},
      [{ rawValue: '012345000065', format: 'upc_e' }],
    ],
    [
      'an EAN-8, turned a quarter',
      [{ bcid: 'ean8', text: '43100033', module: 3, rotate: 90 }],
      {},
      [{ rawValue: '43100033', format: 'ean_8' }],
    ],
    [
      'a Code 128, a little blurred',
      [{ bcid: 'code128', text: 'KV-4711-B', module: 3 }],
      { blur: 1.2 },
      [{ rawValue: 'KV-4711-B', format: 'code_128' }],
    ],
    ['a Code 39', [{ bcid: 'code39', text: 'REGAL-12', module: 3 }], {}, [{ rawValue: 'REGAL-12', format: 'code_39' }]],
    [
      'a Data Matrix, turned',
      [{ bcid: 'datamatrix', text: 'LOT 2291', module: 6, rotate: 30 }],
      {},
      [{ rawValue: 'LOT 2291', format: 'data_matrix' }],
    ],
    // Whether such a code is acceptable is the scanner's decision, not the detector's.
    [
      'a QR code holding a JSON object',
      [{ bcid: 'qrcode', text: '{"parcel":2}', module: 6 }],
      {},
      [{ rawValue: '{"parcel":2}', format: 'qr_code' }],
    ],
    ['nothing on a printed page without code', [], { clutter: true, seed: 3 }, []],
  ])('finds %s', async (_, codes, extra, expected) => {
    const frame = await frameOf(codes, extra);
    const found = await detection().detect(frame, whole);
    expect(found.map(({ rawValue, format }) => ({ rawValue, format }))).toEqual(expected);
    expect(released(frame), 'the frame was handed over').toBe(true);
  });

  it.each<FrameKind>(['yuv video frame', 'colour video frame', 'bitmap'])(
    'reads only the window of a %s, and tells where on the frame the code lies',
    async (kind) => {
      const reader = detection();
      const code = { ...ean13, x: 0.7, y: 0.6 };
      // The code is centred at 0.7 × 1280 = 896 and reaches from about 753 to 1039, wholly inside
      // this window and wholly outside `left`. Corners left relative to the window would start
      // near 113 and miss the bounds below.
      const right: FrameWindow = { x: 640, y: 200, width: 640, height: 520 };
      const left: FrameWindow = { x: 0, y: 0, width: 640, height: 720 };
      const [found] = await reader.detect(await frameOf([code], {}, kind), right);
      expect(found?.rawValue).toBe('4260123450076');
      const xs = found?.cornerPoints.map((point) => point.x) ?? [];
      const ys = found?.cornerPoints.map((point) => point.y) ?? [];
      // the code's bars span about 285 pixels around 896, 432
      expect(Math.min(...xs)).toBeGreaterThan(700);
      expect(Math.max(...xs)).toBeLessThan(1100);
      expect(Math.min(...ys)).toBeGreaterThan(350);
      expect(Math.max(...ys)).toBeLessThan(520);
      expect(await reader.detect(await frameOf([code], {}, kind), left)).toEqual([]);
    },
  );

  it('reports both codes when two are in view, on the same detector frame after frame', async () => {
    const reader = detection();
    const pair = [
      { ...ean13, x: 0.33 },
      { bcid: 'ean13', text: '4260123450083', module: 3, x: 0.67 },
    ];
    for (let round = 0; round < 2; round++) {
      const codes = await reader.detect(await frameOf(pair), whole);
      // Sorted, because the order of the codes is not promised.
      expect(codes.map((code) => code.rawValue).sort()).toEqual(['4260123450076', '4260123450083']);
    }
    // The reader reuses one image buffer, so remains of the earlier frames would show up here.
    expect(await reader.detect(await frameOf([]), whole)).toEqual([]);
  });

  it('fails with BarcodeDetectionUnavailableException when the reader program cannot be loaded', async () => {
    // Fetching a data URL succeeds, so the second case fails in compiling, not in loading.
    for (const wasmUrl of ['/missing/zxing_reader.wasm', 'data:application/wasm;base64,AGFzbQ==']) {
      const frame = await frameOf([ean13]);
      await expect(detection(wasmUrl).detect(frame, whole)).rejects.toBeInstanceOf(
        BarcodeDetectionUnavailableException,
      );
      // Nothing was sent to the worker here; `detect` itself must close the frame.
      expect(released(frame), 'the frame was released').toBe(true);
    }
  });

  it('answers waiting and later detections with a failure once closed, instead of leaving them waiting', async () => {
    const reader = detection();
    // Not awaited on purpose: `close` runs while `detect` still waits for the start, before the
    // frame is posted.
    const waiting = reader.detect(await frameOf([ean13]), whole);
    reader.close();
    await expect(waiting).rejects.toThrow('closed');
    await expect(reader.detect(await frameOf([ean13]), whole)).rejects.toThrow('closed');
  });
});
