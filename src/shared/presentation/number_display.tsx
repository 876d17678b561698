const germanNumber = new Intl.NumberFormat('de-DE', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const germanPrice = new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR', currencyDisplay: 'symbol' });

/** "#,##0.00" in de_DE: 1234.5 reads 1.234,50; an absent number reads 0,00. */
export function formatNumber(value: number | null | undefined): string {
  return germanNumber.format(value ?? 0);
}

/** A currency amount in de_DE with the euro sign and two decimals: 1.234,50 €. */
export function formatPrice(value: number): string {
  return germanPrice.format(value);
}

// Importers alias it (`import { Number as NumberText }`) so the global Number stays in reach.
// biome-ignore lint/suspicious/noShadowRestrictedNames: the display element of stock amounts
export function Number({ value }: { value: number | null | undefined }) {
  return <>{formatNumber(value)}</>;
}

export function Price({ value }: { value: number }) {
  return <>{formatPrice(value)}</>;
}
