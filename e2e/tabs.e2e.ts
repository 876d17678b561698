/*
 * Proves that signing out in one tab ends the session in a second tab of the same browser context,
 * which shares its localStorage. The first tab signs in; the second starts from the kept
 * credentials and opens a product. The sign-out then happens in the first tab, while the second is
 * watched for its screen, its requests and what is left in storage.
 */
import { expect, type Page, test } from '@playwright/test';
import { submitDemoSignIn } from './demo_sign_in.ts';

test.use({ locale: 'en-US', viewport: { width: 412, height: 860 } });

const signInHeading = (page: Page) => page.getByRole('heading', { name: 'Sign in', exact: true });
const homeHeading = (page: Page) => page.getByRole('heading', { name: 'Kontavo', exact: true });

/** From home, the product found for `term`, once the notice of the stocks met first is dismissed. */
async function openProduct(page: Page, term: string, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Search products' }).click();
  await page.getByRole('textbox', { name: 'Search term' }).fill(term);
  await page.getByRole('textbox', { name: 'Search term' }).press('Enter');
  const newStocks = page.getByRole('dialog', { name: 'New stocks found' });
  // Clicked unconditionally, so this helper needs a context that has not met the product's stocks
  // yet.
  await newStocks.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/** What the device keeps of a user: their settings, stock list and credentials. */
const keptOfUsers = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage).filter(
      (key) => (key.startsWith('settings/') && key !== 'settings/scanning') || key.startsWith('credentials/'),
    ),
  );

test.describe('the app in two tabs of one browser', () => {
  test('signing out in one tab signs the other out at once: it is on sign-in, and sends and keeps nothing more', async ({
    context,
    page,
  }) => {
    await page.goto('/');
    await submitDemoSignIn(page);
    await expect(homeHeading(page)).toBeVisible();
    const other = await context.newPage();
    await other.goto('/');
    // signed in with the credentials the first tab kept
    await expect(homeHeading(other)).toBeVisible();
    const title = 'Wasserwaage 60 cm';
    await openProduct(other, 'Wasserwaage', title);
    // Shows that the filter finds something while signed in; the empty result at the end would
    // prove little otherwise.
    expect(await keptOfUsers(other)).not.toEqual([]);
    // Recording starts after the product has loaded, so the list holds just the API calls sent
    // from here on.
    const sentByOther: string[] = [];
    other.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/api/')) sentByOther.push(`${request.method()} ${url.pathname}`);
    });

    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('dialog', { name: 'Sign out' }).getByRole('button', { name: 'Sign out' }).click();
    await expect(signInHeading(page)).toBeVisible();

    await expect(signInHeading(other)).toBeVisible();
    await expect(other.getByRole('alert')).toHaveText(
      'You were signed out, here or in another window of Kontavo. Sign in again to go on.',
    );
    // The product must be gone from the page, not merely covered by the sign-in screen.
    await expect(other.getByRole('heading', { name: title })).toHaveCount(0);
    expect(sentByOther).toEqual([]);
    expect(await keptOfUsers(other)).toEqual([]);
  });
});
