// Booking a count of many lines against the sandbox with Billbee's throttle (2 requests/s for the user), through
// the app's own use cases on its throttled client over real HTTP, as the review screen books them: 200 lines of
// 200 products, a few answers lost on the way. Prints the time against the throttle's floor for the requests
// made, and what the sandbox's change log says: every line booked once, none lost, none doubled.
// BENCH_LINES=200 sets the lines, BENCH_KIND=stocktake books a stocktake instead of a goods receipt.

import { sandboxOptionsFromEnv } from '../sandbox/billbee_sandbox.ts';
import { createSandboxServer } from '../sandbox/sandbox_server.ts';
import { BookCountRequest } from '../src/counts/core/book_count_use_case.ts';
import type { Count, CountKind } from '../src/counts/core/count.ts';
import { countBookingHarness } from '../src/counts/testing/count_booking_harness.ts';
import { addCountProducts, countOfProducts } from '../src/counts/testing/count_of_sandbox_products.ts';
import { ThrottledHttpClient } from '../src/http_transport/src/throttled_http_client.ts';
import { StockWriteHookClient, sandboxClient } from '../src/products/testing/billbee_sandbox_fixture.ts';

const lines = Number(process.env.BENCH_LINES ?? 200);
const kind: CountKind = process.env.BENCH_KIND === 'stocktake' ? 'stocktake' : 'goodsReceipt';
const lostAnswers = 4;
const reason = 'bench count';

// The demo shop has 44 products: the count's products are added beside them, each in the main stock.
const options = sandboxOptionsFromEnv({ SANDBOX_THROTTLE: '2' });
const added = addCountProducts(options.store, lines);
// the sandbox keeps these very objects and changes them as it books
const startAmounts = added.map((product) => product.StockCurrent ?? 0);
const server = await createSandboxServer(options);
const baseUrl = `${await server.listen({ host: '127.0.0.1', port: 0 })}/`;
const sandbox = sandboxClient(() => baseUrl);

// Answers lost on the way, spread over the run: the write reaches Billbee, its answer does not come back.
const lossAt = new Set(
  Array.from({ length: lostAnswers }, (_, index) => Math.round(((index + 0.5) * lines) / lostAnswers)),
);
const wire = new StockWriteHookClient(async (write) => {
  if (lossAt.has(write)) await sandbox.inject('POST /api/v1/products/updatestock', 'drop-after');
});
const { booking } = await countBookingHarness(sandbox.repository(new ThrottledHttpClient(wire)), {
  stocktakeRemark: reason,
  goodsReceiptRemark: reason,
});

const counted = (index: number) => 1 + (index % 5) + (kind === 'stocktake' ? 20 : 0);
const count: Count = countOfProducts(added, kind, counted);

console.log(
  `booking a ${kind === 'stocktake' ? 'stocktake' : 'goods receipt'} of ${lines} lines, ${lostAnswers} answers lost …`,
);
const started = performance.now();
let booked = count;
await booking.execute(
  {
    displayCount: (shown) => {
      booked = shown;
    },
    displayProgress() {},
  },
  new BookCountRequest(count),
);
const elapsedMs = performance.now() - started;

const state = await sandbox.state();
const logged = state.stockChanges.filter((change) => change.reason === reason);
let lost = 0;
let doubled = 0;
let wrong = 0;
for (const [index, product] of added.entries()) {
  const changes = logged.filter((change) => change.productId === product.Id).length;
  if (changes === 0) lost++;
  if (changes > 1) doubled++;
  const expected = kind === 'stocktake' ? counted(index) : (startAmounts[index] ?? 0) + counted(index);
  const holds = state.products.find((each) => each.Id === product.Id)?.StockCurrent;
  if (holds !== expected) wrong++;
}
const requests = wire.sent.length;
const tooMany = wire.sent.filter((sent) => sent.status === 429).length;
const answered = requests - tooMany;
// Billbee lets 2 requests a second through: the least time those requests can take.
const floorMs = (answered / 2) * 1000;
const states = new Map<string, number>();
for (const line of booked.lines) states.set(line.booking.state, (states.get(line.booking.state) ?? 0) + 1);

console.log(`lines booked:           ${[...states].map(([state, n]) => `${n} ${state}`).join(', ')}`);
console.log(`requests:               ${requests} (${tooMany} answered 429), ${(answered / lines).toFixed(2)} a line`);
console.log(`lost answers:           ${lostAnswers}, each settled by reading the stock back`);
console.log(`lost / doubled / wrong: ${lost} / ${doubled} / ${wrong} (sandbox's change log and amounts; target 0)`);
console.log(`time:                   ${(elapsedMs / 1000).toFixed(1)} s, ${(elapsedMs / lines).toFixed(0)} ms a line`);
console.log(`throttle's floor:       ${(floorMs / 1000).toFixed(1)} s (${answered} requests at 2/s)`);
console.log(
  `ratio:                  ${(elapsedMs / floorMs).toFixed(2)}x the floor (the app paces 2 in 1.1 s: 1.10x at best)`,
);
console.log(
  `verdict:                ${lost === 0 && doubled === 0 && wrong === 0 && booked.status === 'booked' ? 'all booked once' : 'FAULT'}`,
);
await server.close();
