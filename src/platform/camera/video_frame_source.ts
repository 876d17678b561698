/** A frame of the video: a `VideoFrame` where the browser has them, else an `ImageBitmap`. */
export type VideoPicture = VideoFrame | ImageBitmap;

/**
 * The frame the video shows now. A `VideoFrame` holds the camera's own pixels without copying them (their
 * brightness is read straight from them); an engine without one, or that cannot make one of a video, gives a
 * bitmap.
 */
async function currentPicture(video: HTMLVideoElement): Promise<VideoPicture> {
  if (typeof VideoFrame === 'function') {
    try {
      return new VideoFrame(video);
    } catch {
      // made as a bitmap instead
    }
  }
  return createImageBitmap(video);
}

/**
 * The frames of a playing `<video>`. A frame is taken only once the handler has finished with the one before;
 * the frames shown meanwhile are skipped, never queued. The handler owns each frame and closes it
 * (`BarcodeDetection.detect` does): a camera has only a few frames to hand out and stalls while they are held.
 */
export class VideoFrameSource {
  /** Stands for the frame loop that runs; a loop whose token is no longer here ends. */
  private _run?: object;
  private _callback?: number;

  constructor(private readonly _video: HTMLVideoElement) {}

  start(onFrame: (frame: VideoPicture) => Promise<void> | void): void {
    if (this._run) return;
    const run = {};
    this._run = run;
    const next = () => {
      if (this._run === run) this._callback = this._video.requestVideoFrameCallback(() => void take());
    };
    const take = async () => {
      this._callback = undefined;
      try {
        const frame = await currentPicture(this._video);
        if (this._run === run) await onFrame(frame);
        else frame.close();
      } catch (failure) {
        // As a failing event listener: on the console, and the frames go on.
        reportError(failure);
      } finally {
        next();
      }
    };
    next();
  }

  stop(): void {
    this._run = undefined;
    if (this._callback !== undefined) this._video.cancelVideoFrameCallback(this._callback);
    this._callback = undefined;
  }
}
