import type { Binarizer, ReaderOptions } from 'zxing-wasm/reader';
import {
  type DetectedCode,
  type DetectionFrame,
  type FramePoint,
  type FrameWindow,
  retailModuleOf,
  sureRetailModule,
} from './barcode_detection.ts';
import type { FrameBrightness } from './frame_brightness.ts';
import { doubledView, halfView, type LumaImage, type LumaView, levelledView, turnedView } from './luma_views.ts';
import { encodedReaderOptions, type LumaReadResult, type ZxingLumaReader } from './zxing_luma_reader.ts';
import { zxingFormats } from './zxing_reader_protocol.ts';

/** What a pass looks at: the window as it is, levelled, at half or twice its size, or turned an eighth. */
export type PassView = 'window' | 'levelled' | 'half' | 'double' | 'turned';

/** One read of ZXing's: the line codes or the matrix codes, with one binarizer, on one view of the window. */
export interface ReadingPass {
  readonly codes: 'line' | 'matrix';
  readonly binarizer: Binarizer;
  readonly view: PassView;
}

/** How a retail code too small to be sure of is read again, enlarged. */
const confirmingPass: ReadingPass = { codes: 'line', binarizer: 'FixedThreshold', view: 'window' };

/**
 * Passes in stages: the first stage is read on every frame; the others, the fallbacks, only when no stage before
 * found a code, and only while the frame's time allows (see `PlannedReading`).
 */
export type PassPlan = readonly (readonly ReadingPass[])[];

/**
 * How the scanner reads a window, as measured on the reader benchmark's frame set and module ladder (bench/).
 * The fallbacks come cheapest first, so that on a frame with little time the cheap ones are read every time:
 * - First the line codes with a fixed threshold halfway between black and white. ZXing's default binarizer
 *   thresholds line codes row by row at the valley of the row's histogram; on sharp codes of about two pixels a
 *   module that valley sits off the middle, narrow bars come out a pixel too wide or too narrow, and another
 *   valid EAN or UPC is read now and then. The fixed threshold keeps each bar's width and reads smaller codes.
 *   Beside it the matrix codes, with ZXing's local average, which reads them from their cells.
 * - Then the row histogram, for faint and shiny codes that the fixed threshold does not separate (a
 *   retail code from it too small to be sure of still has to pass the second reading, see `_checked`).
 * - The window at half size: blur and noise over a code of many pixels a module average out.
 * - The window levelled, with the fixed threshold: codes in shadow, faint or half under a reflection.
 * - The window turned an eighth, for line codes turned about 45°: ZXing reads them level or upright only.
 * - The window at twice its size, each pixel drawn between its neighbours, for codes of little more than a pixel
 *   a module: a threshold then cuts each bar's edge at the half pixel where it lies.
 */
export const scannerPassPlan: PassPlan = [
  [
    { codes: 'line', binarizer: 'FixedThreshold', view: 'window' },
    { codes: 'matrix', binarizer: 'LocalAverage', view: 'window' },
  ],
  [{ codes: 'line', binarizer: 'LocalAverage', view: 'window' }],
  [{ codes: 'line', binarizer: 'FixedThreshold', view: 'half' }],
  [{ codes: 'line', binarizer: 'FixedThreshold', view: 'levelled' }],
  [{ codes: 'line', binarizer: 'FixedThreshold', view: 'turned' }],
  [
    { codes: 'line', binarizer: 'FixedThreshold', view: 'double' },
    { codes: 'line', binarizer: 'LocalAverage', view: 'double' },
  ],
];

/**
 * How long reading one frame may take: two thirds of a camera's frame time (33 ms), the rest left to copying the
 * frame and to a busy device, so that a frame without a code never holds up the next. The fallbacks that do not
 * fit take turns over the frames.
 */
export const frameBudgetMs = 22;

// Our formats only, no light-on-dark codes and no built-in downscaling (the half-size stage does it where it
// helps). `tryHarder` stays on: without it ZXing reads only the lines through the middle and stops at the first
// line code of each line (a second code beside it is missed). A line code turned a quarter needs `tryRotate`;
// the matrix readers find their codes turned any way. Two symbols each at most: enough to tell that more than
// one code is in view.
const matrixFormats = new Set<string>(['qr_code', 'data_matrix', 'aztec']);
const formatsOf = (matrix: boolean) =>
  Object.entries(zxingFormats).flatMap(([web, zxing]) => (matrixFormats.has(web) === matrix ? [zxing] : []));
const common: ReaderOptions = {
  tryHarder: true,
  tryInvert: false,
  tryDownscale: false,
  maxNumberOfSymbols: 2,
  textMode: 'Plain',
};
const optionsOf = (pass: ReadingPass) =>
  encodedReaderOptions({
    ...common,
    formats: formatsOf(pass.codes === 'matrix'),
    tryRotate: pass.codes === 'line',
    binarizer: pass.binarizer,
  });

/** A code read by a pass, its corners in the window's pixels. */
export interface PassResult {
  result: LumaReadResult;
  corners: FramePoint[];
  /** A retail code too small to be read surely that a second read at twice the size did not read alike. */
  unsure?: boolean;
}

/** What a frame's reading has drawn into the reader's image: the window, one of its views, or a part enlarged. */
interface FrameState {
  readonly width: number;
  readonly height: number;
  drawn: PassView | 'enlarged';
  /** The window's brightness, copied once anything else is drawn. */
  source: LumaImage | undefined;
}

const sameCode = (a: LumaReadResult, b: LumaReadResult) => a.format === b.format && a.text === b.text;

/**
 * Reads the window, whose brightness the reader's image holds, by `plan`, within the frame's time. The views other
 * than the window are drawn from a copy of it into the reader's image in turn. A fallback is read only when the
 * time it took last fits in what is left of the frame's time; one that did not fit goes first on the next frame,
 * as does the one that read the last code. Where not even one fits beside the first stage (a slow phone), every
 * other frame reads one fallback alone.
 */
export class PlannedReading {
  private readonly _options = new Map<ReadingPass, ReturnType<typeof optionsOf>>();
  /** What each fallback took when it was last read, in milliseconds. */
  private readonly _costs: number[];
  private _copy = new Uint8Array(0);
  private _firstCost = 0;
  private _nextFallback = 0;
  private _fallbackAlone = false;

  constructor(
    private readonly _reader: ZxingLumaReader,
    private readonly _plan: PassPlan = scannerPassPlan,
    private readonly _budgetMs = frameBudgetMs,
    private readonly _now: () => number = () => performance.now(),
  ) {
    this._costs = _plan.slice(1).map(() => 0);
  }

  /** The codes in `window` of a camera frame, its brightness written into the reader's image by `brightness`. */
  async readFrame(frame: DetectionFrame, window: FrameWindow, brightness: FrameBrightness): Promise<DetectedCode[]> {
    const written = await brightness.write(frame, window, (width, height) => this._reader.image(width, height));
    return this.read(written.width, written.height).map((found) => detectedCodeOf(found, written));
  }

  /** Every valid code of the first stage that found any; the reader's image holds the window, `width` × `height`. */
  read(width: number, height: number): PassResult[] {
    const started = this._now();
    const [first = [], ...fallbacks] = this._plan;
    const frame: FrameState = { width, height, drawn: 'window', source: undefined };
    if (this._fallbackAlone && fallbacks.length > 0) {
      this._fallbackAlone = false;
      return this._readFallback(this._nextFallback, frame) ?? [];
    }
    const found = this._readStage(first, frame);
    this._firstCost = this._now() - started;
    if (found.length > 0) return this._checked(found, frame);
    // the fallbacks that fit, in turn; the first one that did not goes first on the next frame
    const start = this._nextFallback;
    let skipped: number | undefined;
    let read = 0;
    for (let turn = 0; turn < fallbacks.length; turn++) {
      const index = (start + turn) % fallbacks.length;
      if (this._now() - started + (this._costs[index] as number) > this._budgetMs) {
        skipped ??= index;
        continue;
      }
      read++;
      const results = this._readFallback(index, frame);
      if (results) return results;
    }
    if (skipped !== undefined) this._nextFallback = skipped;
    this._fallbackAlone = read === 0;
    return [];
  }

  /** The codes of fallback `index`, checked, or none when it found nothing; the one that read a code goes first next. */
  private _readFallback(index: number, frame: FrameState): PassResult[] | undefined {
    const started = this._now();
    const results = this._readStage(this._plan[index + 1] as readonly ReadingPass[], frame);
    this._costs[index] = this._now() - started;
    if (results.length === 0) {
      this._nextFallback = (index + 1) % this._costs.length;
      return undefined;
    }
    // the code is likely still in view: the next frame reads this fallback first, alone if need be
    this._nextFallback = index;
    this._fallbackAlone = this._firstCost + (this._costs[index] as number) > this._budgetMs;
    return this._checked(results, frame);
  }

  private _readStage(stage: readonly ReadingPass[], frame: FrameState): PassResult[] {
    const { width, height } = frame;
    const found: PassResult[] = [];
    for (const pass of [...stage].sort((a, b) => Number(a.view !== frame.drawn) - Number(b.view !== frame.drawn))) {
      const view = pass.view === 'window' ? undefined : this._viewOf(pass.view, width, height);
      if (pass.view !== frame.drawn) {
        frame.source ??= this._copyOfWindow(width, height);
        if (view) view.draw(frame.source, this._reader.image(view.width, view.height));
        else this._reader.image(width, height).set(frame.source.data.subarray(0, width * height));
        frame.drawn = pass.view;
      }
      for (const result of this._reader.read(this._optionsOf(pass))) {
        // two passes of a stage may read the same code: it is one code in view
        if (!result.isValid || found.some((each) => sameCode(each.result, result))) continue;
        const { topLeft, topRight, bottomRight, bottomLeft } = result.position;
        const corners = [topLeft, topRight, bottomRight, bottomLeft].map((point) =>
          view ? view.toWindow(point) : { x: point.x, y: point.y },
        );
        found.push({ result, corners });
      }
    }
    return found;
  }

  /**
   * Retail codes of fewer than `sureRetailModule` pixels a module read again from the window at twice their size:
   * only a code read alike there is sure. A misread of one reading is rarely a misread to the same digits of
   * the other, which sees each bar's edges between the pixels where they lie.
   */
  private _checked(found: PassResult[], frame: FrameState): PassResult[] {
    for (const each of found) {
      const module = retailModuleOf({ format: webFormat(each.result), cornerPoints: each.corners });
      if (module === undefined || module >= sureRetailModule) continue;
      frame.source ??= this._copyOfWindow(frame.width, frame.height);
      const xs = each.corners.map((corner) => corner.x);
      const ys = each.corners.map((corner) => corner.y);
      const margin = 14 * module;
      const part = {
        x: Math.min(...xs) - margin,
        y: Math.min(...ys) - margin,
        width: Math.max(...xs) - Math.min(...xs) + 2 * margin,
        height: Math.max(...ys) - Math.min(...ys) + 2 * margin,
      };
      const view = doubledView(frame, part);
      view.draw(frame.source, this._reader.image(view.width, view.height));
      frame.drawn = 'enlarged';
      const again = this._reader.read(this._optionsOf(confirmingPass));
      each.unsure = !again.some((result) => result.isValid && result.text === each.result.text);
    }
    return found;
  }

  private _viewOf(view: Exclude<PassView, 'window'>, width: number, height: number): LumaView {
    const size = { width, height };
    if (view === 'half') return halfView(size);
    if (view === 'levelled') return levelledView(size);
    if (view === 'double') return doubledView(size, { x: 0, y: 0, ...size });
    return turnedView(size);
  }

  private _optionsOf(pass: ReadingPass) {
    let options = this._options.get(pass);
    if (!options) {
      options = optionsOf(pass);
      this._options.set(pass, options);
    }
    return options;
  }

  /** The window's brightness, copied out of the reader's image before another view is drawn over it. */
  private _copyOfWindow(width: number, height: number): LumaImage {
    const size = width * height;
    if (this._copy.length < size) this._copy = new Uint8Array(size);
    this._copy.set(this._reader.image(width, height));
    return { data: this._copy, width, height };
  }
}

const webFormats = new Map<string, string>(Object.entries(zxingFormats).map(([web, zxing]) => [zxing, web]));

/** ZXing names variants ("Code39Std", "QRCodeModel2", "ISBN"); the page gets the family's name. */
function webFormat(result: LumaReadResult): string {
  const exact = webFormats.get(result.format);
  if (exact) return exact;
  if (result.symbology === 'EANUPC') return 'ean_13';
  return webFormats.get(result.symbology) ?? 'unknown';
}

/** A code read by a pass as the page gets it: its corners on the frame, its format named as the web names it. */
export function detectedCodeOf({ result, corners, unsure }: PassResult, window: FrameWindow): DetectedCode {
  const format = webFormat(result);
  const cornerPoints = corners.map(({ x, y }) => ({
    x: x + window.x,
    y: y + window.y,
  }));
  // ZXing reads a UPC-A, and the UPC-A that a UPC-E stands for, as the EAN-13 with a leading 0 that it also is;
  // the platform detectors, and the labels, give a UPC-A with its 12 digits.
  if (['ean_13', 'upc_a', 'upc_e'].includes(format) && /^0\d{12}$/.test(result.text)) {
    const upc = { rawValue: result.text.slice(1), format: format === 'ean_13' ? 'upc_a' : format, cornerPoints };
    return unsure ? { ...upc, unsure } : upc;
  }
  const code = { rawValue: result.contentType === 'Binary' ? undefined : result.text, format, cornerPoints };
  return unsure ? { ...code, unsure } : code;
}
