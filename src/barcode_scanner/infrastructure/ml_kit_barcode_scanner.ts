import type { ScanSettings } from '../../settings/core/scan_settings.ts';
import type { NavigationService } from '../../shared/navigation/navigation_service.ts';
import { RouteNames } from '../../shared/navigation/route_names.ts';
import { type BarcodeScanner, textEntryChosen } from '../core/barcode_scanner.ts';

/** Scans with the camera scanner screen: opens its route and waits for the code it closes with. */
export class MlKitBarcodeScanner implements BarcodeScanner {
  constructor(readonly navigationService: NavigationService) {}

  async scanBarcode(scanSettings: ScanSettings): Promise<string | typeof textEntryChosen | undefined> {
    const navigator = this.navigationService.navigator;
    if (!navigator) return undefined;
    const barcode = await navigator.push(RouteNames.barcodeScanner, { scanSettings });
    return typeof barcode === 'string' || barcode === textEntryChosen ? barcode : undefined;
  }
}
