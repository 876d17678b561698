/*
 * Drives the app in a browser along three kinds of journey: a tour of its screens and dialogs
 * checked with axe in two languages, a keyboard journey that follows page title and focus, and a
 * visit with the device's dark, reduced-motion and contrast preferences set. They share one
 * sign-in helper, and each step starts from the screen the last one left, so a dialog left open
 * would block what follows. Axe findings are soft and let the journey go on, while a failed
 * expectation about the page ends the test.
 */
import { expect, type Page, test } from '@playwright/test';
import { sandboxCredentialsFromEnv } from '../sandbox/sandbox_credentials.ts';
import { expectAccessible, type Language, text } from './accessibility.ts';

const demo = sandboxCredentialsFromEnv();

test.use({ viewport: { width: 412, height: 860 } });

// The constant tuple keeps the literal types 'de' and 'en', which the text lookup demands; a plain
// array would widen them to string. The loop registers one test per language.
for (const language of ['de', 'en'] as const) {
  test.describe(`every screen and dialog in ${language === 'de' ? 'German' : 'English'}`, () => {
    // The browser's locale has to agree with the language the texts are looked up in, or the
    // locators below would search for names in the wrong language.
    test.use({ locale: language === 'de' ? 'de-DE' : 'en-US' });

    test('has no serious or critical accessibility fault', async ({ page }) => {
      // The key's type is taken from the lookup function itself, so a key missing from the
      // translations fails the type check instead of the run.
      const t = (key: Parameters<typeof text>[1]) => text(language, key);
      await page.goto('/');
      await expect(page.getByRole('heading', { name: t('title.sign_in') })).toBeVisible();
      // A field left empty shows its message.
      await page.getByRole('textbox', { name: t('label.username') }).focus();
      // Found by its label, because a password input has no textbox role to search by.
      await page.getByLabel(t('label.api_password')).focus();
      await expectAccessible(page, 'sign-in');
      await signIn(page, language);
      await expectAccessible(page, 'home');

      // Playwright refuses to click a locator that matches several elements; taking the first
      // keeps this usable where more than one button bears the name.
      const back = () =>
        page
          .getByRole('button', { name: t('a11y.back') })
          .first()
          .click();
      await page.getByRole('button', { name: t('title.product_search') }).click();
      await expect(page.getByRole('dialog', { name: t('title.product_search') })).toBeVisible();
      await expectAccessible(page, 'the search dialog');
      await page.keyboard.press('Escape');
      // Waits until the closed dialog has left the page, so that the next step cannot meet it
      // while it is still going away.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.getByRole('button', { name: t('title.product_search') }).click();
      await page.getByRole('textbox', { name: t('label.search_term') }).fill('Kaffee');
      // Billbee answers slowly: the progress dialog shows meanwhile.
      await page.route(
        '**/api/v1/search',
        async (route) => {
          // Holds the answer back for 2.5 s, long enough to find the progress dialog and run axe
          // on it. The route is set before Enter is pressed and serves one request, so later
          // searches run at normal speed.
          await new Promise((resolve) => setTimeout(resolve, 2500));
          await route.continue();
        },
        { times: 1 },
      );
      await page.getByRole('textbox', { name: t('label.search_term') }).press('Enter');
      await expect(page.getByRole('progressbar')).toBeVisible();
      // The spinner does not hold this check up: the wait before axe runs leaves out endless
      // animations and looks just at those that come to an end.
      await expectAccessible(page, 'the progress dialog');
      await expect(page.getByRole('heading', { name: t('title.search_result') })).toBeVisible();
      await expectAccessible(page, 'the search result');

      // Searching inside the main region keeps buttons outside it, such as those of a page header,
      // from being taken for the first hit.
      await page.getByRole('main').getByRole('button').first().click();
      // The first product on a device names the stocks it finds.
      const newStocks = page.getByRole('dialog', { name: t('title.new_stocks_detected') });
      await expect(newStocks).toBeVisible();
      await expectAccessible(page, 'the new stocks message');
      // The message has to be confirmed first: the amount field and the tabs belong to the product
      // behind it.
      await newStocks.getByRole('button', { name: t('button.ok') }).click();
      await expect(page.getByRole('textbox', { name: t('label.new_stock_amount') })).toBeVisible();
      await expectAccessible(page, 'the overview tab');
      await page.getByRole('tab', { name: t('tab.product_details') }).click();
      await expectAccessible(page, 'the product data tab');
      // The product took the place of the list: back leads home.
      await back();

      await page.getByRole('button', { name: t('title.history') }).click();
      await expect(page.getByRole('heading', { name: t('title.history') })).toBeVisible();
      await expectAccessible(page, 'the history');
      await back();

      await page.getByRole('button', { name: t('title.settings') }).click();
      await expect(page.getByRole('heading', { name: t('title.settings') })).toBeVisible();
      await expectAccessible(page, 'the settings');
      // The pattern fixes just the beginning of the button's name, so the name may go on after the
      // label, for instance with the present value.
      await page.getByRole('button', { name: new RegExp(`^${t('label.default_remark')}`) }).click();
      await expect(page.getByRole('dialog', { name: t('title.edit_default_remark') })).toBeVisible();
      await expectAccessible(page, 'the default reason dialog');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.getByRole('button', { name: t('label.sign_out') }).click();
      await expect(page.getByRole('dialog', { name: t('title.sign_out') })).toBeVisible();
      await expectAccessible(page, 'the sign-out question');
      // Escape leaves the question without signing out; the stock list and the licences that
      // follow still need the session.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.getByRole('button', { name: t('label.edit_stocks') }).click();
      await expect(page.getByRole('heading', { name: t('title.stock_mapping') })).toBeVisible();
      await expectAccessible(page, 'the stock list');
      await page.getByRole('button', { name: t('a11y.add_stock') }).click();
      await expect(page.getByRole('dialog', { name: t('title.add_stock_mapping') })).toBeVisible();
      await expectAccessible(page, 'the add stock dialog');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await back();
      await page.getByRole('button', { name: t('label.copyright_licenses') }).click();
      await expect(page.getByRole('heading', { name: t('title.licenses') })).toBeVisible();
      await expectAccessible(page, 'the licences');
    });
  });
}

test.describe('moving through the app by keyboard and screen reader', () => {
  test.use({ locale: 'en-US' });

  test('names each page, puts the focus on its title and back on the opener, and reads out a stock change', async ({
    page,
  }) => {
    // Uses || and not ??, because a button with just an icon has an empty string as its text, and
    // that must fall through to the label.
    const focused = () => page.evaluate(() => document.activeElement?.textContent || document.activeElement?.ariaLabel);
    await page.goto('/');
    await expect(page).toHaveTitle('Sign in – Kontavo');
    await signIn(page, 'en');
    // Home's own code has come (until then its title alone is there).
    await expect(page.getByRole('button', { name: 'Scan barcode' }).first()).toBeVisible();
    await expect(page).toHaveTitle('Kontavo');
    // Polled, since the focus may move a moment after the title has changed; a single reading
    // could come too early.
    await expect.poll(focused).toBe('Kontavo');
    // The keyboard's focus shows as a ring: on the big scan button after the counts and history buttons.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Counts' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'History' })).toBeFocused();
    await page.keyboard.press('Tab');
    // This locator is looked up anew at each use and follows the focus, so both checks on it must
    // come before the focus moves on.
    const scan = page.locator(':focus');
    await expect(scan).toHaveAccessibleName('Scan barcode');
    // The computed outline reads colour, style, width, and the comparison is exact: a change of
    // the theme's ring colour or width has to be made here too.
    expect(await scan.evaluate((button) => getComputedStyle(button).outline)).toBe('rgb(0, 61, 55) solid 3px');

    // Focus and Enter instead of a click, so that the page is opened as a keyboard user would and
    // the opener is known.
    await page.getByRole('button', { name: 'Settings' }).focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle('Settings – Kontavo');
    await expect.poll(focused).toBe('Settings');
    await page.goBack();
    await expect(page).toHaveTitle('Kontavo');
    // Here 'Settings' is the button on home, not the heading of the page just left, which has the
    // same text. The title check before it makes sure that home is back.
    await expect.poll(focused).toBe('Settings');

    // Escape closes a dialog, and the focus goes back to the button that opened it.
    const searchButton = page.getByRole('button', { name: 'Search products' });
    await searchButton.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('textbox', { name: 'Search term' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(searchButton).toBeFocused();

    // The focus check above has shown the dialog closed and its opener usable; this opens it again
    // for a real search.
    await searchButton.click();
    await page.getByRole('textbox', { name: 'Search term' }).fill('Zollstock');
    await page.keyboard.press('Enter');
    const newStocks = page.getByRole('dialog', { name: 'New stocks found' });
    await newStocks.getByRole('button', { name: 'OK' }).press('Enter');
    // The amount field takes the focus as the product shows (the default setting), also after that message.
    await expect(page.getByRole('textbox', { name: 'Amount' })).toBeFocused();
    const title = page.getByRole('heading', { level: 1 });
    await expect(title).toHaveText(/Zollstock/);
    await expect(page).toHaveTitle(/^Zollstock.* – Kontavo$/);

    // Filtered by text, as other status regions may exist. Nothing matches yet: the locator is
    // looked up when it is used.
    const result = page.getByRole('status').filter({ hasText: 'stock now' });
    // Unticked so that the product stays on screen after the change, where the result and the
    // table are read.
    await page.getByRole('checkbox', { name: 'Scan the next product afterwards' }).uncheck();
    await page.getByRole('textbox', { name: 'Amount' }).fill('12');
    await page.getByRole('textbox', { name: 'Amount' }).press('Enter');
    // The polite region names the stock and its new amount, and keeps them until the next edit.
    // Billbee keeps the amount less what is reserved: the region says what Billbee holds, as the table does.
    await expect(result).toHaveText(/^Product's default stock: stock now \d+\.00$/);
    // The greedy pattern drops everything up to the last space: "Product's default stock: stock
    // now 10.00" leaves "10.00".
    const amount = (await result.textContent())?.replace(/.* /, '');
    // The fallback is a question mark because an empty string is contained in any text and would
    // let the check pass without an amount.
    await expect(page.getByRole('row', { name: /^Stock\b/ }).first()).toContainText(amount ?? '?');
    // A fixed wait on purpose: checking visibility at once would pass even for a message that
    // fades after a second or two.
    await page.waitForTimeout(2500);
    await expect(result).toBeVisible();
    // Typing a new amount is the next edit, and that alone must clear the region; nothing is sent
    // here.
    await page.getByRole('textbox', { name: 'Amount' }).fill('13');
    await expect(result).toHaveCount(0);
  });
});

test.describe('following the device', () => {
  test.use({ locale: 'en-US', colorScheme: 'dark', reducedMotion: 'reduce', contrast: 'more' });

  test('is dark, moves nothing and draws stronger borders when the device asks, and stays accessible', async ({
    page,
  }) => {
    await page.goto('/');
    const username = page.getByRole('textbox', { name: 'User name' });
    await expect(username).toBeVisible();
    // This style is read once and not retried, which is why the field has to be visible first.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(18, 18, 18)');
    // The field's border in full white, and no transition on it.
    const border = username.locator('xpath=..').locator('fieldset');
    // The shorthand computes to a single colour just when the four sides agree, so one comparison
    // covers the whole border.
    expect(await border.evaluate((element) => getComputedStyle(element).borderColor)).toBe('rgb(255, 255, 255)');
    await expectAccessible(page, 'sign-in in the dark');
    await signIn(page, 'en');
    await expectAccessible(page, 'home in the dark');
    await page.getByRole('button', { name: 'Search products' }).click();
    const search = page.getByRole('dialog', { name: 'Search products' });
    await expect(search).toBeVisible();
    // The computed duration can be a list such as "0s, 0s", hence a pattern tied to the start;
    // "0.2s" does not match it.
    expect(await search.evaluate((element) => getComputedStyle(element).transitionDuration)).toMatch(/^0s/);
    await page.getByRole('textbox', { name: 'Search term' }).fill('Zollstock');
    await page.keyboard.press('Enter');
    // Each test starts with a fresh browser context, so the message about new stocks comes up here
    // again.
    await page.getByRole('dialog', { name: 'New stocks found' }).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('textbox', { name: 'Amount' })).toBeVisible();
    await expectAccessible(page, 'the product in the dark');
  });
});

/**
 * Fills in the sandbox's demo credentials by the labels of the given language, so the page must
 * already show the sign-in form in that language. Returns once home's heading is visible; home's
 * buttons may come a little later.
 */
async function signIn(page: Page, language: Language): Promise<void> {
  await page.getByRole('textbox', { name: text(language, 'label.username') }).fill(demo.username);
  await page.getByLabel(text(language, 'label.api_password')).fill(demo.password);
  await page.getByRole('switch', { name: text(language, 'label.save_credentials') }).click();
  await page.getByRole('button', { name: text(language, 'button.sign_in') }).click();
  // Names match as substrings by default, so without the exact match a longer heading containing
  // home's title would end the wait too early.
  await expect(page.getByRole('heading', { name: text(language, 'title.home'), exact: true })).toBeVisible();
}
