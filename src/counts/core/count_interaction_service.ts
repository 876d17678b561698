import { serviceId } from '../../service_container/service_key.ts';
import type { StockMapping } from '../../settings/core/stock_mapping.ts';
import type { ProductSearchResult } from '../../shared/core/product_search_result.ts';
import type { CountKind, CountLine } from './count.ts';

/** What the worker chose for a new count: the stock counted (0 is the product as a whole) and the count's name. */
export interface NewCountChoice {
  readonly stockId: number;
  readonly stockName: string;
  readonly name: string;
}

/** The counts' own questions, asked on the page on screen; none is answered without a page to ask on. */
export interface CountInteractionService {
  /**
   * The stock and name of a new count of `kind`, the stock chosen among the product's own and those of
   * `stockMappings`; none when the worker cancelled.
   */
  chooseNewCount(kind: CountKind, stockMappings: readonly StockMapping[]): Promise<NewCountChoice | undefined>;
  /** How many of the product of `line` were counted, its counted amount typed to begin with; none when cancelled. */
  enterCountedAmount(line: CountLine): Promise<number | undefined>;
  /** Which of `products`, all carrying the scanned `code`, is being counted; none when the worker cancelled. */
  chooseProductOfCode(code: string, products: readonly ProductSearchResult[]): Promise<ProductSearchResult | undefined>;
}
export const CountInteractionService = serviceId<CountInteractionService>('CountInteractionService');
