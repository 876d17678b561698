/**
 * What the camera scanner keeps from one opening to the next while the app runs: the zoom the worker chose, and
 * the code it took last, which it does not take again in the first moments of its next look. So the product on
 * the shelf is not read a second time when the scanner opens again for the next one; a different code is taken
 * at once, and the same code again once the pause is over.
 */
export class ScannerMemory {
  /** The zoom the worker chose last; none until they chose one. */
  zoom: number | undefined;
  private _lastCode?: string;
  private _heldUntil = 0;

  constructor(
    /** How long the code taken last is held back after the scanner starts looking again. */
    readonly repeatPauseMs = 2000,
    private readonly _now: () => number = () => performance.now(),
  ) {}

  /** A scanner has started to look at frames. */
  startLooking(): void {
    this._heldUntil = this._now() + this.repeatPauseMs;
  }

  /** Whether `code` may be taken now. */
  mayTake(code: string): boolean {
    return code !== this._lastCode || this._now() >= this._heldUntil;
  }

  took(code: string): void {
    this._lastCode = code;
  }
}
