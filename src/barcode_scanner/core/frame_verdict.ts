import type { Rect } from './scan_window.ts';

/** A code as the detector found it: its text (none when binary), its format and the corners of what was read. */
export interface SeenCode {
  readonly rawValue: string | undefined;
  readonly format: string;
  readonly cornerPoints: readonly { readonly x: number; readonly y: number }[];
  /** The detector read it but is not sure of the reading. */
  readonly unsure?: boolean;
}

/** What the scanner makes of one frame, and so what it tells the worker. */
export type FrameVerdict =
  /** Exactly one acceptable code inside the window: the scanner closes with its text. */
  | { readonly kind: 'taken'; readonly code: string }
  /** More than one code inside the window: none is taken until only one is in it. */
  | { readonly kind: 'several' }
  /** No code inside the window, but one touching its edge: it counts once it is inside. */
  | { readonly kind: 'crossing' }
  /** A code inside the window too small to be read surely: it counts once the camera is closer. */
  | { readonly kind: 'tooSmall' }
  | { readonly kind: 'nothing' };

/** Matrix codes carry any text, lines and all; every other format is a line code. */
const matrixFormats = new Set(['qr_code', 'data_matrix', 'aztec', 'pdf417']);
/** Control and invisible format characters (the soft hyphen, zero widths, direction marks). */
const unprintable = /[\p{Cc}\p{Cf}]/u;
/** The group separator of GS1 codes, the one control character a label code carries. */
const groupSeparator = String.fromCharCode(0x1d);

/**
 * A code whose reading cannot be trusted: one the detector is not sure of (a retail code too small), or a line
 * code whose text holds characters that no label prints (a Code 128 too small or too blurred passes its check
 * digit by chance now and then). It is not taken, but it is a code in view.
 */
export function looksMisread(code: SeenCode): boolean {
  if (code.unsure) return true;
  const text = code.rawValue?.replaceAll(groupSeparator, '');
  return !matrixFormats.has(code.format) && text !== undefined && unprintable.test(text);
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
  if (inside.some((code) => code.unsure)) return { kind: 'tooSmall' };
  return inside.length < codes.length ? { kind: 'crossing' } : { kind: 'nothing' };
}
