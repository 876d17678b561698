import type { UseCase } from '../../architecture/shared/core/use_case.ts';
import type { ProductStock } from '../../billbee_api/src/products/product_stock.ts';
import type { SettingsRepository } from '../../settings/core/settings_repository.ts';
import { UpdateStockSettings } from '../../settings/core/update_stock_settings.ts';
import type { JournalProduct } from '../../shared/core/change_journal.ts';
import type { UpdateStockAmountMode } from '../../shared/core/update_stock_amount_mode.ts';
import type { NavigationService } from '../../shared/navigation/navigation_service.ts';
import type { StockChange, StockWritePresenter, StockWriter } from '../../stock/core/stock_writer.ts';
import type { SearchProductWithCameraUseCase } from './search_product_with_camera_use_case.ts';

export class UpdateStockAmountRequest implements StockChange {
  constructor(
    readonly productId: number,
    /** The view model's selected stock: its id picks the Billbee stock; stock id 0 is the product as a whole. */
    readonly stock: ProductStock,
    readonly amount: number | undefined,
    readonly remark: string | undefined,
    readonly mode: UpdateStockAmountMode,
    /** Go on with the next camera scan after success. */
    readonly scanNext: boolean,
    /** How the journal names the product; by its id alone when absent. */
    readonly product?: JournalProduct,
  ) {}
}

/** The amount the selected stock holds now (also the product's own amount when its stock id is 0). */
export type UpdateStockAmountPresenter = StockWritePresenter;

/**
 * The product screen's stock change: written by the stock module, then the form's choices are remembered for
 * the next product and, when the worker asked for it, the camera opens for the next scan.
 */
export class UpdateStockAmountUseCase implements UseCase<UpdateStockAmountRequest, UpdateStockAmountPresenter> {
  constructor(
    readonly stockWriter: Pick<StockWriter, 'write'>,
    readonly settingsRepository: SettingsRepository,
    readonly navigationService: NavigationService,
    readonly searchProductWithCameraUseCase: SearchProductWithCameraUseCase,
  ) {}

  async execute(presenter: UpdateStockAmountPresenter, request: UpdateStockAmountRequest): Promise<void> {
    await this.stockWriter.write(request, presenter);
    // Remembered for the next product; a failure to store it does not undo the change.
    this.settingsRepository
      .storeUpdateStockSettings(new UpdateStockSettings({ scanNext: request.scanNext, updateMode: request.mode }))
      .catch(() => {});
    if (!request.scanNext) return;
    await this.navigationService.goBack();
    await this.searchProductWithCameraUseCase.execute();
  }
}
