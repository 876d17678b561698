/*
 * Registers the scanner's classes with the service container and ties the scanner route to its
 * screen. A row's last list follows the class's constructor parameters in order, as with the three
 * services of ScanBarcodeUseCase and the two defaulted ones of ScannerMemory, so a changed
 * constructor needs its row changed too. MlKitBarcodeScanner and SignalScanFeedback are registered
 * under BarcodeScanner and ScanFeedback, the keys that the use case asks for, which keeps the core
 * free of the infrastructure classes.
 */
import { type FeatureModule, screenOf } from '../feature_module.ts';
import { BarcodeDetectionFactory } from '../platform/barcode_detection/barcode_detection_factory.ts';
import { DeviceSignals } from '../platform/device_signals.ts';
import { Service } from '../service_container/service_descriptor.ts';
import { ServiceLifetime } from '../service_container/service_lifetime.ts';
import { byDefault, needs, row } from '../service_container/service_rows.ts';
import { SettingsRepository } from '../settings/core/settings_repository.ts';
import { NavigationService } from '../shared/navigation/navigation_service.ts';
import { RouteNames } from '../shared/navigation/route_names.ts';
import { BarcodeScanner } from './core/barcode_scanner.ts';
import { ScanBarcodeUseCase } from './core/scan_barcode_use_case.ts';
import { ScanFeedback } from './core/scan_feedback.ts';
import { ScannerMemory } from './core/scanner_memory.ts';
import { KeyboardWedgeScanner } from './infrastructure/keyboard_wedge_scanner.ts';
import { MlKitBarcodeScanner } from './infrastructure/ml_kit_barcode_scanner.ts';
import { SignalScanFeedback } from './infrastructure/signal_scan_feedback.ts';
import { MLKitScanner } from './presentation/ml_kit_scanner.tsx';

/**
 * The screen is the one transient row; the rest are singletons. A newly opened MLKitScanner thus
 * gets the same ScannerMemory as the one before it, and the zoom and the code taken last outlive a
 * closed screen. Were the memory transient too, a new screen would start with no last code, and
 * the product still in front of the camera could be taken again at once.
 */
const { singleton, transient } = ServiceLifetime;

/**
 * Scanning: the camera scanner screen and its barcode reader, a hardware scanner typing like a keyboard, and
 * the sound and vibration of a scan. The reader's code comes only after sign-in.
 */
export const barcodeScannerModule: FeatureModule = {
  services: [
    row(MlKitBarcodeScanner, 'MlKitBarcodeScanner', new Service(singleton, BarcodeScanner), [
      needs('navigationService', NavigationService),
    ]),
    row(DeviceSignals, 'DeviceSignals', new Service(singleton), [byDefault]),
    row(SignalScanFeedback, 'SignalScanFeedback', new Service(singleton, ScanFeedback), [
      needs('settingsRepository', SettingsRepository),
      needs('deviceSignals', DeviceSignals),
    ]),
    row(ScanBarcodeUseCase, 'ScanBarcodeUseCase', new Service(singleton), [
      needs('barcodeScanner', BarcodeScanner),
      needs('settingsRepository', SettingsRepository),
      needs('scanFeedback', ScanFeedback),
    ]),
    row(BarcodeDetectionFactory, 'BarcodeDetectionFactory', new Service(singleton), [byDefault, byDefault]),
    row(ScannerMemory, 'ScannerMemory', new Service(singleton), [byDefault, byDefault]),
    row(KeyboardWedgeScanner, 'KeyboardWedgeScanner', new Service(singleton), [
      needs('settingsRepository', SettingsRepository),
      byDefault,
    ]),
    row(MLKitScanner, 'MLKitScanner', new Service(transient), [
      needs('barcodeDetectionFactory', BarcodeDetectionFactory),
      needs('scannerMemory', ScannerMemory),
      byDefault,
      byDefault,
    ]),
  ],
  screens: [screenOf(RouteNames.barcodeScanner, MLKitScanner)],
};
