// The reader benchmark's frame set: camera frames as a phone held upright gives them in a warehouse, drawn from
// these descriptions in the browser (e2e/fixtures/barcode_scene.ts). Codes of every scanned format at 15–45 % of
// the frame's width or at a few pixels per module, placed inside the scan window that the scanner shows on a
// 412x860 phone, under one condition each: turned, tilted, blurred, noisy, faint, unevenly lit, shiny, on
// cardboard, under shrink film, off-centre, the mix a phone in a hand gives, two at once; and frames without any
// code. The same descriptions give the frames at every camera size, so that sizes can be compared.
// The module ladder: retail and label codes from 1.2 to 3 pixels per module, sharp, blurred and noisy, where a
// reader that guesses reads another valid code.
//
//   npx tsx bench/frame_set.ts [WIDTHxHEIGHT] [ladder]    writes the frames as PNG files to look at, and lists them
import type { BarcodeScene, DrawnCode } from '../e2e/fixtures/barcode_scene.ts';
import { frameWindowOf, type Rect, type Size } from '../src/barcode_scanner/core/scan_window.ts';

/** The scanner's preview on a 412x860 phone, below its app bar: upright, or on its side for a landscape frame. */
export function phonePreviewFor(frame: Size): Size {
  return frame.height >= frame.width ? { width: 412, height: 804 } : { width: 860, height: 356 };
}

export interface FrameSetFrame {
  condition: string;
  name: string;
  scene: BarcodeScene;
  /** The texts of the codes inside the window; none for a frame without a code. */
  expected: string[];
  /** The scan window on this frame, in frame pixels. */
  window: Rect;
}

/** GS1's check digit, for codes of any length. */
function withCheckDigit(body: string): string {
  let sum = 0;
  for (let i = 0; i < body.length; i++) sum += Number(body[body.length - 1 - i]) * (i % 2 === 0 ? 3 : 1);
  return body + ((10 - (sum % 10)) % 10);
}

interface SymbolKind {
  name: string;
  bcid: string;
  text: string;
  /** What the scanner gives for it, where that differs from `text`: a UPC-E as the UPC-A it stands for. */
  read?: string;
  /** Height to width with quiet zones, generously: placing a code by it keeps it inside the window. */
  aspect: number;
  /** Matrix codes are printed smaller than linear ones of the same content. */
  matrix?: boolean;
  /** The width with quiet zones in modules (cells), roughly: places a code drawn at a module size. */
  modules: number;
}

const symbols: readonly SymbolKind[] = [
  { name: 'EAN-13', bcid: 'ean13', text: withCheckDigit('426012345007'), aspect: 0.62, modules: 122 },
  { name: 'EAN-8', bcid: 'ean8', text: withCheckDigit('4310003'), aspect: 0.8, modules: 87 },
  { name: 'UPC-A', bcid: 'upca', text: '036000291452', aspect: 0.62, modules: 129 },
  { name: 'UPC-E', bcid: 'upce', text: '01234565', read: '012345000065', aspect: 0.95, modules: 85 },
  { name: 'Code 128', bcid: 'code128', text: 'KV-4711-B', aspect: 0.5, modules: 154 },
  { name: 'Code 39', bcid: 'code39', text: 'REGAL-12', aspect: 0.42, modules: 179 },
  { name: 'ITF-14', bcid: 'itf14', text: withCheckDigit('1540014128876'), aspect: 0.55, modules: 160 },
  { name: 'Codabar', bcid: 'rationalizedCodabar', text: 'A40156B', aspect: 0.55, modules: 100 },
  { name: 'QR', bcid: 'qrcode', text: 'LAGER 12 / FACH 07', aspect: 1, matrix: true, modules: 33 },
  { name: 'Data Matrix', bcid: 'datamatrix', text: 'LOT 2291-B', aspect: 1, matrix: true, modules: 24 },
  { name: 'Aztec', bcid: 'azteccode', text: 'FACH 3-17', aspect: 1, matrix: true, modules: 27 },
];

/** Park–Miller, as the drawing uses: the same set on every run. */
function randomSequence(seed: number): () => number {
  let state = seed % 2147483647 || 1;
  return () => {
    state = (state * 48271) % 2147483647;
    return state / 2147483647;
  };
}

type Random = () => number;
const between = (random: Random, [low, high]: readonly [number, number]) => low + random() * (high - low);
const eitherWay = (random: Random, range: readonly [number, number]) =>
  (random() < 0.5 ? -1 : 1) * between(random, range);

/** What a condition does to one code and to its frame; sizes in pixels are for a frame 720 pixels wide. */
interface Look {
  code?: Partial<DrawnCode>;
  scene?: Partial<BarcodeScene>;
  /** Where in the window's free space the code lies: 0 the middle, ±1 an edge. */
  offset?: { x: number; y: number };
}

interface CodeCondition {
  name: string;
  /** The code's width with its quiet zone, as a fraction of the frame's width (matrix codes: seven tenths). */
  width: readonly [number, number];
  /**
   * Instead of `width`: pixels per module on a frame 720 pixels wide, for line codes; matrix codes, whose cells
   * are printed larger, get one and a half times as many per cell.
   */
  module?: readonly [number, number];
  look(random: Random): Look;
}

/** A label behind the shiny shrink film of a pack: a streak of light across it, fainter bars, a little haze. */
const underFilm = (r: Random): Look => ({
  code: { contrast: between(r, [0.55, 0.8]), rotate: eitherWay(r, [0, 6]) },
  scene: {
    blur: between(r, [0.6, 1]),
    glare: { x: 0.5 + eitherWay(r, [0.02, 0.06]), y: 0.5, radius: between(r, [0.05, 0.09]), strength: 0.6 },
  },
});

const codeConditions: readonly CodeCondition[] = [
  { name: 'upright, centred', width: [0.22, 0.35], look: () => ({}) },
  { name: 'small (15-20 %)', width: [0.15, 0.2], look: () => ({}) },
  {
    name: 'small (1.5-2.5 px a module)',
    width: [0, 0],
    module: [1.5, 2.5],
    look: (r) => ({ code: { rotate: eitherWay(r, [0, 4]) } }),
  },
  { name: 'large (38-45 %)', width: [0.38, 0.45], look: () => ({}) },
  { name: 'turned 3-15°', width: [0.22, 0.32], look: (r) => ({ code: { rotate: eitherWay(r, [3, 15]) } }) },
  { name: 'turned 20-45°', width: [0.22, 0.32], look: (r) => ({ code: { rotate: eitherWay(r, [20, 45]) } }) },
  { name: 'turned 40-50°', width: [0.22, 0.3], look: (r) => ({ code: { rotate: eitherWay(r, [40, 50]) } }) },
  {
    name: 'turned 90°, 180°, 270°',
    width: [0.22, 0.32],
    look: (r) => ({ code: { rotate: [90, 180, 270][Math.floor(r() * 3)] as number } }),
  },
  { name: 'tilted 25-50°', width: [0.25, 0.35], look: (r) => ({ code: { tilt: eitherWay(r, [25, 50]) } }) },
  { name: 'blurred', width: [0.25, 0.35], look: (r) => ({ scene: { blur: between(r, [1.3, 2.2]) } }) },
  { name: 'sensor noise', width: [0.22, 0.32], look: (r) => ({ scene: { noise: between(r, [35, 50]) } }) },
  { name: 'low contrast', width: [0.22, 0.32], look: (r) => ({ code: { contrast: between(r, [0.22, 0.35]) } }) },
  {
    name: 'uneven light',
    width: [0.22, 0.32],
    look: (r) => ({ scene: { shadow: { angle: between(r, [-30, 30]), strength: between(r, [0.5, 0.7]) } } }),
  },
  {
    name: 'glare',
    width: [0.25, 0.35],
    look: (r) => ({
      scene: {
        glare: { x: 0.5 + eitherWay(r, [0.03, 0.08]), y: 0.5, radius: between(r, [0.08, 0.13]), strength: 0.85 },
      },
    }),
  },
  {
    name: 'label on cardboard',
    width: [0.22, 0.32],
    look: (r) => ({
      code: { rotate: eitherWay(r, [0, 8]), contrast: between(r, [0.7, 0.9]) },
      scene: { surface: 'cardboard', noise: between(r, [12, 25]) },
    }),
  },
  { name: 'under shrink film', width: [0.24, 0.34], look: underFilm },
  {
    name: 'off-centre',
    width: [0.2, 0.3],
    look: (r) => ({ offset: { x: eitherWay(r, [0.8, 1]), y: eitherWay(r, [0.8, 1]) } }),
  },
  {
    name: 'mixed: turn, tilt, blur, noise',
    width: [0.22, 0.32],
    look: (r) => ({
      code: { rotate: eitherWay(r, [3, 10]), tilt: eitherWay(r, [15, 30]) },
      scene: { blur: between(r, [1, 1.5]), noise: between(r, [20, 30]) },
    }),
  },
  {
    name: 'phone mix: small, turned, soft',
    width: [0, 0],
    module: [1.8, 2.6],
    look: (r) => ({
      code: { rotate: eitherWay(r, [5, 30]), tilt: eitherWay(r, [10, 25]) },
      scene: {
        blur: between(r, [0.7, 1.2]),
        noise: between(r, [15, 30]),
        shadow: { angle: between(r, [-40, 40]), strength: between(r, [0.2, 0.4]) },
      },
    }),
  },
];

/** Extent of a code turned by `rotate`, as fractions of the frame's width and height. */
function extentOf(kind: SymbolKind, width: number, rotate: number, frame: Size): { across: number; down: number } {
  const angle = (rotate * Math.PI) / 180;
  const height = width * kind.aspect * (frame.width / frame.height);
  const [cos, sin] = [Math.abs(Math.cos(angle)), Math.abs(Math.sin(angle))];
  return {
    across: width * cos + height * (frame.height / frame.width) * sin,
    down: height * cos + width * (frame.width / frame.height) * sin,
  };
}

/**
 * Places a code inside the window, shrinking it if it would not fit; `offset` moves it into the window's free
 * space. The window keeps a border of 4 % of its size free, so that a code never touches its edge.
 */
function placed(kind: SymbolKind, wanted: number, look: Look, window: Rect, frame: Size, module?: number): DrawnCode {
  const rotate = look.code?.rotate ?? 0;
  const inner = {
    x: (window.x + window.width * 0.04) / frame.width,
    y: (window.y + window.height * 0.04) / frame.height,
    width: (window.width * 0.92) / frame.width,
    height: (window.height * 0.92) / frame.height,
  };
  let width = wanted;
  let extent = extentOf(kind, width, rotate, frame);
  const fit = Math.min(1, inner.width / extent.across, inner.height / extent.down);
  width *= fit;
  extent = extentOf(kind, width, rotate, frame);
  const free = { x: (inner.width - extent.across) / 2, y: (inner.height - extent.down) / 2 };
  return {
    bcid: kind.bcid,
    text: kind.text,
    ...look.code,
    ...(module !== undefined && fit === 1 ? { module } : { width }),
    x: inner.x + inner.width / 2 + free.x * (look.offset?.x ?? 0),
    y: inner.y + inner.height / 2 + free.y * (look.offset?.y ?? 0),
  };
}

const expectedOf = (kind: SymbolKind) => kind.read ?? kind.text;

/** Frame pixels scale with the frame: blur is given for a frame 720 pixels wide. */
function scaledScene(scene: Partial<BarcodeScene>, frame: Size): Partial<BarcodeScene> {
  return scene.blur === undefined ? scene : { ...scene, blur: (scene.blur * frame.width) / 720 };
}

/** The frame set at one camera size. */
export function frameSet(frame: Size): FrameSetFrame[] {
  const window = frameWindowOf(frame, phonePreviewFor(frame));
  const scale = frame.width / 720;
  const frames: FrameSetFrame[] = [];
  let seed = 1;
  for (const condition of codeConditions) {
    for (const kind of symbols) {
      const random = randomSequence(seed++ * 7919);
      const look = condition.look(random);
      const module = condition.module && between(random, condition.module) * (kind.matrix ? 1.5 : 1) * scale;
      const width = module ? (module * kind.modules) / frame.width : between(random, condition.width);
      const code = placed(kind, width * (kind.matrix && !module ? 0.7 : 1), look, window, frame, module);
      frames.push({
        condition: condition.name,
        name: kind.name,
        scene: { ...frame, codes: [code], seed, ...scaledScene(look.scene ?? {}, frame) },
        expected: [expectedOf(kind)],
        window,
      });
    }
  }
  // Two different codes inside the window, one above the other: the scanner must take neither.
  const pairs: [number, number][] = [
    [0, 4],
    [0, 1],
    [2, 5],
    [6, 0],
    [8, 0],
    [9, 4],
    [1, 10],
    [3, 7],
  ];
  for (const [top, bottom] of pairs) {
    const random = randomSequence(seed++ * 7919);
    const kinds = [symbols[top], symbols[bottom]] as SymbolKind[];
    const codes = kinds.map((kind) =>
      placed(kind, between(random, [0.28, 0.38]) * (kind.matrix ? 0.7 : 1), { offset: { x: 0, y: 0 } }, window, frame),
    );
    // The window's upper and lower thirds.
    const windowTop = window.y / frame.height;
    const windowHeight = window.height / frame.height;
    codes.forEach((code, index) => {
      code.y = windowTop + windowHeight * (index === 0 ? 0.28 : 0.72);
    });
    frames.push({
      condition: 'two codes in the window',
      name: kinds.map((kind) => kind.name).join(' + '),
      scene: { ...frame, codes, seed },
      expected: kinds.map(expectedOf),
      window,
    });
  }
  const empty: [string, Partial<BarcodeScene>][] = [
    ['empty desk', {}],
    ['printed page', { clutter: true }],
    ['printed page, noisy', { clutter: true, noise: 40 }],
    ['printed page in shadow', { clutter: true, shadow: { angle: 10, strength: 0.6 } }],
    ['cardboard', { surface: 'cardboard' }],
    ['cardboard, printed', { surface: 'cardboard', clutter: true }],
    ['cardboard, shiny', { surface: 'cardboard', glare: { x: 0.5, y: 0.45, radius: 0.2, strength: 0.7 } }],
    ['cardboard, blurred', { surface: 'cardboard', clutter: true, blur: 1.5 }],
  ];
  for (const [name, scene] of empty) {
    frames.push({
      condition: 'no code',
      name,
      scene: { ...frame, codes: [], seed: seed++, ...scaledScene(scene, frame) },
      expected: [],
      window,
    });
  }
  return frames;
}

/** How a frame of the module ladder looks: as printed, out of focus, or from a noisy sensor in dim light. */
export const ladderLooks = ['sharp', 'blurred', 'noisy'] as const;
export type LadderLook = (typeof ladderLooks)[number];

export interface LadderFrame extends FrameSetFrame {
  kind: string;
  /** Pixels per module on the frame. */
  module: number;
  look: LadderLook;
}

const ladderKinds: readonly {
  name: string;
  bcid: string;
  text(random: Random): string;
  read?(text: string): string;
}[] = [
  { name: 'EAN-13', bcid: 'ean13', text: (r) => withCheckDigit(digits(r, 12, '4')) },
  { name: 'UPC-A', bcid: 'upca', text: (r) => withCheckDigit(digits(r, 11, '0')) },
  { name: 'EAN-8', bcid: 'ean8', text: (r) => withCheckDigit(digits(r, 7, '4')) },
  { name: 'Code 128', bcid: 'code128', text: (r) => `LP-${digits(r, 5, '')}-${'ABCDEFGH'[Math.floor(r() * 8)]}` },
];

/** `count` random digits after `first`. */
function digits(random: Random, count: number, first: string): string {
  let text = first;
  while (text.length < count) text += Math.floor(random() * 10);
  return text;
}

/** The module widths of the ladder, in pixels on a frame 720 pixels wide. */
export const ladderModules = Array.from({ length: 19 }, (_, step) => (12 + step) / 10);

/**
 * The module ladder at one camera size: for each of EAN-13, UPC-A, EAN-8 and Code 128 and each module width,
 * `perStep` frames of each look, every one with its own code, a turn of up to 3° and its own place in the window
 * (so that bars meet the pixels at every phase).
 */
export function moduleLadder(frame: Size, perStep: Record<LadderLook, number>): LadderFrame[] {
  const window = frameWindowOf(frame, phonePreviewFor(frame));
  const scale = frame.width / 720;
  const frames: LadderFrame[] = [];
  let seed = 5003;
  for (const kind of ladderKinds) {
    for (const module of ladderModules) {
      for (const look of ladderLooks) {
        for (let index = 0; index < perStep[look]; index++) {
          const random = randomSequence(seed++ * 7919);
          const text = kind.text(random);
          const scene: Partial<BarcodeScene> =
            look === 'blurred'
              ? { blur: between(random, [0.8, 1.2]) * scale }
              : look === 'noisy'
                ? { noise: between(random, [25, 40]) }
                : {};
          const code: DrawnCode = {
            bcid: kind.bcid,
            text,
            module: module * scale,
            rotate: eitherWay(random, [0, 3]),
            x: (window.x + window.width * between(random, [0.4, 0.6])) / frame.width,
            y: (window.y + window.height * between(random, [0.3, 0.7])) / frame.height,
          };
          frames.push({
            condition: `${kind.name} ${module.toFixed(1)} px ${look}`,
            name: text,
            kind: kind.name,
            module,
            look,
            scene: { ...frame, codes: [code], seed, ...scene },
            expected: [text],
            window,
          });
        }
      }
    }
  }
  return frames;
}

/** The conditions in the order the frame set lists them. */
export const frameSetConditions = [
  ...codeConditions.map((condition) => condition.name),
  'two codes in the window',
  'no code',
];

async function main([size = '720x1280', set]: string[]): Promise<void> {
  const [width, height] = size.split('x').map(Number);
  if (!width || !height) throw new Error('usage: frame_set.ts [WIDTHxHEIGHT] [ladder]');
  const { stillFrames } = await import('../e2e/fixtures/barcode_fixtures.ts');
  const frames =
    set === 'ladder'
      ? moduleLadder({ width, height }, { sharp: 1, blurred: 1, noisy: 1 })
      : frameSet({ width, height });
  const files = await stillFrames(frames.map((frame) => frame.scene));
  for (const [index, frame] of frames.entries()) console.log(`${files[index]}  ${frame.condition}: ${frame.name}`);
}

// run as a script, not when the frames are imported (the browser tests import them)
if (globalThis.process?.argv[1]?.endsWith('frame_set.ts')) await main(process.argv.slice(2));
