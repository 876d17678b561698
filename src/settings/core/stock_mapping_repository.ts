import { serviceId } from '../../service_container/service_key.ts';
import type { StockMapping } from './stock_mapping.ts';

/** The stock mapping list, in the order the user sees it. */
export interface StockMappingRepository {
  loadAllStockMappings(): Promise<StockMapping[]>;
  /** Replaces the mapping with the same `id`, or appends it under a new `id`; gives the same object back. */
  saveStockMapping(stockMapping: StockMapping): Promise<StockMapping>;
  /** Removes the mapping with the same `id`, if there is one. */
  deleteStockMapping(stockMapping: StockMapping): Promise<void>;
}
export const StockMappingRepository = serviceId<StockMappingRepository>('StockMappingRepository');
