import {
  type BarcodeDetection,
  BarcodeDetectionUnavailableException,
  type DetectedCode,
  type DetectionFrame,
  type FramePoint,
  type FrameWindow,
  retailModuleOf,
  sureRetailModule,
} from './barcode_detection.ts';

/** The browser's own `BarcodeDetector` (Barcode Detection API); the DOM typings do not have it yet. */
export interface NativeBarcodeDetector {
  detect(image: ImageBitmapSource): Promise<{ rawValue: string; format: string; cornerPoints: FramePoint[] }[]>;
}

export interface NativeBarcodeDetectorClass {
  new (options: { formats: string[] }): NativeBarcodeDetector;
  getSupportedFormats(): Promise<string[]>;
}

/** The platform's detector (on Android the system's barcode scanner), given the same window of the frame. */
export class NativeBarcodeDetection implements BarcodeDetection {
  constructor(private readonly _detector: NativeBarcodeDetector) {}

  async detect(frame: DetectionFrame, window: FrameWindow): Promise<DetectedCode[]> {
    try {
      const part = await createImageBitmap(frame, window.x, window.y, window.width, window.height);
      try {
        const codes = await this._detector.detect(part);
        return codes.map(({ rawValue, format, cornerPoints }) => {
          const code = {
            rawValue,
            format,
            cornerPoints: cornerPoints.map(({ x, y }) => ({ x: x + window.x, y: y + window.y })),
          };
          // the platform's reading cannot be checked at another size: a retail code too small is not sure
          return (retailModuleOf(code) ?? Number.POSITIVE_INFINITY) < sureRetailModule
            ? { ...code, unsure: true }
            : code;
        });
      } finally {
        part.close();
      }
    } catch (failure) {
      // The API's word for a detector that the device cannot run (no system scanner installed).
      if (failure instanceof DOMException && failure.name === 'NotSupportedError') {
        throw new BarcodeDetectionUnavailableException('The platform barcode detector is not available', {
          cause: failure,
        });
      }
      throw failure;
    } finally {
      frame.close();
    }
  }

  /** The platform's detector holds nothing that must be given back. */
  close(): void {}
}
