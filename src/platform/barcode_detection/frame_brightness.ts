import type { DetectionFrame, FrameWindow } from './barcode_detection.ts';

/** Video frame formats whose first plane is the brightness (Y) itself, as camera frames mostly come. */
const brightnessFirst = new Set(['I420', 'I420A', 'I422', 'I422A', 'I444', 'I444A', 'NV12']);
/** Colour formats and the byte of red within each pixel. */
const redOffset: Record<string, number> = { RGBA: 0, RGBX: 0, BGRA: 2, BGRX: 2 };

/** The frame's pixels of `window` as they are laid out in its planes: whole, even pixels, inside the frame. */
function alignedRect(frame: VideoFrame, window: FrameWindow): DOMRectInit {
  const visible = frame.visibleRect as DOMRectReadOnly;
  const x = Math.max(0, window.x) & ~1;
  const y = Math.max(0, window.y) & ~1;
  return {
    x: visible.x + x,
    y: visible.y + y,
    width: Math.min(visible.width - x, window.width) & ~1,
    height: Math.min(visible.height - y, window.height) & ~1,
  };
}

/** Whether the frame's planes show the picture as it is displayed: not turned, not mirrored, not stretched. */
function laidOutAsShown(frame: VideoFrame): boolean {
  const oriented = frame as VideoFrame & { rotation?: number; flip?: boolean };
  const visible = frame.visibleRect;
  return (
    !oriented.rotation &&
    !oriented.flip &&
    visible !== null &&
    visible.width === frame.displayWidth &&
    visible.height === frame.displayHeight
  );
}

/**
 * Brightness from red, green and blue with ZXing's own weights, for `width` × `height` pixels of four bytes each,
 * rows `stride` bytes apart from `offset` on.
 */
function brightnessOf(
  pixels: Uint8Array | Uint8ClampedArray,
  layout: { offset: number; stride: number; width: number; height: number },
  red: number,
  target: Uint8Array,
): void {
  const blue = 2 - red;
  const { offset, stride, width, height } = layout;
  for (let row = 0, pixel = 0; row < height; row++) {
    for (let byte = offset + row * stride, end = byte + 4 * width; byte < end; byte += 4, pixel++) {
      target[pixel] =
        (306 * (pixels[byte + red] as number) +
          601 * (pixels[byte + 1] as number) +
          117 * (pixels[byte + blue] as number) +
          512) >>
        10;
    }
  }
}

/** Where the brightness was taken from: the window as written, in frame pixels. */
export type WrittenWindow = FrameWindow;

/**
 * Writes the brightness of a window of camera frames into an image that the reader hands out, one byte per pixel.
 * A camera's video frame in a YUV format has its brightness plane copied for the window alone, with no colour
 * conversion; other frames go through a canvas. The copy buffer and the canvas are kept for the next frame.
 */
export class FrameBrightness {
  private _copy = new Uint8Array(0);
  private _canvas?: OffscreenCanvas;

  /**
   * `image(width, height)` gives the image to write into; it is asked for only once the frame's pixels are at
   * hand, so that nothing asynchronous comes between asking and writing.
   */
  async write(
    frame: DetectionFrame,
    window: FrameWindow,
    image: (width: number, height: number) => Uint8Array,
  ): Promise<WrittenWindow> {
    if ('copyTo' in frame && frame.format !== null && laidOutAsShown(frame)) {
      if (brightnessFirst.has(frame.format)) return this._fromPlanes(frame, window, image, 'brightness');
      if (frame.format in redOffset) return this._fromPlanes(frame, window, image, 'colour');
    }
    return this._throughCanvas(frame, window, image);
  }

  private async _fromPlanes(
    frame: VideoFrame,
    window: FrameWindow,
    image: (width: number, height: number) => Uint8Array,
    kind: 'brightness' | 'colour',
  ): Promise<WrittenWindow> {
    const rect = alignedRect(frame, window);
    const { width = 0, height = 0 } = rect;
    const size = frame.allocationSize({ rect });
    if (this._copy.length < size) this._copy = new Uint8Array(size);
    const [plane] = await frame.copyTo(this._copy, { rect });
    if (!plane) throw new Error('The video frame has no pixels');
    const target = image(width, height);
    if (kind === 'colour') {
      const red = redOffset[frame.format as string] as number;
      brightnessOf(this._copy, { offset: plane.offset, stride: plane.stride, width, height }, red, target);
    } else if (plane.stride === width) {
      target.set(this._copy.subarray(plane.offset, plane.offset + width * height));
    } else {
      for (let row = 0; row < height; row++) {
        const start = plane.offset + row * plane.stride;
        target.set(this._copy.subarray(start, start + width), row * width);
      }
    }
    const visible = frame.visibleRect as DOMRectReadOnly;
    return { x: (rect.x ?? 0) - visible.x, y: (rect.y ?? 0) - visible.y, width, height };
  }

  private _throughCanvas(
    frame: DetectionFrame,
    window: FrameWindow,
    image: (width: number, height: number) => Uint8Array,
  ): WrittenWindow {
    const { x, y, width, height } = window;
    if (this._canvas?.width !== width || this._canvas.height !== height) {
      this._canvas = new OffscreenCanvas(width, height);
    }
    const context = this._canvas.getContext('2d', { willReadFrequently: true }) as OffscreenCanvasRenderingContext2D;
    context.drawImage(frame, x, y, width, height, 0, 0, width, height);
    const pixels = context.getImageData(0, 0, width, height).data;
    brightnessOf(pixels, { offset: 0, stride: 4 * width, width, height }, 0, image(width, height));
    return window;
  }
}
