import { afterEach, describe, expect, it } from 'vitest';
import { type BarcodeScene, type DrawnCode, drawBarcodeScene } from '../../../e2e/fixtures/barcode_scene.ts';
import { BarcodeDetectionUnavailableException, type DetectedCode } from './barcode_detection.ts';
import { ZxingWorkerDetection } from './zxing_worker_detection.ts';

const frameOf = (codes: DrawnCode[], extra: Partial<BarcodeScene> = {}) =>
  createImageBitmap(drawBarcodeScene({ width: 1280, height: 720, codes, ...extra }));

const ean13: DrawnCode = { bcid: 'ean13', text: '4260123450076', module: 3 };

describe('ZxingWorkerDetection', () => {
  const opened: ZxingWorkerDetection[] = [];
  const detection = (wasmUrl?: string) => {
    const created = new ZxingWorkerDetection(wasmUrl);
    opened.push(created);
    return created;
  };
  afterEach(() => {
    for (const each of opened.splice(0)) each.close();
  });

  it.each<[string, DrawnCode[], Partial<BarcodeScene>, DetectedCode[]]>([
    ['an EAN-13', [ean13], {}, [{ rawValue: '4260123450076', format: 'ean_13' }]],
    [
      'a UPC-A, with its 12 digits',
      [{ bcid: 'upca', text: '036000291452', module: 3 }],
      {},
      [{ rawValue: '036000291452', format: 'upc_a' }],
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
      'a Data Matrix',
      [{ bcid: 'datamatrix', text: 'LOT 2291', module: 6 }],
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
    ['nothing of a code at the very edge', [{ ...ean13, x: 0.08 }], {}, []],
  ])('finds %s', async (_, codes, extra, expected) => {
    const frame = await frameOf(codes, extra);
    expect(await detection().detect(frame)).toEqual(expected);
    expect(frame.width, 'the frame was handed over').toBe(0);
  });

  it('reports both codes when two are in view, on the same detector frame after frame', async () => {
    const reader = detection();
    const pair = [
      { ...ean13, x: 0.33 },
      { bcid: 'ean13', text: '4260123450083', module: 3, x: 0.67 },
    ];
    for (let round = 0; round < 2; round++) {
      const codes = await reader.detect(await frameOf(pair));
      expect(codes.map((code) => code.rawValue).sort()).toEqual(['4260123450076', '4260123450083']);
    }
    expect(await reader.detect(await frameOf([]))).toEqual([]);
  });

  it('fails with BarcodeDetectionUnavailableException when the reader program cannot be loaded', async () => {
    for (const wasmUrl of ['/missing/zxing_reader.wasm', 'data:application/wasm;base64,AGFzbQ==']) {
      const frame = await frameOf([ean13]);
      await expect(detection(wasmUrl).detect(frame)).rejects.toBeInstanceOf(BarcodeDetectionUnavailableException);
      expect(frame.width, 'the frame was released').toBe(0);
    }
  });

  it('answers waiting and later detections with a failure once closed, instead of leaving them waiting', async () => {
    const reader = detection();
    const waiting = reader.detect(await frameOf([ean13]));
    reader.close();
    await expect(waiting).rejects.toThrow('closed');
    await expect(reader.detect(await frameOf([ean13]))).rejects.toThrow('closed');
  });
});
