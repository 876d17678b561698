import type { UseCase, VoidPresenter } from '../../architecture/shared/core/use_case.ts';
import type { Product } from '../../billbee_api/src/products/product.ts';
import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import type { InteractionService } from '../../shared/interaction/interaction_service.ts';
import { failureMessage } from '../../shared/messaging/failure_description.ts';
import type { MessagingService } from '../../shared/messaging/messaging_service.ts';
import type { NetworkStatus } from '../../shared/network/network_status.ts';
import type { ProductRepository } from './product_repository.ts';
import { refuseWhenOffline } from './update_stock_amount_use_case.ts';

export class UpdateProductDetailsRequest {
  /** The view model's product, already holding the SKU, EAN and weights (whole grams) to save. */
  constructor(readonly product: Product) {}
}

/** Saves SKU, EAN, gross and net weight of a product in one request. */
export class UpdateProductDetailsUseCase implements UseCase<UpdateProductDetailsRequest, VoidPresenter> {
  constructor(
    readonly productRepository: ProductRepository,
    readonly translationService: TranslationService,
    readonly messagingService: MessagingService,
    readonly interactionService: InteractionService,
    readonly networkStatus: NetworkStatus,
  ) {}

  async execute(request: UpdateProductDetailsRequest): Promise<void> {
    const { translationService: translation } = this;
    refuseWhenOffline(this.networkStatus, this.messagingService, translation);
    try {
      await this.interactionService.showLoadingDialog(
        translation.translate('text.transfer_article_data'),
        this.productRepository.updateProductDetails(request.product),
      );
    } catch (failure) {
      this.messagingService.showMessage(
        failureMessage(failure, translation, 'text.failed_to_update_the_product_details'),
      );
      throw failure;
    }
    this.messagingService.notify(translation.translate('flash.product_details_changed'));
  }
}
