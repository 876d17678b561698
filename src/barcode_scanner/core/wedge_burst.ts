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
  /** A character that starts a new run of keys. */
  | { readonly kind: 'started' }
  /** A character that goes on with the run. */
  | { readonly kind: 'typed' }
  /** Enter or Tab right after a run fast and long enough: a scanner's code. */
  | { readonly kind: 'code'; readonly code: string }
  | { readonly kind: 'other' };

/** Keys that a scanner in keyboard mode sends after its code. */
const suffixes = new Set(['Enter', 'Tab']);
/** Keys that go with typing without being typed themselves (Shift for capitals). */
const modifiers = new Set(['Shift', 'CapsLock']);

/** How many of the longest pauses between a burst's keys must lie quiet before its first key. */
const quietPauses = 5;

/**
 * Tells a scanner's code from a person's typing by its pace: a scanner in keyboard mode (HID) types its code as
 * one fast run of keys and ends it with Enter or Tab; a person's keys come far further apart. A run whose keys
 * are all at most `keyIntervalMs` apart, at least `minLength` long and ended by the suffix as fast, is a code,
 * when no key came in the five pauses before it: a scanner's burst that stalls once (a busy Bluetooth link)
 * falls apart into two runs, and its tail alone must not be taken for a shorter code.
 */
export class WedgeBurst {
  private _run = '';
  private _last = Number.NEGATIVE_INFINITY;
  private _lastOfAny = Number.NEGATIVE_INFINITY;
  private _quietBefore = false;

  constructor(private readonly _timing: WedgeTiming) {}

  feed({ key, time, repeat = false, command = false }: WedgeKey): WedgeStep {
    if (modifiers.has(key)) return { kind: 'other' };
    const inPace = time - this._last <= this._timing.keyIntervalMs;
    const quiet = time - this._lastOfAny > quietPauses * this._timing.keyIntervalMs;
    this._lastOfAny = time;
    if (key.length === 1 && !repeat && !command) {
      const started = !inPace || this._run === '';
      if (started) this._quietBefore = quiet;
      this._run = started ? key : this._run + key;
      this._last = time;
      return { kind: started ? 'started' : 'typed' };
    }
    const run = this._run;
    this._run = '';
    if (suffixes.has(key) && inPace && this._quietBefore && run.length >= this._timing.minLength) {
      return { kind: 'code', code: run };
    }
    return { kind: 'other' };
  }
}
