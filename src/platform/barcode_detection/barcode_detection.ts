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
