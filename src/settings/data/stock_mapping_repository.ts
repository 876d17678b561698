import { v1 as uuidV1 } from 'uuid';
import type { KeyValueStorage } from '../../core_services/storage/key_value_storage.ts';
import { asJsonObject } from '../../shared/utils/json_members.ts';
import { StockMapping } from '../core/stock_mapping.ts';
import type { StockMappingRepository as StockMappingRepositoryContract } from '../core/stock_mapping_repository.ts';
import { stockMappingsKey } from './settings_keys.ts';

/** The stock mappings as one compact JSON array in the plain key-value store. */
export class StockMappingRepository implements StockMappingRepositoryContract {
  constructor(readonly keyValueStorage: KeyValueStorage) {}

  async loadAllStockMappings(): Promise<StockMapping[]> {
    const stored = await this.keyValueStorage.load(stockMappingsKey);
    if (stored === undefined) return [];
    const list: unknown = JSON.parse(stored);
    if (!Array.isArray(list)) throw new TypeError(`"${stockMappingsKey}" must be a JSON array`);
    return list.map((entry) => StockMapping.fromMap(asJsonObject(entry, 'A stock mapping')));
  }

  async saveStockMapping(stockMapping: StockMapping): Promise<StockMapping> {
    const list = await this.loadAllStockMappings();
    if (stockMapping.isDefault) {
      for (const other of list) other.isDefault = false;
    }
    const position = list.findIndex((other) => other.id === stockMapping.id);
    if (stockMapping.id !== '' && position >= 0) {
      list[position] = stockMapping;
    } else {
      stockMapping.id = uuidV1();
      list.push(stockMapping);
    }
    await this._save(list);
    return stockMapping;
  }

  async deleteStockMapping(stockMapping: StockMapping): Promise<void> {
    const list = await this.loadAllStockMappings();
    const position = list.findIndex((other) => other.id === stockMapping.id);
    if (position < 0) return;
    list.splice(position, 1);
    await this._save(list);
  }

  private async _save(list: StockMapping[]): Promise<void> {
    await this.keyValueStorage.store(stockMappingsKey, JSON.stringify(list.map((mapping) => mapping.toMap())));
  }
}
