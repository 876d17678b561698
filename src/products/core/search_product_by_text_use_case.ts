import type { UseCase, VoidPresenter, VoidRequest } from '../../architecture/shared/core/use_case.ts';
import type { ProductInteractionService } from './product_interaction_service.ts';
import { SearchProductRequest, type SearchProductUseCase } from './search_product_use_case.ts';

/** Searches for a term the user types into the search dialog. */
export class SearchProductByTextUseCase implements UseCase<VoidRequest, VoidPresenter> {
  constructor(
    readonly productInteractionService: ProductInteractionService,
    readonly searchProductUseCase: SearchProductUseCase,
  ) {}

  async execute(): Promise<void> {
    const term = await this.productInteractionService.enterSearchTerm();
    if (term === undefined) return;
    await this.searchProductUseCase.execute(new SearchProductRequest(term));
  }
}
