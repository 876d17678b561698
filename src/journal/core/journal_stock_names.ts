import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import type { StockMappingRepository } from '../../settings/core/stock_mapping_repository.ts';

/** The name of stock `stockId` as the history and the export show it; `kept` is the name the entry was written with. */
export type StockNameOf = (stockId: number, kept: string | undefined) => string;

/**
 * Stocks named as the worker named them in the stock mappings, which may have been renamed since the change;
 * a stock without a mapping keeps the name of its entry. The product as a whole (0) is named in the language
 * read, as the name kept for it is the app's own word.
 */
export async function loadStockNames(
  stockMappingRepository: Pick<StockMappingRepository, 'loadAllStockMappings'>,
  translation: TranslationService,
): Promise<StockNameOf> {
  // Unreadable mappings leave the names the entries were written with.
  const mappings = await stockMappingRepository.loadAllStockMappings().catch(() => []);
  const names = new Map(
    mappings
      .filter((mapping) => !mapping.needsStockId && mapping.name.trim() !== '')
      .map((mapping) => [mapping.billbeeId, mapping.name]),
  );
  const productAsWhole = translation.translate('label.journal_product_stock');
  return (stockId, kept) => names.get(stockId) ?? (stockId === 0 ? productAsWhole : (kept ?? String(stockId)));
}
