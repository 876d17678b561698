/** Refused turns in a row after which a change reads and writes alone. */
const refusalsBeforeAlone = 3;
/** How long changes go alone before one turn tries again whether the account has two places in a row. */
const aloneForMs = 20_000;

/**
 * Whether a change's read and write are to leave as one turn, back to back. That pair keeps the amount a
 * change is worked out from fresh, and is what a change prefers; but another client of the account may leave no
 * two places in a row, and every turn then is refused. After a few refused in a row, changes read and write
 * alone (Billbee's "OldStock" tells whether another change came in between), and now and then one turn tries
 * again. Shared by every change this device writes.
 */
export class TurnPreference {
  private _refusedInRow = 0;
  private _triedAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly _now: () => number = Date.now) {}

  wantsTurn(): boolean {
    return this._refusedInRow < refusalsBeforeAlone || this._now() - this._triedAt >= aloneForMs;
  }

  /** A turn was tried: Billbee refused it (429), or let it through. */
  tried(refused: boolean): void {
    this._triedAt = this._now();
    this._refusedInRow = refused ? this._refusedInRow + 1 : 0;
  }
}
