/*
 * Checks the scanner's wiring in the real service container: two resolves in a row must give
 * separate scanners that share their detection factory and memory.
 */
import { describe, expect, it } from 'vitest';
import { AppServiceProvider } from '../../app_service_provider.ts';
import { BarcodeDetectionFactory } from '../../platform/barcode_detection/barcode_detection_factory.ts';
import { WorkServices } from '../../work_services.ts';
import { ScannerMemory } from '../core/scanner_memory.ts';
import { MLKitScanner } from './ml_kit_scanner.tsx';

describe('the camera scanner screen in the container', () => {
  it('is built anew for every scan, on the one detection factory that the home screen warms up and one memory', async () => {
    const provider = new AppServiceProvider();
    provider.boot();
    await provider.resolve(WorkServices).load();
    const [first, second] = [provider.resolve(MLKitScanner), provider.resolve(MLKitScanner)];
    expect(first).toBeInstanceOf(MLKitScanner);
    // Compares identity, so two scanners with equal content still pass as different.
    expect(second).not.toBe(first);
    expect(first.barcodeDetectionFactory).toBe(provider.resolve(BarcodeDetectionFactory));
    expect(second.barcodeDetectionFactory).toBe(first.barcodeDetectionFactory);
    expect(first.scannerMemory).toBe(provider.resolve(ScannerMemory));
    // The memory must outlive a single scanner, since a session reads from it the zoom that an
    // earlier one stored.
    expect(second.scannerMemory).toBe(first.scannerMemory);
  });
});
