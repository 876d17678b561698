/*
 * Runs ScanBarcodeUseCase with the real scanner and feedback classes over a stack navigator,
 * in-memory storage and a recording device. A scan goes from the stored settings to a pushed
 * scanner route, and the value that route is popped with comes back as the scanned code. The tests
 * then look at the presenter, the route's arguments and the recorded signals.
 */
import { describe, expect, it, vi } from 'vitest';
import { InMemoryKeyValueStorage } from '../../core_services/storage/testing/in_memory_key_value_storage.ts';
import type { DeviceSignals, ToneSignal } from '../../platform/device_signals.ts';
import { StackNavigator } from '../../platform/navigator/stack_navigator.ts';
import { ScanSettings } from '../../settings/core/scan_settings.ts';
import { SettingsRepository } from '../../settings/data/settings_repository.ts';
import { RouteNames } from '../../shared/navigation/route_names.ts';
import { RecordingNavigationService } from '../../shared/testing/recording_ui_services.ts';
import { MlKitBarcodeScanner } from '../infrastructure/ml_kit_barcode_scanner.ts';
import { SignalScanFeedback } from '../infrastructure/signal_scan_feedback.ts';
import { InMemoryScanBarcodePresenter } from './in_memory_scan_barcode_presenter.ts';
import { ScanBarcodeUseCase } from './scan_barcode_use_case.ts';

/** The device's tone and vibration, noted instead of given. */
function recordingSignals() {
  // Kept as lists rather than flags, so that a signal given twice shows up and a tone's frequency
  // and count can be checked.
  const signals = { tones: [] as ToneSignal[], vibrations: [] as number[] };
  const device = {
    play: (tone: ToneSignal) => signals.tones.push(tone),
    vibrate: (ms: number) => signals.vibrations.push(ms),
  } as unknown as DeviceSignals;
  // The device has only play and vibrate; the cast hides this from the type checker, so feedback
  // that comes to use another member of DeviceSignals needs it added here.
  return { signals, device };
}

/**
 * The default storage is created anew on each call, so settings stored in one test do not reach
 * the next.
 */
function scanning({ attached = true, storage = new InMemoryKeyValueStorage() } = {}) {
  const navigator = new StackNavigator(
    RouteNames.home,
    (name) => (Object.values(RouteNames) as string[]).includes(name),
    [],
  );
  const navigation = new RecordingNavigationService();
  // Left unset, the navigation service has nowhere to push the scanner, which is the case of a
  // scan before any navigator is attached.
  if (attached) navigation.navigator = navigator;
  // The use case and the feedback share this repository, so what a test stores through it governs
  // both the scanner's arguments and the signals.
  const settings = new SettingsRepository(storage);
  const { signals, device } = recordingSignals();
  const feedback = new SignalScanFeedback(settings, device);
  const useCase = new ScanBarcodeUseCase(new MlKitBarcodeScanner(navigation), settings, feedback);
  return { navigator, settings, signals, feedback, useCase };
}

/** Runs one scan with a fresh presenter; the scanner screen closes with `result`. */
async function scan({ navigator, useCase }: ReturnType<typeof scanning>, result?: unknown) {
  const presenter = new InMemoryScanBarcodePresenter();
  // Not awaited yet: the use case completes only after the scanner route is popped, which happens
  // further down.
  const scanned = useCase.execute(presenter);
  // The settings are loaded asynchronously before the scanner opens, so the second route, above
  // home, appears a little later. Popping earlier would find no scanner to close.
  await vi.waitFor(() => expect(navigator.routes).toHaveLength(2));
  // Taken before the pop, which removes the route from the stack.
  const route = navigator.topRoute;
  navigator.pop(result);
  await scanned;
  return { presenter, route };
}

describe('ScanBarcodeUseCase with the camera scanner route', () => {
  // The settings change from resolution 3 to 5 between two scans on the same objects, so settings
  // kept from the first scan would show in the second route's arguments.
  it('opens the scanner with the current scan settings and hands each scan its own code', async () => {
    const scanner = scanning();
    await scanner.settings.storeScanSettings(new ScanSettings({ cameraResolution: 3 }));
    const first = await scan(scanner, '4006381333931');
    await scanner.settings.storeScanSettings(new ScanSettings({ cameraResolution: 5 }));
    const second = await scan(scanner, '4012345678901');
    expect([first.presenter.barcode, second.presenter.barcode]).toEqual(['4006381333931', '4012345678901']);
    expect([first.route, second.route]).toEqual([
      expect.objectContaining({
        name: '/barcode-scanner',
        args: { scanSettings: new ScanSettings({ cameraResolution: 3 }) },
      }),
      expect.objectContaining({
        name: '/barcode-scanner',
        args: { scanSettings: new ScanSettings({ cameraResolution: 5 }) },
      }),
    ]);
  });

  // The second row closes the scanner with a number, not a text; it must be treated like no code
  // at all.
  it.each([
    ['left without a code', undefined],
    ['closed with something other than a text', 4006381333931],
  ])('leaves the presenter empty when the scanner is %s', async (_, result) => {
    expect((await scan(scanning(), result)).presenter.barcode).toBeUndefined();
  });

  it.each<[string, Partial<ScanSettings>, number, number]>([
    ['tone and vibration', {}, 1, 1],
    ['the vibration alone', { scanSound: false }, 0, 1],
    ['the tone alone', { scanVibration: false }, 1, 0],
    ['nothing', { scanSound: false, scanVibration: false }, 0, 0],
  ])('signals a taken code with %s, as the scan settings switch them', async (_, switches, tones, vibrations) => {
    const scanner = scanning();
    await scanner.settings.storeScanSettings(new ScanSettings(switches));
    await scan(scanner, '4006381333931');
    // A scan left without a code must add nothing to the signals of the first.
    await scan(scanner, undefined);
    // The use case does not wait for the feedback, so the signals may come after the scan has
    // completed. The sum tells when enough have arrived; the check below tells which kind they
    // were.
    await vi.waitFor(() =>
      expect(scanner.signals.tones.length + scanner.signals.vibrations.length).toBe(tones + vibrations),
    );
    expect([scanner.signals.tones.length, scanner.signals.vibrations.length]).toEqual([tones, vibrations]);
  });

  it('signals "nothing found" with a tone of its own, and nothing when the scan settings cannot be read', async () => {
    const scanner = scanning();
    await scanner.feedback.codeTaken();
    await scanner.feedback.nothingFound();
    const [taken, nothing] = scanner.signals.tones;
    expect(nothing?.frequency).toBeLessThan(taken?.frequency ?? 0);
    expect(nothing?.count).toBe(2);
    // A stored list cannot be read as scan settings. The feedback must still resolve, because the
    // use case starts it without handling a failure.
    const broken = scanning({ storage: new InMemoryKeyValueStorage({ 'settings/scanning': '[]' }) });
    await expect(broken.feedback.nothingFound()).resolves.toBeUndefined();
    expect(broken.signals.tones).toEqual([]);
  });

  it('scans nothing while no navigator is attached', async () => {
    const presenter = new InMemoryScanBarcodePresenter();
    await scanning({ attached: false }).useCase.execute(presenter);
    expect(presenter.barcode).toBeUndefined();
  });

  // The resolution is stored as a text where another type is needed. Loading comes first in
  // execute, so its TypeError ends the scan while home is still the only route.
  it('fails when the scan settings cannot be read, without opening the scanner', async () => {
    const { navigator, useCase } = scanning({
      storage: new InMemoryKeyValueStorage({ 'settings/scanning': '{"camera_resolution":"high"}' }),
    });
    await expect(useCase.execute(new InMemoryScanBarcodePresenter())).rejects.toThrow(TypeError);
    expect(navigator.routes.map((route) => route.name)).toEqual([RouteNames.home]);
  });
});
