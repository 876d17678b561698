import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { formatNumber, formatPrice } from '../utils/number_format.ts';

// Importers alias it (`import { Number as NumberText }`) so the global Number stays in reach.
// biome-ignore lint/suspicious/noShadowRestrictedNames: the display element of stock amounts
export function Number({ value }: { value: number | null | undefined }) {
  return <>{formatNumber(value, useAppLocale().language)}</>;
}

export function Price({ value }: { value: number }) {
  return <>{formatPrice(value, useAppLocale().language)}</>;
}
