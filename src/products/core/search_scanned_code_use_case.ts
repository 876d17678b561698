import type { ScanFeedback } from '../../barcode_scanner/core/scan_feedback.ts';
import type { Product } from '../../billbee_api/src/products/product.ts';
import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import type { EventDispatcher } from '../../event_dispatcher/src/event_dispatcher.ts';
import type { ProductSearchResult } from '../../shared/core/product_search_result.ts';
import type { InteractionService } from '../../shared/interaction/interaction_service.ts';
import type { MessagingService } from '../../shared/messaging/messaging_service.ts';
import type { NavigationService } from '../../shared/navigation/navigation_service.ts';
import { productDetailsRoute } from '../products_routes.ts';
import { isGtin } from './gtin.ts';
import { ProductFoundEvent } from './product_found_event.ts';
import type { ProductRepository } from './product_repository.ts';
import type { SearchProductUseCase } from './search_product_use_case.ts';

/**
 * Takes the worker from a scanned code to its product in as few Billbee requests as it can: a retail code
 * (EAN/GTIN) is read by EAN in one request and shown as read; when Billbee knows no product by that EAN, and
 * for every other code, the search runs as for a typed term. A scan that finds nothing says so by its tone.
 */
export class SearchScannedCodeUseCase {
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
  async execute(code: string): Promise<void> {
    const product = isGtin(code) ? await this._readByEan(code) : undefined;
    if (product?.id !== undefined) {
      this.eventDispatcher.dispatch(ProductFoundEvent, new ProductFoundEvent());
      void this.navigationService.open(productDetailsRoute, { productId: product.id, product, scannedCode: code });
      return;
    }
    if ((await this.searchProductUseCase.searchAndShow(code)) === 0) void this.scanFeedback.nothingFound();
  }

  /**
   * The products other than `productId` that Billbee's search finds for `code`: run while the worker looks at
   * the product read by EAN, so that two products sharing one code are not mistaken for each other. A failed
   * search gives none; this check must not stand in the worker's way.
   */
  async otherProductsWithCode(code: string, productId: number): Promise<ProductSearchResult[]> {
    try {
      return (await this.productRepository.search(code)).filter((hit) => hit.id !== productId);
    } catch (failure) {
      console.debug(failure);
      return [];
    }
  }

  /**
   * The product details screen was left for the product of a code a hardware scanner typed, as scan next does
   * without the camera: the screen closes, then the code is searched. With input not yet sent (`unsent`), the
   * worker is asked first, and nothing happens unless they agree.
   */
  async openNext(code: string, unsent: boolean): Promise<void> {
    const { translationService: translation } = this;
    if (
      unsent &&
      !(await this.interactionService.confirm(
        translation.translate('title.unsent_input'),
        translation.translate('text.unsent_input', { code }),
        translation.translate('button.open_scanned_product'),
      ))
    ) {
      return;
    }
    await this.navigationService.goBack();
    await this.execute(code);
  }

  /** The worker picked another product that carries the scanned code: it takes the shown one's place. */
  async chooseProduct(productId: number): Promise<void> {
    await this.navigationService.navigateToProductDetails(productId, true);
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
      this.messagingService.notify(
        translation.translate('toast.unknown_error_with_message', { message: String(failure) }),
      );
      throw failure;
    }
  }
}
