import { expect, type Page, test } from '@playwright/test';
import type { BillbeeProduct } from '../sandbox/billbee_product.ts';
import { demoCatalogue } from '../sandbox/demo_catalogue.ts';
import { submitDemoSignIn } from './demo_sign_in.ts';
import { sandboxProduct, sandboxState } from './sandbox_state.ts';

/** Demo products of these journeys' own, that no other journey changes or scans. */
const [first, second] = demoCatalogue().filter(
  (each) =>
    each.EAN?.length === 13 && ['Kühlbox', 'Picknickdecke'].some((title) => each.Title[0]?.Text.startsWith(title)),
) as (BillbeeProduct & { EAN: string })[];
if (!first || !second) throw new Error('no such demo products');
const titleOf = (product: BillbeeProduct) => product.Title.find((text) => text.LanguageCode === 'DE')?.Text as string;

test.use({ locale: 'en-US', viewport: { width: 412, height: 860 } });

/**
 * Signs in on a device whose scanner setting allows 100 ms between keys: the journeys' keys reach the browser
 * one by one through the test tool, slower than a scanner's on a busy machine (the benchmark types at 5 ms with
 * the setting as shipped).
 */
async function signIn(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('settings/scanning', '{"wedge_key_interval_ms":100}'));
  await page.goto('/');
  await submitDemoSignIn(page);
  await expect(page.getByRole('button', { name: 'Scan barcode' }).first()).toBeVisible();
}

/** A scanner in keyboard mode: the code's keys 5 ms apart, then Enter. */
async function scannerTypes(page: Page, code: string): Promise<void> {
  await page.keyboard.type(code, { delay: 5 });
  await page.keyboard.press('Enter');
}

/** The details of `product`, once the notice of the stocks this device meets first is dismissed. */
async function expectDetailsOf(page: Page, product: BillbeeProduct): Promise<void> {
  const newStocks = page.getByRole('dialog', { name: 'New stocks found' });
  await expect(page.getByRole('heading', { name: titleOf(product), includeHidden: true })).toBeVisible();
  if (await newStocks.isVisible()) await newStocks.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: titleOf(product) })).toBeVisible();
}

test.describe('a hardware scanner in keyboard mode', () => {
  test('opens the product of its code on home, and the next product on the details screen', async ({ page }) => {
    const changesOfFirst = async () =>
      (await sandboxState(page)).stockChanges.filter((change) => change.productId === first.Id).length;
    const changesBefore = await changesOfFirst();
    await signIn(page);
    await scannerTypes(page, first.EAN);
    await expectDetailsOf(page, first);

    // an amount typed but not sent: the scanned next product asks first
    await page.getByRole('textbox', { name: 'Amount' }).fill('4');
    await scannerTypes(page, second.EAN);
    const question = page.getByRole('dialog', { name: 'Not sent yet' });
    await expect(question).toContainText(`Go to the scanned code ${second.EAN} anyway?`);
    await question.getByRole('button', { name: 'Go on' }).click();
    await expectDetailsOf(page, second);
    // in the first product's place, as scan next does: back leads home
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Scan barcode' }).first()).toBeVisible();
    // the amount not sent was dropped, not sent
    expect(await changesOfFirst()).toBe(changesBefore);
  });

  test('fills the product data field it types into and saves nothing; typing by hand is no scan', async ({ page }) => {
    await signIn(page);
    await scannerTypes(page, first.EAN);
    await expectDetailsOf(page, first);
    const lookups: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('lookupBy=ean') || request.method() === 'PATCH') lookups.push(request.url());
    });
    await page.getByRole('tab', { name: 'Product data' }).click();
    const sku = page.getByRole('textbox', { name: 'SKU' });
    await sku.clear();
    await page.keyboard.type('KV-TEST-7', { delay: 250 });
    await page.keyboard.press('Tab');
    await expect(sku).toHaveValue('KV-TEST-7');
    await sku.clear();
    await scannerTypes(page, second.EAN);
    await expect(sku).toHaveValue(second.EAN);
    // its Enter goes on to the next field, as typed Enter does there
    await expect(page.getByRole('textbox', { name: 'EAN', exact: true })).toBeFocused();
    await page.waitForTimeout(500);
    await expect(page.getByRole('heading', { name: titleOf(first) })).toBeVisible();
    expect(lookups).toEqual([]);
    expect((await sandboxProduct(page, titleOf(first))).SKU).toBe(first.SKU);
  });
});
