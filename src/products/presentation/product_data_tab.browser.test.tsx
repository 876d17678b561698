/*
 * Runs the product data tab in a real browser page against a recording repository and a scripted
 * scanner. Each test goes through productData, which stores the stock mappings, opens the product
 * and switches to the tab before handing back the fixture. The tests then work on fields and
 * buttons by their visible names and compare what the repository recorded, its calls,
 * detailUpdates and stockCodeUpdates, with what was typed. Because saving is asynchronous, a test
 * has to wait for a visible result or poll the records before it reads them once.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { textEntryChosen } from '../../barcode_scanner/core/barcode_scanner.ts';
import type { Product } from '../../billbee_api/src/products/product.ts';
import { InMemoryKeyValueStorage } from '../../core_services/storage/testing/in_memory_key_value_storage.ts';
import { StockMapping } from '../../settings/core/stock_mapping.ts';
import { StockMappingRepository } from '../../settings/data/stock_mapping_repository.ts';
import { aProduct, showProductDetails } from '../testing/product_details_fixture.tsx';

/**
 * The stocks cover three cases for the default mappings: Hauptlager (11) has a code, Nord (12) is
 * there without one, and Laden (13) is not among the product's stocks at all. Overrides are spread
 * last, so a given stocks array replaces this one whole.
 */
const lamp = (fields: Partial<Product> = {}) =>
  aProduct({
    id: 7,
    title: [{ text: 'Taschenlampe', languageCode: 'DE' }],
    sku: 'KV-ELE-035',
    ean: '4260123450245',
    weight: 210,
    weightNet: 189,
    stockCode: 'P-0',
    stocks: [
      { stockId: 11, name: 'Hauptlager', stockCurrent: 4, stockCode: 'A-01' },
      { stockId: 12, name: 'Nord', stockCurrent: 2 },
    ],
    ...fields,
  });

/** Mappings, in this order, of the names and Billbee stock ids given; the first is the default. */
async function mapped(...mappings: [name: string, billbeeId: number][]): Promise<InMemoryKeyValueStorage> {
  const storage = new InMemoryKeyValueStorage();
  const repository = new StockMappingRepository(storage);
  // Saved one after the other, as the order counts: the default mappings go in as 12, 11, 13 and
  // the first test expects the fields in that order, while the product lists its stocks as 11, 12.
  for (const [index, [name, billbeeId]] of mappings.entries()) {
    await repository.saveStockMapping(new StockMapping({ name, billbeeId, isDefault: index === 0 }));
  }
  return storage;
}

/**
 * The default mappings are stored only when no storage is passed, so a test without mappings has
 * to pass an empty storage of its own.
 */
async function productData({
  product = lamp(),
  storage,
  language = 'en',
}: {
  product?: Product;
  storage?: InMemoryKeyValueStorage;
  language?: 'en' | 'de';
}) {
  const details = await showProductDetails({
    products: [product],
    storage: storage ?? (await mapped(['Nord', 12], ['Hauptlager', 11], ['Laden', 13])),
    language,
  });
  // The id is fixed, so a product passed in has to keep the 7 that lamp gives it.
  details.open(7);
  await userEvent.click(page.getByRole('tab', { name: language === 'de' ? 'Artikeldaten' : 'Product data' }));
  // The label SKU is the same in both languages, so this wait for the tab's content also works in
  // German.
  await expect.element(field('SKU')).toBeVisible();
  return details;
}

/**
 * Without the exact match, "Stock code" would also find "Stock code in Nord" and the other fields
 * per mapping.
 */
const field = (name: string) => page.getByRole('textbox', { name, exact: true });
const saveButton = () => page.getByRole('button', { name: 'Save' });
/**
 * Reads the inputs at once and does not retry, so the caller must already have waited for the
 * values to settle.
 */
const valuesOf = (...names: string[]) => names.map((name) => (field(name).element() as HTMLInputElement).value);

/**
 * An empty text leaves the field cleared. Braces in the text are key presses to userEvent.type,
 * which is how "{Enter}" is sent after a code.
 */
async function retype(name: string, text: string): Promise<void> {
  await userEvent.clear(field(name));
  if (text) await userEvent.type(field(name), text);
}

describe('the product data tab', () => {
  it('shows one stock-code field per mapping, in mapping order, with the codes the product has', async () => {
    await productData({});
    const codeFields = page.getByRole('textbox', { name: /^Stock code in / });
    expect(codeFields.elements().map((input) => input.getAttribute('name'))).toEqual([
      'stockCode_12',
      'stockCode_11',
      'stockCode_13',
    ]);
    // A stock without a code and a mapping whose stock the product lacks both show as an empty
    // field.
    expect(
      valuesOf(
        'Stock code in Nord',
        'Stock code in Hauptlager',
        'Stock code in Laden',
        'SKU',
        'EAN',
        'Gross weight (g)',
      ),
    ).toEqual(['', 'A-01', '', 'KV-ELE-035', '4260123450245', '210']);
    // The fields are found by the role textbox, which an input of type number does not have, so
    // the digit keyboard has to come from inputmode.
    for (const weight of ['Gross weight (g)', 'Net weight (g)']) {
      await expect.element(field(weight)).toHaveAttribute('inputmode', 'numeric');
    }
  });

  it("without mappings edits the product's own stock code and sends it without a stock id", async () => {
    const details = await productData({ product: lamp({ stocks: [] }), storage: new InMemoryKeyValueStorage() });
    // This pattern leaves out " in ", so it counts the fields per mapping too: exactly one match
    // means the product's own field stands alone.
    expect(page.getByRole('textbox', { name: /^Stock code/ }).elements()).toHaveLength(1);
    await retype('Stock code', 'P-9');
    await userEvent.click(saveButton());
    await expect.poll(() => details.repository.stockCodeUpdates).toEqual([[7, 'P-9', undefined]]);
  });

  const wholeGrams = 'Please enter the weight in whole grams, such as 250.';

  // In English "2,5" is no thousands group, unlike the "1,250" accepted below. The twenty digits
  // are whole grams, so they get a message of their own.
  it.each([
    ['12.5', wholeGrams],
    ['2,5', wholeGrams],
    ['-3', wholeGrams],
    ['1 0', wholeGrams],
    ['abc', wholeGrams],
    ['12345678901234567890', 'This weight is too large for Billbee.'],
  ])('refuses the gross weight %j and saves nothing', async (typed, message) => {
    const details = await productData({});
    await retype('Gross weight (g)', typed);
    await userEvent.click(saveButton());
    await expect.element(field('Gross weight (g)')).toHaveAccessibleDescription(message);
    // The one getById is the load on opening. A refused weight stops the save even before the
    // product is read again.
    expect(details.repository.calls).toEqual(['getById']);
  });

  // The separators follow the language: "1,250" in English and "1.250" in German are both 1250. A
  // fraction of zero is taken as whole, and so are outer spaces and a space before a group of
  // three digits.
  it.each([
    ['en', '1,250', 1250],
    ['en', '250.0', 250],
    ['de', '1.250', 1250],
    ['de', '250,0', 250],
    ['de', ' 1 250 ', 1250],
  ] as const)('in %s saves the gross weight %j as %j grams', async (language, typed, grams) => {
    const shown = {
      en: { weight: 'Gross weight (g)', save: 'Save' },
      de: { weight: 'Gewicht brutto (g)', save: 'Speichern' },
    }[language];
    const details = await productData({ language });
    await retype(shown.weight, typed);
    await userEvent.click(page.getByRole('button', { name: shown.save }));
    await expect.poll(() => details.repository.detailUpdates).toEqual([{ weight: grams }]);
  });

  it('starts a weight with a fraction as it is, refused until it is edited', async () => {
    // The weight is checked although nobody touched it: 0.5 blocks the save until a whole number
    // replaces it.
    const details = await productData({ product: lamp({ weightNet: 0.5 }) });
    await expect.element(field('Net weight (g)')).toHaveValue('0.5');
    await userEvent.click(saveButton());
    await expect.element(field('Net weight (g)')).toHaveAccessibleDescription(wholeGrams);
    await retype('Net weight (g)', '1');
    await userEvent.click(saveButton());
    await expect.poll(() => details.repository.detailUpdates.map(({ weightNet }) => weightNet)).toEqual([1]);
  });

  it('saves the changed product fields, then the changed stock codes; the overview shows them', async () => {
    const details = await productData({});
    await retype('SKU', 'KV-ELE-036');
    // A cleared EAN is a change like any other: it is sent as an empty string, not left out of the
    // update.
    await retype('EAN', '');
    await retype('Gross weight (g)', '250');
    await retype('Stock code in Nord', 'B-07');
    await userEvent.click(saveButton());
    await expect.element(page.getByText('Product data saved')).toBeVisible();
    // The stock code goes out after the product fields, so its arrival shows that the whole save
    // has reached the repository and the call order can be read.
    await expect.poll(() => details.repository.stockCodeUpdates).toHaveLength(1);
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    // Billbee is read before the save, to see what another device saved meanwhile; the stock codes are
    // checked against the product that Billbee answered the save with.
    expect(details.repository.calls.slice(1)).toEqual(['getById', 'updateProductDetails', 'updateStockCode']);
    expect(details.repository.detailUpdates).toEqual([{ sku: 'KV-ELE-036', ean: '', weight: 250 }]);
    // Neither the untouched Hauptlager code nor the Laden field, which never had a value, is sent.
    expect(details.repository.stockCodeUpdates).toEqual([[7, 'B-07', 12]]);
    expect(valuesOf('SKU', 'EAN', 'Net weight (g)', 'Stock code in Nord')).toEqual(['KV-ELE-036', '', '189', 'B-07']);

    await userEvent.click(page.getByRole('tab', { name: 'Overview & stock' }));
    const row = (label: string) =>
      page.getByRole('row').filter({ has: page.getByRole('rowheader', { name: label, exact: true }) });
    await expect.element(row('SKU')).toHaveTextContent('KV-ELE-036');
    // Nord was stored first and is the default mapping, so the overview shows its stock. The code
    // typed for Nord must therefore appear here.
    await expect.element(row('Stock code')).toHaveTextContent('B-07');
  });

  it('sends nothing and says so when nothing was changed, also after a save', async () => {
    const details = await productData({});
    await userEvent.click(saveButton());
    await expect.element(page.getByRole('status')).toHaveTextContent('Nothing changed, nothing sent.');
    await retype('SKU', 'KV-ELE-036');
    // An edit clears the notice, so the same words at the end can only come from the last press.
    await expect.element(page.getByRole('status')).toHaveTextContent('');
    await userEvent.click(saveButton());
    await expect.element(page.getByText('Product data saved')).toBeVisible();
    // The saved values are now what the fields are compared with. Against the SKU first loaded,
    // this press would send KV-ELE-036 a second time.
    await userEvent.click(saveButton());
    await expect.element(page.getByRole('status')).toHaveTextContent('Nothing changed, nothing sent.');
    expect(details.repository.detailUpdates).toEqual([{ sku: 'KV-ELE-036' }]);
  });

  it('keeps the EAN another device saved meanwhile when the worker says so, and shows it', async () => {
    const details = await productData({});
    // Changed behind the open form, which still started from 4260123450245. The read before the
    // save then finds a value that is neither the loaded nor the entered one, and that raises the
    // question.
    (details.repository.products.get(7) as Product).ean = '4006381333931';
    await retype('EAN', '4012345678901');
    await userEvent.click(saveButton());
    const question = page.getByRole('dialog', { name: 'Changed meanwhile' });
    await expect.element(question).toHaveTextContent('EAN: Billbee “4006381333931”, entered “4012345678901”');
    await userEvent.click(question.getByRole('button', { name: 'Cancel' }));
    await expect.element(field('EAN')).toHaveValue('4006381333931');
    expect(details.repository.detailUpdates).toEqual([]);
  });

  it('keeps the values and shows the old ones in the overview when Billbee refuses the product fields', async () => {
    const details = await productData({});
    await retype('SKU', 'KV-NEU');
    // Set only after the product has loaded, so that it is the save that fails.
    details.repository.failNext('updateProductDetails');
    await userEvent.click(saveButton());
    const error = page.getByRole('dialog', { name: 'Error' });
    await expect.element(error).toHaveTextContent('The product data could not be saved: No connection to Billbee.');
    await userEvent.click(error.getByRole('button', { name: 'OK' }));
    await expect.element(error).not.toBeInTheDocument();
    expect(details.repository.stockCodeUpdates).toEqual([]);
    await expect.element(field('SKU')).toHaveValue('KV-NEU');
    // The fields must be usable again after a failure, so that the worker can correct the entry or
    // try again.
    await expect.element(field('SKU')).toBeEnabled();
    await userEvent.click(page.getByRole('tab', { name: 'Overview & stock' }));
    await expect.element(page.getByRole('cell', { name: 'KV-ELE-035' })).toBeVisible();
  });

  it('runs one save for a double press', async () => {
    const details = await productData({});
    await retype('Stock code in Nord', 'B-07');
    // Both clicks go straight to the element with nothing awaited between them. An awaited
    // userEvent.click would give the tab time to react to the first press before the second.
    const button = saveButton().element() as HTMLButtonElement;
    button.click();
    button.click();
    await expect.element(page.getByText('Product data saved')).toBeVisible();
    await expect.poll(() => details.repository.stockCodeUpdates).toHaveLength(1);
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    // Counted again once the message has shown, since a second save could arrive after the poll
    // was already satisfied.
    expect(details.repository.stockCodeUpdates).toHaveLength(1);
  });

  it.each([
    ['SKU', 'Scan barcode for SKU'],
    ['EAN', 'Scan barcode for EAN'],
  ])('puts a scanned code into the %s field as scanned; a scan without a code leaves it', async (name, button) => {
    const details = await productData({});
    const before = valuesOf(name)[0];
    // One result per press, in this order: no code, blanks only, and a code with a leading space.
    // The first two leave the field as it was; the third goes in with its space kept.
    details.scanner.barcodes.push(undefined, '  ', ' 4006381333931');
    const scan = page.getByRole('button', { name: button });
    for (const shown of [before, before, ' 4006381333931']) {
      await userEvent.click(scan);
      await expect.element(field(name)).toHaveValue(shown);
    }
    // Two of the presses change nothing on the page, so only this count shows that they reached
    // the scanner.
    expect(details.scanner.scans).toBe(3);
    expect(details.repository.detailUpdates).toEqual([]);
  });

  it('goes on to the next field with Enter, as a hardware scanner ends its code, and saves only by the button', async () => {
    const details = await productData({});
    await retype('EAN', '4006381333931{Enter}');
    await expect.element(field('Gross weight (g)')).toHaveFocus();
    // The list starts after the gross weight, where the focus already is, so each Enter has to
    // move it exactly one field on.
    const order = ['Net weight (g)', 'Stock code in Nord', 'Stock code in Hauptlager', 'Stock code in Laden'];
    for (const next of order) {
      await userEvent.keyboard('{Enter}');
      await expect.element(field(next)).toHaveFocus();
    }
    expect(
      ['SKU', 'EAN', 'Gross weight (g)', ...order].map((name) => field(name).element().getAttribute('enterkeyhint')),
    ).toEqual(['next', 'next', 'next', 'next', 'next', 'next', 'done']);
    // The last field's done key closes the keyboard.
    await userEvent.keyboard('{Enter}');
    await expect.element(field('Stock code in Laden')).not.toHaveFocus();
    // A save that must not happen cannot be polled for, so one started by Enter gets this time to
    // show up in the records.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect([details.repository.detailUpdates, details.repository.stockCodeUpdates]).toEqual([[], []]);

    await userEvent.click(saveButton());
    await expect.poll(() => details.repository.detailUpdates).toHaveLength(1);
    expect(details.repository.detailUpdates[0]).toMatchObject({ ean: '4006381333931' });
  });

  it('puts the focus into the field when the worker leaves the scanner to type the code instead', async () => {
    const details = await productData({});
    const before = valuesOf('EAN')[0];
    // This value takes the place of a barcode in the queue. It must be told apart from a scanned
    // text, or it would end up in the field instead of moving the focus there.
    details.scanner.barcodes.push(textEntryChosen);
    await userEvent.click(page.getByRole('button', { name: 'Scan barcode for EAN' }));
    await expect.element(field('EAN')).toHaveFocus();
    await expect.element(field('EAN')).toHaveValue(before);
  });
});
