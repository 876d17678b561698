import { describe, expect, it, vi } from 'vitest';
import { InMemoryKeyValueStorage } from '../../core_services/storage/testing/in_memory_key_value_storage.ts';
import { StackNavigator } from '../../platform/navigator/stack_navigator.ts';
import { ScanSettings } from '../../settings/core/scan_settings.ts';
import { SettingsRepository } from '../../settings/data/settings_repository.ts';
import { RouteNames } from '../../shared/navigation/route_names.ts';
import { RecordingNavigationService } from '../../shared/testing/recording_ui_services.ts';
import { MlKitBarcodeScanner } from '../infrastructure/ml_kit_barcode_scanner.ts';
import { InMemoryScanBarcodePresenter } from './in_memory_scan_barcode_presenter.ts';
import { ScanBarcodeUseCase } from './scan_barcode_use_case.ts';

function scanning({ attached = true, storage = new InMemoryKeyValueStorage() } = {}) {
  const navigator = new StackNavigator(RouteNames.home, new Set(Object.values(RouteNames)), []);
  const navigation = new RecordingNavigationService();
  if (attached) navigation.navigator = navigator;
  const settings = new SettingsRepository(storage);
  return { navigator, settings, useCase: new ScanBarcodeUseCase(new MlKitBarcodeScanner(navigation), settings) };
}

/** Runs one scan with a fresh presenter; the scanner screen closes with `result`. */
async function scan({ navigator, useCase }: ReturnType<typeof scanning>, result?: unknown) {
  const presenter = new InMemoryScanBarcodePresenter();
  const scanned = useCase.execute(presenter);
  await vi.waitFor(() => expect(navigator.routes).toHaveLength(2));
  const route = navigator.topRoute;
  navigator.pop(result);
  await scanned;
  return { presenter, route };
}

describe('ScanBarcodeUseCase with the camera scanner route', () => {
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

  it.each([
    ['left without a code', undefined],
    ['closed with something other than a text', 4006381333931],
  ])('leaves the presenter empty when the scanner is %s', async (_, result) => {
    expect((await scan(scanning(), result)).presenter.barcode).toBeUndefined();
  });

  it('scans nothing while no navigator is attached', async () => {
    const presenter = new InMemoryScanBarcodePresenter();
    await scanning({ attached: false }).useCase.execute(presenter);
    expect(presenter.barcode).toBeUndefined();
  });

  it('fails when the scan settings cannot be read, without opening the scanner', async () => {
    const { navigator, useCase } = scanning({
      storage: new InMemoryKeyValueStorage({ 'settings/scanning': '{"camera_resolution":"high"}' }),
    });
    await expect(useCase.execute(new InMemoryScanBarcodePresenter())).rejects.toThrow(TypeError);
    expect(navigator.routes.map((route) => route.name)).toEqual([RouteNames.home]);
  });
});
