/*
 * Drives the three dialogs of MaterialCountInteractionService in a real browser: starting a count,
 * typing a counted amount and choosing among the products of one code. A test renders a page
 * through `onPage`, calls the service and keeps the unsettled promise, works the dialog as a user
 * would, and only then awaits the answer. Awaiting earlier would hang, because the promise settles
 * when the dialog closes. Closing without an answer gives undefined, as does asking with no page
 * on screen.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { StockMapping } from '../../settings/core/stock_mapping.ts';
import { NavigationService } from '../../shared/navigation/infrastructure/navigation_service.ts';
import { appTranslator, lowestButtonHeight, TestApp, TitledPage } from '../../shared/testing/ui_harness.tsx';
import type { CountLine } from '../core/count.ts';
import { MaterialCountInteractionService } from './material_count_interaction_service.tsx';

/**
 * The service asks on whatever page its NavigationService knows, so the app is rendered with the
 * same instance before the service is returned. `language` selects the texts and also the locale
 * for the date in a new count's name.
 */
async function onPage(language = 'en') {
  const navigationService = new NavigationService();
  await render(
    <TestApp
      navigationService={navigationService}
      routes={{ '/': () => <TitledPage title="Home" /> }}
      translator={appTranslator(language)}
    />,
  );
  return new MaterialCountInteractionService(navigationService, language === 'de' ? 'de-DE' : 'en-GB');
}

/**
 * The ids differ from the Billbee ids on purpose: the answer must carry 11, not 'm1'. The default
 * stock is second, so preselecting it cannot be mistaken for taking the first.
 */
const mappings = [
  new StockMapping({ id: 'm1', billbeeId: 11, name: 'Hauptlager' }),
  new StockMapping({ id: 'm2', billbeeId: 12, name: 'Halle 2', isDefault: true }),
  // names no Billbee stock yet: nothing to count in
  new StockMapping({ id: 'm3', billbeeId: 0, name: 'Neues Lager' }),
];

/**
 * `fields` replaces whole top-level properties: a `lookup` passed in drops the found product and
 * its amount completely, it is not merged with them.
 */
const line = (fields: Partial<CountLine>): CountLine => ({
  codes: ['4006381333931'],
  lookup: {
    state: 'found',
    product: { id: 7, title: 'Kühlbox „Groß“', sku: 'K-7', ean: '4006381333931' },
    billbeeAmount: 4,
  },
  counted: 3,
  booking: { state: 'open' },
  ...fields,
});

describe('a new count', () => {
  it('offers the mapped stocks with a Billbee stock, the default one first, and a name of the kind and the day', async () => {
    const service = await onPage();
    const chosen = service.chooseNewCount('goodsReceipt', mappings);
    const dialog = page.getByRole('dialog');
    await expect.element(dialog.getByRole('heading', { name: 'New goods receipt' })).toBeVisible();
    const stock = dialog.getByRole('combobox', { name: 'Stock' });
    await expect.element(stock).toHaveTextContent('Halle 2');
    // Formatted with the same locale that `onPage` hands the service for English; 'en' alone could
    // order the date differently from 'en-GB'.
    const day = new Intl.DateTimeFormat('en-GB', { dateStyle: 'medium' }).format(new Date());
    await expect.element(dialog.getByRole('textbox', { name: 'Name' })).toHaveValue(`Goods receipt ${day}`);
    expect(lowestButtonHeight(dialog.element())).toBeGreaterThanOrEqual(48);

    await userEvent.click(stock);
    // Looked up on the page and not in the dialog, because the select's menu is rendered outside
    // the dialog's element.
    const options = page.getByRole('option');
    await expect.element(options.first()).toBeVisible();
    // The mappings keep their own order behind an entry that stands for no mapping. 'Neues Lager'
    // is left out because its billbeeId is 0.
    expect(options.elements().map((option) => option.textContent)).toEqual([
      "Product's default stock",
      'Hauptlager',
      'Halle 2',
    ]);
    await userEvent.click(page.getByRole('option', { name: 'Hauptlager' }));
    await userEvent.fill(dialog.getByRole('textbox', { name: 'Name' }), '  Lieferung 17 ');
    await userEvent.click(dialog.getByRole('button', { name: 'Start counting' }));
    // The spaces around the typed name are gone, and `stockId` is the mapping's billbeeId.
    await expect(chosen).resolves.toEqual({ stockId: 11, stockName: 'Hauptlager', name: 'Lieferung 17' });
  });

  it('cannot start without a name, stays open on a tap outside, and gives none when cancelled', async () => {
    const service = await onPage();
    // No mappings are needed to ask: the dialog must also open with an empty list.
    const chosen = service.chooseNewCount('stocktake', []);
    const dialog = page.getByRole('dialog');
    const name = dialog.getByRole('textbox', { name: 'Name' });
    await userEvent.clear(name);
    await expect.element(name).toHaveAccessibleDescription('Please enter a name.');
    await expect.element(dialog.getByRole('button', { name: 'Start counting' })).toBeDisabled();

    // The dialog's parent fills the space around it, so a click 5 pixels from its corner lands
    // outside the dialog. `chooseNewCount` passes `dismissible: false`, which is why the dialog
    // must survive this.
    const container = dialog.element().parentElement as HTMLElement;
    await userEvent.click(page.elementLocator(container), { position: { x: 5, y: 5 } });
    await expect.element(dialog).toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    await expect(chosen).resolves.toBeUndefined();
  });
});

describe('a counted amount', () => {
  it('is typed over the counted one, with a decimal comma or point; anything else keeps the dialog open', async () => {
    const service = await onPage();
    const amount = service.enterCountedAmount(line({ counted: 3 }));
    const dialog = page.getByRole('dialog');
    await expect.element(dialog.getByRole('heading', { name: 'Kühlbox „Groß“' })).toBeVisible();
    const field = dialog.getByRole('textbox', { name: 'Counted' });
    await expect.element(field).toHaveValue('3');
    // The keys below go to whichever element has the focus, so typing must wait until the field
    // has it.
    await expect.element(field).toHaveFocus();

    await userEvent.keyboard('-2{Enter}');
    await expect.element(field).toHaveAccessibleDescription('Please enter an amount of 0 or more, such as 12 or 2.5.');
    // One digit after the comma cannot be a thousands group, so '12,5' reads as 12.5 even in
    // English.
    await userEvent.fill(field, '12,5');
    await userEvent.click(dialog.getByRole('button', { name: 'Save' }));
    await expect(amount).resolves.toBe(12.5);
  });

  const notBelowZero = 'Please enter an amount of 0 or more, such as 12 or 2.5.';

  // A single separator followed by three digits is refused where the language groups thousands
  // with it: '1,234' in English, '1.234' in German. 9007199254740993 is 2^53 + 1, which a
  // JavaScript number cannot hold exactly.
  it.each([
    ['en', '-2', notBelowZero],
    ['en', ' ', notBelowZero],
    [
      'en',
      '1,234',
      'Not clear: thousands or decimals? Please write it without the comma (1234) or with a point (1.234).',
    ],
    ['en', '9007199254740993', 'This amount is too large for Billbee.'],
    [
      'de',
      '1.234',
      'Nicht eindeutig: Tausender oder Nachkommastellen? Bitte ohne Punkt (1234) oder mit Komma (1,234) schreiben.',
    ],
    ['de', '2,5 Stück', 'Bitte eine Menge ab 0 eingeben, z. B. 12 oder 2,5.'],
  ])('in %s refuses %j with its message', async (language, typed, message) => {
    const service = await onPage(language);
    // The promise is dropped because a refused amount leaves the dialog open and nothing settles
    // it.
    void service.enterCountedAmount(line({}));
    const field = page.getByRole('dialog').getByRole('textbox');
    await expect.element(field).toHaveFocus();
    await userEvent.fill(field, typed);
    await userEvent.keyboard('{Enter}');
    await expect.element(field).toHaveAccessibleDescription(message);
  });

  // With both separators present the last one marks the decimals: '1.234,5' gives 1234.5 in
  // German, '1,234.5' the same in English. '2.5' is clear in German too, having only one digit
  // after the point. Zero is a valid amount, so it must come back as 0 and not as undefined.
  it.each([
    ['de', '1.234,5', 1234.5],
    ['de', '2.5', 2.5],
    ['en', '1,234.5', 1234.5],
    ['en', '0', 0],
  ])('in %s takes %j as %j', async (language, typed, counted) => {
    const service = await onPage(language);
    const amount = service.enterCountedAmount(line({}));
    const field = page.getByRole('dialog').getByRole('textbox');
    await expect.element(field).toHaveFocus();
    await userEvent.fill(field, typed);
    await userEvent.keyboard('{Enter}');
    await expect(amount).resolves.toBe(counted);
  });

  // While the lookup is pending there is no title, so the heading falls back to the line's first
  // code.
  it('names a product still being read by its code, and gives none by the back action', async () => {
    const service = await onPage();
    const amount = service.enterCountedAmount(line({ lookup: { state: 'pending' }, counted: 2.5 }));
    const dialog = page.getByRole('dialog');
    await expect.element(dialog.getByRole('heading', { name: 'Reading 4006381333931 …' })).toBeVisible();
    await expect.element(dialog.getByRole('textbox', { name: 'Counted' })).toHaveValue('2.5');
    // Going back answers like cancelling does, so a caller needs no separate case for it.
    history.back();
    await expect(amount).resolves.toBeUndefined();
  });
});

describe('a code several products carry', () => {
  const products = [
    { id: 1, shortText: 'Kühlbox „Groß“', sku: 'K-1' },
    { id: 2, shortText: 'Kühlbox „Klein“', sku: 'K-2' },
  ];

  // `textContent` joins neighbouring elements without a space, hence 'SKU' directly after the
  // closing quote.
  it.each([
    ['en', 'A code of several products', 'Kühlbox „Klein“SKU K-2'],
    ['de', 'Code mehrerer Produkte', 'Kühlbox „Klein“SKU K-2'],
  ])('names the code and lists each product in %s; the keyboard picks one', async (language, title, second) => {
    const service = await onPage(language);
    const chosen = service.chooseProductOfCode('4006381333931', products);
    const dialog = page.getByRole('dialog');
    await expect.element(dialog.getByRole('heading', { name: title })).toBeVisible();
    await expect.element(dialog).toHaveTextContent(/4006381333931/);
    const options = dialog.getByRole('list').getByRole('button');
    await expect.element(options.first()).toHaveFocus();
    expect(options.elements().map((option) => option.textContent)).toEqual(['Kühlbox „Groß“SKU K-1', second]);
    expect(lowestButtonHeight(dialog.element())).toBeGreaterThanOrEqual(48);
    // The first option already has the focus, so one Tab reaches the second, and Enter must give
    // `products[1]`.
    await userEvent.keyboard('{Tab}');
    await userEvent.keyboard('{Enter}');
    expect(await chosen).toEqual(products[1]);
  });

  it('gives none when cancelled', async () => {
    const service = await onPage();
    const chosen = service.chooseProductOfCode('4006381333931', products);
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Cancel' }));
    expect(await chosen).toBeUndefined();
  });
});

// Nothing is rendered here, so the navigation service has no scaffold state. Each call must
// resolve at once and not wait for a dialog that cannot appear.
it('asks nothing while no page is on screen', async () => {
  const service = new MaterialCountInteractionService(new NavigationService(), 'en-GB');
  await expect(service.chooseNewCount('stocktake', mappings)).resolves.toBeUndefined();
  await expect(service.enterCountedAmount(line({}))).resolves.toBeUndefined();
});
