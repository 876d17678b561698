/** Billbee's JSON shapes, member names and casing exactly as the Billbee API sends them. */

export interface TranslatedText {
  Text: string;
  LanguageCode: string;
}

export interface BillbeeImage {
  Id: number;
  ArticleId: number;
  /** Path on the sandbox's own origin; made absolute when the product is sent. */
  Url: string;
  ThumbPathExt: string | null;
  ThumbUrl: string;
  Position: number;
  IsDefault: boolean;
}

export interface BillbeeStock {
  Name: string | null;
  StockId: number;
  StockCurrent: number;
  StockWarning: number | null;
  StockCode: string | null;
  UnfulfilledAmount: number;
  StockDesired: number | null;
}

export interface BillbeeCategory {
  Name: string | null;
  Id: number;
}

export interface BillbeeProduct {
  Id: number;
  InvoiceText: TranslatedText[];
  Manufacturer: string | null;
  Title: TranslatedText[];
  Description: TranslatedText[];
  ShortDescription: TranslatedText[];
  BasicAttributes: TranslatedText[];
  Images: BillbeeImage[];
  Price: number;
  CostPrice: number | null;
  StockDesired: number | null;
  StockCurrent: number | null;
  StockWarning: number | null;
  SKU: string | null;
  EAN: string | null;
  Materials: TranslatedText[];
  Tags: TranslatedText[];
  Sources: unknown[];
  Weight: number | null;
  WeightNet: number | null;
  LowStock: boolean;
  StockCode: string | null;
  StockReduceItemsPerSale: number;
  Stocks: BillbeeStock[];
  Category1: BillbeeCategory | null;
  Category2: BillbeeCategory | null;
  Category3: BillbeeCategory | null;
  UnitsPerItem: number | null;
  SoldAmount: number | null;
  SoldSumGross: number | null;
  SoldSumNet: number | null;
  SoldSumNetLast30Days: number | null;
  SoldSumGrossLast30Days: number | null;
  SoldAmountLast30Days: number | null;
  ShippingProductId: number | null;
  IsDigital: boolean;
  IsCustomizable: boolean;
  /** A product taken out of the range; Billbee still finds and answers it. */
  IsDeactivated: boolean;
  CountryOfOrigin: string | null;
  ExportDescription: string | null;
  TaricNumber: string | null;
  LengthCm: number | null;
  WidthCm: number | null;
  HeightCm: number | null;
  BillOfMaterial: unknown[] | null;
  CustomFields: unknown[];
  VatIndex: number;
  Type: number;
  Unit: number | null;
  DeliveryTime: number | null;
  Condition: number | null;
  Vat1Rate: number;
  Vat2Rate: number;
  Recipient: number | null;
  Occasion: number | null;
}

export interface StockInfo {
  Id: number;
  Name: string;
}

/** Billbee flags a product whose current amount is below its stock warning. */
export function isLowStock(product: Pick<BillbeeProduct, 'StockCurrent' | 'StockWarning'>): boolean {
  return product.StockWarning !== null && product.StockCurrent !== null && product.StockCurrent < product.StockWarning;
}

/** Every Billbee answer except the search answer is wrapped in this envelope. */
export interface BillbeeEnvelope<T> {
  ErrorMessage: string | null;
  ErrorCode: number;
  ErrorDescription: string | null;
  Data: T;
}

export function envelope<T>(data: T): BillbeeEnvelope<T> {
  return { ErrorMessage: null, ErrorCode: 0, ErrorDescription: null, Data: data };
}

export function errorEnvelope(message: string, description: string | null = null): BillbeeEnvelope<null> {
  return { ErrorMessage: message, ErrorCode: 1, ErrorDescription: description, Data: null };
}

/** The product as it goes over the wire: image paths become absolute on the origin that was asked. */
export function productForWire(product: BillbeeProduct, origin: string): BillbeeProduct {
  return {
    ...product,
    Images: product.Images.map((image) => ({
      ...image,
      Url: new URL(image.Url, origin).href,
      ThumbUrl: new URL(image.ThumbUrl, origin).href,
    })),
  };
}
