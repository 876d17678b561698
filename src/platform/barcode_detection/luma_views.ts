import type { FramePoint } from './barcode_detection.ts';

/** A brightness image, one byte per pixel, row by row. */
export interface LumaImage {
  readonly data: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** Another look at a window's brightness image: its size, how to draw it, and where its points lie on the window. */
export interface LumaView {
  readonly width: number;
  readonly height: number;
  /** Draws the view of `source` into `target`, which has room for `width` × `height` bytes. */
  draw(source: LumaImage, target: Uint8Array): void;
  /** A point of the view, in the window's pixels. */
  toWindow(point: FramePoint): FramePoint;
}

/**
 * The brightness at (`x`, `y`) between the four pixels around it, for a point at least a pixel inside the right
 * and bottom edges of an image `width` pixels wide.
 */
function between(data: Uint8Array, width: number, x: number, y: number): number {
  const left = x | 0;
  const top = y | 0;
  const fx = x - left;
  const at = top * width + left;
  const upper = (data[at] as number) + ((data[at + 1] as number) - (data[at] as number)) * fx;
  const lower = (data[at + width] as number) + ((data[at + width + 1] as number) - (data[at + width] as number)) * fx;
  return (upper + (lower - upper) * (y - top) + 0.5) | 0;
}

/** The image at half its size, each pixel the mean of four: small bars grow to what the readers can measure. */
export function halfView(source: { width: number; height: number }): LumaView {
  const width = source.width >> 1;
  const height = source.height >> 1;
  return {
    width,
    height,
    draw({ data, width: stride }, target) {
      for (let row = 0, out = 0; row < height; row++) {
        let above = 2 * row * stride;
        let below = above + stride;
        for (let column = 0; column < width; column++, out++, above += 2, below += 2) {
          target[out] =
            ((data[above] as number) +
              (data[above + 1] as number) +
              (data[below] as number) +
              (data[below + 1] as number) +
              2) >>
            2;
        }
      }
    },
    toWindow: ({ x, y }) => ({ x: 2 * x, y: 2 * y }),
  };
}

/**
 * The image turned an eighth anticlockwise about its middle, so that a line code turned about 45° either way
 * lies level or upright, where the line readers look for it. Corners outside the image take its mean
 * brightness: no edge is drawn there that a reader could take for a bar.
 */
export function turnedView(source: { width: number; height: number }): LumaView {
  const side = Math.ceil(((source.width + source.height) * Math.SQRT1_2) / 2) * 2;
  const step = Math.SQRT1_2;
  const [centreX, centreY] = [source.width / 2, source.height / 2];
  const middle = side / 2;
  // A point of the view, (u, v) from its middle, lies at (u + v, v − u) · step from the window's middle.
  const toWindow = ({ x, y }: FramePoint) => ({
    x: centreX + (x - middle + (y - middle)) * step,
    y: centreY + (y - middle - (x - middle)) * step,
  });
  return {
    width: side,
    height: side,
    draw({ data, width, height }, target) {
      let sum = 0;
      for (let index = 0; index < width * height; index += 16) sum += data[index] as number;
      const background = Math.round((16 * sum) / (width * height)) || 128;
      const lastX = width - 1;
      const lastY = height - 1;
      for (let row = 0, out = 0; row < side; row++) {
        // one step right in the view moves (step, −step) in the window, one step down (step, step)
        let x = centreX + (row - side) * step;
        let y = centreY + row * step;
        for (let column = 0; column < side; column++, out++, x += step, y -= step) {
          const inside = x >= 0 && y >= 0 && x < lastX && y < lastY;
          target[out] = inside ? between(data, width, x, y) : background;
        }
      }
    },
    toWindow,
  };
}

/** Side of the blocks whose darkest and lightest pixels set the levels, in pixels. */
const levelBlock = 16;
/** Below this spread between dark and light, a block holds no code, only noise: it is shown as plain white. */
const flatSpread = 24;

/**
 * The image levelled: each pixel stretched between the darkest and lightest of the blocks around it, so that the
 * middle between the two falls on mid-grey wherever the light, the print or the shadow puts it. A fixed
 * threshold then cuts each bar where its edge is, in a faint code or a shaded one as in a sharp black one; a
 * threshold set row by row from the row's histogram would shift with what else the row holds.
 */
export function levelledView(source: { width: number; height: number }): LumaView {
  const { width, height } = source;
  const columns = Math.ceil(width / levelBlock);
  const rows = Math.ceil(height / levelBlock);
  const darkest = new Uint8Array(columns * rows);
  const lightest = new Uint8Array(columns * rows);
  const middles = new Float32Array(columns * rows);
  /** 255 over the spread, or 0 for a flat block. */
  const gains = new Float32Array(columns * rows);
  return {
    width,
    height,
    draw({ data }, target) {
      darkest.fill(255);
      lightest.fill(0);
      for (let y = 0; y < height; y++) {
        const blockRow = ((y / levelBlock) | 0) * columns;
        for (let column = 0, at = y * width; column < columns; column++) {
          const block = blockRow + column;
          let low = darkest[block] as number;
          let high = lightest[block] as number;
          for (const end = Math.min(at + levelBlock, (y + 1) * width); at < end; at++) {
            const value = data[at] as number;
            if (value < low) low = value;
            if (value > high) high = value;
          }
          darkest[block] = low;
          lightest[block] = high;
        }
      }
      // each block's levels from the 3x3 blocks around it: a block inside a wide bar or space still sees both
      for (let row = 0; row < rows; row++) {
        for (let column = 0; column < columns; column++) {
          let low = 255;
          let high = 0;
          for (let r = Math.max(0, row - 1); r <= Math.min(rows - 1, row + 1); r++) {
            for (let c = Math.max(0, column - 1); c <= Math.min(columns - 1, column + 1); c++) {
              low = Math.min(low, darkest[r * columns + c] as number);
              high = Math.max(high, lightest[r * columns + c] as number);
            }
          }
          middles[row * columns + column] = (low + high) / 2;
          gains[row * columns + column] = high - low < flatSpread ? 0 : 255 / (high - low);
        }
      }
      for (let y = 0; y < height; y++) {
        const blockRow = ((y / levelBlock) | 0) * columns;
        for (let column = 0, at = y * width; column < columns; column++) {
          const gain = gains[blockRow + column] as number;
          const middle = middles[blockRow + column] as number;
          const end = Math.min(at + levelBlock, (y + 1) * width);
          if (gain === 0) {
            target.fill(255, at, end);
            at = end;
            continue;
          }
          // the pixel lies between the darkest and the lightest around it: the level stays within 0…255
          for (; at < end; at++) target[at] = 128 + ((data[at] as number) - middle) * gain;
        }
      }
    },
    toWindow: ({ x, y }) => ({ x, y }),
  };
}

/** A rectangle of an image, in its pixels. */
export interface LumaRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * A part of the image at twice its size, each pixel drawn between its neighbours (a quarter of the way from the
 * nearest source pixel to the next): a code of little more than a pixel a module read at two, where each bar's
 * edge falls between pixels as it lies. Drawn row by row, each source row widened once.
 */
export function doubledView(source: { width: number; height: number }, part: LumaRect): LumaView {
  const left = Math.max(0, Math.floor(part.x));
  const top = Math.max(0, Math.floor(part.y));
  const right = Math.max(left + 1, Math.min(source.width, Math.ceil(part.x + part.width)));
  const bottom = Math.max(top + 1, Math.min(source.height, Math.ceil(part.y + part.height)));
  const across = right - left;
  const width = 2 * across;
  const height = 2 * (bottom - top);
  return {
    width,
    height,
    draw({ data, width: stride }, target) {
      // three source rows widened, four times their brightness: the row above, this one and the one below
      const widened: Uint16Array[] = [new Uint16Array(width), new Uint16Array(width), new Uint16Array(width)];
      const widen = (row: number, into: Uint16Array) => {
        const start = Math.min(bottom - 1, Math.max(top, row)) * stride + left;
        for (let column = 0; column < across; column++) {
          const here = 3 * (data[start + column] as number);
          into[2 * column] = here + (data[start + Math.max(0, column - 1)] as number);
          into[2 * column + 1] = here + (data[start + Math.min(across - 1, column + 1)] as number);
        }
      };
      widen(top - 1, widened[0] as Uint16Array);
      widen(top, widened[1] as Uint16Array);
      for (let row = top, out = 0; row < bottom; row++) {
        const [above, here, below] = widened as [Uint16Array, Uint16Array, Uint16Array];
        widen(row + 1, below);
        for (let column = 0; column < width; column++, out++) {
          target[out] = (3 * (here[column] as number) + (above[column] as number) + 8) >> 4;
        }
        for (let column = 0; column < width; column++, out++) {
          target[out] = (3 * (here[column] as number) + (below[column] as number) + 8) >> 4;
        }
        widened.push(widened.shift() as Uint16Array);
      }
    },
    toWindow: ({ x, y }) => ({ x: left + x / 2 - 0.25, y: top + y / 2 - 0.25 }),
  };
}
