/*
 * Runs product searches in the browser and compares what appears with the API's own answer to the
 * same term. Each test signs in first, submits a term, and expects one of three outcomes: the
 * details of a single hit, a list of several, or a message while home stays. Expected titles and
 * SKUs come from a direct API call made with the signed-in page, so no copy of the catalogue is
 * kept here.
 */
import { expect, type Page, test } from '@playwright/test';
import { sandboxCredentialsFromEnv } from '../sandbox/sandbox_credentials.ts';
import { callBillbee } from './billbee_calls.ts';

const demo = sandboxCredentialsFromEnv();

test.use({ locale: 'en-US' });

const homeHeading = (page: Page) => page.getByRole('heading', { name: 'Kontavo', exact: true });

/** Signs in as the demo user without keeping the credentials, and waits for home. */
async function signedIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'User name' }).fill(demo.username);
  await page.getByLabel('API password').fill(demo.password);
  // A click only toggles, so this relies on the switch starting out on; if it started off, the
  // credentials would be kept instead.
  await page.getByRole('switch', { name: 'Keep me signed in' }).click();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(homeHeading(page)).toBeVisible();
}

async function searchFor(page: Page, term: string): Promise<void> {
  await page.getByRole('button', { name: 'Search products' }).click();
  await page.getByRole('textbox', { name: 'Search term' }).fill(term);
  await page.getByRole('textbox', { name: 'Search term' }).press('Enter');
}

/** The product hits as Billbee answers the search for `term`: short text and SKU, in Billbee's order. */
async function billbeeHits(page: Page, term: string): Promise<string[][]> {
  const answer = await callBillbee(page, 'POST', '/api/v1/search', { Type: ['product'], Term: term, SearchMode: 0 });
  const { Products } = (await answer.json()) as { Products: { ShortText: string | null; SKU: string | null }[] };
  // Null becomes an empty string because the list test compares these pairs with text read from
  // the page.
  return Products.map((hit) => [hit.ShortText ?? '', hit.SKU ?? '']);
}

test.describe('searching by text', () => {
  test('opens the one product found, over home', async ({ page }) => {
    await signedIn(page);
    const [hit, ...others] = await billbeeHits(page, 'Zollstock');
    // Checks the premise: with a second hit the app would show the list rather than the details.
    expect(others).toEqual([]);
    await searchFor(page, 'Zollstock');
    // The first product seen on a device names its stocks; then the details screen shows the product's title.
    await page.getByRole('dialog', { name: 'New stocks found' }).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: hit?.[0] })).toBeVisible();
    await expect(homeHeading(page)).toBeHidden();
    await page.goBack();
    await expect(homeHeading(page)).toBeVisible();
  });

  test("lists several products in Billbee's order; the back action returns home", async ({ page }) => {
    await signedIn(page);
    await searchFor(page, 'Kaffee');
    await expect(page.getByRole('heading', { name: 'Search result' })).toBeVisible();
    const expected = await billbeeHits(page, 'Kaffee');
    expect(expected.length).toBeGreaterThan(2);
    const rows = page.getByRole('main').getByRole('button');
    // This waits until all rows are rendered. evaluateAll below does not retry and would read a
    // half-filled list.
    await expect(rows).toHaveCount(expected.length);
    // Each button yields the texts of its direct lines, giving [title, SKU] pairs in the same
    // shape as billbeeHits, so one comparison covers content and order.
    const shown = await rows.evaluateAll((buttons) =>
      buttons.map((button) =>
        [...button.querySelectorAll('.MuiListItemText-root > *')].map((line) => line.textContent ?? ''),
      ),
    );
    expect(shown).toEqual(expected);

    await page.goBack();
    await expect(homeHeading(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Search result' })).toHaveCount(0);
  });

  test('tells when nothing is found, and stays home', async ({ page }) => {
    await signedIn(page);
    await searchFor(page, 'Zeppelin');
    await expect(page.getByText('No product found')).toBeVisible();
    await expect(homeHeading(page)).toBeVisible();
  });
});
