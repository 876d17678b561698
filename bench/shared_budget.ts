// The app's stock writes while another client of the same Billbee account (the shop's other tools) steadily
// reads a product once a second, half of the account's budget of 2 requests a second. Through the app's own use
// cases on its throttled client, over real HTTP to the sandbox with Billbee's throttle and answers that take
// 150 ms (BENCH_LATENCY_MS): a goods receipt of 12 lines and one of 200 booked as the review screen books them,
// and 10 changes of +1 on one stock made one after another on the product screen. Prints for each the time
// against the floor, the 429s the app met (and those it caused the other client), and what the sandbox holds:
// each line or change in Billbee's change log exactly once, each amount its start plus what was added, and
// what the worker was shown as failed or left not booked. WORK=12,changes picks the rows (12, 200, changes), RUNS=3
// repeats them.
//
// The floor: Billbee lets 2 requests a second through for the account and the other client takes 1, so 1 request
// a second is left for the app. A change adds to the amount Billbee holds, and Billbee's API takes only the new
// amount, so every line or change needs the amount read and the new one written: 2 requests, at 1 a second. An
// app that does with fewer (a write alone, from an amount it knows) is held to the requests Billbee let through
// for it instead, whichever is less. The worker's pauses between changes are left out (none are made), and so is
// the answers' latency, which is far below a second. Target: at most 1.5 times the floor.
//
// Each row ends by twice its floor at the latest: once even the floor's pace from there on could not finish the
// rest by then, the worker stops and the device's network is cut, so that what is under way ends at once (its
// lines and changes count as not done). The app's own limits and timeouts stay as they are.

import { sandboxOptionsFromEnv } from '../sandbox/billbee_sandbox.ts';
import { createSandboxServer } from '../sandbox/sandbox_server.ts';
import type { StockChange } from '../sandbox/sandbox_store.ts';
import { BookCountRequest } from '../src/counts/core/book_count_use_case.ts';
import type { Count } from '../src/counts/core/count.ts';
import { countBookingHarness } from '../src/counts/testing/count_booking_harness.ts';
import { addCountProducts, countOfProducts } from '../src/counts/testing/count_of_sandbox_products.ts';
import { ThrottledHttpClient } from '../src/http_transport/src/throttled_http_client.ts';
import {
  CuttableHttpClient,
  RecordingHttpClient,
  type SentRequest,
  sandboxClient,
} from '../src/products/testing/billbee_sandbox_fixture.ts';
import { raceOnOneStock } from '../src/products/testing/stock_race.ts';

const budgetLeftPerSecond = 1;
const otherClientIntervalMs = 1000;
const requestsPerChange = 2; // the read and the write
const targetRatio = 1.5;
const latencyMs = Number(process.env.BENCH_LATENCY_MS ?? 150);

const options = sandboxOptionsFromEnv({ SANDBOX_THROTTLE: '2' });
const smallReceipt = addCountProducts(options.store, 12, 0);
const largeReceipt = addCountProducts(options.store, 200, smallReceipt.length);
const server = await createSandboxServer(options);
const baseUrl = `${await server.listen({ host: '127.0.0.1', port: 0 })}/`;
const sandbox = sandboxClient(() => baseUrl);
await sandbox.latency(latencyMs);
// The other client reads a demo product that no row changes.
const otherClientReads = (await sandbox.state()).products.find((product) => product.Stocks.length === 1)?.Id as number;

/** What one row found. */
interface Figures {
  work: string;
  total: number;
  elapsedMs: number;
  floorMs: number;
  cut: boolean;
  appTooMany: number;
  otherTooMany: number;
  /** Booked, or applied, as the app told the worker. */
  done: number;
  /** Those the app itself told the worker failed, or left not booked, before any cut. */
  failed: number;
  /** Told failed or not booked, but in Billbee's log: a worker who sends them again doubles them. */
  failedLanded: number;
  /** Told done, but not in Billbee's log. */
  lost: number;
  /** In Billbee's log more than once. */
  doubled: number;
  /** Billbee holds another amount than the start plus what its log says was added. */
  wrong: number;
}

/**
 * The row's deadline: aborted at twice the floor, or earlier, once even the floor's pace from then on could not
 * finish what is left by then. `start` begins its clock.
 */
function deadline(floorMs: number, total: number, done: () => number) {
  const controller = new AbortController();
  let timer: ReturnType<typeof setInterval> | undefined;
  return {
    signal: controller.signal,
    start() {
      const started = performance.now();
      timer = setInterval(() => {
        const leftMs = ((total - done()) / total) * floorMs;
        if (performance.now() - started + leftMs > 2 * floorMs) {
          clearInterval(timer);
          controller.abort();
        }
      }, 100);
    },
    stop: () => clearInterval(timer),
  };
}

const answered = (sent: readonly SentRequest[]) => sent.filter((each) => each.status !== 429).length;
const tooMany = (sent: readonly SentRequest[]) => sent.filter((each) => each.status === 429).length;

/** The floor for the work done: its reads and writes at the budget left, or fewer where the app did with fewer. */
function floorMsOf(items: number, sent: readonly SentRequest[], cut: boolean): number {
  const needed = requestsPerChange * items;
  return ((cut ? needed : Math.min(needed, answered(sent))) / budgetLeftPerSecond) * 1000;
}

/** Books a goods receipt of `products`, line `index` receiving 1 to 5, while the other client reads. */
async function bookGoodsReceipt(products: typeof smallReceipt, run: number): Promise<Figures> {
  const work = `${products.length}-line goods receipt`;
  // The log keeps earlier runs' lines of the same products: each run's have a remark of their own.
  const remark = `receipt of ${products.length}, run ${run}`;
  const received = (index: number) => 1 + (index % 5);
  const before = await sandbox.state();
  const startOf = new Map(products.map((product) => [product.Id, amountIn(before, product.Id)]));
  const wire = new RecordingHttpClient();
  const network = new CuttableHttpClient(wire);
  const { booking } = await countBookingHarness(sandbox.repository(new ThrottledHttpClient(network)), {
    goodsReceiptRemark: remark,
  });
  let shown: Count = countOfProducts(products, 'goodsReceipt', received, remark);
  let shownAtCut: Count | undefined;
  const booked = (count: Count) => count.lines.filter((line) => line.booking.state === 'booked').length;
  const end = deadline(floorMsOf(products.length, [], true), products.length, () => booked(shown));
  end.signal.addEventListener('abort', () => {
    shownAtCut = shown;
    network.cut();
  });

  const other = await otherClientUnderWay();
  const started = performance.now();
  end.start();
  await booking.execute(
    {
      displayCount: (count) => {
        shown = count;
      },
      displayProgress() {},
    },
    new BookCountRequest(shown, () => end.signal.aborted),
  );
  const elapsedMs = performance.now() - started;
  end.stop();
  await other.stop();

  const after = await sandbox.state();
  const cut = end.signal.aborted;
  const settledByApp = (shownAtCut ?? shown).lines;
  const figures: Figures = {
    work,
    total: products.length,
    elapsedMs,
    floorMs: floorMsOf(products.length, wire.sent, cut),
    cut,
    appTooMany: tooMany(wire.sent),
    otherTooMany: tooMany(other.sent),
    done: booked(shown),
    failed: settledByApp.filter(({ booking }) =>
      booking.state === 'sending' ? booking.message !== undefined : !['open', 'booked'].includes(booking.state),
    ).length,
    failedLanded: 0,
    lost: 0,
    doubled: 0,
    wrong: 0,
  };
  for (const [index, line] of shown.lines.entries()) {
    const id = products[index]?.Id as number;
    const entries = after.stockChanges.filter((change) => change.productId === id && change.reason === remark).length;
    const isBooked = line.booking.state === 'booked';
    if (isBooked && entries === 0) figures.lost++;
    if (!isBooked && entries > 0) figures.failedLanded++;
    if (entries > 1) figures.doubled++;
    if (amountIn(after, id) !== (startOf.get(id) ?? 0) + received(index) * entries) figures.wrong++;
  }
  return figures;
}

/** Ten changes of +1 on one stock, one after another on the product screen, while the other client reads. */
async function changeOnProductScreen(): Promise<Figures> {
  const changes = 10;
  let ended = 0;
  const end = deadline(floorMsOf(changes, [], true), changes, () => ended);
  const other = await otherClientUnderWay();
  const race = await raceOnOneStock(sandbox, {
    devices: 1,
    changesPerDevice: changes,
    maxPauseMs: 0,
    cutOff: end.signal,
    onStarted: () => end.start(),
    onChangeEnded: () => ended++,
  });
  end.stop();
  await other.stop();
  const [device] = race.devices;
  if (!device) throw new Error('the race had no device');
  const cut = end.signal.aborted;
  const failed = new Set(device.failed.map(({ remark }) => remark));
  const logged = (remark: string) => race.history.filter((change: StockChange) => change.reason === remark).length;
  const remarks = Array.from({ length: changes }, (_, index) => `${device.name}-${index + 1}`);
  const done = remarks.slice(0, device.made).filter((remark) => !failed.has(remark));
  return {
    work: `${changes} product-screen changes`,
    total: changes,
    elapsedMs: race.elapsedMs,
    floorMs: floorMsOf(changes, device.wire.sent, cut),
    cut,
    appTooMany: tooMany(device.wire.sent),
    otherTooMany: tooMany(other.sent),
    done: done.length,
    failed: device.failed.filter((each) => !each.cutOff).length,
    failedLanded: [...failed].filter((remark) => logged(remark) > 0).length,
    lost: done.filter((remark) => logged(remark) === 0).length,
    doubled: remarks.filter((remark) => logged(remark) > 1).length,
    wrong: race.final === race.start + race.history.length ? 0 : 1,
  };
}

/** The other client, reading steadily for a few seconds already, so that the app meets it as it always runs. */
async function otherClientUnderWay() {
  const other = sandbox.readSteadily(otherClientReads, otherClientIntervalMs);
  await new Promise((resolve) => setTimeout(resolve, 3 * otherClientIntervalMs));
  // Only the reads made while the app works count.
  const before = other.sent.length;
  return {
    get sent() {
      return other.sent.slice(before);
    },
    stop: () => other.stop(),
  };
}

function amountIn(state: Awaited<ReturnType<typeof sandbox.state>>, productId: number): number {
  return state.products.find((product) => product.Id === productId)?.StockCurrent ?? 0;
}

console.log(
  `another client of the account reads once a second; the app has ${budgetLeftPerSecond} request a second left\n`,
);
console.log(
  'work                         time s  floor s  ratio        app 429s  other 429s  done     failed  failed landed  lost  doubled  wrong',
);
const rows: Record<string, (run: number) => Promise<Figures>> = {
  '12': (run) => bookGoodsReceipt(smallReceipt, run),
  '200': (run) => bookGoodsReceipt(largeReceipt, run),
  changes: () => changeOnProductScreen(),
};
const chosen = (process.env.WORK ?? Object.keys(rows).join(',')).split(',');
const runs = Number(process.env.RUNS ?? 1);
let allWell = true;
for (let run = 1; run <= runs; run++) {
  for (const key of chosen) {
    const book = rows[key];
    if (!book) throw new Error(`WORK names ${key}: it can be ${Object.keys(rows).join(', ')}`);
    const figures = await book(run);
    const ratio = figures.elapsedMs / figures.floorMs;
    const well =
      !figures.cut &&
      ratio <= targetRatio &&
      figures.done === figures.total &&
      figures.failed + figures.failedLanded + figures.lost + figures.doubled + figures.wrong === 0;
    allWell &&= well;
    console.log(
      [
        figures.work.padEnd(27),
        (figures.elapsedMs / 1000).toFixed(1).padStart(7),
        (figures.floorMs / 1000).toFixed(1).padStart(8),
        (figures.cut ? '>2.00x cut' : `${ratio.toFixed(2)}x`).padStart(11),
        String(figures.appTooMany).padStart(9),
        String(figures.otherTooMany).padStart(11),
        `${figures.done}/${figures.total}`.padStart(7),
        String(figures.failed).padStart(9),
        String(figures.failedLanded).padStart(14),
        String(figures.lost).padStart(5),
        String(figures.doubled).padStart(8),
        String(figures.wrong).padStart(6),
        well ? ' ok' : ' FAULT',
      ].join(' '),
    );
  }
}
console.log(
  `\nfloor: 2 requests (read and write) a line or change at the ${budgetLeftPerSecond} request a second the other client leaves.`,
);
console.log(
  `target: at most ${targetRatio}x the floor, every line and change done once, none failed, lost, doubled or wrong.`,
);
console.log('cut: the row could not end by twice its floor any more, and was stopped there.');
console.log("other 429s: the other client's reads refused while the app worked; the floor leaves it its 1 a second.");
console.log(`verdict: ${allWell ? 'all within target' : 'FAULT'}`);
await server.close();
