// A burst of scan → change cycles through the built app in Chromium, with the fake camera, against the sandbox
// with Billbee's throttle (2 requests a second): each product's code comes into the camera, the app reads the
// product by its EAN, the bench sets an amount with scan next, and the camera opens again on the next code. Prints
// the requests sent (by kind, 429s apart), changes lost or doubled (from the sandbox's log), and the time from one
// product shown to the next, median and mean, against the floor that the requests per cycle and the throttle's
// pace give. BENCH_TYPING_MS gives the worker that long to type the amount (none by default: the hardest case
// for the throttle, as the search for other products with the code then competes with the change).
import { copyFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { fakeCameraArgs, productCodeVideo } from '../e2e/fixtures/barcode_fixtures.ts';
import { sandboxOptionsFromEnv } from '../sandbox/billbee_sandbox.ts';
import type { SandboxState } from '../sandbox/sandbox_store.ts';
import { chromiumArgs, chromiumExecutable } from '../tools/chromium.ts';
import { knowShopStocks, serveBuiltApp, signInAsDemo } from './built_app.ts';

const cycles = Number(process.env.BENCH_CYCLES ?? 20);
const typingMs = Number(process.env.BENCH_TYPING_MS ?? 0);
const remark = 'bench';

const work = await mkdtemp(join(tmpdir(), 'kontavo-cycles-bench-'));
const sandbox = sandboxOptionsFromEnv({});
const products = sandbox.store.state.products
  .filter((product) => product.EAN?.length === 13 && !product.IsDeactivated)
  .slice(0, cycles);
const titleOf = (index: number) => products[index]?.Title.find((text) => text.LanguageCode === 'DE')?.Text as string;
// the code in view from the camera's first frame: the cycle is the app's and Billbee's time, not the video's
const videos = [];
for (const product of products) videos.push(await productCodeVideo(product.EAN as string, { framesWithoutCode: 0 }));
const camera = join(work, 'camera.y4m');
await copyFile(videos[0] as string, camera);

const app = await serveBuiltApp(sandbox);
const browser = await chromium.launch({
  executablePath: chromiumExecutable(),
  args: [...chromiumArgs(), ...fakeCameraArgs(camera)],
});
try {
  const address = app.address;
  const page = await browser.newPage({ locale: 'en-US', viewport: { width: 412, height: 860 } });
  await knowShopStocks(page, sandbox);
  await signInAsDemo(page, address);
  const scanButton = page.getByRole('button', { name: 'Scan barcode' }).first();

  const sent: string[] = [];
  let tooMany = 0;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/v1/')) return;
    const kind = url.searchParams.get('lookupBy');
    sent.push(`${request.method()} ${url.pathname.replace(/\/\d+$/, '/…')}${kind ? ` by ${kind}` : ''}`);
  });
  page.on('response', (response) => {
    if (response.status() === 429) tooMany++;
  });

  const shownAt: number[] = [];
  await scanButton.click();
  for (let index = 0; index < cycles; index++) {
    await page.getByRole('heading', { name: titleOf(index) }).waitFor();
    shownAt.push(performance.now());
    const next = videos[index + 1];
    // the camera reads its file anew each time it opens: the next product's code waits there
    if (next) await copyFile(next, camera);
    if (typingMs) await page.waitForTimeout(typingMs);
    await page.getByRole('textbox', { name: 'Amount' }).fill(String(10 + index));
    await page.getByRole('textbox', { name: 'Reason for the change' }).fill(remark);
    if (!next) {
      await page.getByRole('checkbox', { name: 'Scan the next product afterwards' }).uncheck();
      await page.getByRole('button', { name: 'Change stock', exact: true }).click();
    } else {
      await page.getByRole('button', { name: 'Change stock and scan next' }).click();
    }
  }

  // the last change ends the burst: it is in Billbee's log once it has been sent
  const loggedChanges = async () =>
    ((await (await fetch(`${address}/_sandbox/state`)).json()) as SandboxState).stockChanges.filter(
      (change) => change.reason === remark,
    );
  const lastProduct = products.at(-1)?.Id;
  const waitUntil = performance.now() + 20_000;
  while (performance.now() < waitUntil && !(await loggedChanges()).some((change) => change.productId === lastProduct)) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const logged = await loggedChanges();
  const perProduct = products.map((product) => logged.filter((change) => change.productId === product.Id).length);
  const times = shownAt.slice(1).map((time, index) => time - (shownAt[index] as number));
  const sorted = [...times].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  const median =
    sorted.length % 2
      ? (sorted[Math.floor(middle)] as number)
      : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
  const mean = times.reduce((sum, time) => sum + time, 0) / times.length;
  const byKind = new Map<string, number>();
  for (const request of sent) byKind.set(request, (byKind.get(request) ?? 0) + 1);
  const perCycle = (sent.length - tooMany) / cycles;
  const floorMs = (perCycle / 2) * 1000;
  // the read by EAN and the change: the search for other products with the code runs while the worker types
  const waitedPerCycle = sent.filter((request) => !request.startsWith('POST /api/v1/search')).length / cycles;

  console.log(`cycles:                 ${cycles}${typingMs ? `, ${typingMs} ms of typing each` : ', typed at once'}`);
  console.log(`requests sent:          ${sent.length}, of which ${tooMany} answered 429`);
  for (const [kind, count] of byKind) console.log(`  ${kind.padEnd(40)} ${count}`);
  console.log(`requests a cycle:       ${perCycle.toFixed(2)} (without 429s)`);
  console.log(`changes lost:           ${perProduct.filter((count) => count === 0).length}`);
  console.log(`changes doubled:        ${perProduct.filter((count) => count > 1).length}`);
  console.log(`requests waited for:    ${waitedPerCycle.toFixed(2)} a cycle (the read by EAN and the change)`);
  console.log(
    `median cycle:           ${median.toFixed(0)} ms (one product shown to the next, ${times.length} cycles)`,
  );
  console.log(`mean cycle:             ${mean.toFixed(0)} ms (the figure a worker feels)`);
  console.log(`throttle's floor:       ${floorMs.toFixed(0)} ms (${perCycle.toFixed(2)} requests at 2/s)`);
  console.log(`ratio, median:          ${(median / floorMs).toFixed(2)}x`);
  console.log(`ratio, mean:            ${(mean / floorMs).toFixed(2)}x`);
  if (typingMs) {
    const waited = (mean - typingMs) / ((waitedPerCycle / 2) * 1000);
    console.log(
      `waiting a cycle:        mean ${(mean - typingMs).toFixed(0)} ms after the typing = ${waited.toFixed(2)}x the ` +
        `floor of the ${waitedPerCycle.toFixed(2)} requests waited for`,
    );
  }
} finally {
  await browser.close();
  await app.close();
  await rm(work, { recursive: true, force: true });
}
