/*
 * Runs the stocks screen in a real browser, with its real use cases and repository on top of
 * `localStorage`, and checks both what the list shows and what ends up stored. A test seeds the
 * `settings/stock-mappings` entry, renders through `stockList`, acts through page-wide locators
 * and reads the entry back with `storedMappings`. `localStorage` is the state all tests share, so
 * it is emptied before each one, and seeding has to come before rendering. Swipes are made by
 * mouse or by raw touch input, and `slidOpen` measures their effect on the row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cdp, type Locator, page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import logisticsPicture from '../../../assets/vectors/logistics.svg';
import { openLocalStoragePreferences } from '../../platform/local_storage_preferences.ts';
import { MaterialInteractionService } from '../../shared/interaction/infrastructure/material_interaction_service.tsx';
import { MaterialMessagingService } from '../../shared/messaging/infrastructure/material_messaging_service.tsx';
import { NavigationService } from '../../shared/navigation/infrastructure/navigation_service.ts';
import { SharedPreferencesStorage } from '../../shared/storage/shared_preferences_storage.ts';
import { appTranslator, lowestButtonHeight, TestApp } from '../../shared/testing/ui_harness.tsx';
import { DeleteStockMappingUseCase } from '../core/delete_stock_mapping_use_case.ts';
import { EditStockMappingUseCase } from '../core/edit_stock_mapping_use_case.ts';
import { LoadStockMappingsUseCase } from '../core/load_stock_mappings_use_case.ts';
import { StockMappingRepository } from '../data/stock_mapping_repository.ts';
import { SettingsInteractionService } from '../infrastructure/settings_interaction_service.tsx';
import { EditStocksScreen } from './edit_stocks_screen.tsx';

type StoredMapping = { id: string; billbeeId: number; name: string; isDefault: boolean };

const mapping = (id: string, billbeeId: number, name: string, isDefault = false): StoredMapping => ({
  id,
  billbeeId,
  name,
  isDefault,
});

/**
 * Parses the entry anew on each call, so a test sees the state at that moment. A missing entry
 * counts as an empty list; text that is not JSON throws.
 */
const storedMappings = (): StoredMapping[] => JSON.parse(localStorage.getItem('settings/stock-mappings') ?? '[]');

/**
 * Without `mappings` the storage stays as the test left it, which lets a test put in broken text
 * or start with no entry at all. An empty array would be written as "[]".
 */
async function stockList(mappings?: StoredMapping[]) {
  if (mappings) localStorage.setItem('settings/stock-mappings', JSON.stringify(mappings));
  const translator = appTranslator();
  const navigationService = new NavigationService();
  const repository = new StockMappingRepository(new SharedPreferencesStorage(openLocalStoragePreferences));
  // The three use cases share one repository, so an edit or a delete works on the same stored list
  // that loading reads.
  const screen = new EditStocksScreen(
    translator,
    new EditStockMappingUseCase(
      new SettingsInteractionService(navigationService, translator),
      repository,
      translator,
      new MaterialMessagingService(navigationService, translator),
    ),
    new LoadStockMappingsUseCase(repository),
    new DeleteStockMappingUseCase(
      new MaterialInteractionService(navigationService, translator),
      repository,
      new MaterialMessagingService(navigationService, translator),
      translator,
    ),
    navigationService,
  );
  await render(
    <TestApp navigationService={navigationService} translator={translator} routes={{ '/': () => screen.build() }} />,
  );
  // The heading is awaited first: the check for the missing progress bar would also pass on a page
  // that shows nothing.
  await expect.element(page.getByRole('heading', { name: 'Stocks' })).toBeVisible();
  // its code has arrived
  await expect.element(page.getByRole('progressbar', { name: 'Loading page …' })).not.toBeInTheDocument();
}

const entries = () => page.getByRole('listitem');
/**
 * `hasText` matches any part of the row's text, so "Hauptlager" also finds a row "Hauptlager
 * Ecke". With both in the list, use the longer name to get a single row.
 */
const entry = (name: string) => entries().filter({ hasText: name });
/**
 * Reads the rows as they are now, in document order, without waiting. Where the list is still
 * about to change, wrap it in `expect.poll`.
 */
const shownNames = () =>
  entries()
    .elements()
    .map((item) => item.querySelector('.MuiListItemText-primary')?.textContent);
const mappingDialog = (title: 'Add stock' | 'Edit stock') => page.getByRole('dialog', { name: title });
const nameField = () => page.getByRole('textbox', { name: 'Name' });
const stockIdField = () => page.getByRole('textbox', { name: 'Billbee stock ID' });
const saveButton = () => page.getByRole('button', { name: 'Save' });

/** The row's content, the part a finger or the mouse slides. */
const slidingPart = (item: Locator) =>
  item.element().querySelector('.MuiListItemButton-root')?.parentElement as HTMLElement;

/**
 * Drags to the left, from 20 pixels inside the right edge. On a row 400 wide, a distance of 150
 * goes from x = 380 to x = 230. Source and target are the same element, so both positions are
 * measured from the same corner.
 */
async function mouseSwipe(item: Locator, distance: number) {
  const row = page.elementLocator(slidingPart(item));
  const { width, height } = slidingPart(item).getBoundingClientRect();
  await userEvent.dragAndDrop(row, row, {
    sourcePosition: { x: width - 20, y: height / 2 },
    targetPosition: { x: width - 20 - distance, y: height / 2 },
  });
}

/** A real touch swipe, in steps, through the browser's input; the page may be shown scaled in its frame. */
async function touchSwipe(item: Locator, distance: number) {
  // The touch points are given in coordinates of the outer page, while the row's rectangle is
  // relative to the test's own frame. Without a frame the offset is 0 and the scale becomes 1.
  const frame = window.frameElement?.getBoundingClientRect() ?? { left: 0, top: 0, width: innerWidth };
  // A frame 400 pixels wide inside but shown 300 wide gives 0.75; lengths inside the frame are
  // multiplied by it before the frame's offset is added.
  const scale = frame.width / innerWidth;
  const rect = slidingPart(item).getBoundingClientRect();
  const y = frame.top + (rect.top + rect.height / 2) * scale;
  const at = (x: number) => [{ x: frame.left + (rect.left + x) * scale, y }];
  const start = rect.width - 20;
  await cdp().send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(start) });
  // Five equal moves, each awaited so that they arrive in order: for a distance of 150 the finger
  // is at 30, 60, 90, 120 and 150 pixels from its start.
  for (let step = 1; step <= 5; step++) {
    await cdp().send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(start - (distance * step) / 5) });
  }
  // The finger is up, so the list of touch points must be empty here.
  await cdp().send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** How far the row's content has slid towards its start, in pixels. */
const slidOpen = (item: Locator) => {
  const part = slidingPart(item);
  // `m41` is the horizontal shift in pixels, negative to the left: -80 on a row 400 wide gives
  // 0.2, a share of the width. `|| 0` turns the -0 of an unmoved row into 0, since `toBe(0)` tells
  // the two apart, and also catches NaN from a row without width.
  return -new DOMMatrix(getComputedStyle(part).transform).m41 / part.getBoundingClientRect().width || 0;
};

beforeEach(() => localStorage.clear());

describe('EditStocksScreen', () => {
  it('says why when the list cannot be loaded, instead of claiming there are no stocks, and tries again', async () => {
    localStorage.setItem('settings/stock-mappings', '{broken');
    await stockList();
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('The stock list could not be loaded: The data could not be read.');
    await expect.element(page.getByText('No stocks yet.')).not.toBeInTheDocument();
    // The storage is repaired while the page stays open, so "Try again" passes only if it really
    // reads the storage again.
    localStorage.setItem('settings/stock-mappings', JSON.stringify([mapping('a', 7, 'Keller')]));
    await userEvent.click(page.getByRole('button', { name: 'Try again' }));
    await expect.element(entry('Keller')).toBeVisible();
    await expect.element(page.getByRole('alert')).not.toBeInTheDocument();
  });

  it('shows the picture and its text while there are no mappings, and adds one through the dialog', async () => {
    await stockList();
    await expect.element(page.getByText('No stocks yet.')).toBeVisible();
    const picture = page.getByRole('main').element().querySelector('img');
    expect(picture?.getAttribute('src')).toBe(logisticsPicture);
    // The right `src` does not prove that the file loads; `naturalWidth` is above 0 only once the
    // browser has the image.
    await expect.poll(() => picture?.naturalWidth).toBeGreaterThan(0);

    await userEvent.click(page.getByRole('button', { name: 'Add stock' }));
    const dialog = mappingDialog('Add stock');
    await expect.element(nameField()).toHaveValue('');
    await expect.element(stockIdField()).toHaveValue('');
    await expect.element(stockIdField()).toHaveAttribute('inputmode', 'numeric');
    await expect.element(page.getByRole('switch', { name: 'Default stock' })).not.toBeChecked();
    await expect.element(saveButton()).toBeDisabled();
    expect(lowestButtonHeight(dialog.element())).toBeGreaterThanOrEqual(48);

    await userEvent.type(nameField(), 'Keller');
    // The keyboard's action key goes on to the stock id, and there saves.
    await userEvent.keyboard('{Enter}');
    await expect.element(stockIdField()).toHaveFocus();
    // Goes to whatever has the focus, so the focus check before it is needed. The same holds for
    // the Enter that saves below.
    await userEvent.keyboard('12');
    // The number keypad has no minus sign: the sign button gives one, and the keypad stays.
    await userEvent.click(dialog.getByRole('button', { name: 'Change sign' }));
    await expect.element(stockIdField()).toHaveValue('-12');
    await expect.element(stockIdField()).toHaveFocus();
    await userEvent.click(dialog.getByRole('button', { name: 'Change sign' }));
    await expect.element(stockIdField()).toHaveValue('12');
    await expect.element(saveButton()).toBeEnabled();
    await userEvent.keyboard('{Enter}');
    await expect.element(dialog).not.toBeInTheDocument();
    await expect.element(entry('Keller')).toHaveTextContent('ID: 12');
    expect(storedMappings()).toMatchObject([{ billbeeId: 12, name: 'Keller', isDefault: false }]);
    // The third group starts with 1, which marks a version 1 UUID; the other digits differ from
    // run to run.
    expect(storedMappings()[0]?.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });

  // Each row has either a message or a saved number, never both. The longest number is 2^53 + 1,
  // which a JavaScript number cannot hold exactly: it would turn into 9007199254740992, another
  // ID.
  it.each([
    ['12a', 'The stock ID has digits only.', undefined],
    ['', 'Please enter the stock ID.', undefined],
    ['-7', undefined, -7],
    ['0', '0 stands for the product as a whole. Please enter the stock’s ID from Billbee.', undefined],
    ['-0', '0 stands for the product as a whole. Please enter the stock’s ID from Billbee.', undefined],
    ['000', '0 stands for the product as a whole. Please enter the stock’s ID from Billbee.', undefined],
    ['9007199254740993', 'Billbee has no stock IDs this large.', undefined],
  ])('takes the stock id %j: message %j, saved as %j', async (typed, message, saved) => {
    await stockList();
    await userEvent.click(page.getByRole('button', { name: 'Add stock' }));
    await userEvent.type(nameField(), 'Regal');
    // With nothing to type, the field is still clicked, so it gets the focus and loses it again to
    // the switch below.
    if (typed) await userEvent.type(stockIdField(), typed);
    else await userEvent.click(stockIdField());
    await userEvent.click(page.getByRole('switch', { name: 'Default stock' }));
    if (message) {
      await expect.element(stockIdField()).toHaveAccessibleDescription(message);
      await expect.element(saveButton()).toBeDisabled();
      return;
    }
    await userEvent.click(saveButton());
    await expect.element(entry('Regal')).toHaveTextContent(`ID: ${saved}`);
    expect(storedMappings()).toMatchObject([{ billbeeId: saved, name: 'Regal', isDefault: true }]);
  });

  it('edits a mapping on a tap; a cancelled dialog changes nothing; the default star moves to the saved one', async () => {
    // A stored `billbeeId` of 0 means that no ID has been entered: the row says so, and the dialog
    // shows an empty field instead of "0".
    const stored = [mapping('a', 11, 'Hauptlager', true), mapping('b', 0, 'Ohne ID')];
    await stockList(stored);
    expect(shownNames()).toEqual(['Hauptlager', 'Ohne ID']);
    await expect.element(entry('Hauptlager').getByRole('img', { name: 'Default stock' })).toBeVisible();
    await expect.element(entry('Ohne ID')).toHaveTextContent('No stock ID: not used until its ID is entered');

    await userEvent.click(entry('Ohne ID'));
    const dialog = mappingDialog('Edit stock');
    await expect.element(stockIdField()).toHaveValue('');
    await expect.element(saveButton()).toBeDisabled();
    await userEvent.type(nameField(), ' Halle');
    await userEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    await expect.element(dialog).not.toBeInTheDocument();
    // Compares the whole list including ids and flags, so the name typed before Cancel must not
    // have reached the storage.
    expect(storedMappings()).toEqual(stored);
    expect(shownNames()).toEqual(['Hauptlager', 'Ohne ID']);

    await userEvent.click(entry('Hauptlager'));
    // An unchanged mapping with a valid ID can be saved at once; the disabled button above came
    // from the missing ID.
    await expect.element(saveButton()).toBeEnabled();
    await userEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    await userEvent.click(entry('Ohne ID'));
    await userEvent.type(stockIdField(), '13');
    await userEvent.click(page.getByRole('switch', { name: 'Default stock' }));
    await userEvent.click(saveButton());
    await expect.element(entry('Ohne ID').getByRole('img', { name: 'Default stock' })).toBeVisible();
    await expect.element(entry('Hauptlager').getByRole('img', { name: 'Default stock' })).not.toBeInTheDocument();
    // Saving b as the default also clears the flag of a, so one default remains. Ids and order
    // stay the same.
    expect(storedMappings()).toEqual([mapping('a', 11, 'Hauptlager'), mapping('b', 13, 'Ohne ID', true)]);
  });

  it.each([
    ['mouse', mouseSwipe],
    ['touch', touchSwipe],
  ])('deletes the swiped entry with the %s once confirmed, only that one of two on one stock', async (_, swipe) => {
    // a and b both have stock 11, so a delete that went by `billbeeId` would remove two entries;
    // it has to go by `id`.
    await stockList([mapping('a', 11, 'Hauptlager'), mapping('b', 11, 'Hauptlager Ecke'), mapping('c', 12, 'Nord')]);
    const corner = entry('Hauptlager Ecke');
    // A short slide springs back, and neither it nor the tap that ends it edits the mapping.
    await swipe(corner, 20);
    await expect.poll(() => slidOpen(corner)).toBe(0);
    await swipe(corner, 150);
    // The row rests at a fifth of its width, however far the finger went; the precision of 2
    // allows a deviation below 0.005.
    await expect.poll(() => slidOpen(corner)).toBeCloseTo(0.2, 2);
    // `query()` does not wait, so this comes after the row has settled, when a dialog opened by
    // the swipe would have had time to appear.
    expect(mappingDialog('Edit stock').query()).toBeNull();

    await userEvent.click(corner.getByRole('button', { name: 'Delete' }));
    const question = page.getByRole('dialog', { name: 'Delete stock' });
    await expect.element(question).toHaveTextContent('Delete this stock from the list? It stays in Billbee.');
    await userEvent.click(question.getByRole('button', { name: 'Cancel' }));
    await expect.poll(() => slidOpen(corner)).toBe(0);
    expect(shownNames()).toEqual(['Hauptlager', 'Hauptlager Ecke', 'Nord']);

    // Cancelling closed the row, so it has to be swiped open again to reach its button.
    await swipe(corner, 150);
    await userEvent.click(corner.getByRole('button', { name: 'Delete' }));
    // The row and the dialog both have a "Delete" button; searching within `question` picks the
    // one that confirms.
    await userEvent.click(question.getByRole('button', { name: 'Delete' }));
    await expect.poll(shownNames).toEqual(['Hauptlager', 'Nord']);
    expect(storedMappings().map((stored) => stored.id)).toEqual(['a', 'c']);
  });

  it('opens the delete action for the keyboard when it gets the focus', async () => {
    await stockList([mapping('a', 11, 'Hauptlager')]);
    const row = entry('Hauptlager');
    // The screen's title has the focus first; then the add button, the row and its delete action.
    await expect.element(page.getByRole('heading', { name: 'Stocks' })).toHaveFocus();
    await userEvent.tab();
    await userEvent.tab();
    await expect.element(row.getByRole('button', { name: 'Delete' })).toHaveFocus();
    // No swipe happens here: the focus alone opens the row, and moving it back with Shift+Tab
    // closes the row again.
    await expect.poll(() => slidOpen(row)).toBeCloseTo(0.2, 2);
    await userEvent.tab({ shift: true });
    await expect.poll(() => slidOpen(row)).toBe(0);
  });
});
