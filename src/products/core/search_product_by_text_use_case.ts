import type { UseCase, VoidPresenter, VoidRequest } from '../../architecture/shared/core/use_case.ts';
import type { ProductInteractionService } from './product_interaction_service.ts';
import { SearchProductRequest, type SearchProductUseCase } from './search_product_use_case.ts';

/**
 * Searches for a term the user types into the search dialog. After a search that failed, the dialog opens
 * with the term typed for it, so that the user sends it again rather than types it again.
 */
export class SearchProductByTextUseCase implements UseCase<VoidRequest, VoidPresenter> {
  private _failedTerm: string | undefined;

  constructor(
    readonly productInteractionService: ProductInteractionService,
    readonly searchProductUseCase: SearchProductUseCase,
  ) {}

  async execute(): Promise<void> {
    const term = await this.productInteractionService.enterSearchTerm(this._failedTerm);
    this._failedTerm = undefined;
    if (term === undefined) return;
    try {
      // The search tells the user what it found, or that it found nothing.
      await this.searchProductUseCase.execute({ displayHitCount() {} }, new SearchProductRequest(term));
    } catch (failure) {
      this._failedTerm = term;
      throw failure;
    }
  }
}
