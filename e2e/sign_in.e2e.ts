/*
 * Covers signing in from the first launch to the next one: a refused password, credentials kept or
 * not kept, and the browser history afterwards. The tests fill the real form through signIn, which
 * expects the sign-in screen to be loaded already. For the silent sign-in, watchForSignIn and
 * signInShown work as a pair: the first plants an observer for later page loads, the second reads
 * the flag it leaves in sessionStorage.
 */
import { expect, type Page, test } from '@playwright/test';
import { sandboxCredentialsFromEnv } from '../sandbox/sandbox_credentials.ts';

const demo = sandboxCredentialsFromEnv();

test.use({ locale: 'en-US' });

const signInHeading = (page: Page) => page.getByRole('heading', { name: 'Sign in', exact: true });
const homeHeading = (page: Page) => page.getByRole('heading', { name: 'Kontavo', exact: true });

/** Fills the sign-in form, with "keep me signed in" as given, and presses the button. */
async function signIn(page: Page, password: string, keep: boolean): Promise<void> {
  await page.getByRole('textbox', { name: 'User name' }).fill(demo.username);
  await page.getByLabel('API password').fill(password);
  const keepSwitch = page.getByRole('switch', { name: 'Keep me signed in' });
  // Clicks only when the switch differs from the wanted state, so the result does not depend on
  // how it is set at first.
  if ((await keepSwitch.isChecked()) !== keep) await keepSwitch.click();
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** Marks whether the sign-in screen ever appears after the page (re)loads. */
async function watchForSignIn(page: Page): Promise<void> {
  // An init script runs at the next page load, before the page's own scripts; the page now open is
  // not observed.
  await page.addInitScript(() => {
    // Checking after each batch of DOM changes catches a sign-in heading that is shown only
    // briefly, which a look at the final screen would miss.
    new MutationObserver(() => {
      const titles = [...document.querySelectorAll('h1')].map((heading) => heading.textContent);
      if (titles.includes('Sign in')) sessionStorage.setItem('signInShown', 'yes');
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

const signInShown = (page: Page) => page.evaluate(() => sessionStorage.getItem('signInShown') === 'yes');

test.describe('signing in, as a new user', () => {
  test('lands on sign-in after the splash screen of the first launch', async ({ page }) => {
    // From the first byte on: the splash may be gone by the time the page has loaded on a busy machine.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByRole('img', { name: 'Kontavo' })).toBeVisible();
    await expect(signInHeading(page)).toBeVisible();
    // With both fields still empty, the form cannot be submitted.
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeDisabled();
  });

  test('shows a wrong password as invalid credentials, and stays', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'not-the-password', true);
    await expect(page.getByRole('alert')).toHaveText('User name or API password is wrong.');
    await expect(signInHeading(page)).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'User name' })).toHaveValue(demo.username);
  });

  test('kept, lands on home and signs in silently at the next launch', async ({ page }) => {
    await page.goto('/');
    await signIn(page, demo.password, true);
    await expect(homeHeading(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Scan barcode' })).toHaveCount(2);

    // Installed after the first sign-in and before the reload. Earlier, the ordinary sign-in
    // screen would have set the flag, which outlives a reload in the same tab.
    await watchForSignIn(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(page.getByRole('img', { name: 'Kontavo' })).toBeVisible();
    await expect(homeHeading(page)).toBeVisible();
    // Read only once home is visible, when the whole start has passed under the observer.
    expect(await signInShown(page)).toBe(false);
  });

  test('not kept, asks again at the next launch', async ({ page }) => {
    await page.goto('/');
    await signIn(page, demo.password, false);
    await expect(homeHeading(page)).toBeVisible();
    await page.reload();
    await expect(signInHeading(page)).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'User name' })).toHaveValue('');
  });

  test('once home, the back action does not return to sign-in', async ({ page }) => {
    // Puts a known page into the history before the app, so that going back has somewhere to land
    // and its address can be checked.
    await page.goto('/config.json');
    await page.goto('/');
    await signIn(page, demo.password, false);
    await expect(homeHeading(page)).toBeVisible();
    await page.goBack();
    // Sign-in gave its place to home: going back leaves the app.
    await expect(page).toHaveURL(/\/config\.json$/);
  });
});
