// Several devices of one Billbee user adding to one stock at the same moment, through the app's own use cases on
// its throttled client, against the sandbox with Billbee's throttle (2 requests/s for the user) and answers that
// take 150 ms: 2, 4 and 6 devices × 10 changes of +1, on a good network, with dropped connections and lost
// answers, and with lost answers whose read-back breaks off too. Prints the final amount against the expected
// one, Billbee's log, the changes put back, the changes the worker was told failed and the failed ones that
// Billbee has nonetheless, and the time per change against the throttle's floor. DEVICES=2,4,8 picks the device
// counts, RUNS=3 repeats each row.
import { sandboxOptionsFromEnv } from '../sandbox/billbee_sandbox.ts';
import { createSandboxServer } from '../sandbox/sandbox_server.ts';
import { sandboxClient } from '../src/products/testing/billbee_sandbox_fixture.ts';
import { type RaceFault, raceOnOneStock } from '../src/products/testing/stock_race.ts';

const changesPerDevice = 10;
const requestsPerChange = 2; // the read and the write, in one turn
const runs = Number(process.env.RUNS ?? 1);

const server = await createSandboxServer(sandboxOptionsFromEnv({ SANDBOX_THROTTLE: '2' }));
const baseUrl = `${await server.listen({ host: '127.0.0.1', port: 0 })}/`;
const sandbox = sandboxClient(() => baseUrl);

// Each device meets a dropped connection at its 3rd write and a lost answer at its 7th (shifted by one for
// every other device, so that they do not all fall at once); on the worst network, its 5th write's answer is
// lost as well and so is the read-back after it.
const networks: { name: string; faultsFor?: (device: number) => ReadonlyMap<number, RaceFault> }[] = [
  { name: 'good' },
  {
    name: 'drops',
    faultsFor: (device) =>
      new Map<number, RaceFault>([
        [3 + (device % 2), 'drop'],
        [7 + (device % 2), 'drop-after'],
      ]),
  },
  {
    name: 'rb-fails',
    faultsFor: (device) =>
      new Map<number, RaceFault>([
        [3 + (device % 2), 'drop'],
        [5 + (device % 2), 'lost-answer-and-read-back'],
        [7 + (device % 2), 'drop-after'],
      ]),
  },
];

console.log(
  'devices  network  run  final/expected  log  put back  stale shown  asked  failed  failed landed  may have landed  429s  s/change  floor  ratio',
);
for (const devices of (process.env.DEVICES ?? '2,4,6').split(',').map(Number)) {
  for (const { name, faultsFor } of networks) {
    for (let run = 1; run <= runs; run++) {
      await sandbox.reset();
      await sandbox.latency(150);
      const race = await raceOnOneStock(sandbox, { devices, changesPerDevice, faults: faultsFor });
      const changes = devices * changesPerDevice;
      const expected = race.start + changes;
      const messages = race.devices.flatMap(({ on }) => on.messaging.messages.map((message) => message.text));
      const putBack = messages.filter((text) => text.startsWith('flash.stock_amount_changed_and_kept_other')).length;
      const asked = race.devices.reduce((sum, { on }) => sum + on.interaction.questions.length, 0);
      const tooMany = race.devices.reduce(
        (sum, { wire }) => sum + wire.sent.filter((sent) => sent.status === 429).length,
        0,
      );
      // Every change adds 1: a log entry that does not raise the stock wrote over another device's change.
      const stale = race.history.filter((change) => change.newStock <= change.oldStock).length;
      // A change the worker was told failed but that Billbee has: a worker who sends it again doubles it.
      const failed = race.devices.flatMap((device) => device.failed);
      const landed = new Set(race.history.map((change) => change.reason));
      const failedLanded = failed.filter(({ remark }) => landed.has(remark)).length;
      const perChangeS = race.elapsedMs / 1000 / changes;
      const floorS = requestsPerChange / 2;
      console.log(
        [
          String(devices).padStart(7),
          name.padStart(8),
          String(run).padStart(4),
          `${race.final}/${expected}${race.final === expected ? '' : ' WRONG'}`.padStart(15),
          String(race.history.length).padStart(4),
          String(putBack).padStart(9),
          String(stale).padStart(12),
          String(asked).padStart(6),
          String(failed.length).padStart(7),
          `${failedLanded}${failedLanded === 0 ? '' : ' BAD'}`.padStart(14),
          String(race.devices.reduce((sum, { unsettled }) => sum + unsettled.length, 0)).padStart(16),
          String(tooMany).padStart(5),
          perChangeS.toFixed(2).padStart(9),
          floorS.toFixed(2).padStart(6),
          `${(perChangeS / floorS).toFixed(2)}x`.padStart(6),
        ].join(' '),
      );
    }
  }
}
console.log(
  '\nnetwork: drops = dropped connections and lost answers; rb-fails = those and a lost answer whose read-back fails.',
);
console.log(
  'floor: the throttle lets 2 requests a second through for the user, and a change needs 2 (read and write).',
);
console.log(
  'target: final = expected in every row; a stale write shown in the log is put back at once; no change the worker',
);
console.log('was told failed is in Billbee ("failed landed" 0).');
await server.close();
