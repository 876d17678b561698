/*
 * Keeps a user's stock mappings as one list under a single key. Saving and deleting both load the
 * whole list, change it in memory and write all of it back through `_save`. One change must
 * therefore finish before the next starts, or the later write drops the earlier one.
 */
import { v1 as uuidV1 } from 'uuid';
import { decodeJson } from '../../architecture/shared/core/json/json.ts';
import { readObjectList } from '../../architecture/shared/core/json/json_reader.ts';
import type { KeyValueStorage } from '../../core_services/storage/key_value_storage.ts';
import { StockMapping } from '../core/stock_mapping.ts';
import type { StockMappingRepository as StockMappingRepositoryInterface } from '../core/stock_mapping_repository.ts';
import { deviceRecordKeys, type UserRecordKeys } from './settings_keys.ts';

/** The stock mappings as one compact JSON array in the plain key-value store, under the key of their user (`keys`). */
export class StockMappingRepository implements StockMappingRepositoryInterface {
  constructor(
    readonly keyValueStorage: KeyValueStorage,
    readonly keys: UserRecordKeys = deviceRecordKeys,
  ) {}

  async loadAllStockMappings(): Promise<StockMapping[]> {
    const key = await this.keys.keyOf('stock-mappings');
    const stored = await this.keyValueStorage.load(key);
    if (stored === undefined) return [];
    return readObjectList(decodeJson(stored), `"${key}"`, StockMapping.fromMap);
  }

  async saveStockMapping(stockMapping: StockMapping): Promise<StockMapping> {
    const list = await this.loadAllStockMappings();
    // At most one mapping stays the default: with A as default, saving B as default stores A with
    // false and B with true. Saving a mapping that is not the default leaves the others' flags
    // alone.
    if (stockMapping.isDefault) {
      for (const other of list) other.isDefault = false;
    }
    const position = list.findIndex((other) => other.id === stockMapping.id);
    // An empty id marks a new mapping. An id the list does not hold is also appended, under a
    // fresh id.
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
    await this.keyValueStorage.store(
      await this.keys.keyOf('stock-mappings'),
      JSON.stringify(list.map((mapping) => mapping.toMap())),
    );
  }
}
