import { describe, expect, it } from 'vitest';
import { type SandboxFault, startBillbeeSandbox } from '../testing/billbee_sandbox_fixture.ts';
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

describe('two devices adding to one stock at the same moment, on Billbee throttle', () => {
  it.each([
    { network: 'a good network', faults: noFaults },
    { network: 'dropped connections and lost answers', faults: dropsAndLostAnswers },
  ])(
    'on $network, 2 × 10 changes of +1 end at the start + 20, each change in Billbee',
    async ({ faults }) => {
      // Answers take a moment to come back, as on a warehouse network, so the two devices' requests meet.
      await sandbox.latency(150);
      const race = await raceOnOneStock(sandbox, { devices: 2, changesPerDevice, faults });

      expect(race.final).toBe(race.start + 2 * changesPerDevice);
      const reasons = new Set(race.history.map((change) => change.reason));
      for (const { name, on } of race.devices) {
        for (let change = 1; change <= changesPerDevice; change++) expect(reasons).toContain(`${name}-${change}`);
        // No change failed, and none was offered again while Billbee had it (the final amount tells).
        expect(on.messaging.messages.filter((message) => message.title === 'title.error()')).toEqual([]);
      }
    },
    180_000,
  );
});
