import {
  type BarcodeDetection,
  BarcodeDetectionUnavailableException,
  type DetectedCode,
} from '../../platform/barcode_detection/barcode_detection.ts';
import type { BarcodeDetectionFactory } from '../../platform/barcode_detection/barcode_detection_factory.ts';
import { type CameraFailureReason, cameraExceptionOf } from '../../platform/camera/camera_exception.ts';
import type { RearCamera } from '../../platform/camera/rear_camera.ts';
import { VideoFrameSource } from '../../platform/camera/video_frame_source.ts';

/** What the scanner uses of the camera. */
export type ScannerCamera = Pick<RearCamera, 'showIn' | 'torchAvailable' | 'setTorch' | 'setFocusPoint' | 'stop'>;

/** Opens the back camera at a resolution step (none: medium); fails with a CameraException. */
export type OpenCamera = (resolutionStep: number | undefined) => Promise<ScannerCamera>;

/** Why the scanner cannot scan: the camera did not open, or the barcode detector cannot run. */
export type ScannerFailure = CameraFailureReason | 'detectorUnavailable';

/** After each analysed frame, the detector rests this long; frames arriving meanwhile are dropped. */
export const pauseAfterFrameMs = 200;

/** A code the scanner closes with: it has text, and the text is no JSON object (as on shipping labels). */
export function isAcceptableBarcode(code: DetectedCode): code is DetectedCode & { rawValue: string } {
  return code.rawValue !== undefined && code.rawValue !== '' && !code.rawValue.startsWith('{');
}

export interface ScannerSessionListener {
  /** The preview plays and frames are analysed. */
  scanning(torchAvailable: boolean): void;
  failed(failure: ScannerFailure): void;
  /** Exactly one acceptable code was in view; called once per session. */
  found(code: string): void;
}

/**
 * One run of the camera and the detector for a scanner page: opens both, shows the camera in the page's video
 * element, analyses one frame at a time with a pause after each, and releases everything on `dispose`.
 */
export class ScannerSession {
  private _camera?: ScannerCamera;
  private _detection?: Promise<BarcodeDetection | undefined>;
  private _frames?: VideoFrameSource;
  private _busy = false;
  private _found = false;
  private _disposed = false;

  constructor(
    private readonly _openCamera: OpenCamera,
    private readonly _detectionFactory: Pick<BarcodeDetectionFactory, 'create'>,
    private readonly _listener: ScannerSessionListener,
  ) {}

  /** The open camera, for the torch and the focus; none before it has opened and after the session. */
  get camera(): ScannerCamera | undefined {
    return this._disposed ? undefined : this._camera;
  }

  async start(video: HTMLVideoElement, resolutionStep: number | undefined): Promise<void> {
    // One turn first: a session disposed at once (React's development check mounts each page twice) opens
    // nothing, so the camera is not opened again while it is still being let go.
    await Promise.resolve();
    if (this._disposed) return;
    // Made while the camera opens; a detector that cannot run is reported on its first frame.
    const detectionReady = this._detectionFactory.create().catch((failure: unknown) => {
      this._fail('detectorUnavailable', failure);
      return undefined;
    });
    this._detection = detectionReady;
    let camera: ScannerCamera;
    try {
      camera = await this._openCamera(resolutionStep);
    } catch (failure) {
      this._fail(cameraExceptionOf(failure).reason, failure);
      return;
    }
    if (this._disposed) {
      camera.stop();
      return;
    }
    this._camera = camera;
    try {
      await camera.showIn(video);
    } catch (failure) {
      this._fail('other', failure);
      return;
    }
    const detection = await detectionReady;
    if (this._disposed || !detection) return;
    this._listener.scanning(camera.torchAvailable);
    this._frames = new VideoFrameSource(video);
    this._frames.start((frame) => this._analyse(frame, detection));
  }

  /** Stops the frames, then the camera, then the detector. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._frames?.stop();
    this._camera?.stop();
    void this._detection?.then((detection) => detection?.close());
  }

  private async _analyse(frame: ImageBitmap, detection: BarcodeDetection): Promise<void> {
    if (this._busy || this._disposed) {
      frame.close();
      return;
    }
    this._busy = true;
    try {
      const accepted = (await detection.detect(frame)).filter(isAcceptableBarcode);
      const [code] = accepted;
      if (code && accepted.length === 1 && !this._disposed && !this._found) {
        this._found = true;
        this._frames?.stop();
        this._listener.found(code.rawValue);
      }
    } catch (failure) {
      if (failure instanceof BarcodeDetectionUnavailableException) this._fail('detectorUnavailable', failure);
      else if (!this._disposed) console.debug(failure);
    } finally {
      setTimeout(() => {
        this._busy = false;
      }, pauseAfterFrameMs);
    }
  }

  /** Nothing can be scanned: the camera is let go at once and the page says why. */
  private _fail(failure: ScannerFailure, cause: unknown): void {
    if (this._disposed) return;
    console.debug(cause);
    this.dispose();
    this._listener.failed(failure);
  }
}
