import PQueue from 'p-queue';
import { decodeBase64 } from '../../architecture/shared/core/base64.ts';
import { BehaviorSubject } from '../../architecture/shared/core/behavior_subject.ts';
import type { HttpClient } from './http_client.ts';
import type { HttpRequest } from './http_request.ts';
import type { HttpResponse } from './http_response.ts';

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
 */
export class ThrottledHttpClient implements HttpClient {
  /** True while any request waits for its turn or for the time a 429 asked for. */
  readonly waiting = new BehaviorSubject<boolean>();
  private readonly _queues = new Map<string, PQueue>();
  private readonly _resumeTimers = new Map<PQueue, { at: number; timer: ReturnType<typeof setTimeout> }>();

  constructor(
    private readonly _client: HttpClient,
    private readonly _options: ThrottleOptions = billbeeThrottle,
  ) {
    this.waiting.next(false);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const queue = this._queueFor(accountOf(request));
    for (let tries = 1; ; tries++) {
      // A request sent again goes before those that came after it.
      const turn = queue.add(() => this._client.send(request), { priority: tries - 1 });
      // Read after adding: the request has either left at once or waits in the queue now.
      this._updateWaiting();
      const response = await turn;
      if (response.statusCode !== 429 || tries >= this._options.maxTries) return response;
      const jitterMs = Math.random() * this._options.retryJitterMs;
      this._holdBack(queue, retryAfterMs(response.headers.get('retry-after')) + jitterMs);
    }
  }

  /**
   * Lets go of every account, as at sign-out: requests still under way finish in their own queue, and the
   * next ones start a new one.
   */
  forgetAccounts(): void {
    this._queues.clear();
    this._updateWaiting();
  }

  private _queueFor(account: string): PQueue {
    let queue = this._queues.get(account);
    if (!queue) {
      const { requestsPerWindow, windowMs } = this._options;
      queue = new PQueue({ intervalCap: requestsPerWindow, interval: windowMs, strict: true });
      for (const event of ['active', 'next'] as const) queue.on(event, () => this._updateWaiting());
      this._queues.set(account, queue);
    }
    return queue;
  }

  /** Sends nothing more for the account until `delayMs` from now, or later if it is held back longer already. */
  private _holdBack(queue: PQueue, delayMs: number): void {
    const at = Date.now() + delayMs;
    const current = this._resumeTimers.get(queue);
    if (current && current.at >= at) return;
    if (current) clearTimeout(current.timer);
    queue.pause();
    const timer = setTimeout(() => {
      this._resumeTimers.delete(queue);
      queue.start();
      this._updateWaiting();
    }, delayMs);
    this._resumeTimers.set(queue, { at, timer });
    this._updateWaiting();
  }

  private _updateWaiting(): void {
    this.waiting.next([...this._queues.values()].some((queue) => queue.size > 0 || queue.isPaused));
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
