/** Refused turns in a row after which a change reads and writes alone, unless turns have passed lately. */
const refusalsBeforeAlone = 3;
/** While a turn has passed within this long, turns are still worth waiting for. */
const passedLatelyMs = 30_000;
/** A device's first seconds count as a turn passed, as when the devices of one user all start at one moment. */
const startsAsPassedMs = 10_000;
/** How long changes go alone before one turn tries again whether the account has two places in a row. */
const aloneForMs = 20_000;

/**
 * Whether a change's read and write are to leave as one turn, back to back. That pair keeps the amount a change
 * is worked out from fresh, and is what a change prefers: among this user's own devices some turns are refused
 * and the next one passes. But another client of the account that steadily takes places may leave no two in a
 * row, and then every turn is refused. After a few refused in a row, with none passed lately, changes read and
 * write alone (Billbee's "OldStock" tells whether another change came in between), and now and then one turn
 * tries again. Shared by every change this device writes.
 */
export class TurnPreference {
  private _refusedInRow = 0;
  private _triedAt = Number.NEGATIVE_INFINITY;
  /** When a turn last passed: at first, as if one had passed long enough ago to count for `startsAsPassedMs`. */
  private _passedAt: number;

  constructor(private readonly _now: () => number = Date.now) {
    this._passedAt = _now() - passedLatelyMs + startsAsPassedMs;
  }

  wantsTurn(): boolean {
    const now = this._now();
    if (this._refusedInRow < refusalsBeforeAlone || now - this._passedAt < passedLatelyMs) return true;
    return now - this._triedAt >= aloneForMs;
  }

  /** A turn was tried: Billbee refused it (429), or let it through. */
  tried(refused: boolean): void {
    this._triedAt = this._now();
    if (refused) {
      this._refusedInRow++;
    } else {
      this._refusedInRow = 0;
      this._passedAt = this._triedAt;
    }
  }
}
