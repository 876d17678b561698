import type { UseCase, VoidPresenter } from '../../architecture/shared/core/use_case.ts';
import type { ScanFeedback } from '../../barcode_scanner/core/scan_feedback.ts';
import type { Product } from '../../billbee_api/src/products/product.ts';
import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import type { EventDispatcher } from '../../event_dispatcher/src/event_dispatcher.ts';
import type { InteractionService } from '../../shared/interaction/interaction_service.ts';
import { failureMessage } from '../../shared/messaging/failure_description.ts';
import type { MessagingService } from '../../shared/messaging/messaging_service.ts';
import type { NavigationService } from '../../shared/navigation/navigation_service.ts';
import { productDetailsRoute } from '../products_routes.ts';
import { isGtin } from './gtin.ts';
import { ProductFoundEvent } from './product_found_event.ts';
import type { ProductRepository } from './product_repository.ts';
import { SearchProductRequest, type SearchProductUseCase } from './search_product_use_case.ts';

export class SearchScannedCodeRequest {
  /** As the camera or a hardware scanner read it. */
  constructor(readonly code: string) {}
}

/**
 * Takes the worker from a scanned code to its product in as few Billbee requests as it can: a retail code
 * (EAN/GTIN) is read by EAN in one request and shown as read; when Billbee knows no product by that EAN, and
 * for every other code, the search runs as for a typed term. A scan that finds nothing says so by its tone.
 */
export class SearchScannedCodeUseCase implements UseCase<SearchScannedCodeRequest, VoidPresenter> {
  constructor(
    readonly productRepository: ProductRepository,
    readonly navigationService: NavigationService,
    readonly messagingService: MessagingService,
    readonly translationService: TranslationService,
    readonly eventDispatcher: EventDispatcher,
    readonly interactionService: InteractionService,
    readonly searchProductUseCase: SearchProductUseCase,
    readonly scanFeedback: ScanFeedback,
  ) {}

  /** Completes once the navigation has started; the opened screen is not waited for. */
  async execute(request: SearchScannedCodeRequest): Promise<void> {
    const { code } = request;
    const product = isGtin(code) ? await this._readByEan(code) : undefined;
    if (product?.id !== undefined) {
      this.eventDispatcher.dispatch(ProductFoundEvent, new ProductFoundEvent());
      void this.navigationService.open(productDetailsRoute, { productId: product.id, product, scannedCode: code });
      return;
    }
    await this.searchProductUseCase.execute(
      {
        displayHitCount: (hits) => {
          if (hits === 0) void this.scanFeedback.nothingFound();
        },
      },
      new SearchProductRequest(code),
    );
  }

  private async _readByEan(code: string): Promise<Product | undefined> {
    const { translationService: translation } = this;
    try {
      const product = await this.interactionService.showLoadingDialog(
        translation.translate('text.searching_products'),
        this.productRepository.getByEan(code),
      );
      return product?.id === undefined ? undefined : product;
    } catch (failure) {
      // Told as a failed search is, in the worker's words, with the technical account behind its details.
      this.messagingService.showMessage(failureMessage(failure, translation, 'text.failed_to_search'));
      throw failure;
    }
  }
}
