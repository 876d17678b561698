import {
  type BarcodeDetection,
  BarcodeDetectionUnavailableException,
  centreWindow,
  type DetectedCode,
  type DetectionFrame,
} from './barcode_detection.ts';

/** The browser's own `BarcodeDetector` (Barcode Detection API); the DOM typings do not have it yet. */
export interface NativeBarcodeDetector {
  detect(image: ImageBitmapSource): Promise<{ rawValue: string; format: string }[]>;
}

export interface NativeBarcodeDetectorClass {
  new (options: { formats: string[] }): NativeBarcodeDetector;
  getSupportedFormats(): Promise<string[]>;
}

/** The platform's detector (on Android the system's barcode scanner), given the same middle of the frame. */
export class NativeBarcodeDetection implements BarcodeDetection {
  constructor(private readonly _detector: NativeBarcodeDetector) {}

  async detect(frame: DetectionFrame): Promise<DetectedCode[]> {
    const window = centreWindow(frame.width, frame.height);
    try {
      const middle = await createImageBitmap(frame, window.x, window.y, window.width, window.height);
      try {
        const codes = await this._detector.detect(middle);
        return codes.map(({ rawValue, format }) => ({ rawValue, format }));
      } finally {
        middle.close();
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
