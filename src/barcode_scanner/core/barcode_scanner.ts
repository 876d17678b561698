import { serviceId } from '../../service_container/service_key.ts';
import type { ScanSettings } from '../../settings/core/scan_settings.ts';

/** What the scanner gives back when the user chose to type the code instead, as when the camera fails. */
export const textEntryChosen: unique symbol = Symbol('textEntryChosen');

export interface BarcodeScanner {
  /**
   * The scanned text; `textEntryChosen` when the user would rather type it; none when the user left the
   * scanner without a code or no scanner could be shown.
   */
  scanBarcode(scanSettings: ScanSettings): Promise<string | typeof textEntryChosen | undefined>;
}
export const BarcodeScanner = serviceId<BarcodeScanner>('BarcodeScanner');
