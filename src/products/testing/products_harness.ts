import type { textEntryChosen } from '../../barcode_scanner/core/barcode_scanner.ts';
import { ScanBarcodeUseCase } from '../../barcode_scanner/core/scan_barcode_use_case.ts';
import { RecordingScanFeedback } from '../../barcode_scanner/testing/recording_scan_feedback.ts';
import { InMemoryKeyValueStorage } from '../../core_services/storage/testing/in_memory_key_value_storage.ts';
import { HandlerDescriptor, SubscriptionFactory } from '../../event_dispatcher/src/handler_descriptor.ts';
import { TableEventDispatcher } from '../../event_dispatcher/src/table_event_dispatcher.ts';
import { SettingsRepository } from '../../settings/data/settings_repository.ts';
import { StockMappingRepository } from '../../settings/data/stock_mapping_repository.ts';
import { type ChangeJournal, noChangeJournal } from '../../shared/core/change_journal.ts';
import {
  keyEchoTranslator,
  RecordingMessagingService,
  RecordingNavigationService,
  type ScriptedAnswers,
  ScriptedInteractionService,
} from '../../shared/testing/recording_ui_services.ts';
import { StockWriter } from '../../stock/core/stock_writer.ts';
import type { ProductDetailsScreenViewModel } from '../core/product_details_screen_view_model.ts';
import { ProductFoundEvent } from '../core/product_found_event.ts';
import type { ProductRepository } from '../core/product_repository.ts';
import { SearchProductByTextUseCase } from '../core/search_product_by_text_use_case.ts';
import { SearchProductUseCase } from '../core/search_product_use_case.ts';
import { SearchProductWithCameraUseCase } from '../core/search_product_with_camera_use_case.ts';
import { SearchScannedCodeUseCase } from '../core/search_scanned_code_use_case.ts';
import { UpdateProductDetailsUseCase } from '../core/update_product_details_use_case.ts';
import type { UpdateStockAmountPresenter } from '../core/update_stock_amount_use_case.ts';
import { UpdateStockAmountUseCase } from '../core/update_stock_amount_use_case.ts';
import { UpdateStockCodesUseCase } from '../core/update_stock_codes_use_case.ts';
import type { ViewProductDetailsPresenter } from '../core/view_product_details_use_case.ts';
import { ViewProductDetailsUseCase } from '../core/view_product_details_use_case.ts';

/** Receives the found events; a handler type known only to the test's own handler table. */
class FoundEventRecorder {
  constructor(readonly log: string[]) {}

  onProductFound(): void {
    this.log.push('ProductFoundEvent');
  }
}

/**
 * The products use cases on `productRepository`, with the recording UI doubles, real settings on an
 * in-memory store, and a dispatcher that writes found events into the navigation log, so that tests see
 * what came first. The scanner gives the next of `barcodes` (none when they are used up); questions are
 * answered with the next of `answers` (no when they are used up), or by `answers` when it is a function.
 * Setting `network.online` to false takes the device off the network; the changes are kept in `changeJournal`.
 */
export function productsHarness(
  productRepository: ProductRepository,
  storage = new InMemoryKeyValueStorage(),
  answers: ScriptedAnswers = [],
  network = { online: true },
  changeJournal: ChangeJournal = noChangeJournal,
) {
  const networkStatus = {
    isOnline: () => network.online,
    whenOnline: () => new Promise<void>(() => {}),
    listen: () => () => {},
  };
  const messaging = new RecordingMessagingService();
  const interaction = new ScriptedInteractionService(answers);
  const navigation = new RecordingNavigationService();
  const settings = new SettingsRepository(storage);
  const stockMappings = new StockMappingRepository(storage);
  const barcodes: (string | typeof textEntryChosen)[] = [];
  const eventDispatcher = new TableEventDispatcher([
    new HandlerDescriptor(FoundEventRecorder, [
      new SubscriptionFactory(FoundEventRecorder, ProductFoundEvent, (recorder) => () => recorder.onProductFound()),
    ]),
  ]);
  eventDispatcher.addHandler(FoundEventRecorder, new FoundEventRecorder(navigation.calls));
  // The camera scanner is a screen; here it gives the next of `barcodes` as soon as it opens.
  const scanner = {
    async scanBarcode() {
      navigation.calls.push('scanner');
      return barcodes.shift();
    },
  };
  const feedback = new RecordingScanFeedback();
  const scanBarcode = new ScanBarcodeUseCase(scanner, settings, feedback);
  const t = keyEchoTranslator;
  const search = new SearchProductUseCase(productRepository, navigation, messaging, t, eventDispatcher, interaction);
  const searchScanned = new SearchScannedCodeUseCase(
    productRepository,
    navigation,
    messaging,
    t,
    eventDispatcher,
    interaction,
    search,
    feedback,
  );
  // The text search's dialog is a screen too; here it is only written down.
  const textSearch = { execute: async () => void navigation.calls.push('text search') };
  const searchWithCamera = new SearchProductWithCameraUseCase(scanBarcode, searchScanned, textSearch);
  const stockWriter = new StockWriter(
    productRepository,
    settings,
    t,
    messaging,
    interaction,
    networkStatus,
    changeJournal,
  );
  return {
    storage,
    messaging,
    interaction,
    navigation,
    settings,
    stockMappings,
    barcodes,
    feedback,
    search,
    searchScanned,
    searchWithCamera,
    searchByText: (term: string | undefined) =>
      new SearchProductByTextUseCase({ enterSearchTerm: async () => term }, search),
    viewProductDetails: new ViewProductDetailsUseCase(productRepository, stockMappings, settings, t, messaging),
    stockWriter,
    updateStockAmount: new UpdateStockAmountUseCase(stockWriter, settings, navigation, searchWithCamera),
    updateProductDetails: new UpdateProductDetailsUseCase(
      productRepository,
      t,
      messaging,
      interaction,
      networkStatus,
      changeJournal,
    ),
    updateStockCodes: new UpdateStockCodesUseCase(
      productRepository,
      t,
      messaging,
      interaction,
      networkStatus,
      changeJournal,
    ),
  };
}

/** Writes into the view model as the product details screen and its overview tab do. */
export function viewModelPresenter(
  viewModel: ProductDetailsScreenViewModel,
): ViewProductDetailsPresenter & UpdateStockAmountPresenter {
  return {
    displayProduct: (product) => {
      viewModel.product = product;
    },
    displayStockMappings: (stockMappings) => {
      viewModel.stockMappings = stockMappings;
    },
    selectStockMapping: (stockMapping) => viewModel.setStockMapping(stockMapping?.id),
    displayUpdateStockSettings: (settings) => {
      viewModel.updateStockSettings = settings;
    },
    displayImages: (urls) => viewModel.images.push(...urls),
    displayDefaultRemark: (remark) => {
      viewModel.defaultRemark = remark;
    },
    focusAmountField: () => {
      viewModel.focusAmount = true;
    },
    displayNewStockAmount: (amount) => {
      viewModel.selectedStock.stockCurrent = amount;
      if (viewModel.selectedStock.stockId === 0 && viewModel.product) viewModel.product.stockCurrent = amount;
    },
  };
}
