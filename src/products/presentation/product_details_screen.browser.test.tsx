/*
 * Drives the product details screen through a browser page and checks what a user sees and which
 * repository calls that costs. Each test builds products and, where needed, stored settings and
 * stock mappings, hands them to the fixture, opens a product by its id and then works through
 * accessible roles and names. Faults and delays are armed on the repository before the action that
 * triggers the read. The recorded call list is compared whole in many tests, so an extra load,
 * search or save fails them. The second group feeds scanner keystrokes into the page and follows
 * where the code ends up.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { InMemoryKeyValueStorage } from '../../core_services/storage/testing/in_memory_key_value_storage.ts';
import { StockMapping } from '../../settings/core/stock_mapping.ts';
import { StockMappingRepository } from '../../settings/data/stock_mapping_repository.ts';
import { typeAsScanner } from '../../shared/testing/scanner_keys.ts';
import { aProduct, showProductDetails } from '../testing/product_details_fixture.tsx';

/** A product in no particular stock. */
const mug = () =>
  aProduct({
    id: 7,
    title: [
      { text: 'Kaffeebecher Steingut', languageCode: 'DE' },
      { text: 'Stoneware mug', languageCode: 'EN' },
    ],
    sku: 'KV-KUE-001',
    ean: '4260123450007',
    price: 1234.5,
    soldAmount: 2.5,
    stockCurrent: 9,
    stockCode: 'A-01',
  });

/**
 * The first stock repeats the product's own amount and code, while the second differs in amount
 * and has no stock code, so a switch to Nord is visible in both cells.
 */
const mugInTwoStocks = () =>
  aProduct({
    ...mug(),
    stocks: [
      { stockId: 11, name: 'Hauptlager', stockCurrent: 9, stockCode: 'A-01' },
      { stockId: 12, name: 'Nord', stockCurrent: 4 },
    ],
  });

/** Mappings for both stocks of the mug and one of a stock it does not have, so that no new stock is met. */
async function mappedStorage(): Promise<InMemoryKeyValueStorage> {
  const storage = new InMemoryKeyValueStorage();
  const mappings = new StockMappingRepository(storage);
  await mappings.saveStockMapping(new StockMapping({ billbeeId: 11, name: 'Hauptlager' }));
  // The default is deliberately not the first mapping saved: a screen that merely took the first
  // one would show Hauptlager and fail the drop-down test.
  await mappings.saveStockMapping(new StockMapping({ billbeeId: 12, name: 'Nord', isDefault: true }));
  await mappings.saveStockMapping(new StockMapping({ billbeeId: 13, name: 'Laden' }));
  return storage;
}

/** The message of a failed load; the notice of the failure is an alert too. */
const loadFailure = () => page.getByRole('alert').filter({ hasText: 'could not be loaded' });
const tab = (name: string) => page.getByRole('tab', { name });
/** The value cell of the details table's row labelled `label`. */
const shownIn = (label: string) =>
  page
    .getByRole('row')
    .filter({ has: page.getByRole('rowheader', { name: label, exact: true }) })
    .getByRole('cell');

describe('ProductDetailsScreen', () => {
  it('shows the loading state, then the product under its first title with the overview tab first', async () => {
    const details = await showProductDetails({ products: [mug()] });
    // Armed before the screen opens, because the load starts as soon as the page is built. The
    // read then stays pending until release() is called, which keeps the loading state on screen
    // long enough to check.
    const release = details.repository.holdNext('getById');
    details.open(7);
    await expect.element(page.getByText('Loading product …')).toBeVisible();
    await expect.element(page.getByRole('progressbar', { name: 'Loading product …' })).toBeVisible();
    // With no product there is no title text yet, so the heading falls back to the translated
    // default title.
    await expect.element(page.getByRole('heading', { name: 'Product' })).toBeVisible();
    await expect.element(tab('Overview & stock')).toBeVisible();
    // Measured while loading and compared again after the product has arrived: the tabs sit in the
    // title bar from the start, so they must not move.
    const tabsAt = tab('Overview & stock').element().getBoundingClientRect().top;
    release();
    await expect.element(page.getByRole('heading', { name: 'Kaffeebecher Steingut' })).toBeVisible();
    await expect.element(tab('Overview & stock')).toHaveAttribute('aria-selected', 'true');
    await expect.element(tab('Product data')).toHaveAttribute('aria-selected', 'false');
    await expect.element(page.getByText('Loading product …')).not.toBeInTheDocument();
    expect(tab('Overview & stock').element().getBoundingClientRect().top).toBe(tabsAt);
    // Exactly one read: the page's load returns early while another load runs or once the view
    // model holds a product.
    expect(details.repository.calls).toEqual(['getById']);
  });

  it('shows long values and values that force a direction whole and in order, and the data tab opens', async () => {
    // One unbroken word, so the layout gets no space to wrap at and must break or clip it itself.
    const long = 'X'.repeat(100_000);
    const storage = new InMemoryKeyValueStorage();
    // The name holds markup-like text, a {{x}} placeholder and $&, which String.replace would
    // expand in a replacement string. Being the default, this mapping also selects stock 11, whose
    // code is checked below.
    await new StockMappingRepository(storage).saveStockMapping(
      new StockMapping({ billbeeId: 11, name: 'Regal <A:1:2> {{x}} $&', isDefault: true }),
    );
    // The stock code starts with U+202E, the right-to-left override, which would make a browser
    // draw the characters after it in reverse.
    const product = aProduct({
      ...mugInTwoStocks(),
      title: [{ text: long, languageCode: 'DE' }],
      sku: `KV-${long}`,
      stocks: [{ stockId: 11, name: 'Hauptlager', stockCurrent: 9, stockCode: '\u202EA-01-02' }],
    });
    const details = await showProductDetails({ products: [product], storage });
    details.open(7);
    const code = shownIn('Stock code');
    await expect.element(code).toHaveTextContent('A-01-02');
    // read left to right as stored, not turned round
    const text = code.element().querySelector('bdi')?.firstChild as Text;
    // The check on the cell above accepts a match within longer text, so it would pass with the
    // override still in front. This one compares the text node exactly.
    expect(text.data).toBe('A-01-02');
    // Gives the left edge of a single character as drawn. The DOM text has the same order
    // whichever way it is painted, so only the geometry can reveal a reversal.
    const at = (index: number) => {
      const range = document.createRange();
      range.setStart(text, index);
      range.setEnd(text, index + 1);
      return range.getBoundingClientRect().left;
    };
    // In "A-01-02" the A must stand left of the final 2; drawn from right to left it would be the
    // other way round.
    expect(at(0)).toBeLessThan(at(text.length - 1));

    const main = page.getByRole('main').element();
    // No sideways scrolling of the page, then limits on the height of the content and of the
    // title, which the page restricts to two lines.
    expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(innerWidth);
    expect(main.scrollHeight).toBeLessThan(3 * innerHeight);
    expect(page.getByRole('heading').element().getBoundingClientRect().height).toBeLessThan(80);
    const sku = shownIn('SKU').getByRole('button');
    await expect.element(sku).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(sku);
    await expect.element(sku).toHaveAttribute('aria-expanded', 'true');
    // The opened SKU is taller inside than its own box, so it scrolls within itself. That is why
    // the page height can still stay under the same limit in the next check.
    expect(sku.element().scrollHeight).toBeGreaterThan(sku.element().clientHeight);
    expect(main.scrollHeight).toBeLessThan(3 * innerHeight);

    await userEvent.click(tab('Product data'));
    // The mapping's name must reach the field label character for character, with {{x}} and $&
    // neither filled in nor dropped.
    await expect.element(page.getByRole('textbox', { name: 'Stock code in Regal <A:1:2> {{x}} $&' })).toBeVisible();
  });

  it('gives every control of both tabs a target of at least 48 px', async () => {
    const details = await showProductDetails({ products: [mugInTwoStocks()], storage: await mappedStorage() });
    details.open(7);
    // The data panel is built only when its tab is first selected, so without this visit its
    // fields would be missing from the measurement.
    await userEvent.click(tab('Product data'));
    await expect.element(page.getByRole('textbox', { name: 'SKU' })).toBeVisible();
    await userEvent.click(tab('Overview & stock'));
    const controls = [...document.querySelectorAll('button, input, select')];
    // Guards against an empty or nearly empty list, with which the size check would pass without
    // measuring much.
    expect(controls.length).toBeGreaterThan(10);
    // A hidden panel has no layout and its controls would measure 0 px high, so both panels are
    // laid out together for the measurement.
    for (const panel of document.querySelectorAll('[role="tabpanel"]')) panel.removeAttribute('hidden');
    // Pairs each control with its name, so that a failure lists which controls are too low and not
    // just how many.
    const low = controls
      .map((control) => [control.getAttribute('aria-label') ?? control.textContent, control.getBoundingClientRect()])
      .filter(([, box]) => (box as DOMRect).height < 48);
    expect(low).toEqual([]);
  });

  it('shows the default title for a product without titles', async () => {
    // An empty title list leaves no first title to show, so the heading takes the translated
    // default.
    const details = await showProductDetails({ products: [aProduct({ id: 7, title: [] })] });
    details.open(7);
    await expect.element(tab('Overview & stock')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Product' })).toBeVisible();
  });

  it('after a failed load shows why and waits: a retry loads again, and back leaves', async () => {
    const details = await showProductDetails({ products: [mug()] });
    details.repository.failNext('getById');
    details.open(7);
    const alert = loadFailure();
    await expect
      .element(alert)
      .toHaveTextContent(
        'The product could not be loaded: No connection to Billbee. Check the Wi-Fi or mobile data, then try again.',
      );
    // said once, on the page, and not again in a notice or dialog
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The wait before this gives a late notice or dialog time to appear. One alert in total means
    // that the page's own message is the only one.
    expect(page.getByRole('alert').elements()).toHaveLength(1);
    expect(page.getByRole('dialog').query()).toBeNull();
    // Still a single read after the wait: a failed load is not repeated until the user asks for
    // it.
    expect(details.repository.calls).toEqual(['getById']);

    // The failure armed earlier was used up by the first load, so the second needs its own.
    details.repository.failNext('getById');
    await userEvent.click(page.getByRole('button', { name: 'Try again' }));
    // Polled because the click returns before the retry has reached the repository: the retry
    // swaps in a new view model, and the load follows in an effect.
    await expect.poll(() => details.repository.calls).toEqual(['getById', 'getById']);
    await expect.element(alert).toBeVisible();

    // No failure is armed this time, so the third read succeeds and the message gives way to the
    // product.
    await userEvent.click(page.getByRole('button', { name: 'Try again' }));
    await expect.element(page.getByRole('heading', { name: 'Kaffeebecher Steingut' })).toBeVisible();
    await expect.element(alert).not.toBeInTheDocument();
    expect(details.repository.calls).toHaveLength(3);
  });

  it.each([
    ['below the message', 'main'],
    ['in the app bar', 'banner'],
  ] as const)('leaves a failed load by the back button %s', async (_, region) => {
    // The repository holds no products, so loading id 99 fails without arming a failure.
    const details = await showProductDetails({ products: [] });
    details.open(99);
    await expect.element(loadFailure()).toBeVisible();
    // Two back buttons exist at this point, one in the failure panel and one in the title bar; the
    // region picks which of them is tested.
    await userEvent.click(page.getByRole(region).getByRole('button', { name: 'Back' }));
    await expect.element(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    expect(details.repository.calls).toEqual(['getById']);
  });

  describe('overview', () => {
    it.each([
      ['en', ['SKU', 'EAN', 'Price', 'Stock', 'Sales', 'Stock code'], ['€1,234.50', '9.00', '2.5']],
      ['de', ['SKU', 'EAN', 'Preis', 'Bestand', 'Verkäufe', 'Lagerplatz'], ['1.234,50\u00a0€', '9,00', '2,5']],
    ])(
      'without stock mappings shows the product as a whole and no stock drop-down, numbers in %s',
      async (language, labels, [price, stock, sales]) => {
        const details = await showProductDetails({ products: [mug()], language });
        details.open(7);
        await expect.element(shownIn(labels[0] as string)).toHaveTextContent('KV-KUE-001');
        // textContent is compared exactly, which is why the German price carries a no-break space
        // before the euro sign. The rows can be read at once, since the SKU row has already been
        // waited for.
        expect(labels.map((label) => shownIn(label).element().textContent)).toEqual([
          'KV-KUE-001',
          '4260123450007',
          price,
          stock,
          sales,
          'A-01',
        ]);
        expect(page.getByRole('combobox').elements()).toEqual([]);
      },
    );

    it('shows "-" for what the product lacks, and 0 sales', async () => {
      const details = await showProductDetails({ products: [aProduct({ id: 7 })] });
      details.open(7);
      await expect.element(shownIn('SKU')).toHaveTextContent('-');
      expect(['EAN', 'Stock', 'Sales', 'Stock code'].map((label) => shownIn(label).element().textContent)).toEqual([
        '-',
        '-',
        '0',
        '-',
      ]);
    });

    it("selects the default mapping's stock; the drop-down switches amount and code, also back to the whole", async () => {
      const details = await showProductDetails({ products: [mugInTwoStocks()], storage: await mappedStorage() });
      details.open(7);
      const stock = page.getByRole('combobox', { name: 'Stock' });
      await expect.element(stock).toHaveDisplayValue('Nord');
      // Laden is offered although the product has no such stock: the list follows the stored
      // mappings, after an entry for the product as a whole.
      expect([...stock.element().querySelectorAll('option')].map((option) => option.textContent)).toEqual([
        "Product's default stock",
        'Hauptlager',
        'Nord',
        'Laden',
      ]);
      const amountAndCode = () => [shownIn('Stock').element().textContent, shownIn('Stock code').element().textContent];
      // Nord holds 4 and has no stock code, hence "4.00" and "-".
      expect(amountAndCode()).toEqual(['4.00', '-']);
      // Hauptlager and the product as a whole show the same pair, so Laden with its two dashes
      // stands between them; otherwise a drop-down that failed to switch back would go unnoticed.
      for (const [choice, shown] of [
        ['Hauptlager', ['9.00', 'A-01']],
        ['Laden', ['-', '-']],
        ["Product's default stock", ['9.00', 'A-01']],
      ] as const) {
        await userEvent.selectOptions(stock, choice);
        await expect.poll(amountAndCode).toEqual(shown);
      }
    });

    it.each([
      ['on, with a picture that loads', true, 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>', true],
      ['on, with a picture that fails', true, '/no/such/picture.png', false],
      ['off', false, 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>', false],
    ])('shows the picture only where it can with images %s', async (_, showImages, url, pictureShown) => {
      // Seeds the stored settings before the screen opens. In the "off" case the address is one
      // that loads, so only the setting can account for the placeholder.
      const storage = new InMemoryKeyValueStorage({ 'settings/general': JSON.stringify({ show_images: showImages }) });
      const product = aProduct({ ...mug(), images: [{ thumbUrl: url, position: 0, isDefault: true }] });
      const details = await showProductDetails({ products: [product], storage });
      details.open(7);
      await expect.element(shownIn('SKU')).toBeVisible();
      const picture = page.getByRole('img', { name: 'Kaffeebecher Steingut' });
      // MUI icons carry their own name as test id, which finds the placeholder although it has no
      // accessible name.
      const placeholder = page.getByTestId('ImageOutlinedIcon');
      // Each branch also checks that the other element is absent, so picture and placeholder
      // cannot appear together.
      if (pictureShown) {
        await expect.element(picture).toBeVisible();
        expect(placeholder.elements()).toEqual([]);
      } else {
        await expect.element(placeholder).toBeVisible();
        expect(picture.elements()).toEqual([]);
      }
    });

    it.each([
      [true, true],
      [false, false],
    ])('gives the amount field the focus when the focus setting is %s', async (focusAmountField, focused) => {
      const storage = new InMemoryKeyValueStorage({
        'settings/general': JSON.stringify({ focus_amount_field: focusAmountField }),
      });
      const details = await showProductDetails({ products: [mug()], storage });
      details.open(7);
      const amount = page.getByRole('textbox', { name: 'Amount' });
      await expect.element(amount).toBeVisible();
      if (focused) await expect.element(amount).toHaveFocus();
      else await expect.element(amount).not.toHaveFocus();
    });
  });
});

describe('ProductDetailsScreen with a hardware scanner', () => {
  // Its EAN ends in 76 where the mug's ends in 07, so the two codes cannot be mistaken for one
  // another.
  const filter = () =>
    aProduct({ id: 8, title: [{ text: 'Kaffeefilter', languageCode: 'DE' }], sku: 'KV-KUE-002', ean: '4260123450076' });
  /** The details of the mug, once the screen listens for scanners (it has read the scan settings). */
  async function mugShown() {
    const details = await showProductDetails({ products: [mug(), filter()], storage: await mappedStorage() });
    details.open(7);
    await expect.element(page.getByRole('heading', { name: 'Kaffeebecher Steingut' })).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 200));
    return details;
  }
  const amount = () => page.getByRole('textbox', { name: 'Amount' });
  const question = () => page.getByRole('dialog', { name: 'Not sent yet' });

  it('opens the product of a code scanned into the amount field in this one’s place, as scan next does', async () => {
    const details = await mugShown();
    // No focus setting is stored here, so this is the default behaviour. It matters for the test:
    // the scanner's keys land in the focused field.
    await expect.element(amount()).toHaveFocus();
    typeAsScanner('4260123450076');
    await expect.element(page.getByRole('heading', { name: 'Kaffeefilter' })).toBeVisible();
    // Still two routes after the scan: the new details replaced the old ones instead of being
    // stacked on top, so Back leads home.
    const routes = details.navigationService.navigatorKey.current?.routes.map((route) => route.name);
    expect(routes).toEqual(['/', '/product/details']);
    // The mug is read by id and the filter by its EAN. That product is handed to the new page for
    // its first load, so no second getById follows; the search then looks for others sharing the
    // code.
    expect(details.repository.calls).toEqual(['getById', 'getByEan', 'search']);
    // The scanned digits passed through the amount field and must not have been sent as a stock
    // amount.
    expect(details.repository.stockUpdates).toEqual([]);
  });

  it('asks before it drops an amount not yet sent; kept, the amount stays as typed', async () => {
    await mugShown();
    // A typed amount makes the overview tab report something unsent, and the page passes that on
    // with the next scan, which brings up the question.
    await userEvent.fill(amount(), '12');
    typeAsScanner('4260123450076');
    await expect.element(question()).toHaveTextContent('Go to the scanned code 4260123450076 anyway?');
    await userEvent.click(question().getByRole('button', { name: 'Cancel' }));
    await expect.element(page.getByRole('heading', { name: 'Kaffeebecher Steingut' })).toBeVisible();
    // The value is 12 without the scanned digits behind it: the page restores the field before it
    // asks.
    await expect.element(amount()).toHaveValue('12');

    // Scans again after the refusal, this time with Tab, and gives the other answer: the amount is
    // dropped and the filter opens.
    typeAsScanner('4260123450076', 'Tab');
    await userEvent.click(question().getByRole('button', { name: 'Go on' }));
    await expect.element(page.getByRole('heading', { name: 'Kaffeefilter' })).toBeVisible();
  });

  it('puts a code scanned into a field of the product data tab into that field, goes on with its Enter, and saves nothing', async () => {
    const details = await mugShown();
    await userEvent.click(tab('Product data'));
    const sku = page.getByRole('textbox', { name: 'SKU' });
    // Empties the field so that the value checked below can come from the scan alone.
    await userEvent.clear(sku);
    // For a scan into a field inside the data panel the page's handler returns false: it neither
    // restores the field nor opens another product.
    typeAsScanner('KV-4711-B');
    await expect.element(sku).toHaveValue('KV-4711-B');
    await expect.element(page.getByRole('textbox', { name: 'EAN' })).toHaveFocus();
    await new Promise((resolve) => setTimeout(resolve, 300));
    // After a pause for late calls the list still holds only the first read, so the code was
    // neither looked up nor saved.
    expect(details.repository.calls).toEqual(['getById']);
    await expect.element(page.getByRole('heading', { name: 'Kaffeebecher Steingut' })).toBeVisible();
  });
});
