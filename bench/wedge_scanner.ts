// A hardware scanner in keyboard mode against the built app in Chromium. With the scan settings as shipped: 20
// codes typed at a scanner's pace (keys 5 ms apart, then Enter) in a row on the home screen, each of which must
// open its product exactly once; then 20 codes typed at a person's pace (120 ms a key, then Tab) into the SKU
// field of the product data tab, none of which may be taken as a scan. Then a scanner's bursts into a goods
// receipt count, which takes every code as it comes: 100 codes 0-30 ms apart (a scanner sending its stored codes,
// or brisk scanning) as shipped, and 50 codes 150 ms apart at the slowest "pause between characters"; every code
// must be counted once, in the order sent. The bursts' keys go through Chromium's input stamped with their times
// as a device stamps its keys, so that the machine's load does not change their pace. The sandbox's throttle is
// off: this measures the scanner's path, not Billbee's pace.
import { type Browser, chromium, type Page } from 'playwright';
import { sandboxOptionsFromEnv } from '../sandbox/billbee_sandbox.ts';
import { chromiumKeyEvents, scannerSends } from '../src/barcode_scanner/testing/scanner_bursts.ts';
import type { Count } from '../src/counts/core/count.ts';
import { chromiumArgs, chromiumExecutable } from '../tools/chromium.ts';
import { knowShopStocks, serveBuiltApp, signInAsDemo } from './built_app.ts';

const codes = 20;
const scannerDelayMs = 5;
const personDelayMs = 120;

const sandbox = sandboxOptionsFromEnv({ SANDBOX_THROTTLE: '0' });
const products = sandbox.store.state.products
  .filter((product) => product.EAN?.length === 13 && !product.IsDeactivated)
  .slice(0, codes);
const titleOf = (index: number) => products[index]?.Title.find((text) => text.LanguageCode === 'DE')?.Text as string;

/** A scanner's burst into a count: its keys 5 ms apart, then Enter, and the pauses between its codes. */
interface Burst {
  readonly name: string;
  readonly codes: number;
  readonly pauseMs: number | ((index: number) => number);
  /** The scan settings' longest pause between characters; as shipped when not given. */
  readonly keyIntervalMs?: number;
}

const bursts: readonly Burst[] = [
  { name: '100 codes 0-30 ms apart, as shipped', codes: 100, pauseMs: (index) => (index * 7) % 31 },
  { name: '50 codes 150 ms apart, at the slowest setting', codes: 50, pauseMs: 150, keyIntervalMs: 100 },
];

/** The codes of the scans of the count that `page`'s device keeps, oldest first. */
function keptScans(page: Page): Promise<readonly string[]> {
  return page.evaluate(
    () =>
      new Promise<readonly string[]>((resolve, reject) => {
        const opening = indexedDB.open('kontavo-counts');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const all = opening.result.transaction('counts').objectStore('counts').getAll();
          all.onsuccess = () => resolve((all.result as Count[])[0]?.scans ?? []);
          all.onerror = () => reject(all.error);
          opening.result.close();
        };
      }),
  );
}

/** Sends `sent` as `burst` into a new goods receipt count, on a device of its own; the codes the count kept. */
async function countedBurst(
  browser: Browser,
  address: string,
  burst: Burst,
  sent: readonly string[],
): Promise<readonly string[]> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    const { keyIntervalMs } = burst;
    if (keyIntervalMs !== undefined) {
      await page.addInitScript(
        (stored) => localStorage.setItem('settings/scanning', stored),
        JSON.stringify({ wedge_key_interval_ms: keyIntervalMs }),
      );
    }
    await signInAsDemo(page, address);
    await page.getByRole('button', { name: 'Counts' }).click();
    await page.getByRole('button', { name: 'Goods receipt', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Start counting' }).click();
    await page.getByText('Scan a product, with the camera or a scanner.').waitFor();
    // the page listens once it has read the scan settings
    await page.waitForTimeout(300);
    const cdp = await context.newCDPSession(page);
    const events = chromiumKeyEvents(scannerSends(sent, { pauseMs: burst.pauseMs }), Date.now() / 1000);
    // a session's events reach the page in the order they were sent
    await Promise.all(events.map((event) => cdp.send('Input.dispatchKeyEvent', event)));
    // the count as the app keeps it, once all codes are in or two seconds pass without another
    let kept = await keptScans(page);
    for (let unchanged = 0; kept.length < sent.length && unchanged < 4; ) {
      await page.waitForTimeout(500);
      const now = await keptScans(page);
      unchanged = now.length === kept.length ? unchanged + 1 : 0;
      kept = now;
    }
    return kept;
  } finally {
    await context.close();
  }
}

const app = await serveBuiltApp(sandbox);
const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: chromiumArgs() });
try {
  const page = await browser.newPage({ locale: 'en-US', viewport: { width: 412, height: 860 } });
  await knowShopStocks(page, sandbox);
  await signInAsDemo(page, app.address);
  const scanButton = page.getByRole('button', { name: 'Scan barcode' }).first();
  // the home screen listens once it has read the scan settings
  await page.waitForTimeout(300);

  const lookups: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.searchParams.get('lookupBy') === 'ean') lookups.push(url.pathname.split('/').at(-1) as string);
  });

  const shownMs: number[] = [];
  let lost = 0;
  for (let index = 0; index < codes; index++) {
    const ean = products[index]?.EAN as string;
    await page.keyboard.type(ean, { delay: scannerDelayMs });
    const typed = performance.now();
    await page.keyboard.press('Enter');
    try {
      await page.getByRole('heading', { name: titleOf(index) }).waitFor({ timeout: 5_000 });
      shownMs.push(performance.now() - typed);
      await page.goBack();
      await scanButton.waitFor();
    } catch {
      lost++;
    }
  }
  const found = products.map((product) => lookups.filter((code) => code === product.EAN).length);

  // a person types codes into the SKU field of the first product
  await page.keyboard.type(products[0]?.EAN as string, { delay: scannerDelayMs });
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: titleOf(0) }).waitFor();
  await page.getByRole('tab', { name: 'Product data' }).click();
  const sku = page.getByRole('textbox', { name: 'SKU' });
  const lookupsBefore = lookups.length;
  let kept = 0;
  for (let index = 0; index < codes; index++) {
    const code = products[index]?.EAN as string;
    await sku.click();
    await sku.clear();
    await page.keyboard.type(code, { delay: personDelayMs });
    await page.keyboard.press('Tab');
    if ((await sku.inputValue()) === code && (await page.getByRole('heading', { name: titleOf(0) }).isVisible()))
      kept++;
  }
  const taken = lookups.length - lookupsBefore;

  const sorted = [...shownMs].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  console.log(`scanner's pace (${scannerDelayMs} ms a key, then Enter), ${codes} codes in a row on home:`);
  console.log(`  found once:   ${found.filter((count) => count === 1).length} of ${codes}`);
  console.log(`  found twice:  ${found.filter((count) => count > 1).length}`);
  const notLookedUp = found.flatMap((count, index) => (count === 0 ? [index + 1] : []));
  console.log(
    `  lost:         ${lost + notLookedUp.length}${notLookedUp.length ? ` (never looked up: code ${notLookedUp.join(', ')})` : ''}`,
  );
  console.log(
    `  from Enter to the product shown: median ${median.toFixed(0)} ms, max ${(sorted.at(-1) ?? 0).toFixed(0)} ms`,
  );
  console.log(`a person's pace (${personDelayMs} ms a key, then Tab), ${codes} codes into the SKU field:`);
  console.log(`  taken as a scan: ${taken} (target 0); typed into the field and kept: ${kept} of ${codes}`);

  console.log("a scanner's bursts into a goods receipt count (keys 5 ms apart, then Enter):");
  for (const burst of bursts) {
    const sent = Array.from(
      { length: burst.codes },
      (_, index) => products[(index * 7) % products.length]?.EAN as string,
    );
    const kept = await countedBurst(browser, app.address, burst, sent);
    const inOrder = kept.length === sent.length && kept.every((code, index) => code === sent[index]);
    const neverSent = kept.filter((code) => !sent.includes(code)).length;
    console.log(
      `  ${burst.name}: kept ${kept.length} of ${sent.length} (target ${sent.length}), ${inOrder ? 'each once in the order sent' : 'NOT each once in the order sent'}; merged or split codes: ${neverSent} (target 0)`,
    );
  }
} finally {
  await browser.close();
  await app.close();
}
