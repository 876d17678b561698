import type { JsonObject } from '../../architecture/shared/core/json/json.ts';
import { JsonKind, JsonReader } from '../../architecture/shared/core/json/json_reader.ts';
import { asInt } from '../../shared/utils/as_int.ts';

export interface StockMappingMap {
  id: string;
  billbeeId: number;
  name: string;
  isDefault: boolean;
}

/** The app's own entry for one Billbee stock: a readable name and whether the product screen selects it first. */
export class StockMapping {
  /** A version 1 UUID once saved; empty before. */
  id: string;
  /** 0 while the mapping names no stock yet. */
  billbeeId: number;
  name: string;
  isDefault: boolean;

  /** Every field not given takes its blank value. */
  constructor(fields: Partial<Readonly<StockMappingMap>> = {}) {
    this.id = fields.id ?? '';
    this.billbeeId = fields.billbeeId ?? 0;
    this.name = fields.name ?? '';
    this.isDefault = fields.isDefault ?? false;
  }

  static fromMap(map: JsonObject): StockMapping {
    const json = new JsonReader(map, 'StockMapping');
    return new StockMapping({
      id: json.withDefault('id', JsonKind.text, ''),
      billbeeId: asInt(json.raw('billbeeId')),
      name: json.withDefault('name', JsonKind.text, ''),
      isDefault: json.withDefault('isDefault', JsonKind.boolean, false),
    });
  }

  /**
   * A mapping without a Billbee stock id (0, or -0 as a number may be stored) names no stock: requests for id 0
   * go to the product as a whole, so such a mapping is not used until the worker enters its stock's id.
   */
  get needsStockId(): boolean {
    return this.billbeeId === 0;
  }

  toMap(): StockMappingMap {
    return { id: this.id, billbeeId: this.billbeeId, name: this.name, isDefault: this.isDefault };
  }
}
