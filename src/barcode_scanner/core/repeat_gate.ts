/**
 * One scan, one count, for a camera that stays open: a code is taken when it comes into the window, and taken
 * again only once the window has been without it for a moment (the next item of the same product brought into
 * view). A code held in view is taken once; a different code is taken at once.
 */
export class RepeatGate {
  private _last?: string;
  private _lastSeenAt = Number.NEGATIVE_INFINITY;

  constructor(
    /** How long the window must be without the code before the same code counts again. */
    readonly awayMs = 500,
    private readonly _now: () => number = () => performance.now(),
  ) {}

  /** A frame held `code` alone in the window: whether it is a new scan. */
  offer(code: string): boolean {
    const now = this._now();
    const taken = code !== this._last || now - this._lastSeenAt >= this.awayMs;
    this._last = code;
    this._lastSeenAt = now;
    return taken;
  }
}
