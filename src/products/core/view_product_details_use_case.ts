import type { UseCase } from '../../architecture/shared/core/use_case.ts';
import type { Product } from '../../billbee_api/src/products/product.ts';
import { Message } from '../../core_services/messaging/message.ts';
import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import type { SettingsRepository } from '../../settings/core/settings_repository.ts';
import { StockMapping } from '../../settings/core/stock_mapping.ts';
import type { StockMappingRepository } from '../../settings/core/stock_mapping_repository.ts';
import type { UpdateStockSettings } from '../../settings/core/update_stock_settings.ts';
import type { MessagingService } from '../../shared/messaging/messaging_service.ts';
import type { ProductRepository } from './product_repository.ts';

export class ViewProductDetailsRequest {
  constructor(
    readonly productId: number,
    /** The product as just read from Billbee (by its scanned EAN): shown without reading it again. */
    readonly product?: Product,
  ) {}
}

/** Writes into the screen's `ProductDetailsScreenViewModel`; every operation is synchronous. */
export interface ViewProductDetailsPresenter {
  displayProduct(product: Product): void;
  displayStockMappings(stockMappings: StockMapping[]): void;
  /** Runs `setStockMapping` with the mapping's id, or with none. */
  selectStockMapping(stockMapping: StockMapping | undefined): void;
  displayUpdateStockSettings(settings: UpdateStockSettings): void;
  /** Appends to the images shown. */
  displayImages(urls: string[]): void;
  displayDefaultRemark(remark: string): void;
  focusAmountField(): void;
}

/**
 * Loads a product and what its screen needs around it: the stock mappings (a new one, not default, for
 * every stock of the product that has none yet), the stock form's last choices and the general settings.
 */
export class ViewProductDetailsUseCase implements UseCase<ViewProductDetailsRequest, ViewProductDetailsPresenter> {
  constructor(
    readonly productRepository: ProductRepository,
    readonly stockMappingRepository: StockMappingRepository,
    readonly settingsRepository: SettingsRepository,
    readonly translationService: TranslationService,
    readonly messagingService: MessagingService,
  ) {}

  /** A failure is not shown here: the screen says it, once, where the product would be. */
  async execute(presenter: ViewProductDetailsPresenter, request: ViewProductDetailsRequest): Promise<void> {
    const product = request.product ?? (await this.productRepository.getById(request.productId));
    presenter.displayProduct(product);
    const steps = await Promise.allSettled([
      this._handleStockMappings(presenter, product),
      this._handleUpdateStockSettings(presenter),
      this._handleGeneralSettings(presenter, product),
    ]);
    const failed = steps.find((step) => step.status === 'rejected');
    if (failed) throw failed.reason;
  }

  private async _handleStockMappings(presenter: ViewProductDetailsPresenter, product: Product): Promise<void> {
    const mappings = await this.stockMappingRepository.loadAllStockMappings();
    await this._detectNewStocks(product, mappings);
    // A mapping without a stock id would change the product as a whole under a stock's name.
    const usable = mappings.filter((mapping) => !mapping.needsStockId);
    presenter.displayStockMappings(usable);
    presenter.selectStockMapping(usable.find((mapping) => mapping.isDefault));
  }

  /**
   * Appends a saved mapping to `mappings` for every stock of the product that no mapping names, and then
   * says how many were added: should a save fail, only those saved before it.
   */
  private async _detectNewStocks(product: Product, mappings: StockMapping[]): Promise<void> {
    const newStocks = product.stocks.filter(
      (stock) => !mappings.some((mapping) => mapping.billbeeId === stock.stockId),
    );
    let saved = 0;
    try {
      // One after another: every save reads and rewrites the whole stored list.
      for (const stock of newStocks) {
        const mapping = new StockMapping({ billbeeId: stock.stockId, name: stock.name ?? String(stock.stockId) });
        mappings.push(await this.stockMappingRepository.saveStockMapping(mapping));
        saved++;
      }
    } finally {
      if (saved > 0) {
        this.messagingService.showMessage(
          Message.blocking(
            this.translationService.translate('text.new_stocks_detected', { count: String(saved) }),
            this.translationService.translate('title.new_stocks_detected'),
          ),
        );
      }
    }
  }

  private async _handleUpdateStockSettings(presenter: ViewProductDetailsPresenter): Promise<void> {
    presenter.displayUpdateStockSettings(await this.settingsRepository.loadUpdateStockSettings());
  }

  private async _handleGeneralSettings(presenter: ViewProductDetailsPresenter, product: Product): Promise<void> {
    const settings = await this.settingsRepository.loadGeneralSettings();
    if (settings.showImages) {
      presenter.displayImages(
        product.images.flatMap((image) => (image.thumbUrl === undefined ? [] : [image.thumbUrl])),
      );
    }
    presenter.displayDefaultRemark(settings.defaultRemark);
    if (settings.focusAmountField) presenter.focusAmountField();
  }
}
