/*
 * Drives the product screen in a browser and compares what it shows with what the sandbox holds,
 * read through sandboxProduct and sandboxState. openProduct brings the first three tests to the
 * screen, and the fourth gets there by camera; fillStockForm, amountField and shownAmount work
 * only once a product is open. The sandbox and its change log are shared with journeys running
 * beside, so the tests pick out their own product by title or id. Sandbox reads do not retry, so
 * after a change they come behind a wait for the screen to show the result.
 */
import { copyFile, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import type { BillbeeProduct } from '../sandbox/billbee_product.ts';
import { demoCatalogue } from '../sandbox/demo_catalogue.ts';
import { callBillbee } from './billbee_calls.ts';
import { signInAndScan, withCamera } from './camera_journey.ts';
import { submitDemoSignIn } from './demo_sign_in.ts';
import { productCodeVideo } from './fixtures/barcode_fixtures.ts';
import { sandboxProduct, sandboxState } from './sandbox_state.ts';

test.use({ locale: 'en-US', viewport: { width: 412, height: 860 } });

/** Sets a stock through Billbee's API, as another device would. */
async function changeElsewhere(page: Page, productId: number, stockId: number, newQuantity: number): Promise<void> {
  // NewQuantity is the whole new stock, not a difference: sending 30 leaves 30, whatever was
  // there. The open screen keeps showing its old amount.
  await callBillbee(page, 'POST', '/api/v1/products/updatestock', {
    BillbeeId: productId,
    StockId: stockId,
    NewQuantity: newQuantity,
    Reason: 'elsewhere',
  });
}

/** Signs in as the demo user, searches `term` and dismisses the notice of the stocks this device meets first. */
async function openProduct(page: Page, term: string, title: string): Promise<void> {
  await page.goto('/');
  await submitDemoSignIn(page);
  await page.getByRole('button', { name: 'Search products' }).click();
  await page.getByRole('textbox', { name: 'Search term' }).fill(term);
  // The term must lead straight to one product, as no hit is picked from a result list.
  await page.getByRole('textbox', { name: 'Search term' }).press('Enter');
  const newStocks = page.getByRole('dialog', { name: 'New stocks found' });
  // The notice has to come up, or this click times out: the helper is for a device that has met no
  // stocks yet.
  await newStocks.getByRole('button', { name: 'OK' }).click();
  await expect(newStocks).toBeHidden();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

const amountField = (page: Page) => page.getByRole('textbox', { name: 'Amount' });
/**
 * The name is exact because it would otherwise match any header that contains the word. The row
 * header has a role of its own, so asking for the cell leaves just the amount.
 */
const shownAmount = (page: Page) =>
  page
    .getByRole('row')
    .filter({ has: page.getByRole('rowheader', { name: 'Stock', exact: true }) })
    .getByRole('cell');

/** Chooses the stock, leaves scan next off and fills in the amount. */
async function fillStockForm(page: Page, stock: string, amount: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Stock' }).selectOption(stock);
  // With scan next on, the button is called "Change stock and scan next" and the camera opens
  // after the change, so the callers' exact "Change stock" would find nothing.
  await page.getByRole('checkbox', { name: 'Scan the next product afterwards' }).uncheck();
  await amountField(page).fill(amount);
}

test.describe('the product details screen against the Billbee sandbox', () => {
  test('sets a stock absolutely, then changes it relatively from what Billbee holds by then', async ({ page }) => {
    const title = 'Wasserwaage 60 cm';
    await openProduct(page, 'Wasserwaage', title);
    const { Id } = await sandboxProduct(page, title);
    // Read afresh on each call. Stock 12 is the one the form calls Außenlager Nord.
    const northStock = async () =>
      (await sandboxProduct(page, title)).Stocks.find((stock) => stock.StockId === 12)?.StockCurrent;

    await fillStockForm(page, 'Außenlager Nord', '25');
    await page.getByRole('button', { name: 'Change stock', exact: true }).click();
    await expect(page.getByText('Stock changed')).toBeVisible();
    await expect(shownAmount(page)).toHaveText('25.00');
    expect(await northStock()).toBe(25);

    // Billbee now holds 30 while the screen still shows 25, which tells the two starting points of
    // a relative change apart.
    await changeElsewhere(page, Id, 12, 30);
    const mode = page.getByRole('button', { name: 'Kind of change' });
    await expect(mode).toHaveAttribute('aria-pressed', 'false');
    await mode.click();
    await expect(mode).toHaveAttribute('aria-pressed', 'true');
    await amountField(page).fill('-4');
    // The preview reckons from the amount on the screen, 25 - 4 = 21; the change itself starts
    // from Billbee's 30 and ends at 26.
    await expect(mode).toHaveAccessibleDescription('New stock: 21.00 (add/remove)');
    await page.getByRole('button', { name: 'Change stock', exact: true }).click();
    await expect(shownAmount(page)).toHaveText('26.00');
    expect(await northStock()).toBe(26);
    const changes = (await sandboxState(page)).stockChanges.filter((change) => change.productId === Id);
    // The log runs from oldest to newest and holds resulting stocks, so the -4 appears as 26.
    expect(changes.map(({ stockId, newStock, reason }) => [stockId, newStock, reason])).toEqual([
      [12, 25, 'Anpassung durch Kontavo'],
      [12, 30, 'elsewhere'],
      [12, 26, 'Anpassung durch Kontavo'],
    ]);
  });

  test('saves SKU, EAN, weights and a stock code', async ({ page }) => {
    const title = 'Türstopper Gusseisen';
    await openProduct(page, 'Türstopper', title);
    await page.getByRole('tab', { name: 'Product data' }).click();
    for (const [field, value] of [
      ['SKU', 'KV-WOH-016-B'],
      ['EAN', '4006381333931'],
      ['Gross weight (g)', '1250'],
      ['Net weight (g)', '1100'],
      ['Stock code in Hauptlager', 'H-07-016'],
    ] as const) {
      await page.getByRole('textbox', { name: field, exact: true }).fill(value);
    }
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Product data saved')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const saved = await sandboxProduct(page, title);
    // The weights were typed as text and come back as numbers; the first stock is Hauptlager,
    // whose code was filled in.
    expect([saved.SKU, saved.EAN, saved.Weight, saved.WeightNet, saved.Stocks[0]?.StockCode]).toEqual([
      'KV-WOH-016-B',
      '4006381333931',
      1250,
      1100,
      'H-07-016',
    ]);
    await page.getByRole('tab', { name: 'Overview & stock' }).click();
    const row = (label: string) =>
      page.getByRole('row').filter({ has: page.getByRole('rowheader', { name: label, exact: true }) });
    await expect(row('SKU')).toContainText('KV-WOH-016-B');
    await expect(row('EAN')).toContainText('4006381333931');
  });

  test('shows a refused stock change as an error and loses nothing: a resend goes through', async ({ page }) => {
    const title = 'Fußmatte Kokos';
    await openProduct(page, 'Fußmatte', title);
    // Kept whole, to prove below that the refused change altered no field of the product.
    const before = await sandboxProduct(page, title);
    await fillStockForm(page, 'Hauptlager', '17');
    await page.getByRole('textbox', { name: 'Reason for the change' }).fill('Zählung');
    // Bound to this product's id, so changes that other journeys make to other products are not
    // hit. It serves one call: the second press below goes through without the fault being taken
    // back.
    const fault = await page.request.post('/_sandbox/faults', {
      data: { route: 'POST /api/v1/products/updatestock', fault: 500, productId: before.Id },
    });
    expect(fault.status()).toBe(204);

    await page.getByRole('button', { name: 'Change stock', exact: true }).click();
    const error = page.getByRole('dialog', { name: 'Error' });
    await expect(error).toContainText('The stock could not be changed: Billbee answered with an error:');
    await expect(error).toContainText('Injected fault: status 500');
    await error.getByRole('button', { name: 'Details' }).click();
    await expect(error.getByText(/Status Code: 500/)).toBeVisible();
    await error.getByRole('button', { name: 'OK' }).click();
    await expect(error).toBeHidden();
    expect(await sandboxProduct(page, title)).toEqual(before);
    await expect(amountField(page)).toHaveValue('17');
    await expect(page.getByRole('textbox', { name: 'Reason for the change' })).toHaveValue('Zählung');
    await expect(page.getByRole('combobox', { name: 'Stock' }).locator('option:checked')).toHaveText('Hauptlager');
    // Appending .00 fits whole stocks only: 12 becomes 12.00.
    await expect(shownAmount(page)).toHaveText(`${before.Stocks[0]?.StockCurrent}.00`);

    // Pressed again with nothing refilled, so the form as it was kept is what gets sent.
    await page.getByRole('button', { name: 'Change stock', exact: true }).click();
    await expect(shownAmount(page)).toHaveText('17.00');
    const after = await sandboxProduct(page, title);
    expect(after.Stocks[0]?.StockCurrent).toBe(17);
    // Other journeys change other products meanwhile: this product's latest change is the resend.
    const changes = (await sandboxState(page)).stockChanges.filter((change) => change.productId === before.Id);
    expect(changes.at(-1)).toMatchObject({ reason: 'Zählung' });
  });

  test('changes a stock with scan next: back at the camera, the next code opens the next product', async ({
    baseURL,
  }) => {
    // Two camera videos to make on a fresh clone, a browser of its own and a camera opened twice.
    test.setTimeout(180_000);
    // The scanner journeys take the first two products of this same filtered list for their shared
    // videos; the third and fourth, at index 2 and 3, keep clear of those.
    const [first, next] = demoCatalogue()
      .filter((each) => each.EAN?.length === 13 && !each.IsDeactivated)
      .slice(2, 4);
    if (!first?.EAN || !next?.EAN) throw new Error('the demo catalogue has too few EAN-13 products');
    const titleOf = (product: BillbeeProduct) => product.Title[0]?.Text as string;
    // The camera plays this file; it gets the next product's code while the first product is open.
    const camera = join(await mkdtemp(join(tmpdir(), 'kontavo-camera-')), 'camera.y4m');
    // A copy, since this file is overwritten later; the fixture's own video stays as it is.
    await copyFile(await productCodeVideo(first.EAN), camera);
    const nextVideo = await productCodeVideo(next.EAN);

    await withCamera({ video: camera }, baseURL, async (page) => {
      await signInAndScan(page);
      const newStocks = page.getByRole('dialog', { name: 'New stocks found' });
      await newStocks.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('heading', { name: titleOf(first) })).toBeVisible();
      // Only after the first product shows: any earlier, the camera could read the second code
      // instead of the first.
      await copyFile(nextVideo, camera);

      await amountField(page).fill('7');
      await expect(page.getByRole('checkbox', { name: 'Scan the next product afterwards' })).toBeChecked();
      await page.getByRole('button', { name: 'Change stock and scan next' }).click();

      // No notice is dismissed here: the next product must have no stock that this device has yet
      // to meet.
      await expect(page.getByRole('heading', { name: titleOf(next) })).toBeVisible();
      const changes = (await sandboxState(page)).stockChanges.filter((change) => change.productId === first.Id);
      // One press, one entry: a change sent twice would give two.
      expect(changes.map((change) => change.newStock)).toEqual([7]);
      // The first product was closed before the camera opened: back from the next one leads home.
      await page.goBack();
      await expect(page.getByRole('button', { name: 'Scan barcode' }).first()).toBeVisible();
      await expect(page.getByRole('heading', { name: titleOf(first) })).toHaveCount(0);
    });
  });
});
