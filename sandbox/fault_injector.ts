export type Fault = { kind: 'status'; status: number } | { kind: 'malformed' } | { kind: 'drop' };

/** Any route of the Billbee API. */
export const anyRoute = '*';

/**
 * Faults for tests: latency added to every API call, and for a route (method and route pattern, such as
 * "GET /api/v1/products/:id", or "*") a queue of faults that its next calls answer with, one each.
 */
export class FaultInjector {
  latencyMs = 0;
  private readonly _queues = new Map<string, Fault[]>();

  inject(route: string, fault: Fault, times = 1): void {
    const queue = this._queues.get(route) ?? [];
    for (let i = 0; i < times; i++) queue.push(fault);
    this._queues.set(route, queue);
  }

  /** The fault the call of this route answers with, if any; it is used up. */
  take(route: string): Fault | undefined {
    for (const key of [route, anyRoute]) {
      const fault = this._queues.get(key)?.shift();
      if (fault) return fault;
    }
    return undefined;
  }

  clear(): void {
    this.latencyMs = 0;
    this._queues.clear();
  }

  /**
   * Reads faults written as "ROUTE=FAULT[*TIMES]" joined by ";", FAULT being an HTTP status, "malformed" or
   * "drop": "POST /api/v1/products/updatestock=500*2; GET /api/v1/products/:id=drop".
   */
  injectAll(list: string): void {
    for (const entry of list.split(';').map((part) => part.trim())) {
      if (!entry) continue;
      const match = /^(.+?)\s*=\s*(\d{3}|malformed|drop)(?:\s*\*\s*(\d+))?$/.exec(entry);
      if (!match) throw new RangeError(`not a fault: ${entry}`);
      const [, route = '', what = '', times] = match;
      this.inject(route, parseFault(what), times ? Number(times) : 1);
    }
  }
}

export function parseFault(what: string | number): Fault {
  if (what === 'malformed' || what === 'drop') return { kind: what };
  const status = Number(what);
  if (!Number.isInteger(status) || status < 200 || status > 599) throw new RangeError(`not a fault: ${what}`);
  return { kind: 'status', status };
}
