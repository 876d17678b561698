import type { UseCase } from '../../architecture/shared/core/use_case.ts';
import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import type { EventDispatcher } from '../../event_dispatcher/src/event_dispatcher.ts';
import type { ProductSearchResult } from '../../shared/core/product_search_result.ts';
import type { InteractionService } from '../../shared/interaction/interaction_service.ts';
import { failureMessage } from '../../shared/messaging/failure_description.ts';
import type { MessagingService } from '../../shared/messaging/messaging_service.ts';
import type { NavigationService } from '../../shared/navigation/navigation_service.ts';
import { ProductFoundEvent } from './product_found_event.ts';
import type { ProductRepository } from './product_repository.ts';

export class SearchProductRequest {
  /** Searched as given, typed or scanned alike. */
  constructor(readonly term: string) {}
}

export interface SearchProductPresenter {
  /** How many products the search found: 0 once the user has been told, else the way to them has begun. */
  displayHitCount(hits: number): void;
}

/** Searches Billbee and takes the user to what it found: one product, the result list, or nowhere. */
export class SearchProductUseCase implements UseCase<SearchProductRequest, SearchProductPresenter> {
  constructor(
    readonly productRepository: ProductRepository,
    readonly navigationService: NavigationService,
    readonly messagingService: MessagingService,
    readonly translationService: TranslationService,
    readonly eventDispatcher: EventDispatcher,
    readonly interactionService: InteractionService,
  ) {}

  /** Completes once the navigation has started; the opened screen is not waited for. */
  async execute(presenter: SearchProductPresenter, request: SearchProductRequest): Promise<void> {
    const hits = await this._search(request.term);
    if (hits.length === 0) {
      this.messagingService.notify(this.translationService.translate('toast.no_products_found'));
    } else {
      this.eventDispatcher.dispatch(ProductFoundEvent, new ProductFoundEvent());
      const [only] = hits;
      if (only && hits.length === 1) void this.navigationService.navigateToProductDetails(only.id);
      else void this.navigationService.navigateToProductSearchResult(hits);
    }
    presenter.displayHitCount(hits.length);
  }

  private async _search(term: string): Promise<ProductSearchResult[]> {
    try {
      return await this.interactionService.showLoadingDialog(
        this.translationService.translate('text.searching_products'),
        this.productRepository.search(term),
      );
    } catch (failure) {
      this.messagingService.showMessage(failureMessage(failure, this.translationService, 'text.failed_to_search'));
      throw failure;
    }
  }
}
