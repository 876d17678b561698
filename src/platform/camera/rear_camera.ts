import { CameraException, cameraExceptionOf } from './camera_exception.ts';
import { resolutionConstraints } from './camera_resolution.ts';

/** What the camera needs of the browser; the page's own by default. */
export interface CameraPlatform {
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  isSecureContext: boolean;
}

// Image Capture extensions of the track's capabilities and constraints, which the DOM typings do not have.
interface CameraCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
  focusMode?: string[];
  zoom?: { min?: number; max?: number; step?: number };
}
interface CameraConstraintSet extends MediaTrackConstraintSet {
  torch?: boolean;
  focusMode?: string;
  pointsOfInterest?: { x: number; y: number }[];
  zoom?: number;
}

/** The zoom a camera offers: from `min` (no zoom, usually 1) to `max`, in steps of `step`. */
export interface ZoomRange {
  min: number;
  max: number;
  step: number;
}

/** The back camera, opened for the scanner: its stream for the preview, the torch, the zoom and the focus point. */
export class RearCamera {
  private constructor(
    readonly stream: MediaStream,
    private readonly _track: MediaStreamTrack,
  ) {}

  /**
   * Opens the camera facing away from the user (any camera where there is none such) at the size of the
   * resolution step. Fails with a CameraException that tells why.
   */
  static async open(
    resolutionStep: number | undefined,
    platform: CameraPlatform = {
      mediaDevices: globalThis.navigator?.mediaDevices,
      isSecureContext: globalThis.isSecureContext,
    },
  ): Promise<RearCamera> {
    // Browsers offer no camera at all outside a secure context: `mediaDevices` is missing there.
    if (!platform.isSecureContext || !platform.mediaDevices) throw new CameraException('insecureContext');
    let stream: MediaStream;
    try {
      stream = await platform.mediaDevices.getUserMedia({
        audio: false,
        // `zoom: true` asks for the zoom too, which some browsers offer only when asked for; the frames come as
        // the camera makes them (`resizeMode: 'none'`), not cropped or scaled by the browser to the wished size
        video: {
          facingMode: { ideal: 'environment' },
          ...resolutionConstraints(resolutionStep),
          resizeMode: 'none',
          zoom: true,
        } as MediaTrackConstraints,
      });
    } catch (failure) {
      throw cameraExceptionOf(failure);
    }
    const [track] = stream.getVideoTracks();
    if (!track) throw new CameraException('noCamera');
    return new RearCamera(stream, track);
  }

  /** Plays the camera's picture in `video`, without sound and inside the page (not full screen on iOS). */
  async showIn(video: HTMLVideoElement): Promise<void> {
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    await video.play();
  }

  /** The size of the frames as the camera delivers them. */
  get frameSize(): { width: number; height: number } {
    const { width = 0, height = 0 } = this._track.getSettings();
    return { width, height };
  }

  get torchAvailable(): boolean {
    return this._capabilities().torch === true;
  }

  /** The zoom the camera offers, or none where it offers none. */
  get zoomRange(): ZoomRange | undefined {
    const { min, max, step } = this._capabilities().zoom ?? {};
    if (min === undefined || max === undefined || !(max > min)) return undefined;
    return { min, max, step: step && step > 0 ? step : (max - min) / 100 };
  }

  /** The zoom now; none where the camera has no zoom. */
  get zoom(): number | undefined {
    return (this._track.getSettings() as MediaTrackSettings & { zoom?: number }).zoom;
  }

  /** Zooms to `zoom`, kept within the camera's range; nothing happens where it has no zoom. */
  async setZoom(zoom: number): Promise<void> {
    const range = this.zoomRange;
    if (range) await this._apply({ zoom: Math.min(range.max, Math.max(range.min, zoom)) });
  }

  /** Switches the torch where there is one; a camera that refuses is left as it is. */
  async setTorch(on: boolean): Promise<void> {
    if (this.torchAvailable) await this._apply({ torch: on });
  }

  /**
   * Focuses on the point (`x`, `y` from 0 to 1 across the frame; 0.5, 0.5 is the middle) and goes on focusing
   * by itself, where the camera focuses on request; nothing happens elsewhere.
   */
  async setFocusPoint(x: number, y: number): Promise<void> {
    const modes = this._capabilities().focusMode ?? [];
    const mode = ['continuous', 'single-shot'].find((each) => modes.includes(each));
    if (mode) await this._apply({ pointsOfInterest: [{ x, y }], focusMode: mode });
  }

  stop(): void {
    for (const track of this.stream.getTracks()) track.stop();
  }

  private _capabilities(): CameraCapabilities {
    // A browser that cannot tell the capabilities (older Firefox) offers neither torch nor focus.
    return this._track.getCapabilities?.() ?? {};
  }

  /** As a wish (`advanced`): a camera control that fails never stops the scanner. */
  private async _apply(constraints: CameraConstraintSet): Promise<void> {
    try {
      await this._track.applyConstraints({ advanced: [constraints] });
    } catch {
      // the camera keeps its state
    }
  }
}
