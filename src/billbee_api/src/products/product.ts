/*
 * Reads a whole Billbee product, nested records included, from one JSON object into a plain
 * record. The JsonReader method chosen for a member decides what a bad or missing value does:
 * required fails, optional leaves the member absent, and withDefault fills in a value. Nested
 * records are read by the fromMap of their own type, so an error inside one of them ends the
 * reading of the whole product. Enumerations arrive as positions and are looked up in member
 * lists, so the order of those lists must match what Billbee sends.
 */
import type { JsonObject } from '../../../architecture/shared/core/json/json.ts';
import { JsonKind, JsonReader } from '../../../architecture/shared/core/json/json_reader.ts';
import { BillOfMaterialPosition } from './bill_of_material_position.ts';
import { Category } from './category.ts';
import { type DeliveryTime, deliveryTimeMembers } from './delivery_time.ts';
import { Image } from './image.ts';
import { type ProductCondition, productConditionMembers } from './product_condition.ts';
import { ProductCustomField } from './product_custom_field.ts';
import { ProductSource } from './product_source.ts';
import { ProductStock } from './product_stock.ts';
import { type ProductType, productTypeMembers } from './product_type.ts';
import { TranslatedText } from './translated_text.ts';
import { type Unit, unitMembers } from './unit.ts';
import { type VatIndex, vatIndexMembers } from './vat_index.ts';

/** A Billbee product. Weights are in grams. */
export interface Product {
  /**
   * Exact up to 9007199254740991; a larger id fails with a RangeError instead of being rounded to
   * another product's id.
   */
  id?: number;
  invoiceText: TranslatedText[];
  manufacturer?: string;
  title: TranslatedText[];
  description: TranslatedText[];
  shortDescription: TranslatedText[];
  basicAttributes: TranslatedText[];
  images: Image[];
  /**
   * A missing or null price makes the whole product fail to read, whereas the cost price and the
   * sold sums may be absent.
   */
  price: number;
  costPrice?: number;
  stockDesired?: number;
  stockCurrent?: number;
  stockWarning?: number;
  /**
   * Read from the member "SKU" in capitals; one named "sku" is ignored.
   */
  sku?: string;
  ean?: string;
  materials: TranslatedText[];
  tags: TranslatedText[];
  sources: ProductSource[];
  weight?: number;
  weightNet?: number;
  lowStock: boolean;
  stockCode?: string;
  stockReduceItemsPerSale: number;
  stocks: ProductStock[];
  /**
   * Null reads as no category, but a category that is sent must have an id, or the product fails
   * to read.
   */
  category1?: Category;
  category2?: Category;
  category3?: Category;
  unitsPerItem?: number;
  soldAmount?: number;
  soldSumGross?: number;
  soldSumNet?: number;
  soldSumNetLast30Days?: number;
  soldSumGrossLast30Days?: number;
  soldAmountLast30Days?: number;
  /**
   * Read as an integer like the product's own id, with the same limits: -9007199254740992 already
   * fails.
   */
  shippingProductId?: number;
  isDigital: boolean;
  isCustomizable: boolean;
  countryOfOrigin?: string;
  exportDescription?: string;
  taricNumber?: string;
  lengthCm?: number;
  widthCm?: number;
  heightCm?: number;
  billOfMaterial: BillOfMaterialPosition[];
  customFields: ProductCustomField[];
  /**
   * Falls back to the first member for an unknown position, so it is always set: 5 reads as noVat.
   */
  vatIndex: VatIndex;
  type: ProductType;
  /**
   * Undefined for an unknown position such as 20. A value that is no whole number, such as 1.5, is
   * an error instead.
   */
  unit?: Unit;
  /**
   * Undefined and the member `_` both stand for no value, so code that asks whether a delivery
   * time is set must allow for both. The same holds for the condition.
   */
  deliveryTime?: DeliveryTime;
  condition?: ProductCondition;
  /**
   * Null gives 0, so a rate of 0 does not tell whether Billbee sent one.
   */
  vat1Rate: number;
  vat2Rate: number;
  recipient?: number;
  occasion?: number;
}

/**
 * Shares its name with the interface, which exists only as a type; one import brings both.
 */
export const Product = {
  fromMap(map: JsonObject): Product {
    const json = new JsonReader(map, 'Product');
    const { integer, number, text, boolean } = JsonKind;
    // The members are read in the order written here, so of several bad ones the first in this
    // list is reported.
    return {
      id: json.optional('Id', integer),
      invoiceText: _mapTranslatableTextList(json, 'InvoiceText'),
      manufacturer: json.optional('Manufacturer', text),
      title: _mapTranslatableTextList(json, 'Title'),
      description: _mapTranslatableTextList(json, 'Description'),
      shortDescription: _mapTranslatableTextList(json, 'ShortDescription'),
      basicAttributes: _mapTranslatableTextList(json, 'BasicAttributes'),
      images: json.list('Images', Image.fromMap),
      price: json.required('Price', number),
      costPrice: json.optional('CostPrice', number),
      stockDesired: json.optional('StockDesired', number),
      stockCurrent: json.optional('StockCurrent', number),
      stockWarning: json.optional('StockWarning', number),
      sku: json.optional('SKU', text),
      ean: json.optional('EAN', text),
      materials: _mapTranslatableTextList(json, 'Materials'),
      tags: _mapTranslatableTextList(json, 'Tags'),
      sources: json.list('Sources', ProductSource.fromMap),
      weight: json.optional('Weight', number),
      weightNet: json.optional('WeightNet', number),
      lowStock: json.required('LowStock', boolean),
      stockCode: json.optional('StockCode', text),
      stockReduceItemsPerSale: json.required('StockReduceItemsPerSale', number),
      stocks: json.list('Stocks', ProductStock.fromMap),
      category1: json.optionalRecord('Category1', Category.fromMap),
      category2: json.optionalRecord('Category2', Category.fromMap),
      category3: json.optionalRecord('Category3', Category.fromMap),
      unitsPerItem: json.optional('UnitsPerItem', number),
      soldAmount: json.optional('SoldAmount', number),
      soldSumGross: json.optional('SoldSumGross', number),
      soldSumNet: json.optional('SoldSumNet', number),
      soldSumNetLast30Days: json.optional('SoldSumNetLast30Days', number),
      soldSumGrossLast30Days: json.optional('SoldSumGrossLast30Days', number),
      soldAmountLast30Days: json.optional('SoldAmountLast30Days', number),
      shippingProductId: json.optional('ShippingProductId', integer),
      isDigital: json.required('IsDigital', boolean),
      isCustomizable: json.required('IsCustomizable', boolean),
      countryOfOrigin: json.optional('CountryOfOrigin', text),
      exportDescription: json.optional('ExportDescription', text),
      taricNumber: json.optional('TaricNumber', text),
      lengthCm: json.optional('LengthCm', number),
      widthCm: json.optional('WidthCm', number),
      heightCm: json.optional('HeightCm', number),
      billOfMaterial: json.list('BillOfMaterial', BillOfMaterialPosition.fromMap),
      customFields: json.list('CustomFields', ProductCustomField.fromMap),
      vatIndex: json.enumOrFirst('VatIndex', vatIndexMembers),
      type: json.enumOrFirst('Type', productTypeMembers),
      unit: json.enumOrAbsent('Unit', unitMembers),
      deliveryTime: json.enumOrAbsent('DeliveryTime', deliveryTimeMembers),
      condition: json.enumOrAbsent('Condition', productConditionMembers),
      vat1Rate: json.withDefault('Vat1Rate', number, 0),
      vat2Rate: json.withDefault('Vat2Rate', number, 0),
      recipient: json.optional('Recipient', integer),
      occasion: json.optional('Occasion', integer),
    };
  },
};

/**
 * An element without text or language is kept with defaults, not dropped. The fromMap functions
 * are handed over without their object, here and in the lists above, so they must not use `this`.
 */
function _mapTranslatableTextList(json: JsonReader, member: string): TranslatedText[] {
  return json.list(member, TranslatedText.fromMap);
}
