/*
 * Runs the settings screen in a real browser, with its use cases, repository and navigation wired
 * by hand over `localStorage`. `settingsScreen` seeds the store, builds the objects, renders an
 * app whose other routes are mere titled pages, and returns once the page's code is in. From there
 * each screen test acts through accessible roles and names, and reads the outcome from the page or
 * straight from `localStorage`. Saves are asynchronous, so most stored values are polled for
 * rather than read once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { SessionService } from '../../core_authentication/sign_in/core/session_service.ts';
import type { KeyValueStorage } from '../../core_services/storage/key_value_storage.ts';
import { InMemoryKeyValueStorage } from '../../core_services/storage/testing/in_memory_key_value_storage.ts';
import { openLocalStoragePreferences } from '../../platform/local_storage_preferences.ts';
import { WindowUrlOpener } from '../../platform/url_opener/window_url_opener.ts';
import { MaterialInteractionService } from '../../shared/interaction/infrastructure/material_interaction_service.tsx';
import { MaterialMessagingService } from '../../shared/messaging/infrastructure/material_messaging_service.tsx';
import { NavigationService } from '../../shared/navigation/infrastructure/navigation_service.ts';
import { SharedPreferencesStorage } from '../../shared/storage/shared_preferences_storage.ts';
import { appTranslator, lowestButtonHeight, TestApp, TitledPage } from '../../shared/testing/ui_harness.tsx';
import { SignOutUseCase } from '../../sign_out/core/sign_out_use_case.ts';
import { ChangeDefaultRemarkUseCase } from '../core/change_default_remark_use_case.ts';
import { LoadSettingsUseCase } from '../core/load_settings_use_case.ts';
import { SaveSettingsUseCase } from '../core/save_settings_use_case.ts';
import { SettingsRepository } from '../data/settings_repository.ts';
import { SettingsInteractionService } from '../infrastructure/settings_interaction_service.tsx';
import { SettingsScreen } from './settings_screen.tsx';

/** The device store, whose loads wait until `release` is called. */
class HeldStorage implements KeyValueStorage {
  private readonly _inner = new SharedPreferencesStorage(openLocalStoragePreferences);
  /**
   * Resolved from the start, so loads pass straight through unless `hold` was called.
   */
  private _gate: Promise<void> = Promise.resolve();
  release = () => {};

  hold(): void {
    // The executor runs at once, so `release` already opens the new gate when `hold` returns. A
    // second `hold` would replace `release` and leave loads waiting at the first gate with nothing
    // to free them.
    this._gate = new Promise((resolve) => {
      this.release = resolve;
    });
  }

  /**
   * Writes and removals do not wait at the gate; only loads do.
   */
  store = (key: string, value: string) => this._inner.store(key, value);
  remove = (key: string) => this._inner.remove(key);
  /**
   * The gate is picked when the load begins, but the value is read after it opens, so a held load
   * returns what is stored at that later moment.
   */
  load = async (key: string) => {
    await this._gate;
    return this._inner.load(key);
  };
}

/**
 * `fields` is spread last and so overrides: `storedGeneral({ show_images: false })` changes that
 * one value and keeps the rest. The unfocused amount field and the remark 'Inventur' differ from
 * what the page shows before loading, which lets a test tell loaded values from initial ones.
 */
const storedGeneral = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    show_images: true,
    focus_amount_field: false,
    reduce_reserved_amounts: true,
    default_remark: 'Inventur',
    ...fields,
  });

async function settingsScreen({
  stored = {},
  legal = {},
  held = false,
}: {
  stored?: Record<string, string>;
  legal?: { privacy?: string; terms?: string };
  held?: boolean;
} = {}) {
  // Seeded before anything is rendered, so that the page's first load already finds the records.
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  const translator = appTranslator();
  const storage = new HeldStorage();
  // Has to come before the render: a load that began earlier would have passed the open gate.
  if (held) storage.hold();
  const repository = new SettingsRepository(storage);
  const navigationService = new NavigationService();
  // Filled so that the sign-out test can see the credentials disappear.
  const secureStorage = new InMemoryKeyValueStorage({ 'credentials/username': 'anna', 'credentials/password': 'pw' });
  const signOut = new SignOutUseCase(
    translator,
    new MaterialInteractionService(navigationService, translator),
    repository,
    secureStorage,
    navigationService,
    new SessionService(),
    { signIn: () => Promise.reject(new Error('not here')), signOut: () => {} },
    new MaterialMessagingService(navigationService, translator),
    { clear: async () => {} },
  );
  // An address left out of `legal` arrives as undefined, which is how an unconfigured legal page
  // looks to the screen.
  const screen = new SettingsScreen(
    new LoadSettingsUseCase(repository),
    new SaveSettingsUseCase(repository),
    navigationService,
    new ChangeDefaultRemarkUseCase(new SettingsInteractionService(navigationService, translator), repository),
    signOut,
    new WindowUrlOpener(),
    legal.privacy,
    legal.terms,
  );
  await render(
    <TestApp
      navigationService={navigationService}
      translator={translator}
      routes={{
        '/': () => <TitledPage title="Home" />,
        '/settings': () => screen.build(),
        '/settings/stocks': () => <TitledPage title="Stock list" />,
        '/settings/licenses': () => <TitledPage title="Licence list" />,
        '/sign-in': () => <TitledPage title="Sign-in page" />,
      }}
    />,
  );
  // Not awaited; the heading below is the sign that the navigation has arrived.
  void navigationService.navigateToSettings();
  await expect.element(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  // its code has arrived
  await expect.element(page.getByRole('progressbar', { name: 'Loading page …' })).not.toBeInTheDocument();
  // Only the page's code has been waited for, not the stored settings. A test that operates a
  // control first waits for it to be enabled or to show its stored value.
  return { storage, secureStorage };
}

const showImages = () => page.getByRole('switch', { name: 'Show product images' });
/**
 * Matched by its beginning only, because the button's name goes on with the current remark.
 */
const remarkTile = () => page.getByRole('button', { name: /^Default reason/ });
const slider = () => page.getByRole('slider', { name: 'Camera resolution' });
/**
 * A missing key gives null instead of a parse error, so a poll can go on until the record is
 * written.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null');

// All tests of this page share one `localStorage`, so records left by one would be loaded by the
// next.
beforeEach(() => localStorage.clear());
// Gives `window.open` back after the tests that spy on it.
afterEach(() => vi.restoreAllMocks());

describe('SettingsScreen', () => {
  it('lists its twenty entries in order, the switches described, every target big enough for a glove', async () => {
    await settingsScreen({ legal: { privacy: 'https://example.com/privacy' } });
    const list = page.getByRole('list').element();
    // Each entry by its title; a divider as a dash.
    const titleOf = (entry: Element) =>
      entry.querySelector('hr')
        ? '—'
        : entry.querySelector('h2, .MuiListItemText-primary, .MuiTypography-body2')?.textContent;
    // Eighteen titles and two dividers. Comparing the whole array catches a missing, an added and
    // a misplaced entry alike.
    expect([...list.children].map(titleOf)).toEqual([
      'General',
      'Show product images',
      'Focus the amount field',
      'Subtract reserved amounts from counted amounts',
      'Default reason',
      'Reason for a stocktake',
      'Reason for a goods receipt',
      'Manage stocks',
      '—',
      'Scanning',
      'Camera resolution',
      'Tone when scanning',
      'Vibration when scanning',
      'Hardware scanner: pause between characters',
      '—',
      'More',
      'Privacy policy',
      'Terms of service',
      'Licences',
      'Sign out',
    ]);
    await expect
      .element(showImages())
      .toHaveAccessibleDescription('Images are loaded from the network; switch off to save data.');
    expect(lowestButtonHeight(list)).toBeGreaterThanOrEqual(48);
    // The privacy policy is configured, the terms of service are not.
    await expect.element(page.getByRole('button', { name: 'Privacy policy' })).toBeEnabled();
    // No address for the terms was passed to `settingsScreen`, hence the disabled entry.
    await expect.element(page.getByRole('button', { name: 'Terms of service' })).toBeDisabled();
  });

  it('keeps the switches, the remark and the slider still until the stored settings have arrived, then shows them', async () => {
    const { storage } = await settingsScreen({
      stored: {
        'settings/general': storedGeneral({ show_images: false }),
        'settings/scanning': '{"camera_resolution":3}',
      },
      held: true,
    });
    // All three are on while loading, although the stored record has the first two off: what is
    // checked here is the initial state, not the stored one.
    for (const name of [
      'Show product images',
      'Focus the amount field',
      'Subtract reserved amounts from counted amounts',
    ]) {
      await expect.element(page.getByRole('switch', { name })).toBeDisabled();
      await expect.element(page.getByRole('switch', { name })).toBeChecked();
    }
    await expect.element(remarkTile()).toHaveAttribute('aria-disabled', 'true');
    await expect.element(remarkTile()).toHaveTextContent('Anpassung durch Kontavo');
    await expect.element(slider()).toBeDisabled();
    // The initial position; the stored resolution is 3, so the later change from 2 to 3 proves
    // that the record was read.
    await expect.element(slider()).toHaveAttribute('aria-valuenow', '2');

    // Opens the gate for every load waiting there, the general and the scanning record alike.
    storage.release();
    await expect.element(slider()).toBeEnabled();
    await expect.element(showImages()).toBeEnabled();
    await expect.element(showImages()).not.toBeChecked();
    await expect.element(page.getByRole('switch', { name: 'Focus the amount field' })).not.toBeChecked();
    await expect.element(remarkTile()).toHaveTextContent('Inventur');
    await expect.element(slider()).toHaveAttribute('aria-valuenow', '3');
    // The seeded scanning record has no field for the tone, so a missing field has to come out as
    // on.
    await expect.element(page.getByRole('switch', { name: 'Tone when scanning' })).toBeChecked();
  });

  it('saves both records at every change of a switch or the slider', async () => {
    await settingsScreen({
      stored: { 'settings/general': storedGeneral(), 'settings/scanning': '{"camera_resolution":2}' },
    });
    await expect.element(showImages()).toBeEnabled();
    // A tap on the row's title turns its switch too.
    await userEvent.click(page.getByText('Show product images'));
    // Polled because the click returns before the save has finished.
    await expect.poll(() => stored('settings/general')).toEqual(JSON.parse(storedGeneral({ show_images: false })));
    expect(stored('settings/scanning')).toMatchObject({ camera_resolution: 2 });

    // Key presses go to the focused element, so the slider needs the focus first.
    slider().element().focus();
    // Home makes the result independent of the seeded 2: from the lowest stop, three steps to the
    // right end at 4, 'Ultra high'.
    await userEvent.keyboard('{Home}{ArrowRight}{ArrowRight}{ArrowRight}');
    await expect.element(slider()).toHaveAttribute('aria-valuetext', 'Ultra high');
    // `scan_sound` was not in the seeded record; its presence shows that a save writes the
    // settings in full, not just the changed one.
    await expect.poll(() => stored('settings/scanning')).toMatchObject({ camera_resolution: 4, scan_sound: true });
    expect(stored('settings/general')).toEqual(JSON.parse(storedGeneral({ show_images: false })));
    await expect.element(page.getByText('Ultra high', { exact: true }).first()).toBeVisible();

    await userEvent.click(page.getByRole('switch', { name: 'Tone when scanning' }));
    // The vibration must still be on here, so that the next click is seen to change it alone.
    await expect.poll(() => stored('settings/scanning')).toMatchObject({ scan_sound: false, scan_vibration: true });
    await userEvent.click(page.getByText('Vibration when scanning'));
    await expect.poll(() => stored('settings/scanning')).toMatchObject({ scan_sound: false, scan_vibration: false });

    const pause = page.getByRole('slider', { name: 'Hardware scanner: pause between characters' });
    await expect.element(pause).toHaveAttribute('aria-valuetext', 'at most 40 ms');
    pause.element().focus();
    // Two steps take the pause from 40 to 50 ms, so one step is 5 ms.
    await userEvent.keyboard('{ArrowRight}{ArrowRight}');
    await expect.poll(() => stored('settings/scanning')).toMatchObject({ wedge_key_interval_ms: 50 });
  });

  it('changes the default remark through its dialog; cancelling changes nothing', async () => {
    await settingsScreen({ stored: { 'settings/general': storedGeneral() } });
    await expect.element(remarkTile()).toHaveTextContent('Inventur');
    await userEvent.click(remarkTile());
    const dialog = page.getByRole('dialog', { name: 'Change default reason' });
    // Locators search anew at each use, so these two also serve when the dialog is opened a second
    // time below.
    const field = dialog.getByRole('textbox', { name: 'Reason for the change' });
    await expect.element(field).toHaveFocus();
    await expect.element(field).toHaveValue('Inventur');
    await expect.element(field).toHaveAttribute('enterkeyhint', 'go');
    expect(lowestButtonHeight(dialog.element())).toBeGreaterThanOrEqual(48);
    // Typed before cancelling, so that a wrongly saved draft would show in the tile and in the
    // record.
    await userEvent.fill(field, 'Anders');
    // A tap outside does not close it.
    await userEvent.click(page.elementLocator(dialog.element().parentElement as HTMLElement), {
      position: { x: 5, y: 5 },
    });
    // This click also proves that the tap outside left the dialog open: otherwise there would be
    // no button to find.
    await userEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    await expect.element(dialog).not.toBeInTheDocument();
    await expect.element(remarkTile()).toHaveTextContent('Inventur');
    // Compared as raw text, so even rewriting the same values with a field added or moved would
    // fail.
    expect(localStorage.getItem('settings/general')).toBe(storedGeneral());

    // The keyboard's go key saves what the field holds, the empty text too.
    await userEvent.click(remarkTile());
    await userEvent.clear(field);
    await userEvent.keyboard('{Enter}');
    await expect.element(dialog).not.toBeInTheDocument();
    // Read once, without polling: the record has to be stored by the time the dialog is seen to be
    // gone.
    expect(stored('settings/general')).toEqual(JSON.parse(storedGeneral({ default_remark: '' })));
    // Anchored at both ends, so nothing may follow the title in the tile.
    await expect.element(remarkTile()).toHaveTextContent(/^Default reason$/);
  });

  it("changes a count's reason, which follows the language shown until one is chosen", async () => {
    await settingsScreen({ stored: { 'settings/general': storedGeneral() } });
    const tile = page.getByRole('button', { name: /^Reason for a goods receipt/ });
    await expect.element(tile).toHaveTextContent('Goods receipt');
    // The reason shown is a fallback that is not written to the record; were it stored, it would
    // no longer follow the language.
    expect(stored('settings/general')).not.toHaveProperty('goods_receipt_remark');
    await userEvent.click(tile);
    const dialog = page.getByRole('dialog', { name: 'Reason for a goods receipt' });
    const field = dialog.getByRole('textbox', { name: 'Reason for the change' });
    await expect.element(field).toHaveValue('Goods receipt');
    await userEvent.fill(field, 'Lieferung');
    await userEvent.click(dialog.getByRole('button', { name: 'Save' }));
    await expect.element(tile).toHaveTextContent('Lieferung');
    // The whole record is compared: choosing this reason adds its own field and must not write the
    // stocktake's fallback along with it.
    expect(stored('settings/general')).toEqual({
      ...JSON.parse(storedGeneral()),
      goods_receipt_remark: 'Lieferung',
    });
    await expect.element(remarkTile()).toHaveTextContent('Inventur');
  });

  // The second value holds the arguments expected for `window.open`, or undefined where it must
  // not be called.
  it.each([
    ['https://example.com/privacy', ['https://example.com/privacy', '_blank', 'noopener']],
    ['javascript:alert(1)', undefined],
  ])('opens the privacy policy %s in the browser only if it is a web address', async (privacy, opened) => {
    // Keeps a real tab from opening. Null is also what browsers return when `noopener` is given.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await settingsScreen({ legal: { privacy } });
    await userEvent.click(page.getByRole('button', { name: 'Privacy policy' }));
    // A refused address leaves nothing on the page to wait for. Going to another page first gives
    // the asynchronous `openUrl` time to finish before the calls are counted.
    await userEvent.click(page.getByRole('button', { name: 'Manage stocks' }));
    await expect.element(page.getByRole('heading', { name: 'Stock list' })).toBeVisible();
    // Compares the full list of calls, so opening the address twice would fail too.
    expect(open.mock.calls).toEqual(opened ? [opened] : []);
  });

  it('leads to the licences, and signs out once confirmed: settings and credentials go, the camera resolution stays', async () => {
    const { secureStorage } = await settingsScreen({
      stored: {
        'settings/general': storedGeneral(),
        'settings/scanning': '{"camera_resolution":5}',
        'settings/stock-mappings': '[]',
      },
    });
    await userEvent.click(page.getByRole('button', { name: 'Licences' }));
    await expect.element(page.getByRole('heading', { name: 'Licence list' })).toBeVisible();
    // The next click waits until the settings are back and their button can be pressed.
    history.back();
    await userEvent.click(page.getByRole('button', { name: 'Sign out' }));
    const question = page.getByRole('dialog', { name: 'Sign out' });
    // Searched within the dialog, because the entry in the list has the same name.
    await userEvent.click(question.getByRole('button', { name: 'Sign out' }));
    await expect.element(page.getByRole('heading', { name: 'Sign-in page' })).toBeVisible();
    // Nothing else may be left, the stock mappings included. The scanning record is still the
    // seeded text, so signing out did not write it again.
    expect({ ...localStorage }).toEqual({ 'settings/scanning': '{"camera_resolution":5}' });
    expect(secureStorage.entries.size).toBe(0);
  });

  // This navigation service was never given to a rendered app, so there is no page to carry a
  // dialog. A promise left open would run into the test's timeout instead of rejecting.
  it('has its dialogs fail, rather than wait for ever, while no page is on screen', async () => {
    const dialogs = new SettingsInteractionService(new NavigationService(), appTranslator());
    await expect(dialogs.enterDefaultRemark('Inventur')).rejects.toThrow('No page is on screen');
    await expect(dialogs.editStockMapping()).rejects.toThrow('No page is on screen');
  });
});
