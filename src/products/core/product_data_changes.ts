import type { Product } from '../../billbee_api/src/products/product.ts';

/**
 * What the product data tab edits, as Billbee held it when the tab was opened or last saved, or as the
 * worker entered it. Comparing the two tells what to send: only what the worker changed.
 */
export interface ProductDetails {
  readonly sku: string | undefined;
  readonly ean: string | undefined;
  /** Gross weight in grams. */
  readonly weight: number | undefined;
  readonly weightNet: number | undefined;
}

export type ProductDetailsField = keyof ProductDetails;

export const productDetailsFields: readonly ProductDetailsField[] = ['sku', 'ean', 'weight', 'weightNet'];

/** Stock id → stock code, one entry per stock-code field; stock id 0 is the product's own code. */
export type StockCodes = ReadonlyMap<number, string | undefined>;

export function productDetailsOf(product: Product): ProductDetails {
  return { sku: product.sku, ean: product.ean, weight: product.weight, weightNet: product.weightNet };
}

/** The codes Billbee holds for each of `stockIds`; stock id 0 is the product's own code. */
export function stockCodesOf(product: Product, stockIds: Iterable<number>): Map<number, string | undefined> {
  const codes = new Map<number, string | undefined>();
  for (const stockId of stockIds) {
    codes.set(
      stockId,
      stockId === 0 ? product.stockCode : product.stocks.find((stock) => stock.stockId === stockId)?.stockCode,
    );
  }
  return codes;
}

/** An empty text and no value look the same in a field: neither is a change of the other. */
export function sameValue(a: string | number | undefined, b: string | number | undefined): boolean {
  return (a ?? '') === (b ?? '');
}

/** The fields whose entered value differs from the one Billbee held, in field order. */
export function changedDetails(original: ProductDetails, edited: ProductDetails): ProductDetailsField[] {
  return productDetailsFields.filter((field) => !sameValue(original[field], edited[field]));
}

/** The stock codes that were entered and differ from the ones Billbee held, in field order. */
export function changedStockCodes(original: StockCodes, edited: StockCodes): Map<number, string> {
  const changed = new Map<number, string>();
  for (const [stockId, code] of edited) {
    if (code !== undefined && !sameValue(original.get(stockId), code)) changed.set(stockId, code);
  }
  return changed;
}
