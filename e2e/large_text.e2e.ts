/*
 * Walks one worker through the German app, from sign-in over search, product and stock change to
 * the settings, and measures the layout at each stop. expectFits measures inside the page and
 * hands back fault texts, which a soft assertion records under the screen's name, so one run can
 * report several screens. The journey is one chain: each step starts on the screen the step before
 * it left, and a missing button or heading ends it there.
 */
import { expect, type Page, test } from '@playwright/test';
import { sandboxCredentialsFromEnv } from '../sandbox/sandbox_credentials.ts';
import { settled } from './accessibility.ts';

const demo = sandboxCredentialsFromEnv();

// The narrowest phones, with the text at twice its size (the app's sizes are in rem).
test.use({ locale: 'de-DE', viewport: { width: 320, height: 640 } });

/**
 * Nothing scrolls sideways, no button, tab or heading cuts its text, and no two buttons overlap. Screenshots
 * go to the test's output folder.
 */
async function expectFits(page: Page, screen: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(`${screen}.png`) });
  // This function runs in the browser, so it can use nothing from the test module: its helpers are
  // declared inside it, and only plain strings come back.
  const faults = await page.evaluate(() => {
    const found: string[] = [];
    const shown = (element: Element) => element.getClientRects().length > 0;
    const name = (element: Element) => `${element.tagName.toLowerCase()} "${element.textContent?.trim().slice(0, 40)}"`;
    if (document.documentElement.scrollWidth > innerWidth) found.push('the page scrolls sideways');
    // A main that scrolls within itself does not widen the document, so the check above would miss
    // it.
    for (const scroller of document.querySelectorAll('main')) {
      if (!shown(scroller) || scroller.scrollWidth <= scroller.clientWidth) continue;
      const edge = scroller.getBoundingClientRect().right;
      const wide = [...scroller.querySelectorAll('*')].filter((each) => each.getBoundingClientRect().right > edge + 1);
      found.push(`the body scrolls sideways: ${wide.map(name).slice(-3).join(', ')}`);
    }
    const controls = [...document.querySelectorAll('button, [role="tab"], h1, h2, label')].filter(shown);
    for (const control of controls) {
      // One pixel is allowed for rounding: content of 101 in a box of 100 passes, 102 counts as
      // cut.
      if (control.scrollWidth > control.clientWidth + 1) found.push(`${name(control)} is cut`);
      const box = control.getBoundingClientRect();
      if (box.right > innerWidth + 1 || box.left < -1) found.push(`${name(control)} sticks out`);
    }
    // Buttons that are on top where they are: not under a dialog, the app bar or a notice.
    const onTop = (element: Element) => {
      const box = element.getBoundingClientRect();
      // The centre of a button may belong to its icon or label, hence contains. Outside the
      // viewport elementFromPoint gives null, so buttons scrolled out of sight drop out of the
      // overlap check.
      return element.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
    };
    const buttons = controls.filter((control) => control.tagName === 'BUTTON' && onTop(control));
    for (const [index, one] of buttons.entries()) {
      for (const other of buttons.slice(index + 1)) {
        if (one.contains(other) || other.contains(one)) continue;
        const a = one.getBoundingClientRect();
        const b = other.getBoundingClientRect();
        // The boxes must share more than a pixel both across and down: with one ending at 100, a
        // neighbour starting at 99 passes and one starting at 98 overlaps.
        if (a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1) {
          found.push(`${name(one)} overlaps ${name(other)}`);
        }
      }
    }
    return found;
  });
  expect.soft(faults, screen).toEqual([]);
}

test('a worker with large text on a narrow phone signs in, searches, changes stock and opens the settings', async ({
  page,
}) => {
  // Registered before goto, since it acts only on documents loaded afterwards. At the usual root
  // size of 16 px, 200% makes one rem 32 px.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Anmelden' })).toBeVisible();
  await expectFits(page, 'sign-in');
  await page.getByRole('textbox', { name: 'Benutzername' }).fill(demo.username);
  await page.getByLabel('API-Passwort').fill(demo.password);
  await page.getByRole('switch', { name: 'Angemeldet bleiben' }).click();
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await expect(page.getByRole('button', { name: 'Barcode scannen' }).first()).toBeVisible();
  await expectFits(page, 'home');
  // A range over the text has one rectangle per line, while the heading's own box stays one
  // however often the text wraps.
  const titleLines = await page.getByRole('heading', { name: 'Kontavo' }).evaluate((heading) => {
    const text = document.createRange();
    text.selectNodeContents(heading);
    return text.getClientRects().length;
  });
  expect(titleLines, "the app's name stays whole beside the buttons").toBe(1);

  await page.getByRole('button', { name: 'Artikel suchen' }).click();
  await expectFits(page, 'search');
  await page.getByRole('textbox', { name: 'Suchbegriff' }).fill('Kaffee');
  await page.getByRole('textbox', { name: 'Suchbegriff' }).press('Enter');
  await expect(page.getByRole('heading', { name: 'Suchergebnis' })).toBeVisible();
  await expectFits(page, 'search-result');
  await page.getByRole('main').getByRole('button').first().click();
  const newStocks = page.getByRole('dialog', { name: 'Neue Lager gefunden' });
  await expect(newStocks).toBeVisible();
  await expectFits(page, 'new-stocks');
  await newStocks.getByRole('button', { name: 'OK' }).click();
  const amount = page.getByRole('textbox', { name: 'Menge' });
  await expect(amount).toBeVisible();
  await expectFits(page, 'product');
  await page.getByRole('button', { name: 'Art der Änderung' }).click();
  await amount.fill('1');
  // With scan next off the product stays open after the change, so its other tab can be measured
  // below.
  await page.getByRole('checkbox', { name: 'Danach nächsten Artikel scannen' }).uncheck();
  await page.getByRole('button', { name: 'Bestand ändern', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Bestand jetzt' })).toBeVisible();
  await expectFits(page, 'product-changed');
  await page.getByRole('tab', { name: 'Artikeldaten' }).click();
  await expectFits(page, 'product-data');
  await page.getByRole('button', { name: 'Zurück' }).first().click();

  await page.getByRole('button', { name: 'Einstellungen' }).click();
  await expect(page.getByRole('heading', { name: 'Einstellungen' })).toBeVisible();
  await expectFits(page, 'settings');
  await page.getByRole('button', { name: 'Abmelden' }).click();
  await expect(page.getByRole('dialog', { name: 'Abmelden' })).toBeVisible();
  // The journey ends at the question; the sign-out is not confirmed.
  await expectFits(page, 'sign-out-question');
});
