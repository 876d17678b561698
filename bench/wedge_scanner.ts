// A hardware scanner in keyboard mode against the built app in Chromium, with the scan settings as shipped: 20
// codes typed at a scanner's pace (keys 5 ms apart, then Enter) in a row on the home screen, each of which must
// open its product exactly once; then 20 codes typed at a person's pace (120 ms a key, then Tab) into the SKU
// field of the product data tab, none of which may be taken as a scan. The sandbox's throttle is off: this
// measures the scanner's path, not Billbee's pace.
import { chromium } from 'playwright';
import { sandboxOptionsFromEnv } from '../sandbox/billbee_sandbox.ts';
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
} finally {
  await browser.close();
  await app.close();
}
