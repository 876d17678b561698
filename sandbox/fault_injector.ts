/** `drop` breaks the connection off before the call is carried out, `drop-after` once it has been. */
export type Fault =
  { kind: 'status'; status: number } | { kind: 'malformed' } | { kind: 'drop' } | { kind: 'drop-after' };

/** Any route of the Billbee API. */
export const anyRoute = '*';

/** The most faults one request may queue, and all requests together; more is refused, never stored. */
export const maxFaultTimes = 1000;
export const maxQueuedFaults = 10_000;
export const maxLatencyMs = 60_000;
const maxRouteLength = 200;
const maxClientLength = 100;

/**
 * The header that names the client a call comes from, so that a fault injected for that client reaches only
 * its calls: devices of one user in a test, which Billbee cannot tell apart, each meet their own faults.
 */
export const sandboxClientHeader = 'x-sandbox-client';

interface QueuedFault {
  fault: Fault;
  remaining: number;
  /** Only calls about this product take the fault; tests running side by side then cannot take another's. */
  productId?: number;
  /** Only calls that name this client in `sandboxClientHeader` take the fault. */
  client?: string;
}

/**
 * Faults for tests: latency added to every API call, and for a route (method and route pattern, such as
 * "GET /api/v1/products/:id", or "*") a queue of faults that its next calls answer with, one each, in the
 * order they were injected; a fault for one product waits for a call about that product, and one for a client
 * (named by `sandboxClientHeader`) for a call of that client. Every limit is checked before anything changes,
 * so a refused request leaves the faults as they were.
 */
export class FaultInjector {
  private _latencyMs = 0;
  private _queued = 0;
  private readonly _queues = new Map<string, QueuedFault[]>();

  get latencyMs(): number {
    return this._latencyMs;
  }

  set latencyMs(value: number) {
    checkLatency(value);
    this._latencyMs = value;
  }

  inject(route: string, fault: Fault, times = 1, productId?: number, client?: string): void {
    checkFault(route, times);
    if (productId !== undefined && !Number.isSafeInteger(productId)) {
      throw new RangeError('productId must be a whole number');
    }
    if (client !== undefined && (typeof client !== 'string' || client === '' || client.length > maxClientLength)) {
      throw new RangeError(`client must be a text of 1 to ${maxClientLength} characters`);
    }
    if (this._queued + times > maxQueuedFaults) {
      throw new RangeError(`at most ${maxQueuedFaults} faults can wait; ${this._queued} do`);
    }
    const queue = this._queues.get(route) ?? [];
    const queued: QueuedFault = { fault, remaining: times };
    if (productId !== undefined) queued.productId = productId;
    if (client !== undefined) queued.client = client;
    queue.push(queued);
    this._queues.set(route, queue);
    this._queued += times;
  }

  /**
   * The fault the call of this route (about `productId`, if it names one; of `client`, if it names itself)
   * answers with, if any; it is used up.
   */
  take(route: string, productId?: number, client?: string): Fault | undefined {
    for (const key of [route, anyRoute]) {
      const queue = this._queues.get(key);
      const position =
        queue?.findIndex(
          (queued) =>
            (queued.productId === undefined || queued.productId === productId) &&
            (queued.client === undefined || queued.client === client),
        ) ?? -1;
      const next = queue?.[position];
      if (!queue || !next) continue;
      next.remaining--;
      this._queued--;
      if (next.remaining === 0) queue.splice(position, 1);
      if (queue.length === 0) this._queues.delete(key);
      return next.fault;
    }
    return undefined;
  }

  clear(): void {
    this._latencyMs = 0;
    this._queued = 0;
    this._queues.clear();
  }

  /**
   * Reads faults written as "ROUTE=FAULT[*TIMES]" joined by ";", FAULT being an HTTP status, "malformed" or
   * "drop": "POST /api/v1/products/updatestock=500*2; GET /api/v1/products/:id=drop".
   */
  injectAll(list: string): void {
    for (const entry of list.split(';').map((part) => part.trim())) {
      if (!entry) continue;
      const match = /^(.+?)\s*=\s*(\d{3}|malformed|drop-after|drop)(?:\s*\*\s*(\d+))?$/.exec(entry);
      if (!match) throw new RangeError(`not a fault: ${entry}`);
      const [, route = '', what = '', times] = match;
      this.inject(route, parseFault(what), times ? Number(times) : 1);
    }
  }
}

export function checkLatency(value: unknown): asserts value is number {
  if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > maxLatencyMs) {
    throw new RangeError(`latency must be a whole number of milliseconds from 0 to ${maxLatencyMs}`);
  }
}

function checkFault(route: unknown, times: unknown): asserts route is string {
  if (typeof route !== 'string' || route.trim() === '' || route.length > maxRouteLength) {
    throw new RangeError(`route must be a text of 1 to ${maxRouteLength} characters`);
  }
  if (!Number.isInteger(times) || (times as number) < 1 || (times as number) > maxFaultTimes) {
    throw new RangeError(`times must be a whole number from 1 to ${maxFaultTimes}`);
  }
}

export function parseFault(what: unknown): Fault {
  if (what === 'malformed' || what === 'drop' || what === 'drop-after') return { kind: what };
  const status = typeof what === 'string' || typeof what === 'number' ? Number(what) : Number.NaN;
  if (!Number.isInteger(status) || status < 200 || status > 599) throw new RangeError(`not a fault: ${what}`);
  return { kind: 'status', status };
}
