import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import Papa from 'papaparse';
import { axeViolations } from './accessibility.ts';
import { callBillbee } from './billbee_calls.ts';
import { submitDemoSignIn } from './demo_sign_in.ts';
import { sandboxProduct } from './sandbox_state.ts';

/** The demo shop's first stock; every product has it. */
const mainStockId = 11;

test.use({ locale: 'en-US', viewport: { width: 412, height: 860 } });

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await submitDemoSignIn(page);
  await expect(page.getByRole('heading', { name: 'Kontavo' })).toBeVisible();
}

/** Signs in, opens the product titled `title` on its main stock, scan next off. */
async function openProduct(page: Page, title: string): Promise<number> {
  await signIn(page);
  await page.getByRole('button', { name: 'Search products' }).click();
  await page.getByRole('textbox', { name: 'Search term' }).fill(title);
  await page.getByRole('textbox', { name: 'Search term' }).press('Enter');
  const newStocks = page.getByRole('dialog', { name: 'New stocks found' });
  // The dialog covers the product page until it is confirmed, so this comes before anything on the
  // page is used.
  await newStocks.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await page.getByRole('combobox', { name: 'Stock' }).selectOption('Hauptlager');
  // With this on, a change would lead on to the next scan; `changeStock` needs the product's table
  // to stay in view to read the new amount.
  await page.getByRole('checkbox', { name: 'Scan the next product afterwards' }).uncheck();
  return (await sandboxProduct(page, title)).Id;
}

/**
 * `exact` matters: names match by substring otherwise, and another row header that contains
 * "Stock" would be taken as well.
 */
const shownAmount = (page: Page) =>
  page
    .getByRole('row')
    .filter({ has: page.getByRole('rowheader', { name: 'Stock', exact: true }) })
    .getByRole('cell');

/** Sends `amount` in the form's mode and waits until the table shows what Billbee reports. */
async function changeStock(page: Page, amount: string, shown: string): Promise<void> {
  // Whether `amount` replaces the stock or is added to it depends on the mode the form is in,
  // which this function leaves alone. `shown` is the resulting total as the table writes it: "5"
  // added to 10 is "15.00".
  await page.getByRole('textbox', { name: 'Amount' }).fill(amount);
  await page.getByRole('button', { name: 'Change stock', exact: true }).click();
  // Also keeps the changes in order: the next one starts only when this one's result is on the
  // page.
  await expect(shownAmount(page)).toHaveText(shown);
}

async function mainStockOf(page: Page, title: string): Promise<number | null | undefined> {
  return (await sandboxProduct(page, title)).Stocks.find((stock) => stock.StockId === mainStockId)?.StockCurrent;
}

/**
 * Newest first: position 0 is the latest change, and each new entry moves the others down by one.
 */
const entries = (page: Page) => page.getByRole('list', { name: 'History' }).getByRole('listitem');

/** Undoes the entry at `position`, or the one that reads `entry`. */
/**
 * Presses Undo on the entry, and confirms when the app asks: it asks only when Billbee still holds what the change
 * left (otherwise it offers its choice at once), and not at all when another window undoes the change.
 */
async function undo(page: Page, position: number | string, title: string, asked = true): Promise<void> {
  await (typeof position === 'number' ? entries(page).nth(position) : entries(page).filter({ hasText: position }))
    .getByRole('button', { name: `Undo the change of ${title}` })
    .click();
  if (!asked) return;
  const question = page.getByRole('dialog', { name: 'Undo the change?' });
  await question.getByRole('button', { name: 'Undo' }).click();
}

test.describe('the journal of changes against the Billbee sandbox', () => {
  test('three changes show in the history with their amounts; undoing the second sets its amount back', async ({
    page,
  }) => {
    const title = 'Brotkasten Bambus';
    await openProduct(page, title);
    const start = await mainStockOf(page, title);
    await changeStock(page, '10', '10.00');
    await page.getByRole('button', { name: 'Kind of change' }).click();
    await changeStock(page, '5', '15.00');
    await changeStock(page, '-2', '13.00');

    await page.getByRole('button', { name: 'History of this product' }).click();
    await expect(entries(page)).toHaveCount(3);
    await expect(entries(page).nth(0)).toContainText('\u2068Hauptlager\u2069: 15 → 13 (-2)');
    await expect(entries(page).nth(1)).toContainText('\u2068Hauptlager\u2069: 10 → 15 (+5)');
    await expect(entries(page).nth(2)).toContainText(`\u2068Hauptlager\u2069: ${start} → 10 (+${10 - (start ?? 0)})`);
    await expect(entries(page).nth(0)).toContainText('Applied');
    expect(await axeViolations(page)).toEqual([]);

    await undo(page, 1, title, false);
    // The third change came on top of the second: the worker chooses to set it back anyway.
    const meanwhile = page.getByRole('dialog', { name: 'Changed meanwhile' });
    await expect(meanwhile).toContainText('Billbee now holds 13, no longer 15');
    await meanwhile.getByRole('button', { name: 'Set to 10' }).click();
    await expect(entries(page)).toHaveCount(4);
    expect(await mainStockOf(page, title)).toBe(10);
    await expect(entries(page).nth(0)).toContainText('\u2068Hauptlager\u2069: 13 → 10 (-3)');
    await expect(entries(page).nth(0)).toContainText('Reason: Undo: Anpassung durch Kontavo');
    await expect(entries(page).nth(2)).toContainText('Applied, undone');
    await expect(entries(page).nth(2).getByRole('button', { name: /^Undo/ })).toHaveCount(0);

    // A tap on an entry leads back to its product.
    await entries(page).nth(0).getByRole('button').first().click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
  });

  test('an undo after another device changed the stock asks first, and can take off only the difference', async ({
    page,
  }) => {
    const title = 'Müllbeutel 35 l, 50 Stück';
    const id = await openProduct(page, title);
    const start = (await mainStockOf(page, title)) ?? 0;
    await changeStock(page, '20', '20.00');
    await callBillbee(page, 'POST', '/api/v1/products/updatestock', {
      BillbeeId: id,
      StockId: mainStockId,
      NewQuantity: 25,
      Reason: 'elsewhere',
    });
    await page.getByRole('button', { name: 'History of this product' }).click();
    await undo(page, 0, title, false);
    const meanwhile = page.getByRole('dialog', { name: 'Changed meanwhile' });
    await expect(meanwhile).toContainText('Billbee now holds 25, no longer 20');
    expect(await axeViolations(page)).toEqual([]);
    const difference = 25 + start - 20;
    await meanwhile.getByRole('button', { name: `Take off, to ${difference}` }).click();
    await expect(entries(page)).toHaveCount(2);
    expect(await mainStockOf(page, title)).toBe(difference);
    await expect(entries(page).nth(0)).toContainText(`\u2068Hauptlager\u2069: 25 → ${difference}`);
  });

  test('exports the day as CSV with a header, the right rows and umlauts', async ({ page }) => {
    const title = 'Honig Blütenhonig 500 g';
    await openProduct(page, title);
    await changeStock(page, '7', '7.00');
    await page.getByRole('button', { name: 'History of this product' }).click();
    await expect(entries(page)).toHaveCount(1);
    await page.getByRole('button', { name: 'Export' }).click();
    const range = page.getByRole('dialog', { name: 'Export the history' });
    // The dialog's content comes with its own code: checked once it is there.
    await expect(range).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
    const download = page.waitForEvent('download');
    await range.getByRole('button', { name: 'Export' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^kontavo-journal-\d{4}-\d{2}-\d{2}\.csv$/);
    const bytes = await readFile((await file.path()) as string);
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const rows = Papa.parse<string[]>(bytes.toString('utf8').slice(1), { skipEmptyLines: true }).data;
    expect(rows[0]?.slice(0, 6)).toEqual(['Time', 'Product ID', 'Product', 'SKU', 'EAN', 'Stock']);
    expect(rows).toHaveLength(2);
    expect(rows[1]?.slice(2, 3)).toEqual([title]);
    expect(rows[1]?.slice(5, 13)).toEqual([
      'Hauptlager',
      '',
      'Set',
      '7',
      expect.any(String),
      '7',
      expect.any(String),
      // the app's own default reason, written in the export's language
      'Adjustment by Kontavo',
    ]);
    expect(rows[1]?.[13]).toBe('Applied');
  });

  test('a change cut off by a closed page is read back at the next start and shown as applied', async ({
    page,
    context,
  }) => {
    const title = 'Küchenwaage digital';
    await openProduct(page, title);
    const start = (await mainStockOf(page, title)) ?? 0;
    // Billbee gets the change; its answer never reaches the page, which is closed meanwhile.
    await page.route('**/api/v1/products/updatestock', async (route) => {
      // The tests alongside share the demo user's budget: a 429 is sent again, as the app would.
      for (let tries = 1; tries <= 20; tries++) {
        const answer = await route.fetch();
        if (answer.status() !== 429) break;
        await new Promise((resolve) => setTimeout(resolve, 1000));
      }
      await new Promise(() => {});
    });
    await page.getByRole('textbox', { name: 'Amount' }).fill('33');
    await page.getByRole('button', { name: 'Change stock', exact: true }).click();
    await expect.poll(() => mainStockOf(page, title)).toBe(33);
    await page.close({ runBeforeUnload: false });

    // The kept credentials sign the worker in again.
    const next = await context.newPage();
    await next.goto('/');
    await next.getByRole('button', { name: 'History', exact: true }).click();
    const entry = entries(next).filter({ hasText: title });
    await expect(entry).toContainText(`\u2068Hauptlager\u2069: ${start} → 33`);
    await expect(entry).toContainText('Applied (checked)');
  });

  test('a change that landed and was set back elsewhere, its answer lost, is shown as Billbee holding the amount from before', async ({
    page,
  }) => {
    const title = 'Geschenkverpackung';
    const id = await openProduct(page, title);
    await changeStock(page, '20', '20.00');
    await page.getByRole('button', { name: 'Kind of change' }).click();
    // Billbee takes the +6; another device sets the stock back to 20; the answer never reaches the page.
    await page.route('**/api/v1/products/updatestock', async (route) => {
      for (let tries = 1; tries <= 20; tries++) {
        const answer = await route.fetch();
        if (answer.status() !== 429) break;
        await new Promise((resolve) => setTimeout(resolve, 1000));
      }
      await callBillbee(page, 'POST', '/api/v1/products/updatestock', {
        BillbeeId: id,
        StockId: mainStockId,
        NewQuantity: 20,
        Reason: 'elsewhere',
      });
      await route.abort('connectionreset');
    });
    await page.getByRole('textbox', { name: 'Amount' }).fill('6');
    await page.getByRole('button', { name: 'Change stock', exact: true }).click();
    // The worker does not send it again.
    await page
      .getByRole('dialog')
      .filter({ has: page.getByRole('button', { name: 'Send again' }) })
      .getByRole('button', { name: 'Cancel' })
      .click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await page.unroute('**/api/v1/products/updatestock');

    await page.getByRole('button', { name: 'History of this product' }).click();
    await expect(entries(page)).toHaveCount(2);
    await expect(entries(page).nth(0)).toContainText('\u2068Hauptlager\u2069: +6');
    await expect(entries(page).nth(0)).toContainText('Billbee holds the amount from before (checked)');
    await expect(entries(page).nth(0)).not.toContainText(/Did not reach|Failed/);
    expect(await mainStockOf(page, title)).toBe(20);
  });

  test('two tabs share the journal: an undo in one shows in the other at once, and the other cannot undo it again', async ({
    page,
    context,
  }) => {
    const title = 'Ordner breit, blau';
    await openProduct(page, title);
    await changeStock(page, '24', '24.00');
    await page.getByRole('button', { name: 'Kind of change' }).click();
    await changeStock(page, '4', '28.00');
    await page.getByRole('button', { name: 'History of this product' }).click();
    await expect(entries(page)).toHaveCount(2);
    // A second tab of the app, signed in by the kept credentials, shows the whole history.
    const other = await context.newPage();
    await other.goto('/');
    await other.getByRole('button', { name: 'History', exact: true }).click();
    await expect(entries(other)).toHaveCount(2);
    const sentFromOther: string[] = [];
    other.on('request', (request) => {
      if (request.url().includes('/updatestock')) sentFromOther.push(request.url());
    });

    // The first tab's undo is held on its way to Billbee while the second tab's worker presses Undo too.
    let letThrough = () => {};
    const held = new Promise<void>((resolve) => {
      letThrough = resolve;
    });
    await page.route('**/api/v1/products/updatestock', async (route) => {
      await held;
      await route.continue();
    });
    const undoLeaving = page.waitForRequest('**/api/v1/products/updatestock');
    await undo(page, 0, title);
    await undoLeaving;
    // Its history shows the first tab's undo under way already; the change itself still offers Undo.
    await expect(entries(other)).toHaveCount(3);
    await undo(other, '24 → 28 (+4)', title, false);
    const refused = other.getByRole('dialog', { name: 'Not undone' });
    await expect(refused).toContainText(
      'This change is being undone in another window of the app. Nothing was sent from here.',
    );
    await refused.getByRole('button', { name: 'OK' }).click();

    letThrough();
    // Without a reload, the second tab shows the undo, and the change undone without its Undo.
    await expect(entries(other)).toHaveCount(3);
    await expect(entries(other).nth(0)).toContainText('\u2068Hauptlager\u2069: 28 → 24 (-4)');
    await expect(entries(other).nth(1)).toContainText('Applied, undone');
    await expect(entries(other).nth(1).getByRole('button', { name: /^Undo/ })).toHaveCount(0);
    expect(await mainStockOf(page, title)).toBe(24);
    expect(sentFromOther).toEqual([]);
  });
});
