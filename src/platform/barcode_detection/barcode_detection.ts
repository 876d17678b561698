import { Exception } from '../../architecture/shared/core/exception.ts';

/** A code found in a frame. `format` is named as the browser's Barcode Detection API names it ("ean_13", "qr_code"). */
export interface DetectedCode {
  /** The code's text; absent when its content is binary and no text. */
  rawValue: string | undefined;
  format: string;
}

/** A camera frame. `detect` takes it over and closes it. */
export type DetectionFrame = ImageBitmap;

/** The on-device barcode detector of one scanner screen: one frame at a time, released with `close`. */
export interface BarcodeDetection {
  /** Every code in the middle of the frame, several if several are in view. */
  detect(frame: DetectionFrame): Promise<DetectedCode[]>;
  close(): void;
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

export interface FrameWindow {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The part of a frame that is searched: the middle 80 % of its width and 60 % of its height. A code the user
 * aims at lies there; what is only at the edges is neither read nor counted, and the search costs half.
 */
export function centreWindow(width: number, height: number): FrameWindow {
  const windowWidth = Math.round(width * 0.8);
  const windowHeight = Math.round(height * 0.6);
  return {
    x: Math.round((width - windowWidth) / 2),
    y: Math.round((height - windowHeight) / 2),
    width: windowWidth,
    height: windowHeight,
  };
}
