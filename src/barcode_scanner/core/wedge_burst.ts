/** A key as the keyboard gave it: its `key` name, when it went down (in milliseconds), and its modifiers. */
export interface WedgeKey {
  readonly key: string;
  readonly time: number;
  /** Held down and repeating. */
  readonly repeat?: boolean;
  /** With Control, Alt or Meta: a shortcut, not typing. */
  readonly command?: boolean;
}

/** How a hardware scanner's typing is told from a person's. */
export interface WedgeTiming {
  /** The longest pause between two keys of a scanner's burst, the suffix included. */
  readonly keyIntervalMs: number;
  /** The fewest characters of a code. */
  readonly minLength: number;
}

export type WedgeStep =
  /** A character that starts a new burst of keys. */
  | { readonly kind: 'started' }
  /** A character that goes on with the burst. */
  | { readonly kind: 'typed' }
  /** Enter or Tab right after a burst fast and long enough: a scanner's code. */
  | { readonly kind: 'code'; readonly code: string }
  /** Enter or Tab after keys that a scanner typed but that are no one code: a code that stalled midway. */
  | { readonly kind: 'unread' }
  | { readonly kind: 'other' };

/** Keys that a scanner in keyboard mode sends after its code. */
const suffixes = new Set(['Enter', 'Tab']);
/** Keys that go with typing without being typed themselves (Shift for capitals). */
const modifiers = new Set(['Shift', 'CapsLock']);

/** How many of the longest pauses between a burst's keys make the quiet moment that ends it. */
const quietPauses = 5;

/** The keys since the last suffix or quiet moment. */
interface Burst {
  /** The characters of its latest run, each at most the longest pause after the one before. */
  run: string;
  /** Whether it is one run and nothing else: no stall and no other key within. */
  whole: boolean;
  /** Whether a run of it was a scanner's: at least the fewest characters of a code, each in pace. */
  scanned: boolean;
}

/**
 * Tells a scanner's code from a person's typing by its pace: a scanner in keyboard mode (HID) types its code as
 * one fast run of keys and ends it with Enter or Tab; a person's keys come far further apart. A burst of keys
 * begins after a suffix (however soon: a scanner sends its stored codes back to back) or after a quiet moment of
 * five of the longest pauses without a key. A burst that is one run of keys all at most `keyIntervalMs` apart, at
 * least `minLength` long and ended by the suffix as fast, is a code. A scanner's burst that stalls (a busy
 * Bluetooth link) falls apart into runs, none of which is taken for a shorter code; when a run of it was a
 * scanner's, its suffix says that a code could not be read.
 */
export class WedgeBurst {
  private _burst: Burst | undefined;
  private _lastCharacter = Number.NEGATIVE_INFINITY;
  private _lastKey = Number.NEGATIVE_INFINITY;

  constructor(readonly timing: WedgeTiming) {}

  feed({ key, time, repeat = false, command = false }: WedgeKey): WedgeStep {
    if (modifiers.has(key)) return { kind: 'other' };
    const { keyIntervalMs, minLength } = this.timing;
    // what came before a quiet moment is over, ended by a suffix or not
    if (time - this._lastKey > quietPauses * keyIntervalMs) this._burst = undefined;
    this._lastKey = time;
    const inPace = time - this._lastCharacter <= keyIntervalMs;
    const burst = this._burst;
    if (key.length === 1 && !repeat && !command) {
      this._lastCharacter = time;
      if (!burst) {
        this._burst = { run: key, whole: true, scanned: minLength <= 1 };
        return { kind: 'started' };
      }
      if (inPace && burst.run !== '') {
        burst.run += key;
      } else {
        burst.run = key;
        burst.whole = false;
      }
      burst.scanned ||= burst.run.length >= minLength;
      return { kind: 'typed' };
    }
    if (!suffixes.has(key)) {
      // no character of a code: a person's editing, or a shortcut
      if (burst) {
        burst.run = '';
        burst.whole = false;
      }
      return { kind: 'other' };
    }
    this._burst = undefined;
    if (burst?.whole && inPace && burst.run.length >= minLength) return { kind: 'code', code: burst.run };
    return { kind: burst?.scanned ? 'unread' : 'other' };
  }
}
