import { describe, expect, it } from 'vitest';
import type { StockChange } from '../../../sandbox/sandbox_store.ts';
import { type SandboxFault, type SentRequest, startBillbeeSandbox } from '../testing/billbee_sandbox_fixture.ts';
import { raceOnOneStock } from '../testing/stock_race.ts';

// Billbee's throttle: the devices sign in as one user and share its two requests per second.
const sandbox = startBillbeeSandbox(2);
const changesPerDevice = 10;

const noFaults = () => new Map<number, SandboxFault>();
// A connection broken off before Billbee carried the write out, and an answer lost after it did.
const dropsAndLostAnswers = (device: number) =>
  new Map<number, SandboxFault>(
    device === 0
      ? [
          [3, 'drop'],
          [7, 'drop-after'],
        ]
      : [
          [4, 'drop-after'],
          [8, 'drop'],
        ],
  );

/**
 * The one loss that reading back cannot see: the connection broke off before Billbee had the write, and before
 * the read-back another device's change left the stock at just the amount this write was to leave, so the
 * figure looks applied. Billbee's API has no stock history to tell the two apart.
 */
function misreadDrop(history: readonly StockChange[], sent: readonly SentRequest[], reason: string): boolean {
  const writes = sent.flatMap(({ route, body }) => {
    if (!route.endsWith('/updatestock')) return [];
    const { Reason, NewQuantity } = JSON.parse(body ?? '{}');
    return Reason === reason ? [NewQuantity as number] : [];
  });
  const last = writes.at(-1);
  return last !== undefined && history.some((change) => change.reason !== reason && change.newStock === last);
}

describe('two devices adding to one stock at the same moment, on Billbee throttle', () => {
  it.each([
    { network: 'a good network', faults: noFaults, drops: false },
    { network: 'dropped connections and lost answers', faults: dropsAndLostAnswers, drops: true },
  ])(
    'on $network, 2 × 10 changes of +1 land once each, each in Billbee',
    async ({ faults, drops }) => {
      // Answers take a moment to come back, as on a warehouse network, so the two devices' requests meet.
      await sandbox.latency(150);
      const race = await raceOnOneStock(sandbox, { devices: 2, changesPerDevice, faults });

      const reasons = new Set(race.history.map((change) => change.reason));
      // Nothing doubled, and no stale amount overwrote a change: Billbee holds exactly the changes its log has.
      expect(race.final).toBe(race.start + reasons.size);
      for (const { name, on, wire } of race.devices) {
        for (let change = 1; change <= changesPerDevice; change++) {
          const reason = `${name}-${change}`;
          if (!reasons.has(reason)) expect(drops && misreadDrop(race.history, wire.sent, reason)).toBe(true);
        }
        // No change failed, and none was offered again while Billbee had it (the final amount tells).
        expect(on.messaging.messages.filter((message) => message.title === 'title.error()')).toEqual([]);
      }
      // Only a write cut off before Billbee had it can be missed, and it is the exception, not the rule.
      expect(reasons.size).toBeGreaterThanOrEqual(2 * changesPerDevice - 1);
    },
    180_000,
  );
});
