/**
 * One scan, one count, for a camera that stays open: a code is taken when it comes into the window, and taken
 * again only once the window has been seen without any code, and for a moment (the next item of the same product
 * brought into view). A code held in view is taken once, however slowly frames come; a frame or two that misses
 * it (a blur) does not count it again; a different code is taken at once.
 */
export class RepeatGate {
  private _last?: string;
  private _lastSeenAt = Number.NEGATIVE_INFINITY;
  private _seenAway = false;

  constructor(
    /** How long the code must have been out of view before it counts again. */
    readonly awayMs = 700,
    private readonly _now: () => number = () => performance.now(),
  ) {}

  /** A frame held `code` alone in the window: whether it is a new scan. */
  offer(code: string): boolean {
    const now = this._now();
    const taken = code !== this._last || (this._seenAway && now - this._lastSeenAt >= this.awayMs);
    this._last = code;
    this._lastSeenAt = now;
    this._seenAway = false;
    return taken;
  }

  /** A frame held no code in the window. */
  away(): void {
    this._seenAway = true;
  }
}
