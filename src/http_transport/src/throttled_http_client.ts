import PQueue from 'p-queue';
import { decodeBase64 } from '../../architecture/shared/core/base64.ts';
import { BehaviorSubject } from '../../architecture/shared/core/behavior_subject.ts';
import type { HttpClient } from './http_client.ts';
import type { HttpRequest } from './http_request.ts';
import type { HttpResponse } from './http_response.ts';
import type { RequestTurn } from './request_turn.ts';

export interface ThrottleOptions {
  /** Requests that may leave for one account in any window of `windowMs`. */
  requestsPerWindow: number;
  windowMs: number;
  /** How often one request is sent in all while it is answered with 429. */
  maxTries: number;
  /**
   * Up to this much is added at random to the wait a 429 asks for, so that the devices and tabs of one
   * user that share its budget do not all come back at the same instant and meet the limit again.
   */
  retryJitterMs: number;
}

/**
 * Billbee allows two requests per second for each API key and user. The window is a little longer than a
 * second because the server counts arrivals, which the network spreads unevenly.
 */
export const billbeeThrottle: ThrottleOptions = {
  requestsPerWindow: 2,
  windowMs: 1100,
  // Every device and tab of the user spends the same budget, and each 429 hands the next second to whoever
  // comes first: a request gives up only after about half a minute of finding it spent.
  maxTries: 20,
  retryJitterMs: 500,
};

const defaultRetryAfterMs = 1000;

/** One account's share of the service's rate limit. */
interface AccountBudget {
  /** Requests take their turns one after another, in order; one sent again after a 429 goes first. */
  readonly turns: PQueue;
  /** When the requests of the last window left, oldest first. */
  readonly sentAt: number[];
  /** A 429 asked to send nothing before this time. */
  holdUntil: number;
}

/**
 * The account a request spends the budget of: the user name of its Basic credentials. Never the password,
 * so that no secret is kept as a key; requests without such credentials share one account.
 */
function accountOf(request: HttpRequest): string {
  const credentials = /^Basic\s+(\S+)$/i.exec(request.headers.get('authorization') ?? '')?.[1];
  if (credentials === undefined) return '';
  let userAndPassword: string;
  try {
    userAndPassword = new TextDecoder().decode(decodeBase64(credentials));
  } catch {
    return '';
  }
  const colon = userAndPassword.indexOf(':');
  return colon < 0 ? '' : userAndPassword.slice(0, colon);
}

/**
 * Paces the requests of each account (told apart by the user name of their credentials) so that they leave
 * in order and within the service's rate limit, across every screen that uses this client. A 429 answer is
 * waited out as its `Retry-After` asks, with the account's other requests held back too, and the request
 * is sent again first; only after `maxTries` answers of 429 is the last one handed on.
 *
 * Requests of one `RequestTurn` leave one right after another: the first waits until the budget holds a
 * place for each of them. Inside a turn a 429 is handed back at once, since what the turn would send next
 * was worked out from an answer that is stale by the time the service lets it through.
 */
export class ThrottledHttpClient implements HttpClient {
  /** True while any request waits for its turn or for the time a 429 asked for. */
  readonly waiting = new BehaviorSubject<boolean>();
  private readonly _budgets = new Map<string, AccountBudget>();
  /** The places that the first request of each turn booked for the others. */
  private readonly _bookings = new WeakMap<RequestTurn, { budget: AccountBudget; at: number; left: number }>();
  private _sleeping = 0;

  constructor(
    private readonly _client: HttpClient,
    private readonly _options: ThrottleOptions = billbeeThrottle,
  ) {
    this.waiting.next(false);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const budget = this._budgetFor(accountOf(request));
    const { turn } = request;
    for (let tries = 1; ; tries++) {
      if (!(turn && this._takeBookedPlace(turn, budget))) {
        const places = turn ? Math.min(turn.requests, this._options.requestsPerWindow) : 1;
        // A request sent again goes before those that came after it.
        const bookedAt = await this._takeTurn(budget, places, tries - 1);
        if (turn) this._bookings.set(turn, { budget, at: bookedAt, left: places - 1 });
      }
      const response = await this._client.send(request);
      if (response.statusCode !== 429) return response;
      const jitterMs = Math.random() * this._options.retryJitterMs;
      this._holdBack(budget, retryAfterMs(response.headers.get('retry-after')) + jitterMs);
      if (turn) {
        this._bookings.delete(turn);
        return response;
      }
      if (tries >= this._options.maxTries) return response;
    }
  }

  /**
   * Lets a request of `turn` use a place its first request booked, and counts it from now on. A place booked
   * so long ago that it has left the window is gone: the request then waits for a turn of its own.
   */
  private _takeBookedPlace(turn: RequestTurn, budget: AccountBudget): boolean {
    const booking = this._bookings.get(turn);
    if (!booking || booking.budget !== budget || booking.left === 0) return false;
    const index = budget.sentAt.indexOf(booking.at);
    if (index < 0 || booking.at <= Date.now() - this._options.windowMs) return false;
    booking.left--;
    budget.sentAt.splice(index, 1);
    budget.sentAt.push(Date.now());
    return true;
  }

  /**
   * Lets go of every account, as at sign-out: requests still under way finish on their own budget, and the
   * next ones start a new one.
   */
  forgetAccounts(): void {
    this._budgets.clear();
    this._updateWaiting();
  }

  private _budgetFor(account: string): AccountBudget {
    let budget = this._budgets.get(account);
    if (!budget) {
      budget = { turns: new PQueue({ concurrency: 1 }), sentAt: [], holdUntil: 0 };
      this._budgets.set(account, budget);
    }
    return budget;
  }

  /** Waits until `places` requests may leave at once, in the account's order, and books them; gives the time. */
  private async _takeTurn(budget: AccountBudget, places: number, priority: number): Promise<number> {
    const booked = budget.turns.add(
      async () => {
        for (let waitMs = this._waitMs(budget, places); waitMs > 0; waitMs = this._waitMs(budget, places)) {
          this._sleeping++;
          this._updateWaiting();
          await new Promise((resolve) => setTimeout(resolve, waitMs));
          this._sleeping--;
        }
        const now = Date.now();
        for (let place = 0; place < places; place++) budget.sentAt.push(now);
        return now;
      },
      { priority },
    );
    this._updateWaiting();
    const bookedAt = await booked;
    this._updateWaiting();
    return bookedAt;
  }

  /** How long from now until `places` more requests fit into the window and no 429 holds the account back. */
  private _waitMs(budget: AccountBudget, places: number): number {
    const now = Date.now();
    const { requestsPerWindow, windowMs } = this._options;
    while (budget.sentAt.length > 0 && (budget.sentAt[0] as number) <= now - windowMs) budget.sentAt.shift();
    let at = budget.holdUntil;
    const missing = budget.sentAt.length + places - requestsPerWindow;
    // The window has room again once the oldest `missing` of its requests have left it.
    if (missing > 0) at = Math.max(at, (budget.sentAt[missing - 1] as number) + windowMs);
    return at - now;
  }

  /** Sends nothing more for the account until `delayMs` from now, or later if it is held back longer already. */
  private _holdBack(budget: AccountBudget, delayMs: number): void {
    budget.holdUntil = Math.max(budget.holdUntil, Date.now() + delayMs);
  }

  private _updateWaiting(): void {
    const queued = [...this._budgets.values()].some((budget) => budget.turns.size > 0);
    this.waiting.next(this._sleeping > 0 || queued);
  }
}

/** `Retry-After` in seconds or as an HTTP date; one second when it is absent or cannot be read. */
export function retryAfterMs(value: string | undefined, now = Date.now()): number {
  if (value === undefined || value.trim() === '') return defaultRetryAfterMs;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const date = Date.parse(text);
  return Number.isNaN(date) ? defaultRetryAfterMs : Math.max(0, date - now);
}
