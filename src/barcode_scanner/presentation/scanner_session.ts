import {
  type BarcodeDetection,
  BarcodeDetectionUnavailableException,
  type DetectionFrame,
  frameSizeOf,
} from '../../platform/barcode_detection/barcode_detection.ts';
import type { BarcodeDetectionFactory } from '../../platform/barcode_detection/barcode_detection_factory.ts';
import { type CameraFailureReason, cameraExceptionOf } from '../../platform/camera/camera_exception.ts';
import type { RearCamera, ZoomRange } from '../../platform/camera/rear_camera.ts';
import { VideoFrameSource } from '../../platform/camera/video_frame_source.ts';
import { type FrameVerdict, frameVerdict } from '../core/frame_verdict.ts';
import type { RepeatGate } from '../core/repeat_gate.ts';
import { frameWindowOf, type Size } from '../core/scan_window.ts';
import type { ScannerMemory } from '../core/scanner_memory.ts';

/** What the scanner uses of the camera. */
export type ScannerCamera = Pick<
  RearCamera,
  'showIn' | 'torchAvailable' | 'setTorch' | 'setFocusPoint' | 'stop' | 'zoomRange' | 'zoom' | 'setZoom'
>;

/** Opens the back camera at a resolution step (none: the settings' default); fails with a CameraException. */
export type OpenCamera = (resolutionStep: number | undefined) => Promise<ScannerCamera>;

/** Why the scanner cannot scan: the camera did not open, or the barcode detector cannot run. */
export type ScannerFailure = CameraFailureReason | 'detectorUnavailable';

/** Why the frame last looked at gave no code: the worker is told what to do. */
export type ScannerHint = 'aim' | 'several' | 'crossing' | 'closer' | 'justTaken';

/** After each analysed frame, the detector rests this long; frames arriving meanwhile are dropped. */
export const pauseAfterFrameMs = 200;

export interface ScannerSessionListener {
  /** The preview plays and frames are analysed. */
  scanning(camera: { torchAvailable: boolean; zoomRange: ZoomRange | undefined }): void;
  failed(failure: ScannerFailure): void;
  /** A frame was looked at and gave no code to take. */
  saw(hint: ScannerHint): void;
  /**
   * Exactly one acceptable code was inside the window; called once per session, or, for a session that goes on
   * scanning, once each time a code comes into the window.
   */
  found(code: string): void;
}

const hintOf: Record<Exclude<FrameVerdict['kind'], 'taken'>, ScannerHint> = {
  nothing: 'aim',
  several: 'several',
  crossing: 'crossing',
  tooSmall: 'closer',
};

/**
 * One run of the camera and the detector for a scanner page: opens both, shows the camera in the page's video
 * element, analyses one frame at a time with a pause after each, reading only the scan window that the preview
 * shows, and releases everything on `dispose`.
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
    private readonly _memory: ScannerMemory,
    private readonly _listener: ScannerSessionListener,
    /** Given, the session goes on after a code is found, and the gate says when a code counts again. */
    private readonly _continuous?: RepeatGate,
  ) {}

  /** The open camera, for the torch and the focus; none before it has opened and after the session. */
  get camera(): ScannerCamera | undefined {
    return this._disposed ? undefined : this._camera;
  }

  /**
   * Starts the camera in `video`; `previewSize` tells, at each frame, how large the preview is on screen (the
   * frame fills it), so that the window read is the window shown.
   */
  async start(video: HTMLVideoElement, resolutionStep: number | undefined, previewSize: () => Size): Promise<void> {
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
    if (this._memory.zoom !== undefined) void camera.setZoom(this._memory.zoom);
    const detection = await detectionReady;
    if (this._disposed || !detection) return;
    this._listener.scanning({ torchAvailable: camera.torchAvailable, zoomRange: camera.zoomRange });
    this._memory.startLooking();
    this._frames = new VideoFrameSource(video);
    this._frames.start((frame) => this._analyse(frame, detection, previewSize()));
  }

  /** Zooms the camera, and remembers the zoom for the scanner's next opening. */
  setZoom(zoom: number): void {
    this._memory.zoom = zoom;
    void this.camera?.setZoom(zoom);
  }

  /** Stops the frames, then the camera, then the detector. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._frames?.stop();
    this._camera?.stop();
    void this._detection?.then((detection) => detection?.close());
  }

  private async _analyse(frame: DetectionFrame, detection: BarcodeDetection, preview: Size): Promise<void> {
    const window = frameWindowOf(frameSizeOf(frame), preview);
    // nothing to read before the preview has a size on screen
    if (this._busy || this._disposed || window.width < 2 || window.height < 2) {
      frame.close();
      return;
    }
    this._busy = true;
    try {
      const verdict = frameVerdict(await detection.detect(frame, window), window);
      if (this._disposed || this._found) return;
      if (verdict.kind === 'nothing') this._continuous?.away();
      if (verdict.kind !== 'taken') this._listener.saw(hintOf[verdict.kind]);
      else if (this._continuous) {
        if (this._continuous.offer(verdict.code)) this._listener.found(verdict.code);
        else this._listener.saw('justTaken');
      } else if (!this._memory.mayTake(verdict.code)) this._listener.saw('justTaken');
      else {
        this._found = true;
        this._memory.took(verdict.code);
        this._frames?.stop();
        this._listener.found(verdict.code);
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
