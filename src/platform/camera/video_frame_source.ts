/**
 * The frames of a playing `<video>` as ImageBitmaps. A frame is taken only once the handler has finished with
 * the one before; the frames shown meanwhile are skipped, never queued. The handler owns each frame and
 * closes it (`BarcodeDetection.detect` does).
 */
export class VideoFrameSource {
  /** Stands for the frame loop that runs; a loop whose token is no longer here ends. */
  private _run?: object;
  private _callback?: number;

  constructor(private readonly _video: HTMLVideoElement) {}

  start(onFrame: (frame: ImageBitmap) => Promise<void> | void): void {
    if (this._run) return;
    const run = {};
    this._run = run;
    const next = () => {
      if (this._run === run) this._callback = this._video.requestVideoFrameCallback(() => void take());
    };
    const take = async () => {
      this._callback = undefined;
      try {
        const frame = await createImageBitmap(this._video);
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
