import type { ReactElement } from 'react';
import type { BarcodeDetectionFactory } from '../../platform/barcode_detection/barcode_detection_factory.ts';
import { RearCamera } from '../../platform/camera/rear_camera.ts';
import type { RouteArguments } from '../../platform/navigator/route_navigator.ts';
import { ScreenWakeLock } from '../../platform/screen/screen_wake_lock.ts';
import { ScanSettings } from '../../settings/core/scan_settings.ts';
import { LazyPage } from '../../shared/presentation/lazy_page.tsx';
import { lazyPage } from '../../shared/presentation/lazy_page_source.ts';
import type { ScannerMemory } from '../core/scanner_memory.ts';
import type { OpenCamera } from './scanner_session.ts';

const scannerPage = lazyPage(() => import('./ml_kit_scanner_page.tsx').then((module) => module.MLKitScannerPage));

/**
 * The full-screen camera page of the route "/barcode-scanner": it closes itself with the first code that is
 * alone and acceptable in its scan window, or with none when the user goes back. The screen stays on while it
 * is open. Built anew for every scan.
 */
export class MLKitScanner {
  constructor(
    readonly barcodeDetectionFactory: Pick<BarcodeDetectionFactory, 'create'>,
    readonly scannerMemory: ScannerMemory,
    readonly openCamera: OpenCamera = (resolutionStep) => RearCamera.open(resolutionStep),
    readonly screenWakeLock: () => Pick<ScreenWakeLock, 'hold' | 'release'> = () => new ScreenWakeLock(),
  ) {}

  /** Takes "scanSettings" from the route's arguments; without them the camera opens at the settings' default. */
  build(args: RouteArguments): ReactElement {
    const scanSettings = args.scanSettings instanceof ScanSettings ? args.scanSettings : undefined;
    return <LazyPage source={scannerPage} titleKey="title.scanning" props={{ scanner: this, scanSettings }} />;
  }
}
