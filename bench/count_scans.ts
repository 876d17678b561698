// Counting by scanning in the built app in Chromium, against the sandbox with Billbee's throttle (2 requests/s):
// 200 scans of 20 products from a hardware scanner in keyboard mode (keys 5 ms apart, then Enter, 300 ms to the
// next scan; the scan settings as shipped), in a mixed order. Each product is to be read from Billbee
// once, at its first scan; the later scans, those arriving while a read waits its turn included, are counted on
// the device. Prints the Billbee requests made (target: one a product) and the scans lost (target: 0), read from
// the count the app keeps in IndexedDB.
import { chromium } from 'playwright';
import { sandboxOptionsFromEnv } from '../sandbox/billbee_sandbox.ts';
import type { Count } from '../src/counts/core/count.ts';
import { chromiumArgs, chromiumExecutable } from '../tools/chromium.ts';
import { serveBuiltApp, signInAsDemo } from './built_app.ts';

const productCount = 20;
const scansPerProduct = 10;
const scannerDelayMs = 5;
/** A worker as fast as can be: the next item scanned 300 ms after the last. */
const betweenScansMs = 300;
/** The longest pause between a scan's keys, as the scan settings are shipped. */
const shippedKeyIntervalMs = 40;

const sandbox = sandboxOptionsFromEnv({ SANDBOX_THROTTLE: '2' });
const products = sandbox.store.state.products
  .filter((product) => product.EAN?.length === 13 && !product.IsDeactivated)
  .slice(0, productCount);
// a mixed order, the same in every run: each product's scans spread over the run, its first ones close together
const scans: string[] = [];
for (let round = 0; round < scansPerProduct; round++) {
  for (let index = 0; index < products.length; index++) {
    scans.push(products[(index * 7 + round * 3) % products.length]?.EAN as string);
  }
}

const app = await serveBuiltApp(sandbox);
const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: chromiumArgs() });
try {
  const page = await browser.newPage({ locale: 'en-US', viewport: { width: 412, height: 860 } });
  await signInAsDemo(page, app.address);
  await page.getByRole('button', { name: 'Counts' }).click();
  await page.getByRole('button', { name: 'Goods receipt', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Start counting' }).click();
  await page.getByText('Scan a product, with the camera or a scanner.').waitFor();
  // the page listens once it has read the scan settings
  await page.waitForTimeout(300);

  const requests: string[] = [];
  let tooMany = 0;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/v1/')) return;
    requests.push(`${request.method()} ${url.pathname}${url.search}`);
    requestedAt.push(performance.now());
  });
  const requestedAt: number[] = [];
  const answeredAt: number[] = [];
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/v1/')) answeredAt.push(performance.now());
  });
  page.on('response', (response) => {
    if (response.status() === 429) tooMany++;
  });

  // The scanner's keys are sent inside the page, 5 ms apart as a scanner types them: the test tool's own typing
  // comes in bursts and gaps on a busy machine, which a scanner's does not.
  const started = performance.now();
  const lateScans = await page.evaluate(
    async ({ codes, keyMs, betweenMs, intervalMs }) => {
      let late = 0;
      for (const code of codes) {
        let last: number | undefined;
        let isLate = false;
        for (const key of [...code, 'Enter']) {
          const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
          if (last !== undefined && event.timeStamp - last > intervalMs) isLate = true;
          last = event.timeStamp;
          (document.activeElement ?? document.body).dispatchEvent(event);
          await new Promise((resolve) => setTimeout(resolve, keyMs));
        }
        if (isLate) late++;
        await new Promise((resolve) => setTimeout(resolve, betweenMs));
      }
      return late;
    },
    { codes: scans, keyMs: scannerDelayMs, betweenMs: betweenScansMs, intervalMs: shippedKeyIntervalMs },
  );
  const typedMs = performance.now() - started;

  // the count as the app keeps it, once every product is read
  const kept = async () =>
    page.evaluate(
      () =>
        new Promise<Count[]>((resolve, reject) => {
          const opening = indexedDB.open('kontavo-counts');
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const all = opening.result.transaction('counts').objectStore('counts').getAll();
            all.onsuccess = () => resolve(all.result as Count[]);
            all.onerror = () => reject(all.error);
          };
        }),
    );
  let count: Count | undefined;
  let keptBefore = -1;
  const waitUntil = performance.now() + 60_000;
  while (performance.now() < waitUntil) {
    [count] = await kept();
    const settled = count?.lines.every((line) => line.lookup.state !== 'pending');
    if (settled && count?.scans.length === keptBefore) break;
    keptBefore = count?.scans.length ?? -1;
    await page.waitForTimeout(500);
  }
  // the reads, from the first request to the last answer, against the least time Billbee's 2 a second allow
  const readMs = Math.max(...answeredAt) - Math.min(...requestedAt);
  if (!count) throw new Error('no count kept');

  const answered = requests.length - tooMany;
  const miscounted = products.filter((product) => {
    const line = count?.lines.find((each) => each.codes.includes(product.EAN as string));
    return line?.counted !== scansPerProduct;
  }).length;
  const notFound = count.lines.filter((line) => line.lookup.state !== 'found').length;
  const floorMs = ((productCount - 1) / 2) * 1000;
  console.log(
    `scans typed:            ${scans.length} of ${productCount} products, in ${(typedMs / 1000).toFixed(1)} s`,
  );
  console.log(`scans kept:             ${count.scans.length}, lost ${scans.length - count.scans.length} (target 0)`);
  console.log(
    `keys late:              ${lateScans} scans had a key more than ${shippedKeyIntervalMs} ms after the one before (the page too busy to send them on time)`,
  );
  console.log(`products miscounted:    ${miscounted}, not read: ${notFound}`);
  console.log(
    `Billbee requests:       ${requests.length} (${tooMany} answered 429), target ${productCount}: ${(answered / productCount).toFixed(2)}x`,
  );
  const byKind = new Map<string, number>();
  for (const request of requests) {
    const kind = request.replace(/\/\d{8,14}\?/, '/{ean}?').replace(/\/\d+$/, '/{id}');
    byKind.set(kind, (byKind.get(kind) ?? 0) + 1);
  }
  for (const [kind, n] of byKind) console.log(`  ${kind.padEnd(40)} ${n}`);
  console.log(
    `reads:                  ${(readMs / 1000).toFixed(1)} s from the first request to the last answer; the throttle's floor for ${productCount} reads ${(floorMs / 1000).toFixed(1)} s (ratio ${(readMs / floorMs).toFixed(2)}x)`,
  );
  console.log(
    `verdict:                ${scans.length === count.scans.length && miscounted === 0 && answered === productCount ? 'as targeted' : 'OFF TARGET'}`,
  );
} finally {
  await browser.close();
  await app.close();
}
