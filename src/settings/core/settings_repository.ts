import { serviceId } from '../../service_container/service_key.ts';
import type { GeneralSettings } from './general_settings.ts';
import type { ScanSettings } from './scan_settings.ts';
import type { UpdateStockSettings } from './update_stock_settings.ts';

/** The only reader and writer of the three settings records. Every load reads the store again. */
export interface SettingsRepository {
  loadGeneralSettings(): Promise<GeneralSettings>;
  storeGeneralSettings(settings: GeneralSettings): Promise<void>;
  loadScanSettings(): Promise<ScanSettings>;
  storeScanSettings(settings: ScanSettings): Promise<void>;
  loadUpdateStockSettings(): Promise<UpdateStockSettings>;
  storeUpdateStockSettings(settings: UpdateStockSettings): Promise<void>;
  /** Removes the general and update-stock settings and the stock mappings; the camera resolution stays. */
  deleteSettings(): Promise<void>;
}
export const SettingsRepository = serviceId<SettingsRepository>('SettingsRepository');
