/*
 * Checks the app's start before anyone signs in: splash screen, language choice, and the error
 * page when the translations cannot be used. Both groups of tests are generated from tables, so a
 * new locale or broken file takes one more row.
 */
import { expect, test } from '@playwright/test';

test.describe('start-up', () => {
  for (const [locale, title, field, language] of [
    ['de-DE', 'Anmelden', 'Benutzername', 'de'],
    ['en-US', 'Sign in', 'User name', 'en'],
    ['fr-FR', 'Sign in', 'User name', 'en'], // no French texts: English
  ] as const) {
    test.describe(locale, () => {
      // test.use applies to a whole describe block, so each locale gets a block of its own.
      test.use({ locale });
      test(`shows the splash screen, then sign-in in the device language, with nothing blocked or failing`, async ({
        page,
      }) => {
        const problems: string[] = [];
        // The listeners are attached before the navigation so that messages from the very start
        // are collected too.
        page.on('console', (message) => {
          if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
        });
        page.on('pageerror', (error) => problems.push(String(error)));
        // From the first byte on: the splash may be gone by the time the page has loaded on a busy machine.
        await page.goto('/', { waitUntil: 'commit' });
        await expect(page.getByRole('img', { name: 'Kontavo' })).toBeVisible();
        await expect(page).toHaveTitle('Kontavo');
        await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
        await expect(page.getByRole('textbox', { name: field })).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('lang', language);
        expect(problems).toEqual([]);
      });
    });
  }

  // The first body breaks off after the colon and fails in parsing; the second parses, but its
  // value is a string where an object is expected.
  for (const [what, body] of [
    ['not JSON', '{"title.app": '],
    ['not an object of objects', '{"title.app": "Kontavo"}'],
  ] as const) {
    test(`stops with a plain error page when the translation file is ${what}`, async ({ page }) => {
      await page.route(/\/assets\/translations.*\.json$/, (route) =>
        route.fulfill({ contentType: 'application/json', body }),
      );
      await page.goto('/');
      const alert = page.getByRole('alert');
      await expect(alert).toContainText('Kontavo could not start');
      await expect(alert).toContainText(what === 'not JSON' ? 'SyntaxError' : 'is not a JSON object');
    });
  }
});
