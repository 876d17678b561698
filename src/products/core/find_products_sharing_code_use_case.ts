import type { UseCase } from '../../architecture/shared/core/use_case.ts';
import type { ProductSearchResult } from '../../shared/core/product_search_result.ts';
import type { ProductRepository } from './product_repository.ts';

export class FindProductsSharingCodeRequest {
  constructor(
    readonly code: string,
    /** The product shown for the code, which is not among the others. */
    readonly productId: number,
  ) {}
}

export interface FindProductsSharingCodePresenter {
  /** The other products that carry the code; none when there are none, or the search failed. */
  displayProductsSharingCode(products: ProductSearchResult[]): void;
}

/**
 * Finds the other products that Billbee's search finds for a scanned code: run while the worker looks at the
 * product read by its EAN, so that two products sharing one code are not mistaken for each other. A failed
 * search finds none; this check must not stand in the worker's way.
 */
export class FindProductsSharingCodeUseCase
  implements UseCase<FindProductsSharingCodeRequest, FindProductsSharingCodePresenter>
{
  constructor(readonly productRepository: Pick<ProductRepository, 'search'>) {}

  async execute(presenter: FindProductsSharingCodePresenter, request: FindProductsSharingCodeRequest): Promise<void> {
    presenter.displayProductsSharingCode(await this._others(request));
  }

  private async _others({ code, productId }: FindProductsSharingCodeRequest): Promise<ProductSearchResult[]> {
    try {
      return (await this.productRepository.search(code)).filter((hit) => hit.id !== productId);
    } catch (failure) {
      console.debug(failure);
      return [];
    }
  }
}
