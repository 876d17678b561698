/*
 * Reads one order hit from a JSON object. A hit without an id fails, while missing texts become
 * empty, so callers can show or compare them without checking for undefined. For example, {"Id":
 * 3, "BuyerName": "Ann"} leaves the other four texts empty.
 */
import type { JsonObject } from '../../../architecture/shared/core/json/json.ts';
import { JsonKind, JsonReader } from '../../../architecture/shared/core/json/json_reader.ts';

/** An order hit of Billbee's search. */
export interface OrderSearchResult {
  id: number;
  externalReference: string;
  buyerName: string;
  invoiceNumber: string;
  customerName: string;
  articleTexts: string;
}

export const OrderSearchResult = {
  fromMap(map: JsonObject): OrderSearchResult {
    const json = new JsonReader(map, 'OrderSearchResult');
    return {
      id: json.required('Id', JsonKind.integer),
      externalReference: json.withDefault('ExternalReference', JsonKind.text, ''),
      buyerName: json.withDefault('BuyerName', JsonKind.text, ''),
      invoiceNumber: json.withDefault('InvoiceNumber', JsonKind.text, ''),
      customerName: json.withDefault('CustomerName', JsonKind.text, ''),
      articleTexts: json.withDefault('ArticleTexts', JsonKind.text, ''),
    };
  },
};
