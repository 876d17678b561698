import { expect, test } from '@playwright/test';

/** Preferences as the older app generation left them: one JSON text per key. */
const legacyPreferences = {
  remember_me: 'true',
  username: '"lager-anna"',
  password: '"secret"',
  show_images: 'false',
  default_note: '"Inventur Halle 2"',
  change_stock_by: '"rel"',
  mass_scan: 'false',
  stock_mappings: '[{"id": 7, "name": "Keller", "isDefault": true}]',
};

test.use({ locale: 'en-US' });

test.describe('start-up after an update from the older app generation', () => {
  test('carries the preferences over and removes their keys before the first screen shows', async ({ page }) => {
    await page.addInitScript((legacy) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', 'yes');
      for (const [key, value] of Object.entries(legacy)) localStorage.setItem(key, value);
      // What the store holds at the moment the first screen appears.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('#root [data-page]')) return;
        observer.disconnect();
        (window as unknown as { storeAtFirstPaint: Record<string, string> }).storeAtFirstPaint = { ...localStorage };
      }).observe(document, { childList: true, subtree: true });
    }, legacyPreferences);
    await page.goto('/');
    // The carried-over user name comes without its password: start-up asks for both.
    await expect(page.getByRole('heading', { name: 'Sign in', exact: true })).toBeVisible();

    const store = await page.evaluate(
      () => (window as unknown as { storeAtFirstPaint: Record<string, string> }).storeAtFirstPaint,
    );
    for (const key of Object.keys(legacyPreferences)) expect(store, key).not.toHaveProperty(key);
    expect(JSON.parse(store['settings/general'] ?? '{}')).toEqual({
      show_images: false,
      focus_amount_field: true,
      reduce_reserved_amounts: true,
      default_remark: 'Inventur Halle 2',
    });
    expect(JSON.parse(store['settings/update-stock'] ?? '{}')).toEqual({ scan_next: false, update_mode: 1 });
    expect(JSON.parse(store['settings/stock-mappings'] ?? '[]')).toMatchObject([
      { billbeeId: 7, name: 'Keller', isDefault: true },
    ]);
    // The user name is kept encrypted; the password is never carried over.
    expect(store['credentials/username']).toBeDefined();
    expect(store['credentials/username']).not.toContain('lager-anna');
    expect(store['credentials/password']).toBeUndefined();

    // A second launch finds nothing left to carry over and changes nothing.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Sign in', exact: true })).toBeVisible();
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(store);
  });

  test('stops with the error page, not the first screen, when the carry-over fails', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('show_images', 'false');
      localStorage.setItem('settings/general', 'damaged');
    });
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText('Kontavo could not start');
    await expect(page.getByRole('img', { name: 'Kontavo' })).toHaveCount(0);
  });
});
