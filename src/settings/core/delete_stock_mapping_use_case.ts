/*
 * Removes one stock mapping in a fixed order: ask, delete, then tell the presenter. A refusal ends
 * the run silently. A failed delete is shown as a message and passed on to the caller, so the
 * presenter hears only of mappings whose deletion went through.
 */
import type { UseCase } from '../../architecture/shared/core/use_case.ts';
import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import type { InteractionService } from '../../shared/interaction/interaction_service.ts';
import { failureMessage } from '../../shared/messaging/failure_description.ts';
import type { MessagingService } from '../../shared/messaging/messaging_service.ts';
import type { StockMapping } from './stock_mapping.ts';
import type { StockMappingRepository } from './stock_mapping_repository.ts';

export class DeleteStockMappingRequest {
  constructor(readonly stockMapping: StockMapping) {}
}

export interface DeleteStockMappingPresenter {
  removeDeletedStockMapping(stockMapping: StockMapping): void;
}

/** Deletes a mapping once the user has confirmed it; a failed delete is shown and leaves the list as it was. */
export class DeleteStockMappingUseCase implements UseCase<DeleteStockMappingRequest, DeleteStockMappingPresenter> {
  constructor(
    readonly interactionService: InteractionService,
    readonly stockMappingRepository: StockMappingRepository,
    readonly messagingService: MessagingService,
    readonly translationService: TranslationService,
  ) {}

  async execute(presenter: DeleteStockMappingPresenter, request: DeleteStockMappingRequest): Promise<void> {
    if (!(await this._confirmDelete())) return;
    try {
      await this.stockMappingRepository.deleteStockMapping(request.stockMapping);
    } catch (failure) {
      this.messagingService.showMessage(
        failureMessage(failure, this.translationService, 'text.failed_to_delete_stock_mapping'),
      );
      // Rethrown after the message, so the promise rejects and the presenter call below is not
      // reached. A caller has to handle the rejection but need not show the failure again.
      throw failure;
    }
    // Must follow the awaited delete: called earlier, it would take an entry off the list that a
    // failed delete had kept.
    presenter.removeDeletedStockMapping(request.stockMapping);
  }

  private _confirmDelete(): Promise<boolean> {
    return this.interactionService.confirm('title.delete_stock_mapping', 'text.delete_stock_mapping', 'button.delete');
  }
}
