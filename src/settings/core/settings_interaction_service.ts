import { serviceId } from '../../service_container/service_key.ts';
import type { StockMapping } from './stock_mapping.ts';

/** The settings' dialogs. Each gives what the user saved, or `undefined` when the dialog was cancelled. */
export interface SettingsInteractionService {
  /** Edits `stockMapping`, or a new one when there is none. */
  editStockMapping(stockMapping?: StockMapping): Promise<StockMapping | undefined>;
  /** `titleKey` names what the remark is for; by default the default remark of a stock change. */
  enterDefaultRemark(defaultRemark: string, titleKey?: string): Promise<string | undefined>;
}
export const SettingsInteractionService = serviceId<SettingsInteractionService>('SettingsInteractionService');
