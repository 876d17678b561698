import type { Binarizer, ReaderOptions } from 'zxing-wasm/reader';
import type { FramePoint } from './barcode_detection.ts';
import { halfView, type LumaImage, type LumaView, levelledView, turnedView } from './luma_views.ts';
import { encodedReaderOptions, type LumaReadResult, type ZxingLumaReader } from './zxing_luma_reader.ts';
import { zxingFormats } from './zxing_reader_protocol.ts';

/** What a pass looks at: the window as it is, at half its size, or turned an eighth (at full or half size). */
export type PassView = 'window' | 'levelled' | 'half' | 'turned' | 'turned half';

/** One read of ZXing's: the line codes or the matrix codes, with one binarizer, on one view of the window. */
export interface ReadingPass {
  readonly codes: 'line' | 'matrix';
  readonly binarizer: Binarizer;
  readonly view: PassView;
}

/**
 * Passes in stages: the first stage is read on every frame; the others, the fallbacks, only when no stage before
 * found a code, and only while the frame's time allows (see `PlannedReading`).
 */
export type PassPlan = readonly (readonly ReadingPass[])[];

/**
 * How the scanner reads a window, as measured on the reader benchmark's frame set and module ladder (bench/):
 * - First the line codes with a fixed threshold halfway between black and white. ZXing's default binarizer
 *   thresholds line codes row by row at the valley of the row's histogram; on sharp codes of about two pixels a
 *   module that valley sits off the middle, narrow bars come out a pixel too wide or too narrow, and another
 *   valid EAN or UPC is read now and then. The fixed threshold keeps each bar's width and reads smaller codes.
 *   Beside it the matrix codes, with ZXing's local average, which reads them from their cells.
 * - The window levelled, with the same fixed threshold: codes in shadow, faint or half under a reflection.
 * - The row histogram after all, for what is left of faint and shiny codes (a valid code from it that is too
 *   small to be read surely is still refused by the scanner's own check, see `frameVerdict`).
 * - The window at half size: blur and noise over a code of many pixels a module average out.
 * - The window turned an eighth, for line codes turned about 45°: ZXing reads them level or upright only.
 */
export const scannerPassPlan: PassPlan = [
  [
    { codes: 'line', binarizer: 'FixedThreshold', view: 'window' },
    { codes: 'matrix', binarizer: 'LocalAverage', view: 'window' },
  ],
  [{ codes: 'line', binarizer: 'FixedThreshold', view: 'levelled' }],
  [{ codes: 'line', binarizer: 'LocalAverage', view: 'window' }],
  [{ codes: 'line', binarizer: 'FixedThreshold', view: 'half' }],
  [{ codes: 'line', binarizer: 'FixedThreshold', view: 'turned' }],
];

/**
 * How long the fallbacks of one frame may take, from the frame's start: on a fast device every stage fits;
 * on a slow one a frame without a code ends after the first stage and one fallback, and the next frame goes on
 * with the next fallback, so that a hard code is still read within a few frames.
 */
export const frameBudgetMs = 25;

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
}

const sameCode = (a: LumaReadResult, b: LumaReadResult) => a.format === b.format && a.text === b.text;

/**
 * Reads the window, whose brightness the reader's image holds, by `plan`. The views other than the window are
 * drawn from a copy of it into the reader's image in turn. The fallbacks take turns from frame to frame: a frame
 * starts with the one that read the last code, or with the one after those the frame before had time for.
 */
export class PlannedReading {
  private readonly _options = new Map<ReadingPass, ReturnType<typeof optionsOf>>();
  private _copy = new Uint8Array(0);
  private _nextFallback = 0;

  constructor(
    private readonly _reader: ZxingLumaReader,
    private readonly _plan: PassPlan = scannerPassPlan,
    private readonly _budgetMs = frameBudgetMs,
    private readonly _now: () => number = () => performance.now(),
  ) {}

  /** Every valid code of the first stage that found any; the reader's image holds the window, `width` × `height`. */
  read(width: number, height: number): PassResult[] {
    const started = this._now();
    const [first = [], ...fallbacks] = this._plan;
    const frame = { width, height, drawn: 'window' as PassView, source: undefined as LumaImage | undefined };
    const found = this._readStage(first, frame);
    if (found.length > 0) return found;
    for (let turn = 0; turn < fallbacks.length; turn++) {
      const index = (this._nextFallback + turn) % fallbacks.length;
      if (turn > 0 && this._now() - started >= this._budgetMs) {
        this._nextFallback = index;
        return [];
      }
      const results = this._readStage(fallbacks[index] as readonly ReadingPass[], frame);
      if (results.length > 0) {
        this._nextFallback = index;
        return results;
      }
    }
    return [];
  }

  private _readStage(
    stage: readonly ReadingPass[],
    frame: { width: number; height: number; drawn: PassView; source: LumaImage | undefined },
  ): PassResult[] {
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
  private _viewOf(view: Exclude<PassView, 'window'>, width: number, height: number): LumaView {
    const size = { width, height };
    if (view === 'half') return halfView(size);
    if (view === 'levelled') return levelledView(size);
    return turnedView(size, view === 'turned' ? 1 : 0.5);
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
