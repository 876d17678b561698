import type { UseCase } from '../../architecture/shared/core/use_case.ts';
import type { InteractionService } from '../../shared/interaction/interaction_service.ts';
import type { StockMapping } from './stock_mapping.ts';
import type { StockMappingRepository } from './stock_mapping_repository.ts';

export class DeleteStockMappingRequest {
  constructor(readonly stockMapping: StockMapping) {}
}

export interface DeleteStockMappingPresenter {
  removeDeletedStockMapping(stockMapping: StockMapping): void;
}

/** Deletes a mapping once the user has confirmed it. */
export class DeleteStockMappingUseCase implements UseCase<DeleteStockMappingRequest, DeleteStockMappingPresenter> {
  constructor(
    readonly interactionService: InteractionService,
    readonly stockMappingRepository: StockMappingRepository,
  ) {}

  async execute(presenter: DeleteStockMappingPresenter, request: DeleteStockMappingRequest): Promise<void> {
    if (!(await this._confirmDelete())) return;
    await this.stockMappingRepository.deleteStockMapping(request.stockMapping);
    presenter.removeDeletedStockMapping(request.stockMapping);
  }

  private _confirmDelete(): Promise<boolean> {
    return this.interactionService.confirm('title.delete_stock_mapping', 'text.delete_stock_mapping', 'button.delete');
  }
}
