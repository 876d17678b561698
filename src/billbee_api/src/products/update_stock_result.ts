/*
 * Reads what Billbee reports about a stock after an update. No member is required, so an empty
 * object is a valid answer and gives a result with undefined members.
 */
import type { JsonObject } from '../../../architecture/shared/core/json/json.ts';
import { JsonKind, JsonReader } from '../../../architecture/shared/core/json/json_reader.ts';

/** Billbee's answer to a stock update. */
export interface UpdateStockResult {
  sku?: string;
  /** The amount the change replaced. */
  oldStock?: number;
  currentStock?: number;
  unfulfilledAmount?: number;
  message?: string;
}

/**
 * The SKU is read from "SKU", all in capitals, whereas the requests write "Sku".
 */
export const UpdateStockResult = {
  fromMap(map: JsonObject): UpdateStockResult {
    const json = new JsonReader(map, 'UpdateStockResult');
    return {
      sku: json.optional('SKU', JsonKind.text),
      oldStock: json.optional('OldStock', JsonKind.number),
      currentStock: json.optional('CurrentStock', JsonKind.number),
      unfulfilledAmount: json.optional('UnfulfilledAmount', JsonKind.number),
      message: json.optional('Message', JsonKind.text),
    };
  },
};
