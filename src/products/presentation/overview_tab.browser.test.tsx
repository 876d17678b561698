/*
 * Drives the stock form in a real browser as a worker would: typing amounts, choosing stocks,
 * pressing buttons and reading the table and dialogs. Each test fills a storage with remembered
 * choices and mappings, opens the product screen on a repository double and waits for the amount
 * field. The double records its calls and stock updates, and can hold or fail its next call, which
 * is how the tests check what would reach Billbee and what happens when an answer is late or lost.
 * Amounts are checked three ways: as typed, as sent and as shown in the language of the screen.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { Product } from '../../billbee_api/src/products/product.ts';
import { InMemoryKeyValueStorage } from '../../core_services/storage/testing/in_memory_key_value_storage.ts';
import { StockMapping } from '../../settings/core/stock_mapping.ts';
import { StockMappingRepository } from '../../settings/data/stock_mapping_repository.ts';
import { aProduct, showProductDetails } from '../testing/product_details_fixture.tsx';

/**
 * The product's own amount and that of Hauptlager are both 3, while Nord has 40, so a mix-up with
 * Nord shows at once. Its id 7 is the one the helpers below open.
 */
const mug = (fields: Partial<Product> = {}) =>
  aProduct({
    id: 7,
    title: [{ text: 'Kaffeebecher', languageCode: 'DE' }],
    ean: '4260123450007',
    stockCurrent: 3,
    stocks: [
      { stockId: 11, name: 'Hauptlager', stockCurrent: 3, stockCode: 'A-01' },
      { stockId: 12, name: 'Nord', stockCurrent: 40 },
    ],
    ...fields,
  });

/** A device whose stock form last ran in `mode` (0 absolute, 1 relative), with mappings of both stocks of the mug. */
async function device({ scanNext = false, mode = 0, defaultStock = 0 } = {}): Promise<InMemoryKeyValueStorage> {
  const storage = new InMemoryKeyValueStorage({
    'settings/update-stock': JSON.stringify({ scan_next: scanNext, update_mode: mode }),
    'settings/general': JSON.stringify({ default_remark: 'Inventur' }),
  });
  // Both stocks are mapped in the same storage the screen will use, so opening the mug finds no
  // new stock and no message about one covers the form.
  const mappings = new StockMappingRepository(storage);
  for (const [billbeeId, name] of [
    [11, 'Hauptlager'],
    [12, 'Nord'],
  ] as const) {
    // The default of 0 for defaultStock matches neither 11 nor 12, so without the option no
    // mapping is the default and the form changes the product as a whole.
    await mappings.saveStockMapping(new StockMapping({ billbeeId, name, isDefault: billbeeId === defaultStock }));
  }
  return storage;
}

async function overview(options: Parameters<typeof device>[0] = {}, products = [mug()]) {
  const details = await showProductDetails({ products, storage: await device(options) });
  details.open(7);
  // The product is loaded after open returns; only with the form visible can a test type into it.
  await expect.element(amountField()).toBeVisible();
  return details;
}

/**
 * These helpers are functions, so each use builds its locator afresh. They find fields by their
 * English names and do not work on the German screen.
 */
const amountField = () => page.getByRole('textbox', { name: 'Amount' });
const reasonField = () => page.getByRole('textbox', { name: 'Reason for the change' });
const stockChoice = () => page.getByRole('combobox', { name: 'Stock' });
const scanNextBox = () => page.getByRole('checkbox', { name: 'Scan the next product afterwards' });
const modeButton = () => page.getByRole('button', { name: 'Kind of change' });
/**
 * The pattern is open at its end because the button reads either "Change stock" or "Change stock
 * and scan next".
 */
const submitButton = () => page.getByRole('button', { name: /^Change stock/ });
/**
 * The exact name keeps out other row headers that merely contain the word Stock.
 */
const shownAmount = () =>
  page
    .getByRole('row')
    .filter({ has: page.getByRole('rowheader', { name: 'Stock', exact: true }) })
    .getByRole('cell');

async function typeAmount(text: string): Promise<void> {
  await userEvent.clear(amountField());
  if (text) await userEvent.type(amountField(), text);
}

describe('the stock form of the overview tab', () => {
  // "1,234" is refused because it may mean 1234 or 1.234. Whole numbers are exact in a double up
  // to 9007199254740991 either way, so 9007199254740993 and -9007199254740992 lie outside. The
  // last amount has 17 significant digits, more than the 15 a double is sure to keep.
  it.each([
    ['', 'Please enter an amount.'],
    [' ', 'Please enter an amount.'],
    ['12a', 'Please enter the amount as a number, such as 12, -3 or 2.5.'],
    ['2.5.1', 'Please enter the amount as a number, such as 12, -3 or 2.5.'],
    ['1,234', 'Not clear: thousands or decimals? Please write it without the comma (1234) or with a point (1.234).'],
    ['9007199254740993', 'This amount is too large for Billbee.'],
    ['-9007199254740992', 'This amount is too large for Billbee.'],
    ['0.12345678901234567', 'Billbee cannot keep that many digits exactly. Please enter fewer digits.'],
  ])('refuses the amount %j with its message and sends nothing', async (typed, message) => {
    const details = await overview();
    await typeAmount(typed);
    await userEvent.click(submitButton());
    await expect.element(amountField()).toHaveAccessibleDescription(message);
    await expect.element(amountField()).toBeInvalid();
    // The one call is the read that opened the product; the refused amount caused neither an
    // update nor another read.
    expect(details.repository.calls).toEqual(['getById']);
  });

  // The stored mode is absolute, so nothing is added to the current 3. One digit after the comma
  // cannot be a group of thousands, so "2,5" is 2.5; in "1,234.5" the point settles that the comma
  // groups.
  it.each([
    ['-4', -4, '-4.00'],
    ['007', 7, '7.00'],
    ['2.5', 2.5, '2.50'],
    ['2,5', 2.5, '2.50'],
    ['1,234.5', 1234.5, '1,234.50'],
  ])('sends the amount %j as the new amount %j and then shows it', async (typed, sent, shown) => {
    const details = await overview();
    await typeAmount(typed);
    await userEvent.click(submitButton());
    await expect.element(shownAmount()).toHaveTextContent(shown);
    // The reason was not typed: it is the default remark from the stored settings. The stock id is
    // undefined because no mapping is the default.
    expect(details.repository.stockUpdates).toEqual([
      { newQuantity: sent, productId: 7, reason: 'Inventur', stockId: undefined },
    ]);
    await expect.element(amountField()).toBeValid();
  });

  /** The overview in German, and its amount field. */
  async function germanOverview() {
    const details = await showProductDetails({ products: [mug()], storage: await device(), language: 'de' });
    details.open(7);
    // The amount field is returned because its label is "Menge" here, which amountField would not
    // find.
    return { details, amount: page.getByRole('textbox', { name: 'Menge' }) };
  }
  // A test types as fast as a hardware scanner: a long amount ended by Enter would be taken for a scanned code,
  // so the submit button sends.
  const germanSubmit = () => page.getByRole('button', { name: /^Bestand ändern/ });

  // Here the comma is the decimal sign, yet "2.5" is taken as 2.5, since one digit after the point
  // is no group of thousands. Two points, as in "1.234.567", can only group.
  it.each([
    ['2,5', 2.5, '2,50'],
    ['2.5', 2.5, '2,50'],
    ['-1.234,5', -1234.5, '-1.234,50'],
    ['1.234.567', 1234567, '1.234.567,00'],
  ])('in German sends the amount %j as %j and then shows it as %s', async (typed, sent, shown) => {
    const { details, amount } = await germanOverview();
    await userEvent.type(amount, typed);
    await userEvent.click(germanSubmit());
    await expect.element(page.getByRole('row', { name: /^Bestand/ })).toHaveTextContent(shown);
    expect(details.repository.stockUpdates.map(({ newQuantity }) => newQuantity)).toEqual([sent]);
  });

  it('in German refuses 1.234, a thousand or a fraction, and sends it once written plainly', async () => {
    const { details, amount } = await germanOverview();
    // the phone's keypad with a decimal sign; the sign button gives the minus
    await expect.element(amount).toHaveAttribute('inputmode', 'decimal');
    // Three digits after a single point leave both readings open in German: 1234 or 1.234. The
    // error therefore offers both spellings, and nothing is sent until one of them is used.
    await userEvent.type(amount, '1.234');
    await userEvent.click(germanSubmit());
    await expect
      .element(amount)
      .toHaveAccessibleDescription(
        'Nicht eindeutig: Tausender oder Nachkommastellen? Bitte ohne Punkt (1234) oder mit Komma (1,234) schreiben.',
      );
    expect(details.repository.stockUpdates).toEqual([]);
    await userEvent.clear(amount);
    await userEvent.type(amount, '1,234');
    await userEvent.click(germanSubmit());
    // Polled because the update is recorded some time after the click has returned.
    await expect.poll(() => details.repository.stockUpdates.map(({ newQuantity }) => newQuantity)).toEqual([1.234]);
  });

  it('writes the amount on the mode button as the table does: the entered one, or added to the current amount', async () => {
    // Mode 1 is relative: an empty amount counts as 0 and gives 3 + 0 = 3.00, and 7 gives 3 + 7 =
    // 10.00. Pressing the button switches to absolute, where the same 7 stands for itself.
    await overview({ mode: 1 });
    await expect.element(modeButton()).toHaveTextContent('New stock: 3.00 (add/remove)');
    await typeAmount('7');
    await expect.element(modeButton()).toHaveTextContent('New stock: 10.00 (add/remove)');
    await userEvent.click(modeButton());
    // Anchored at both ends, so the text must have lost its "(add/remove)" and not merely contain
    // the new amount.
    await expect.element(modeButton()).toHaveTextContent(/^New stock: 7\.00$/);
    // Now in absolute mode: what the form would refuse to send, such as "12a" or an amount too
    // large, shows as 0.00, the same as an empty field.
    for (const [typed, shown] of [
      ['', '0.00'],
      ['5', '5.00'],
      ['1000', '1,000.00'],
      ['2.5', '2.50'],
      ['2,5', '2.50'],
      ['-3', '-3.00'],
      ['12a', '0.00'],
      // The largest amount Billbee keeps exactly, as it would be sent; beyond it nothing is.
      ['9007199254740991', '9,007,199,254,740,991.00'],
      ['9007199254740993', '0.00'],
    ] as const) {
      await typeAmount(typed);
      await expect.element(modeButton()).toHaveTextContent(`New stock: ${shown}`, { normalizeWhitespace: false });
    }
  });

  it('writes every amount in German as German does', async () => {
    // A current amount of 1234 and an entered 1000 are both large enough to show the German point
    // between the thousands, once in the table and once on the mode button.
    const details = await showProductDetails({
      products: [mug({ stockCurrent: 1234 })],
      storage: await device(),
      language: 'de',
    });
    details.open(7);
    await expect.element(page.getByRole('row', { name: /^Bestand/ })).toHaveTextContent('1.234,00');
    await userEvent.type(page.getByRole('textbox', { name: 'Menge' }), '1000');
    await expect.element(page.getByRole('button', { name: 'Art der Änderung' })).toHaveTextContent('1.000,00');
  });

  it('gives the amount its minus sign by the sign button, and takes it away again', async () => {
    await overview();
    await typeAmount('4');
    const sign = page.getByRole('button', { name: 'Change sign' });
    await userEvent.click(sign);
    await expect.element(amountField()).toHaveValue('-4');
    // The press on the button must give the focus back to the field, so that the worker can go on
    // typing.
    await expect.element(amountField()).toHaveFocus();
    await userEvent.click(sign);
    await expect.element(amountField()).toHaveValue('4');
  });

  it('changes the stock chosen in the drop-down, and the product as a whole without one', async () => {
    // The default mapping preselects Nord, so the first change goes to stock 12 without a choice
    // being made.
    const details = await overview({ defaultStock: 12 });
    await expect.element(stockChoice()).toHaveDisplayValue('Nord');
    await typeAmount('10');
    await userEvent.click(submitButton());
    await expect.element(shownAmount()).toHaveTextContent('10.00');
    await userEvent.selectOptions(stockChoice(), "Product's default stock");
    // The table follows the drop-down: the change of Nord to 10 has left the product's own amount
    // at 3.00.
    await expect.element(shownAmount()).toHaveTextContent('3.00');
    // The amount 10 is still in the field from the first change, so it is sent again, this time
    // without a stock id.
    await userEvent.click(submitButton());
    await expect.element(shownAmount()).toHaveTextContent('10.00');
    expect(details.repository.stockUpdates.map(({ stockId, newQuantity }) => [stockId, newQuantity])).toEqual([
      [12, 10],
      [undefined, 10],
    ]);
    expect(details.repository.products.get(7)?.stocks[1]?.stockCurrent).toBe(10);
  });

  it('sends one change for a double press, under the progress dialog, with the form disabled meanwhile', async () => {
    const details = await overview();
    await typeAmount('5');
    // Keeps the next update unanswered until release is called, which gives the test time to look
    // at the dialog and the disabled form.
    const release = details.repository.holdNext('updateStockAmount');
    // Under the open dialog the page is hidden from the accessibility tree: the field is held by its element.
    const amount = page.elementLocator(amountField().element());
    // The button is clicked through its element, twice with no await between, because userEvent
    // would wait for it to be ready before each click and the second press would come too late.
    const button = submitButton().element() as HTMLButtonElement;
    button.click();
    button.click();
    await expect.element(page.getByRole('dialog')).toHaveTextContent('Sending stock …');
    await expect.element(amount).toBeDisabled();
    release();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    await expect.element(amountField()).toBeEnabled();
    await expect.element(shownAmount()).toHaveTextContent('5.00');
    // Counted by calls and not by recorded updates, so a second attempt would show even if it had
    // not got through.
    expect(details.repository.calls.filter((call) => call === 'updateStockAmount')).toHaveLength(1);
  });

  it('names the submit button after the scan-next checkbox, from the remembered choice on', async () => {
    await overview({ scanNext: true });
    await expect.element(scanNextBox()).toBeChecked();
    await expect.element(submitButton()).toHaveTextContent('Change stock and scan next');
    await userEvent.click(scanNextBox());
    // Anchored, because the longer label also begins with "Change stock" and would pass an open
    // pattern.
    await expect.element(submitButton()).toHaveTextContent(/^Change stock$/);
    await userEvent.click(scanNextBox());
    await expect.element(submitButton()).toHaveTextContent('Change stock and scan next');
  });

  it('adds a relative change to the amount Billbee holds now, shows it and keeps the form for the next one', async () => {
    const details = await overview({ mode: 1 });
    // Another device has changed the stock since the screen opened.
    Object.assign(details.repository.products.get(7) as Product, { stockCurrent: 20 });
    await typeAmount('-5');
    await userEvent.clear(reasonField());
    await userEvent.type(reasonField(), 'Bruch');
    await userEvent.click(submitButton());
    await expect.element(page.getByText('Stock changed')).toBeVisible();
    // 20 - 5 = 15: the amount is read again before the change is computed. With the 3 from the
    // opening of the screen the result would have been -2.
    await expect.element(shownAmount()).toHaveTextContent('15.00');
    expect(details.repository.stockUpdates).toEqual([
      { newQuantity: 15, productId: 7, reason: 'Bruch', stockId: undefined },
    ]);
    await expect.element(amountField()).toHaveValue('-5');
    await expect.element(reasonField()).toHaveValue('Bruch');
    // The form keeps -5 for another change, so the preview already counts on from the new amount:
    // 15 - 5 = 10.
    await expect.element(modeButton()).toHaveTextContent('New stock: 10.00 (add/remove)');
    // Polled because the choices may reach the storage after the table shows the new amount.
    await expect
      .poll(() => details.storage.entries.get('settings/update-stock'))
      .toBe('{"scan_next":false,"update_mode":1}');
  });

  it('after a failed change shows the error, keeps every value and sends again', async () => {
    // The default is Hauptlager and the test then picks Nord, so the check after the failure can
    // tell a kept choice from one that fell back to the default.
    const details = await overview({ mode: 1, defaultStock: 11 });
    await userEvent.selectOptions(stockChoice(), 'Nord');
    await typeAmount('-3');
    details.repository.failNext('updateStockAmount');
    await userEvent.click(submitButton());
    // A broken connection leaves open whether the change arrived: the stock read back tells it did not.
    const question = page.getByRole('dialog', { name: 'Amount as before' });
    await expect.element(question).toHaveTextContent('Billbee holds 40.00, the amount from before the change');
    await userEvent.click(question.getByRole('button', { name: 'Cancel' }));
    const error = page.getByRole('dialog', { name: 'Error' });
    await expect
      .element(error.getByText('The stock could not be changed: No connection to Billbee.', { exact: false }))
      .toBeVisible();
    // The technical text is in the dialog from the start but hidden until Details is pressed.
    await expect.element(error.getByText('HttpClientException: Connection failed')).not.toBeVisible();
    await userEvent.click(error.getByRole('button', { name: 'Details' }));
    await expect.element(error.getByText('HttpClientException: Connection failed')).toBeVisible();
    expect(details.repository.stockUpdates).toEqual([]);
    await userEvent.click(error.getByRole('button', { name: 'OK' }));
    // The page is hidden from the accessibility tree while a dialog is open, so the fields can be
    // found by role only after it has gone.
    await expect.element(error).not.toBeInTheDocument();
    expect([
      (amountField().element() as HTMLInputElement).value,
      (reasonField().element() as HTMLInputElement).value,
      (stockChoice().element() as HTMLSelectElement).selectedOptions[0]?.textContent,
    ]).toEqual(['-3', 'Inventur', 'Nord']);
    // Nord still holds 40, so the kept amount of -3 gives 37.
    await expect.element(modeButton()).toHaveTextContent('New stock: 37.00 (add/remove)');
    await expect.element(amountField()).toBeEnabled();

    await userEvent.click(submitButton());
    await expect.element(shownAmount()).toHaveTextContent('37.00');
    // Only the second attempt is recorded. It sends 40 - 3 = 37 for stock 12, so the failed one
    // has not been counted in.
    expect(details.repository.stockUpdates).toEqual([
      { newQuantity: 37, productId: 7, reason: 'Inventur', stockId: 12 },
    ]);
  });

  it('after a lost answer that cannot be read back, says the change may have landed and clears the amount', async () => {
    // In absolute mode the outcome is known even without an answer: if the change arrived, the
    // stock holds the typed 12, and that is the amount the notice gives.
    const details = await overview({ mode: 0, defaultStock: 11 });
    await typeAmount('12');
    details.repository.failNext('updateStockAmount');
    // Set after the screen has opened, so it hits the read that follows the lost answer and not
    // the one that loaded the product.
    details.repository.failNext('getById');
    await userEvent.click(submitButton());
    const notice = page.getByRole('dialog', { name: 'May have landed' });
    await expect.element(notice).toHaveTextContent('the change may have landed: Billbee then holds 12.00');
    await userEvent.click(notice.getByRole('button', { name: 'OK' }));
    // One more press sends nothing: the amount has to be entered again, once the worker has looked.
    await expect.element(notice).not.toBeInTheDocument();
    await expect.element(amountField()).toHaveValue('');
    await userEvent.click(submitButton());
    await expect.element(amountField()).toHaveAccessibleDescription('Please enter an amount.');
    // Neither the lost change nor the press with the emptied field was recorded as an update.
    expect(details.repository.stockUpdates).toEqual([]);
  });

  it('with scan next closes the screen after the change and goes on with the next scan', async () => {
    const next = aProduct({ id: 8, title: [{ text: 'Milchaufschäumer', languageCode: 'DE' }], ean: '4260123450014' });
    const details = await overview({ scanNext: true }, [mug(), next]);
    // The scanner double gives this code at its next scan; it is the EAN of the second product,
    // whose heading then shows that the flow went on.
    details.scanner.barcodes.push('4260123450014');
    await typeAmount('12');
    await userEvent.click(submitButton());
    await expect.element(page.getByRole('heading', { name: 'Milchaufschäumer' })).toBeVisible();
    expect(details.repository.stockUpdates.map(({ newQuantity }) => newQuantity)).toEqual([12]);
    expect(details.scanner.scans).toBe(1);
    // A single details page lies above the start page: the mug's screen was closed before the next
    // product opened, so pages do not pile up with each scan.
    expect(details.navigationService.navigatorKey.current?.routes.map((route) => route.name)).toEqual([
      '/',
      '/product/details',
    ]);
    // The scan-next choice and the mode are remembered although the screen they were made on has
    // closed.
    expect(details.storage.entries.get('settings/update-stock')).toBe('{"scan_next":true,"update_mode":0}');
  });
});
