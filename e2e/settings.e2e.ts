/*
 * Drives the settings screens in a real browser and checks each result twice where it can: on the
 * screen and in the page's localStorage. Tests sign in with the demo account, reach the settings
 * or the stock list through the helpers, and act through accessible roles and names. Each test has
 * a browser context of its own, so storage starts empty and nothing carries over between tests.
 * The helpers start from the home screen, so a test that has gone elsewhere must first find its
 * way back.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { submitDemoSignIn } from './demo_sign_in.ts';

// The queries below look for English labels, so the locale must stay English whatever the
// machine's own.
test.use({ locale: 'en-US', viewport: { width: 412, height: 860 } });

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await submitDemoSignIn(page);
  // Without `exact` the name would match as a substring. Waiting here lets callers click on home
  // at once.
  await expect(page.getByRole('heading', { name: 'Kontavo', exact: true })).toBeVisible();
}

/** From the home screen, through its menu button. */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

async function openStockList(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByRole('button', { name: 'Manage stocks' }).click();
  await expect(page.getByRole('heading', { name: 'Stocks' })).toBeVisible();
}

/**
 * The spread copies the entries into a plain object, which can cross from the page to the test. It
 * is a snapshot: a later write needs a new call.
 */
const stored = (page: Page) => page.evaluate(() => ({ ...localStorage }));
/** The signed-in user's own record `name` ("general", "stock-mappings"), kept under their key. */
const userRecord = (store: Record<string, string>, name: string) =>
  Object.entries(store).find(([key]) => new RegExp(`^settings/[0-9a-f]{64}/${name}$`).test(key))?.[1];
/**
 * `hasText` matches a substring, so "Keller" still finds the entry once it is called "Keller
 * Nord". Names used side by side must not contain each other.
 */
const entry = (page: Page, name: string) => page.getByRole('listitem').filter({ hasText: name });
const defaultStar = (item: Locator) => item.getByRole('img', { name: 'Default stock' });

async function addStock(page: Page, name: string, stockId: string, isDefault = false): Promise<void> {
  await page.getByRole('button', { name: 'Add stock' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add stock' });
  await dialog.getByRole('textbox', { name: 'Name' }).fill(name);
  await dialog.getByRole('textbox', { name: 'Billbee stock ID' }).fill(stockId);
  if (isDefault) await dialog.getByRole('switch', { name: 'Default stock' }).check();
  await dialog.getByRole('button', { name: 'Save' }).click();
  // The dialog's answer is awaited in the list, so the next step finds the entry saved and drawn.
  await expect(entry(page, name)).toContainText(`ID: ${stockId}`);
}

/** Slides the entry towards its start with the mouse, as far as its delete action reaches. */
async function swipeOpen(page: Page, item: Locator): Promise<void> {
  // A hidden or absent entry has no box, and there would be no coordinates to drag from.
  const box = await item.boundingBox();
  if (!box) throw new Error('the entry is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  // The drag covers 170 pixels, from 30 to 200 inside the right edge. Eight steps send
  // intermediate moves of about 21 pixels; by default the mouse would jump there in one event.
  await page.mouse.move(box.x + box.width - 200, y, { steps: 8 });
  await page.mouse.up();
}

test.describe('the settings against the Billbee sandbox', () => {
  test('keeps every setting it changes across a reload', async ({ page }) => {
    await signIn(page);
    await openSettings(page);
    for (const name of [
      'Show product images',
      'Focus the amount field',
      'Subtract reserved amounts from counted amounts',
    ]) {
      await page.getByRole('switch', { name }).uncheck();
    }
    // Matched by the start of its name, because the button also shows the current reason after the
    // label.
    await page.getByRole('button', { name: /^Default reason/ }).click();
    const remark = page.getByRole('dialog', { name: 'Change default reason' });
    await remark.getByRole('textbox', { name: 'Reason for the change' }).fill('Inventur Halle 2');
    await remark.getByRole('button', { name: 'Save' }).click();
    const slider = page.getByRole('slider', { name: 'Camera resolution' });
    await slider.focus();
    // End takes the slider to its highest value, which the record below holds as 5.
    await page.keyboard.press('End');
    await expect(slider).toHaveAttribute('aria-valuetext', 'Maximum');
    for (const name of ['Tone when scanning', 'Vibration when scanning'])
      await page.getByRole('switch', { name }).uncheck();

    // The reload drops what the page held in memory, so the values seen afterwards come from
    // storage. The kept credentials lead straight to home, without a second sign-in.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Kontavo', exact: true })).toBeVisible();
    await openSettings(page);
    for (const name of [
      'Show product images',
      'Focus the amount field',
      'Subtract reserved amounts from counted amounts',
    ]) {
      await expect(page.getByRole('switch', { name })).not.toBeChecked();
    }
    await expect(page.getByRole('button', { name: /^Default reason/ })).toContainText('Inventur Halle 2');
    // The locator made before the reload still works, as it looks the element up anew at each use.
    await expect(slider).toHaveAttribute('aria-valuenow', '5');
    for (const name of ['Tone when scanning', 'Vibration when scanning']) {
      await expect(page.getByRole('switch', { name })).not.toBeChecked();
    }
    const store = await stored(page);
    // `toEqual` allows no further members. A missing record becomes `{}` and fails as a readable
    // difference, not as a parse error.
    expect(JSON.parse(userRecord(store, 'general') ?? '{}')).toEqual({
      show_images: false,
      focus_amount_field: false,
      reduce_reserved_amounts: false,
      default_remark: 'Inventur Halle 2',
    });
    // The scan settings lie outside the user's key. The two wedge values were not touched here but
    // are written along with the rest.
    expect(JSON.parse(store['settings/scanning'] ?? '{}')).toEqual({
      camera_resolution: 5,
      scan_sound: false,
      scan_vibration: false,
      wedge_key_interval_ms: 40,
      wedge_min_length: 4,
    });
  });

  test('adds, edits, makes default and deletes stock mappings', async ({ page }) => {
    await signIn(page);
    await openStockList(page);
    await expect(page.getByText('No stocks yet.')).toBeVisible();
    await addStock(page, 'Keller', '21');
    await addStock(page, 'Halle 2', '22', true);
    await expect(defaultStar(entry(page, 'Halle 2'))).toBeVisible();

    await entry(page, 'Keller').click();
    const dialog = page.getByRole('dialog', { name: 'Edit stock' });
    await dialog.getByRole('textbox', { name: 'Name' }).fill('Keller Nord');
    // Making this entry the default must also take the star from "Halle 2": one default at a time.
    await dialog.getByRole('switch', { name: 'Default stock' }).check();
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(defaultStar(entry(page, 'Keller Nord'))).toBeVisible();
    await expect(defaultStar(entry(page, 'Halle 2'))).toBeHidden();

    await swipeOpen(page, entry(page, 'Halle 2'));
    await entry(page, 'Halle 2').getByRole('button', { name: 'Delete' }).click();
    const question = page.getByRole('dialog', { name: 'Delete stock' });
    // Scoped to the dialog, since the swiped entry has a "Delete" button too.
    await question.getByRole('button', { name: 'Delete' }).click();
    await expect(entry(page, 'Halle 2')).toHaveCount(0);
    await expect(page.getByRole('listitem')).toHaveCount(1);
    const mappings = JSON.parse(userRecord(await stored(page), 'stock-mappings') ?? '[]');
    // The ID typed as the text "21" is stored as a number. Extra members would pass, a second
    // mapping would not.
    expect(mappings).toMatchObject([{ billbeeId: 21, name: 'Keller Nord', isDefault: true }]);
  });

  test('a product with stocks the app does not know yet adds their mappings and says so', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Search products' }).click();
    await page.getByRole('textbox', { name: 'Search term' }).fill('Gießkanne');
    await page.getByRole('textbox', { name: 'Search term' }).press('Enter');
    const newStocks = page.getByRole('dialog', { name: 'New stocks found' });
    // The context starts with no mappings, so the three stocks of the product all count as new.
    await expect(newStocks).toContainText('3 new stocks were found and added to the stock list.');
    await newStocks.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    await openStockList(page);
    for (const [name, id] of [
      ['Hauptlager', 11],
      ['Außenlager Nord', 12],
      ['Ladengeschäft', 13],
    ] as const) {
      await expect(entry(page, name)).toContainText(`ID: ${id}`);
    }
  });

  test('signs out: the credentials, settings and mappings go, the scan settings stay', async ({ page }) => {
    await signIn(page);
    await openStockList(page);
    await addStock(page, 'Keller', '21');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('switch', { name: 'Show product images' }).uncheck();
    await page.getByRole('slider', { name: 'Camera resolution' }).focus();
    await page.keyboard.press('ArrowRight');
    const scanning =
      '{"camera_resolution":3,"scan_sound":true,"scan_vibration":true,"wedge_key_interval_ms":40,"wedge_min_length":4}';
    // Polled because the write may follow the key press with a delay. The text is compared whole,
    // so the order of the members counts as well.
    await expect.poll(async () => (await stored(page))['settings/scanning']).toBe(scanning);
    // the user's own, under their key
    expect(Object.keys(await stored(page))).toEqual(
      expect.arrayContaining([
        'credentials/username',
        'credentials/password',
        expect.stringMatching(/^settings\/[0-9a-f]{64}\/general$/),
        expect.stringMatching(/^settings\/[0-9a-f]{64}\/stock-mappings$/),
      ]),
    );

    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('dialog', { name: 'Sign out' }).getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('heading', { name: 'Sign in', exact: true })).toBeVisible();
    // The whole store is compared: any other key left behind fails the test.
    expect(await stored(page)).toEqual({ 'settings/scanning': scanning });
  });

  test('opens the configured legal pages in the browser and lists the bundled packages', async ({ page, context }) => {
    const privacy = 'https://legal.example/privacy';
    // Set before the first navigation, so the app's first read of the configuration gets the
    // changed answer. The served values stay, apart from the one replaced.
    await page.route('**/config.json', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: { ...(await response.json()), 'legal.privacy_policy_url': privacy } });
    });
    // Routed on the context, because the link opens a new page that a route on `page` would not
    // cover.
    await context.route('https://legal.example/**', (route) => route.fulfill({ body: 'Privacy policy' }));
    await signIn(page);
    await openSettings(page);
    await expect(page.getByRole('button', { name: 'Terms of service' })).toBeDisabled();
    // The wait starts before the click; the new page could otherwise open before anyone listens.
    const [legalPage] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Privacy policy' }).click(),
    ]);
    await expect(legalPage).toHaveURL(privacy);
    // The opened page must get no handle on the app's window.
    expect(await legalPage.evaluate(() => window.opener)).toBeNull();
    await legalPage.close();

    await page.getByRole('button', { name: 'Licences' }).click();
    await expect(page.getByRole('heading', { name: 'Licences' })).toBeVisible();
    const notices = page.locator('main pre');
    await expect(notices).toContainText('react 19.3.1\nLicense: MIT');
    await expect(notices).toContainText('zxing-wasm');
    const lines = ((await notices.textContent()) ?? '').split('\n');
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThanOrEqual(80);
    // Splitting at "\n" would leave the "\r" of a Windows line ending at the end of a line, where
    // this finds it.
    expect(lines.some((line) => line.includes('\r'))).toBe(false);
  });
});
