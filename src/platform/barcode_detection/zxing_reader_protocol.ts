// What the page and the reader worker say to each other.
import type { ReadInputBarcodeFormat } from 'zxing-wasm/reader';
import type { DetectedCode, DetectionFrame, FrameWindow, ScannedFormat } from './barcode_detection.ts';

export type ReaderRequest =
  | { type: 'start'; module: WebAssembly.Module }
  /** `frame` is transferred: the page's copy is gone once sent. */
  | { type: 'detect'; id: number; frame: DetectionFrame; window: FrameWindow };

export type ReaderReply =
  | { type: 'ready' }
  | { type: 'unavailable'; message: string }
  | { type: 'detected'; id: number; codes: DetectedCode[] }
  | { type: 'failed'; id: number; message: string };

/** ZXing's name of each scanned format. */
export const zxingFormats: Record<ScannedFormat, ReadInputBarcodeFormat> = {
  ean_13: 'EAN13',
  ean_8: 'EAN8',
  upc_a: 'UPCA',
  upc_e: 'UPCE',
  code_128: 'Code128',
  code_39: 'Code39',
  code_93: 'Code93',
  codabar: 'Codabar',
  itf: 'ITF',
  qr_code: 'QRCode',
  data_matrix: 'DataMatrix',
  aztec: 'Aztec',
};
