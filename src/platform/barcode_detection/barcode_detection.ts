import { Exception } from '../../architecture/shared/core/exception.ts';

/** A point of a frame, in its pixels from the top left corner. */
export interface FramePoint {
  x: number;
  y: number;
}

/** A code found in a frame. `format` is named as the browser's Barcode Detection API names it ("ean_13", "qr_code"). */
export interface DetectedCode {
  /** The code's text; absent when its content is binary and no text. */
  rawValue: string | undefined;
  format: string;
  /** Where the code was read on the frame: the corners of the part that was read, clockwise from the top left. */
  cornerPoints: readonly FramePoint[];
  /** Read, but too small to be sure of the reading: a code in view that is not to be taken. */
  unsure?: boolean;
}

/** The modules from the first bar to the last of each retail code. */
const retailModules: Record<string, number> = { ean_13: 95, upc_a: 95, ean_8: 67, upc_e: 51 };

/**
 * Below this many pixels a module a retail code's reading is not sure. A retail code has one check digit, which
 * a misread of two digits passes one time in ten; on the reader benchmark's module ladder sharp codes of 1.2
 * and 1.3 pixels a module were read as other valid codes, from 1.4 on none was.
 */
export const sureRetailModule = 1.45;

/** A retail code's module in frame pixels, from the longest side of where it was read; none for other codes. */
export function retailModuleOf(code: Pick<DetectedCode, 'format' | 'cornerPoints'>): number | undefined {
  const modules = retailModules[code.format];
  const corners = code.cornerPoints;
  if (!modules || corners.length < 2) return undefined;
  const sides = corners.map((corner, index) => {
    const next = corners[(index + 1) % corners.length] as FramePoint;
    return Math.hypot(next.x - corner.x, next.y - corner.y);
  });
  return Math.max(...sides) / modules;
}

/**
 * A camera frame: a `VideoFrame` where the browser has them (its brightness plane is read directly), else an
 * `ImageBitmap`. `detect` takes it over and closes it.
 */
export type DetectionFrame = ImageBitmap | VideoFrame;

/** The part of a frame that is searched, in frame pixels. */
export interface FrameWindow {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The on-device barcode detector of one scanner screen: one frame at a time, released with `close`. */
export interface BarcodeDetection {
  /** Every code inside `window` of the frame, several if several are in view. */
  detect(frame: DetectionFrame, window: FrameWindow): Promise<DetectedCode[]>;
  close(): void;
}

/** The size of a frame as it shows: a video frame's display size, or a bitmap's. */
export function frameSizeOf(frame: DetectionFrame): { width: number; height: number } {
  return 'displayWidth' in frame
    ? { width: frame.displayWidth, height: frame.displayHeight }
    : { width: frame.width, height: frame.height };
}

/** The detector cannot run on this device or its program could not be loaded; scanning with the camera is impossible. */
export class BarcodeDetectionUnavailableException extends Exception {
  override name = 'BarcodeDetectionUnavailableException';
}

/**
 * The formats a warehouse meets on goods and shelves: retail codes, the label codes (Code 128, 39, 93, Codabar,
 * ITF), QR, Data Matrix and Aztec. PDF417, found on parcel labels and identity cards rather than on goods, is
 * left out: it costs ZXing a quarter more time on every frame.
 */
export const scannedFormats = [
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'itf',
  'qr_code',
  'data_matrix',
  'aztec',
] as const;

export type ScannedFormat = (typeof scannedFormats)[number];
