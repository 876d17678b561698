/**
 * Numbers as the worker reads them, in the language the app's texts are shown in: German writes 1.234,50,
 * English 1,234.50. What is stored and sent to Billbee is not touched by any of these.
 */

const amountFormats = new Map<string, Intl.NumberFormat>();
const priceFormats = new Map<string, Intl.NumberFormat>();
const exactAmountFormats = new Map<string, Intl.NumberFormat>();

function cached(formats: Map<string, Intl.NumberFormat>, language: string, options: Intl.NumberFormatOptions) {
  let format = formats.get(language);
  if (!format) {
    format = new Intl.NumberFormat(language, options);
    formats.set(language, format);
  }
  return format;
}

/** "#,##0.00" in `language`: 1234.5 reads 1.234,50 in German; an absent number reads 0,00. */
export function formatNumber(value: number | null | undefined, language: string): string {
  return cached(amountFormats, language, { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(value ?? 0);
}

/**
 * An amount exactly as it is sent or held, in `language`: at least two decimals as "#,##0.00" has, and every
 * further one the amount has (1.125 reads 1,125 in German, 36 reads 36,00).
 */
export function formatAmount(value: number | null | undefined, language: string): string {
  return cached(exactAmountFormats, language, { minimumFractionDigits: 2, maximumFractionDigits: 20 }).format(
    value ?? 0,
  );
}

/** A euro amount with two decimals in `language`: 1.234,50 € in German, €1,234.50 in English. */
export function formatPrice(value: number, language: string): string {
  return cached(priceFormats, language, { style: 'currency', currency: 'EUR', currencyDisplay: 'symbol' }).format(
    value,
  );
}

/**
 * A number in its own shortest form, without grouping, with the decimal sign of `language`: 2.5 reads 2,5 in
 * German, 12 reads 12.
 */
export function formatPlainNumber(value: number, language: string): string {
  const decimal = cached(amountFormats, language, { minimumFractionDigits: 2, maximumFractionDigits: 2 })
    .formatToParts(1.5)
    .find((part) => part.type === 'decimal')?.value;
  // A whole number's own text turns to exponent form from 10^21 on; its digits are written out instead.
  const text = Number.isInteger(value) ? BigInt(value).toString() : String(value);
  return text.replace('.', decimal ?? '.');
}
