/**
 * Requests that are to reach the service one right after another, because a later one is worked out from
 * the answer to an earlier one (a stock amount read, then the new amount written). The same turn is handed
 * to each of them; the client that paces the requests lets them leave without a wait in between.
 */
export class RequestTurn {
  constructor(
    /** How many requests the turn holds. */
    readonly requests: number,
  ) {}
}
