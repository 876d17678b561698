import { asInt } from '../../shared/utils/as_int.ts';
import { isBoolean, isString, type JsonObject, member } from '../../shared/utils/json_members.ts';

export interface StockMappingMap {
  id: string;
  billbeeId: number;
  name: string;
  isDefault: boolean;
}

/** The app's own entry for one Billbee stock: a readable name and whether the product screen selects it first. */
export class StockMapping {
  /** A version 1 UUID once saved; empty before. */
  id = '';
  /** 0 while the mapping names no stock yet. */
  billbeeId = 0;
  name = '';
  isDefault = false;

  constructor(fields: Partial<StockMappingMap> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: JsonObject): StockMapping {
    return new StockMapping({
      id: member(map, 'id', isString, '', true),
      billbeeId: asInt(map.billbeeId),
      name: member(map, 'name', isString, '', true),
      isDefault: member(map, 'isDefault', isBoolean, false, true),
    });
  }

  toMap(): StockMappingMap {
    return { id: this.id, billbeeId: this.billbeeId, name: this.name, isDefault: this.isDefault };
  }
}
