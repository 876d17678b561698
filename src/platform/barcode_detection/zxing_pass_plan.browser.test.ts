import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule } from 'zxing-wasm/reader';
import { moduleLadder } from '../../../bench/frame_set.ts';
import {
  type BarcodeScene,
  barcodeSceneLuma,
  drawBarcodeScene,
  lumaOf,
  lumaVideoFrame,
} from '../../../e2e/fixtures/barcode_scene.ts';
import { frameVerdict } from '../../barcode_scanner/core/frame_verdict.ts';
import type { Rect } from '../../barcode_scanner/core/scan_window.ts';
import type { FrameWindow } from './barcode_detection.ts';
import { ZxingLumaReader } from './zxing_luma_reader.ts';
import { detectedCodeOf, type PassPlan, PlannedReading, scannerPassPlan } from './zxing_pass_plan.ts';
import { ZxingWorkerDetection, zxingReaderWasmUrl } from './zxing_worker_detection.ts';

// As a phone held upright gives the camera's default size.
const size = { width: 720, height: 1280 };

/** The reader on the page's thread, for what the worker does not tell: which code one reading alone takes. */
let reader: ZxingLumaReader;
beforeAll(async () => {
  reader = new ZxingLumaReader(
    await prepareZXingModule({ overrides: { locateFile: () => zxingReaderWasmUrl }, fireImmediately: true }),
  );
});

/** The codes `reading` finds in `window` of the scene, as the scanner gets them. */
function read(reading: PlannedReading, scene: BarcodeScene, window: Rect) {
  const { data } = (drawBarcodeScene(scene).getContext('2d') as OffscreenCanvasRenderingContext2D).getImageData(
    window.x,
    window.y,
    window.width,
    window.height,
  );
  reader.image(window.width, window.height).set(lumaOf(data));
  return reading.read(window.width, window.height).map((found) => detectedCodeOf(found, window as FrameWindow));
}

describe('the scanner reading a window', () => {
  it('takes no wrong code on the module ladder, and every sharp code from 1.5 pixels a module on', async () => {
    const detection = new ZxingWorkerDetection();
    try {
      const wrong: string[] = [];
      const missed: string[] = [];
      for (const frame of moduleLadder(size, { sharp: 1, blurred: 1, noisy: 1 })) {
        const { width, height } = frame.scene;
        const luma = barcodeSceneLuma(frame.scene);
        const [expected] = frame.expected;
        // The reader keeps to a time budget a frame: on a busy machine a pass it had no time for runs on the next
        // frame, which a camera sends a moment later. Each code is shown for two frames, as it would be.
        let taken = false;
        for (let shown = 0; shown < 2 && !taken; shown++) {
          const picture = lumaVideoFrame(luma, width, height);
          const verdict = frameVerdict(await detection.detect(picture, frame.window), frame.window);
          if (verdict.kind === 'taken' && verdict.code !== expected) wrong.push(`${frame.condition}: ${verdict.code}`);
          taken = verdict.kind === 'taken';
        }
        if (frame.look === 'sharp' && frame.module >= 1.5 && !taken) missed.push(frame.condition);
      }
      expect(wrong).toEqual([]);
      expect(missed).toEqual([]);
    } finally {
      detection.close();
    }
  });

  it('is not sure of a tiny retail code that one reading takes for another valid code', () => {
    // sharp EAN-13s of 1.2 and 1.3 pixels a module, at the phase where the bars' widths come out wrong
    const ladder = moduleLadder(size, { sharp: 8, blurred: 4, noisy: 4 });
    const misread = ['4597579064138', '4526985666056'].map((text) => ladder.find((frame) => frame.name === text));
    const once: PassPlan = [[{ codes: 'line', binarizer: 'FixedThreshold', view: 'window' }]];
    for (const frame of misread) {
      if (!frame) throw new Error('the ladder no longer has the frame');
      const [label] = frame.expected;
      const alone = read(new PlannedReading(reader, once), frame.scene, frame.window);
      expect(
        alone.some((code) => code.rawValue !== label),
        'one reading misreads it',
      ).toBe(true);
      const checked = read(new PlannedReading(reader), frame.scene, frame.window);
      for (const code of checked.filter((each) => each.rawValue !== label)) expect(code.unsure).toBe(true);
      expect(frameVerdict(checked, frame.window)).not.toMatchObject({ kind: 'taken' });
    }
  });

  it('reads a code that only a late fallback reads within a few frames when time is short, then on the next', () => {
    const [frame] = moduleLadder(size, { sharp: 1, blurred: 0, noisy: 0 }).filter((each) => each.module === 2.4);
    if (!frame) throw new Error('no ladder frame of 2.4 pixels a module');
    const turned = { ...frame.scene, codes: frame.scene.codes.map((code) => ({ ...code, rotate: 45 })) };
    // no time at all: the frames read the first stage and one fallback by turns
    const hurried = new PlannedReading(reader, scannerPassPlan, 0);
    let frames = 0;
    while (frames < 2 * scannerPassPlan.length && read(hurried, turned, frame.window).length === 0) frames++;
    expect(frames, 'frames read before the turned view came').toBeGreaterThan(2);
    expect(frames).toBeLessThan(2 * scannerPassPlan.length);
    expect(read(hurried, turned, frame.window).map((code) => code.rawValue)).toEqual(frame.expected);
  });
});
