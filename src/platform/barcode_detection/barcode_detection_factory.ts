import { type BarcodeDetection, scannedFormats } from './barcode_detection.ts';
import { NativeBarcodeDetection, type NativeBarcodeDetectorClass } from './native_barcode_detection.ts';
import { compileZxingReader, ZxingWorkerDetection, zxingReaderWasmUrl } from './zxing_worker_detection.ts';

const platformDetector = (globalThis as { BarcodeDetector?: NativeBarcodeDetectorClass }).BarcodeDetector;

/**
 * Makes the detector of a scanner screen: the browser's own where it reads every format we scan (phones with
 * a system barcode scanner), ZXing in a worker everywhere else.
 */
export class BarcodeDetectionFactory {
  private _native?: Promise<NativeBarcodeDetectorClass | undefined>;

  constructor(
    private readonly _platformDetector: NativeBarcodeDetectorClass | undefined = platformDetector,
    private readonly _wasmUrl: string = zxingReaderWasmUrl,
  ) {}

  /**
   * Loads and compiles the reader ahead of the first scan. Never fails: if loading goes wrong here, the scanner
   * loads again and reports what it meets.
   */
  async prefetch(): Promise<void> {
    if (await this._usableNative()) return;
    await compileZxingReader(this._wasmUrl).catch(() => {});
  }

  async create(): Promise<BarcodeDetection> {
    const native = await this._usableNative();
    if (native) return new NativeBarcodeDetection(new native({ formats: [...scannedFormats] }));
    return new ZxingWorkerDetection(this._wasmUrl);
  }

  private _usableNative(): Promise<NativeBarcodeDetectorClass | undefined> {
    this._native ??= (async () => {
      const detector = this._platformDetector;
      if (!detector) return undefined;
      try {
        const supported = await detector.getSupportedFormats();
        return scannedFormats.every((format) => supported.includes(format)) ? detector : undefined;
      } catch {
        return undefined;
      }
    })();
    return this._native;
  }
}
