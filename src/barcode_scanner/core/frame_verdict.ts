import type { Rect } from './scan_window.ts';

/** A code as the detector found it: its text (none when binary), its format and the corners of what was read. */
export interface SeenCode {
  readonly rawValue: string | undefined;
  readonly format: string;
  readonly cornerPoints: readonly { readonly x: number; readonly y: number }[];
}

/** What the scanner makes of one frame, and so what it tells the worker. */
export type FrameVerdict =
  /** Exactly one acceptable code inside the window: the scanner closes with its text. */
  | { readonly kind: 'taken'; readonly code: string }
  /** More than one code inside the window: none is taken until only one is in it. */
  | { readonly kind: 'several' }
  /** No code inside the window, but one touching its edge: it counts once it is inside. */
  | { readonly kind: 'crossing' }
  | { readonly kind: 'nothing' };

/** Matrix codes carry any text, lines and all; every other format is a line code. */
const matrixFormats = new Set(['qr_code', 'data_matrix', 'aztec', 'pdf417']);
/** Control and invisible format characters (the soft hyphen, zero widths, direction marks). */
const unprintable = /[\p{Cc}\p{Cf}]/u;
/** The group separator of GS1 codes, the one control character a label code carries. */
const groupSeparator = String.fromCharCode(0x1d);

/** The modules from the first bar to the last of each retail code: what its length on the frame is divided by. */
const retailModules: Record<string, number> = { ean_13: 95, upc_a: 95, ean_8: 67, upc_e: 51 };

/**
 * The narrowest module of a retail code that is taken, in frame pixels. A retail code has one check digit, which
 * a misread of two digits passes one time in ten; below about 1.35 pixels a module, sharp codes were read as
 * other valid codes (the module ladder of the reader benchmark), from 1.4 on none was.
 */
export const narrowestRetailModule = 1.45;

const distance = (a: SeenCode['cornerPoints'][number], b: SeenCode['cornerPoints'][number]) =>
  Math.hypot(a.x - b.x, a.y - b.y);

/** A retail code's module in frame pixels, from its longest side; none for other codes. */
export function retailModuleOf(code: SeenCode): number | undefined {
  const modules = retailModules[code.format];
  const [a, b, c, d] = code.cornerPoints;
  if (!modules || !a || !b || !c || !d) return undefined;
  return Math.max(distance(a, b), distance(b, c), distance(c, d), distance(d, a)) / modules;
}

/**
 * A code whose reading cannot be trusted: a line code whose text holds characters that no label prints (a
 * Code 128 too small or too blurred passes its check digit by chance now and then), or a retail code read at
 * fewer pixels a module than it is read surely at. It is not taken, but it is a code in view.
 */
export function looksMisread(code: SeenCode): boolean {
  const text = code.rawValue?.replaceAll(groupSeparator, '');
  if (matrixFormats.has(code.format) || text === undefined) return false;
  return unprintable.test(text) || (retailModuleOf(code) ?? Number.POSITIVE_INFINITY) < narrowestRetailModule;
}

/** A code the scanner closes with: it has text, and the text is no JSON object (as on shipping labels). */
export function isAcceptableBarcode(code: SeenCode): code is SeenCode & { rawValue: string } {
  return code.rawValue !== undefined && code.rawValue !== '' && !code.rawValue.startsWith('{') && !looksMisread(code);
}

/** Whether every corner lies inside the window, clear of its edge by a band of 1 % (at least 2 pixels). */
function isInside(code: SeenCode, window: Rect): boolean {
  const band = Math.max(2, 0.01 * Math.min(window.width, window.height));
  return code.cornerPoints.every(
    ({ x, y }) =>
      x >= window.x + band &&
      x <= window.x + window.width - band &&
      y >= window.y + band &&
      y <= window.y + window.height - band,
  );
}

/**
 * The verdict on the codes found in a frame's window. A code counts only when it lies inside the window; one
 * touching the edge may be cut off, and another may lie beside it unseen. Codes that are not acceptable (a
 * JSON label code) are passed over, but a misread counts as a code in view.
 */
export function frameVerdict(codes: readonly SeenCode[], window: Rect): FrameVerdict {
  const inside = codes.filter((code) => isInside(code, window));
  const acceptable = inside.filter(isAcceptableBarcode);
  const inView = acceptable.length + inside.filter(looksMisread).length;
  const [only] = acceptable;
  if (only && inView === 1) return { kind: 'taken', code: only.rawValue };
  if (inView > 1) return { kind: 'several' };
  return inside.length < codes.length ? { kind: 'crossing' } : { kind: 'nothing' };
}
