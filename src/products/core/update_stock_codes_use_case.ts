import type { UseCase, VoidPresenter } from '../../architecture/shared/core/use_case.ts';
import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import type { InteractionService } from '../../shared/interaction/interaction_service.ts';
import { failureMessage } from '../../shared/messaging/failure_description.ts';
import type { MessagingService } from '../../shared/messaging/messaging_service.ts';
import type { ProductRepository } from './product_repository.ts';

export class UpdateStockCodesRequest {
  constructor(
    readonly productId: number,
    /** Stock id → code of each stock-code field, in the fields' order; stock id 0 is the product as a whole. */
    readonly stockCodes: ReadonlyMap<number, string | undefined>,
  ) {}
}

/**
 * Sends the stock code of every stock, one request after another. A field that never held a value is not
 * sent; a field the worker cleared sends the empty code. A failed request does not stop the others.
 */
export class UpdateStockCodesUseCase implements UseCase<UpdateStockCodesRequest, VoidPresenter> {
  constructor(
    readonly productRepository: ProductRepository,
    readonly translationService: TranslationService,
    readonly messagingService: MessagingService,
    readonly interactionService: InteractionService,
  ) {}

  async execute(request: UpdateStockCodesRequest): Promise<void> {
    const failure = await this.interactionService.showLoadingDialog(
      this.translationService.translate('text.transfer_stock_codes'),
      this._sendAll(request),
    );
    if (failure === undefined) return;
    this.messagingService.showMessage(
      failureMessage(failure, this.translationService, 'flash.update_stock_code_failed'),
    );
    throw failure;
  }

  /** The last failure, or none. */
  private async _sendAll({ productId, stockCodes }: UpdateStockCodesRequest): Promise<unknown> {
    let lastFailure: unknown;
    for (const [stockId, stockCode] of stockCodes) {
      if (stockCode === undefined) continue;
      try {
        await this.productRepository.updateStockCode(productId, stockCode, stockId === 0 ? undefined : stockId);
      } catch (failure) {
        lastFailure = failure;
      }
    }
    return lastFailure;
  }
}
