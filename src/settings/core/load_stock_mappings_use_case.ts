/*
 * Passes the stored stock mappings to a presenter in the order the repository gives them.
 */
import type { UseCase, VoidRequest } from '../../architecture/shared/core/use_case.ts';
import type { StockMapping } from './stock_mapping.ts';
import type { StockMappingRepository } from './stock_mapping_repository.ts';

export interface LoadStockMappingsPresenter {
  displayStockMappings(stockMappings: StockMapping[]): void;
}

export class LoadStockMappingsUseCase implements UseCase<VoidRequest, LoadStockMappingsPresenter> {
  constructor(readonly stockMappingRepository: StockMappingRepository) {}

  async execute(presenter: LoadStockMappingsPresenter): Promise<void> {
    // A failed load rejects before the presenter is called, so it does not receive an empty list
    // instead.
    presenter.displayStockMappings(await this.stockMappingRepository.loadAllStockMappings());
  }
}
