import { decodeJsonObject, type JsonObject } from '../../../architecture/shared/core/json/json.ts';

/** Member name → JSON text of its value; `undefined` leaves the member out. */
export type JsonMembers = Record<string, string | undefined>;

/** Decodes an object built from member texts, so that cases can say 7.0 or 2^53 + 1 exactly as Billbee sends it. */
export function jsonObject(...parts: JsonMembers[]): JsonObject {
  const members = Object.entries(Object.assign({}, ...parts) as JsonMembers)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${JSON.stringify(name)}:${value}`);
  return decodeJsonObject(`{${members.join(',')}}`);
}

/** The members a product needs at the least. */
export const minimalProductMembers: JsonMembers = {
  Price: '0',
  LowStock: 'false',
  StockReduceItemsPerSale: '1',
  IsDigital: 'false',
  IsCustomizable: 'false',
};
