import { describe, expect, it } from 'vitest';
import { cdp, page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { InMemoryKeyValueStorage } from '../../core_services/storage/testing/in_memory_key_value_storage.ts';
import { ScanSettings } from '../../settings/core/scan_settings.ts';
import { SettingsRepository } from '../../settings/data/settings_repository.ts';
import { NavigationService } from '../../shared/navigation/infrastructure/navigation_service.ts';
import { TestApp, TitledPage } from '../../shared/testing/ui_harness.tsx';
import type { WedgeKey } from '../core/wedge_burst.ts';
import { KeyboardWedgeScanner } from '../infrastructure/keyboard_wedge_scanner.ts';
import { chromiumKeyEvents, differentCodes, scannerSends } from '../testing/scanner_bursts.ts';
import { useWedgeScans } from './use_wedge_scans.ts';

/** The longest pause between characters that the settings offer, for slow Bluetooth scanners. */
const slowest = new ScanSettings({ wedgeKeyIntervalMs: 100 });
const notRead = 'Not read: the scanner’s characters came with a pause.';

/** A page that takes every scan, as home does: the code's characters taken back out of the field they went into. */
function ScanningPage({ scanner, taken }: { scanner: KeyboardWedgeScanner; taken: string[] }) {
  useWedgeScans(scanner, (scan) => {
    scan.restoreField();
    taken.push(scan.code);
    return true;
  });
  return (
    <TitledPage title="Scanning">
      <input aria-label="Note" />
    </TitledPage>
  );
}

/** The page with the real keyboard scanner at `settings`, the keys' target in its window; the codes it took. */
async function scanningPage(settings = new ScanSettings()): Promise<string[]> {
  const repository = new SettingsRepository(new InMemoryKeyValueStorage());
  await repository.storeScanSettings(settings);
  const taken: string[] = [];
  const scanner = new KeyboardWedgeScanner(repository);
  await render(
    <TestApp
      navigationService={new NavigationService()}
      routes={{ '/': () => <ScanningPage scanner={scanner} taken={taken} /> }}
    />,
  );
  await userEvent.click(page.getByRole('heading', { name: 'Scanning' }));
  return taken;
}

/** When the last key pressed went down, in seconds since 1970. */
let lastPressed = 0;

/**
 * Presses `keys` through Chromium's input at their own pace, as a device stamps its keys: the page's work between
 * two keys does not stretch it. They follow the keys pressed before, now or right after the last of them. The
 * first event goes alone and opens the connection to the browser; the others follow in their order without
 * waiting for each other.
 */
async function press(keys: readonly WedgeKey[]): Promise<void> {
  const events = chromiumKeyEvents(keys, Math.max(Date.now() / 1000, lastPressed));
  lastPressed = Math.max(lastPressed, ...events.map((event) => event.timestamp));
  const [head, ...rest] = events;
  if (head) await cdp().send('Input.dispatchKeyEvent', head);
  await Promise.all(rest.map((event) => cdp().send('Input.dispatchKeyEvent', event)));
}

describe('useWedgeScans with a hardware scanner’s keys', () => {
  it.each<[string, ScanSettings, string[], number | ((index: number) => number)]>([
    ['100 codes 0–30 ms apart, as shipped', new ScanSettings(), differentCodes(100), (index) => (index * 7) % 31],
    ['50 codes 150 ms apart, at the slowest setting', slowest, differentCodes(50), 150],
  ])('hands on every code once, none merged or split: %s', async (_, settings, codes, pauseMs) => {
    const taken = await scanningPage(settings);
    await press(scannerSends(codes, { pauseMs }));
    await expect.poll(() => taken.length).toBe(codes.length);
    expect(taken).toEqual(codes);
  });

  it('leaves a person’s typing in the field; a code typed there is taken and out of it again', async () => {
    const taken = await scanningPage(slowest);
    const note = page.getByRole('textbox', { name: 'Note' });
    await userEvent.click(note);
    await press([...'KV-4711-B', 'Tab'].map((key, index) => ({ key, time: index * 120 })));
    await expect.element(note).not.toHaveFocus();
    await expect.element(note).toHaveValue('KV-4711-B');
    await userEvent.click(note);
    await press(scannerSends(['4006381333931'], { pauseMs: 0 }));
    await expect.poll(() => taken).toEqual(['4006381333931']);
    await expect.element(note).toHaveValue('KV-4711-B');
  });

  it('tells of a code that stalled midway as not read, takes none of it, and leaves it in a field it went into', async () => {
    const taken = await scanningPage();
    const stalled = scannerSends(['4260123450007'], { pauseMs: 0 }).map((key, index) =>
      index < 3 ? key : { ...key, time: key.time + 80 },
    );
    const note = page.getByRole('textbox', { name: 'Note' });
    await userEvent.click(note);
    await press(stalled);
    await expect.element(note).toHaveValue('4260123450007');
    await expect.element(page.getByText(notRead, { exact: false })).not.toBeInTheDocument();

    await userEvent.click(page.getByRole('heading', { name: 'Scanning' }));
    await press(stalled);
    await expect.element(page.getByText(notRead, { exact: false })).toBeVisible();
    expect(taken).toEqual([]);
    // the next code, right after, is taken as ever
    await press(scannerSends(['43100033'], { pauseMs: 0 }));
    await expect.poll(() => taken).toEqual(['43100033']);
  });
});
