export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The framed window of a preview, centred: 90 % of the preview's short side and 55 % of its long side, so that
 * a retail code at arm's length fits in it turned a little, in portrait as in landscape.
 */
export function scanWindowIn(preview: Size): Rect {
  const portrait = preview.height >= preview.width;
  const width = preview.width * (portrait ? 0.9 : 0.55);
  const height = preview.height * (portrait ? 0.55 : 0.9);
  return { x: (preview.width - width) / 2, y: (preview.height - height) / 2, width, height };
}

/**
 * Where a rectangle of the preview lies on the camera frame, in frame pixels, when the frame fills the preview
 * (scaled to cover it, the overhang cut off evenly on both sides), clipped to the frame.
 */
export function frameRectOf(rect: Rect, preview: Size, frame: Size): Rect {
  const scale = Math.max(preview.width / frame.width, preview.height / frame.height);
  const left = (frame.width * scale - preview.width) / 2;
  const top = (frame.height * scale - preview.height) / 2;
  const x = Math.max(0, Math.round((rect.x + left) / scale));
  const y = Math.max(0, Math.round((rect.y + top) / scale));
  return {
    x,
    y,
    width: Math.min(frame.width - x, Math.round(rect.width / scale)),
    height: Math.min(frame.height - y, Math.round(rect.height / scale)),
  };
}

/** The scan window on a frame that fills a preview of `preview`'s size. */
export function frameWindowOf(frame: Size, preview: Size): Rect {
  return frameRectOf(scanWindowIn(preview), preview, frame);
}
