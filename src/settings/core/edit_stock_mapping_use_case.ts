/*
 * Takes a stock mapping from the edit dialog to the store and then to the presenter, in that
 * order, so the screen shows a mapping only after it was saved. A cancelled dialog ends the run
 * without a save or a message. A failed save is both reported to the user and passed on to the
 * caller.
 */
import type { UseCase } from '../../architecture/shared/core/use_case.ts';
import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import { failureMessage } from '../../shared/messaging/failure_description.ts';
import type { MessagingService } from '../../shared/messaging/messaging_service.ts';
import type { SettingsInteractionService } from './settings_interaction_service.ts';
import type { StockMapping } from './stock_mapping.ts';
import type { StockMappingRepository } from './stock_mapping_repository.ts';

export class EditStockMappingRequest {
  constructor(
    /** The mapping to edit; none adds one. */
    readonly stockMapping?: StockMapping,
  ) {}
}

export interface EditStockMappingPresenter {
  /** The mapping as saved. */
  displayStockMapping(stockMapping: StockMapping): void;
}

/** Adds a mapping, or edits the one in the request, through the edit dialog. */
export class EditStockMappingUseCase implements UseCase<EditStockMappingRequest, EditStockMappingPresenter> {
  constructor(
    readonly settingsInteractionService: SettingsInteractionService,
    readonly stockMappingRepository: StockMappingRepository,
    readonly translationService: TranslationService,
    readonly messagingService: MessagingService,
  ) {}

  async execute(presenter: EditStockMappingPresenter, request: EditStockMappingRequest): Promise<void> {
    const edited = await this.settingsInteractionService.editStockMapping(request.stockMapping);
    if (!edited) return;
    presenter.displayStockMapping(await this._saveStockMapping(edited));
  }

  private async _saveStockMapping(stockMapping: StockMapping): Promise<StockMapping> {
    try {
      // The `await` keeps a rejected save inside this `try`; returning the bare promise would skip
      // the `catch`, and the user would see no message.
      return await this.stockMappingRepository.saveStockMapping(stockMapping);
    } catch (failure) {
      this.messagingService.showMessage(
        failureMessage(failure, this.translationService, 'text.failed_to_save_stock_mapping'),
      );
      // Rethrowing keeps `execute` from reaching the presenter with a mapping that was not stored.
      throw failure;
    }
  }
}
