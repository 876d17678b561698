import type { Product } from '../../billbee_api/src/products/product.ts';
import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import { isGtin } from '../../products/core/gtin.ts';
import type { ProductRepository } from '../../products/core/product_repository.ts';
import { journalProductOf } from '../../shared/core/change_journal.ts';
import { describeFailure } from '../../shared/messaging/failure_description.ts';
import type { LineLookup } from './count.ts';

/** The amount of `stockId` in `product` (0: the product's own amount). */
export function stockAmountOf(product: Product, stockId: number): number | undefined {
  if (stockId === 0) return product.stockCurrent;
  return product.stocks.find((stock) => stock.stockId === stockId)?.stockCurrent;
}

/**
 * Finds the product of a scanned code, as few requests as it can: a retail code (EAN/GTIN) by its EAN in one
 * request; otherwise, or when no product has that EAN, by the search, which must find exactly one.
 */
export class CountProductLookup {
  constructor(
    readonly productRepository: ProductRepository,
    readonly translationService: TranslationService,
  ) {}

  async find(code: string, stockId: number): Promise<LineLookup> {
    try {
      let product = isGtin(code) ? await this.productRepository.getByEan(code) : undefined;
      if (product?.id === undefined) {
        const hits = await this.productRepository.search(code);
        // Several products with one code cannot be counted by it: the worker sees the code as not known.
        const [hit] = hits;
        if (hits.length !== 1 || !hit) return { state: 'unknown' };
        product = await this.productRepository.getById(hit.id);
      }
      if (product.id === undefined) return { state: 'unknown' };
      return {
        state: 'found',
        product: journalProductOf(product.id, product),
        billbeeAmount: stockAmountOf(product, stockId),
      };
    } catch (failure) {
      return { state: 'failed', message: describeFailure(failure, this.translationService).text };
    }
  }
}
