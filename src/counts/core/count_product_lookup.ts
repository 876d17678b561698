import type { Product } from '../../billbee_api/src/products/product.ts';
import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import {
  FindProductsSharingCodeRequest,
  type FindProductsSharingCodeUseCase,
} from '../../products/core/find_products_sharing_code_use_case.ts';
import { isGtin } from '../../products/core/gtin.ts';
import type { ProductRepository } from '../../products/core/product_repository.ts';
import { journalProductOf } from '../../shared/core/change_journal.ts';
import type { ProductSearchResult } from '../../shared/core/product_search_result.ts';
import { describeFailure } from '../../shared/messaging/failure_description.ts';
import type { LineLookup } from './count.ts';
import type { CountInteractionService } from './count_interaction_service.ts';

/** The stock record of `stockId` in `product` (0: the product as a whole, whose record is its first). */
function stockOf(product: Product, stockId: number) {
  return stockId === 0 ? product.stocks[0] : product.stocks.find((stock) => stock.stockId === stockId);
}

/** The amount of `stockId` in `product` (0: the product's own amount). */
export function stockAmountOf(product: Product, stockId: number): number | undefined {
  if (stockId === 0) return product.stockCurrent;
  return stockOf(product, stockId)?.stockCurrent;
}

/**
 * Finds the product of a scanned code, as few requests as it can: a retail code (EAN/GTIN) by its EAN, then
 * Billbee's search for other products carrying it; otherwise, or when no product has that EAN, by the search.
 * Where several products carry the code the worker picks the one counted, once per code: its later scans are
 * counted on the device.
 */
export class CountProductLookup {
  constructor(
    readonly productRepository: ProductRepository,
    readonly translationService: TranslationService,
    readonly findProductsSharingCodeUseCase: Pick<FindProductsSharingCodeUseCase, 'execute'>,
    readonly countInteractionService: Pick<CountInteractionService, 'chooseProductOfCode'>,
  ) {}

  async find(code: string, stockId: number): Promise<LineLookup> {
    try {
      const byEan = isGtin(code) ? await this.productRepository.getByEan(code) : undefined;
      const candidates =
        byEan?.id === undefined
          ? await this.productRepository.search(code)
          : [searchResultOf(byEan.id, byEan), ...(await this._othersSharing(code, byEan.id))];
      const [only] = candidates;
      if (!only) return { state: 'unknown' };
      const chosen =
        candidates.length === 1 ? only : await this.countInteractionService.chooseProductOfCode(code, candidates);
      // Not chosen, the line waits: the next scan of the code asks again.
      if (!chosen) return { state: 'failed', message: this.translationService.translate('text.count_not_chosen') };
      const product = chosen.id === byEan?.id ? byEan : await this.productRepository.getById(chosen.id);
      if (product.id === undefined) return { state: 'unknown' };
      return {
        state: 'found',
        product: journalProductOf(product.id, product),
        billbeeAmount: stockAmountOf(product, stockId),
        reserved: stockOf(product, stockId)?.unfulfilledAmount ?? 0,
      };
    } catch (failure) {
      return { state: 'failed', message: describeFailure(failure, this.translationService).text };
    }
  }

  private async _othersSharing(code: string, productId: number): Promise<ProductSearchResult[]> {
    let others: ProductSearchResult[] = [];
    await this.findProductsSharingCodeUseCase.execute(
      {
        displayProductsSharingCode: (found) => {
          others = found;
        },
      },
      new FindProductsSharingCodeRequest(code, productId),
    );
    return others;
  }
}

/** The product read by its EAN as one of the products to choose from. */
function searchResultOf(id: number, product: Product): ProductSearchResult {
  return { id, shortText: product.title[0]?.text, sku: product.sku };
}
