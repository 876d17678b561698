import { serviceId } from '../../service_container/service_key.ts';
import type { ScanSettings } from '../../settings/core/scan_settings.ts';

export interface BarcodeScanner {
  /** The scanned text, or none when the user left the scanner without a code or no scanner could be shown. */
  scanBarcode(scanSettings: ScanSettings): Promise<string | undefined>;
}
export const BarcodeScanner = serviceId<BarcodeScanner>('BarcodeScanner');
