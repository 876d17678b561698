/*
 * Presses the app's stock form while the network or Billbee's answers fail, and proves from the
 * sandbox's change log how often the change really landed. Each test opens a product of its own,
 * notes that product's log, sets the failure, presses the button and compares the log with the
 * noted one plus a single entry. That order matters: a log noted after the press would already
 * hold the change. The message on screen is awaited before the log is read, as the log says
 * nothing about when the app is done.
 */
import { expect, type Page, test } from '@playwright/test';
import type { BillbeeProduct } from '../sandbox/billbee_product.ts';
import { submitDemoSignIn } from './demo_sign_in.ts';
import { sandboxProduct, sandboxState } from './sandbox_state.ts';

const stockUpdate = 'POST /api/v1/products/updatestock';

test.use({ locale: 'en-US', viewport: { width: 412, height: 860 } });

/**
 * The stocks of the changes the sandbox has logged for the product, one entry a change. (The amount logged
 * is less the reserved amount the product's settings subtract, so it is not the typed one.)
 */
async function changesOf(page: Page, productId: number): Promise<number[]> {
  // The sandbox logs the changes of all products in one list. Stock ids rather than a bare number
  // let one comparison check how many changes landed and on which stock: a change sent twice gives
  // one id too many and fails.
  return (await sandboxState(page)).stockChanges
    .filter((change) => change.productId === productId)
    .map((change) => change.stockId);
}

/** Signs in, opens the product titled `title` and fills in an absolute amount for its first stock. */
async function openAndFill(page: Page, title: string, amount: string): Promise<BillbeeProduct> {
  await page.goto('/');
  await submitDemoSignIn(page);
  await page.getByRole('button', { name: 'Search products' }).click();
  await page.getByRole('textbox', { name: 'Search term' }).fill(title);
  await page.getByRole('textbox', { name: 'Search term' }).press('Enter');
  // The click waits for this dialog, so the helper needs a device that has not seen the stocks
  // yet. Playwright gives each test a new context, which is one.
  const newStocks = page.getByRole('dialog', { name: 'New stocks found' });
  await newStocks.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  // Read before the change is sent. The tests expect `Stocks[0]` to be the stock that changes, so
  // Hauptlager, chosen next, has to be the product's first stock.
  const product = await sandboxProduct(page, title);
  await page.getByRole('combobox', { name: 'Stock' }).selectOption('Hauptlager');
  await page.getByRole('checkbox', { name: 'Scan the next product afterwards' }).uncheck();
  await page.getByRole('textbox', { name: 'Amount' }).fill(amount);
  return product;
}

/**
 * The next changes of the product answer with `fault`. Only this product's: other journeys that change
 * stocks at the same moment would otherwise take it.
 */
async function inject(page: Page, productId: number, fault: number | 'drop' | 'drop-after', times = 1): Promise<void> {
  // `times` is how many calls take the fault before the route answers normally again. Without the
  // check for 204, a refused fault would leave the network healthy and the tests could pass
  // without having tried anything.
  const answer = await page.request.post('/_sandbox/faults', { data: { route: stockUpdate, fault, times, productId } });
  expect(answer.status()).toBe(204);
}

/**
 * `exact`, because Playwright otherwise takes any button whose name contains these words, in upper
 * or lower case.
 */
const changeStock = (page: Page) => page.getByRole('button', { name: 'Change stock', exact: true }).click();

test.describe('stock changes on a bad network', () => {
  test('offline, says that nothing was sent and keeps the form; online, the same press sends it once', async ({
    page,
    context,
  }) => {
    const title = 'Schlüsselbrett Eiche';
    const { Id, Stocks } = await openAndFill(page, title, '31');
    const before = await changesOf(page, Id);

    await context.setOffline(true);
    await changeStock(page);
    const offline = page.getByRole('dialog', { name: 'Offline' });
    await expect(offline).toContainText('No network: nothing was sent.');
    await offline.getByRole('button', { name: 'OK' }).click();
    await expect(offline).toBeHidden();
    await expect(page.getByRole('textbox', { name: 'Amount' })).toHaveValue('31');
    // Checked while still offline: an entry here would mean that the app had sent the change in
    // spite of its message.
    expect(await changesOf(page, Id)).toEqual(before);

    await context.setOffline(false);
    // The amount is not filled in again, so this press sends the 31 kept from before. One entry
    // more, not two, also shows that the first press was not stored and sent later on top of it.
    await changeStock(page);
    await expect(page.getByText('Stock changed')).toBeVisible();
    expect(await changesOf(page, Id)).toEqual([...before, Stocks[0]?.StockId]);
  });

  test("waits out a burst of Billbee's 429s without an error; the change lands once", async ({ page }) => {
    const { Id, Stocks } = await openAndFill(page, 'Kühlbox 24 l', '12');
    const before = await changesOf(page, Id);
    // Three calls are answered with 429 and the fourth goes through, so the app has to ask four
    // times for one entry in the log.
    await inject(page, Id, 429, 3);
    await changeStock(page);
    await expect(page.getByText('Stock changed')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Error' })).toHaveCount(0);
    expect(await changesOf(page, Id)).toEqual([...before, Stocks[0]?.StockId]);
  });

  test('after a dropped connection, the change lands exactly once', async ({ page }) => {
    const { Id, Stocks } = await openAndFill(page, 'Regenschirm Stockschirm', '9');
    const before = await changesOf(page, Id);
    await inject(page, Id, 'drop');
    await changeStock(page);
    await expect(page.getByText('Stock changed')).toBeVisible();
    expect(await changesOf(page, Id)).toEqual([...before, Stocks[0]?.StockId]);
  });

  test('after the connection broke off once Billbee applied it, reads it back and reports it changed, once', async ({
    page,
  }) => {
    const { Id, Stocks } = await openAndFill(page, 'Taschenlampe Aluminium', '14');
    const before = await changesOf(page, Id);
    // The one entry expected below comes from the call whose answer was lost. An app that simply
    // sent the change again would log a second one.
    await inject(page, Id, 'drop-after');
    await changeStock(page);
    await expect(page.getByText('Stock changed')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Amount as before' })).toHaveCount(0);
    expect(await changesOf(page, Id)).toEqual([...before, Stocks[0]?.StockId]);
  });

  test('after a relay time-out before Billbee applied it, says Billbee holds the amount from before; sent again, it lands once', async ({
    page,
  }) => {
    const { Id, Stocks } = await openAndFill(page, 'Notizbuch A5 kariert', '9');
    const before = await changesOf(page, Id);
    await inject(page, Id, 504);
    await changeStock(page);
    const notApplied = page.getByRole('dialog', { name: 'Amount as before' });
    await expect(notApplied).toContainText('the amount from before the change');
    // Read before the second press: afterwards the log could not tell whether the first call or
    // the repeated one had landed.
    expect(await changesOf(page, Id)).toEqual(before);
    // The fault was set for a single call and is used up, so this one reaches the sandbox's normal
    // answer.
    await notApplied.getByRole('button', { name: 'Send again' }).click();
    await expect(page.getByText('Stock changed')).toBeVisible();
    expect(await changesOf(page, Id)).toEqual([...before, Stocks[0]?.StockId]);
  });
});
