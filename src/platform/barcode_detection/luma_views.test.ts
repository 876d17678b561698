import { describe, expect, it } from 'vitest';
import type { FramePoint } from './barcode_detection.ts';
import { doubledView, halfView, type LumaImage, type LumaView, levelledView, turnedView } from './luma_views.ts';

/** A grey image of `width` × `height` with a bright square of 3 × 3 pixels centred at `spot`. */
function imageWithSpot(width: number, height: number, spot: FramePoint): LumaImage {
  const data = new Uint8Array(width * height).fill(60);
  for (let y = spot.y - 1; y <= spot.y + 1; y++)
    for (let x = spot.x - 1; x <= spot.x + 1; x++) data[y * width + x] = 250;
  return { data, width, height };
}

/** The middle of the brightest pixels of the view drawn from `source`, in the view's pixels. */
function brightestOf(view: LumaView, source: LumaImage): FramePoint {
  const target = new Uint8Array(view.width * view.height);
  view.draw(source, target);
  const peak = target.reduce((highest, value) => Math.max(highest, value), 0);
  let [sumX, sumY, count] = [0, 0, 0];
  target.forEach((value, index) => {
    if (value < peak - 40) return;
    sumX += index % view.width;
    sumY += Math.floor(index / view.width);
    count++;
  });
  return { x: sumX / count, y: sumY / count };
}

describe('views of a window', () => {
  const source = imageWithSpot(300, 200, { x: 240, y: 40 });
  it.each<[string, LumaView]>([
    ['half size', halfView(source)],
    ['turned an eighth', turnedView(source)],
    ['a part at twice its size', doubledView(source, { x: 200, y: 10, width: 80, height: 60 })],
    ['the whole at twice its size', doubledView(source, { x: 0, y: 0, width: 300, height: 200 })],
  ])('%s: a point of the view lies where it was on the window', (_, view) => {
    const found = view.toWindow(brightestOf(view, source));
    expect(found.x).toBeCloseTo(240, -0.5);
    expect(found.y).toBeCloseTo(40, -0.5);
  });

  it('turns the whole window into the view, the corners outside it in its mean brightness', () => {
    const view = turnedView(source);
    expect(view.width).toBe(Math.ceil(((300 + 200) * Math.SQRT1_2) / 2) * 2);
    const target = new Uint8Array(view.width * view.height);
    view.draw(source, target);
    expect(target[0]).toBe(target[view.width * view.height - 1]);
    expect(target[0]).toBeGreaterThan(55);
    expect(target[0]).toBeLessThan(70);
  });

  it('levels bars in light and in deep shadow alike, and shows a plain surface as white', () => {
    // bars of 3 pixels, dark on a white label, with the right half in a shadow that takes 70 % of the light
    const [width, height] = [240, 120];
    const data = new Uint8Array(width * height);
    const light = (x: number) => (x < 120 ? 1 : 0.3);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const label = y < 40;
        const bar = label && Math.floor(x / 3) % 2 === 0;
        data[y * width + x] = Math.round((bar ? 30 : label ? 230 : 160) * light(x));
      }
    }
    const view = levelledView({ width, height });
    const target = new Uint8Array(width * height);
    view.draw({ data, width, height }, target);
    for (const x of [31, 34, 181, 184]) {
      const bar = Math.floor(x / 3) % 2 === 0;
      expect(target[20 * width + x], `x ${x}`)[bar ? 'toBeLessThan' : 'toBeGreaterThan'](128);
    }
    // far from the label, nothing but the surface: no edge to read there
    expect(target[(height - 1) * width + 5]).toBe(255);
  });
});
