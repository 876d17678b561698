import { expect, test } from '@playwright/test';

test.describe('start-up', () => {
  for (const [locale, text] of [
    ['de-DE', 'Barcode scannen oder nach einem Artikel suchen'],
    ['en-US', 'Scan a barcode or search for a product'],
    ['fr-FR', 'Scan a barcode or search for a product'], // no French texts: English
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`shows the start page in the device language, with nothing blocked or failing`, async ({ page }) => {
        const problems: string[] = [];
        page.on('console', (message) => {
          if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
        });
        page.on('pageerror', (error) => problems.push(String(error)));
        await page.goto('/');
        await expect(page.getByText(text)).toBeVisible();
        await expect(page).toHaveTitle('Kontavo');
        expect(problems).toEqual([]);
      });
    });
  }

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
