import { BarcodeScanner, type textEntryChosen } from '../../barcode_scanner/core/barcode_scanner.ts';
import { ScanFeedback } from '../../barcode_scanner/core/scan_feedback.ts';
import { RecordingScanFeedback } from '../../barcode_scanner/testing/recording_scan_feedback.ts';
import { KeyValueStorage } from '../../core_services/storage/key_value_storage.ts';
import { InMemoryKeyValueStorage } from '../../core_services/storage/testing/in_memory_key_value_storage.ts';
import { TranslationService } from '../../core_services/translation/translation_service.ts';
import { EventDispatcher } from '../../event_dispatcher/src/event_dispatcher.ts';
import { HandlerDescriptor, SubscriptionFactory } from '../../event_dispatcher/src/handler_descriptor.ts';
import { TableEventDispatcher } from '../../event_dispatcher/src/table_event_dispatcher.ts';
import { Journal } from '../../journal/core/journal.ts';
import { SettingsRepository } from '../../settings/core/settings_repository.ts';
import { StockMappingRepository } from '../../settings/core/stock_mapping_repository.ts';
import { type ChangeJournal, noChangeJournal } from '../../shared/core/change_journal.ts';
import { InteractionService } from '../../shared/interaction/interaction_service.ts';
import { MessagingService } from '../../shared/messaging/messaging_service.ts';
import { NavigationService } from '../../shared/navigation/navigation_service.ts';
import { NetworkStatus } from '../../shared/network/network_status.ts';
import { bootedWithStandIns, type StandIn } from '../../shared/testing/booted_app_services.ts';
import {
  keyEchoTranslator,
  RecordingMessagingService,
  RecordingNavigationService,
  type ScriptedAnswers,
  ScriptedInteractionService,
} from '../../shared/testing/recording_ui_services.ts';
import { SwitchedNetworkStatus } from '../../shared/testing/switched_network_status.ts';
import { StockWriter } from '../../stock/core/stock_writer.ts';
import { ProductDetailsScreenViewModel, type ViewModelUpdate } from '../core/product_details_screen_view_model.ts';
import { ProductFoundEvent } from '../core/product_found_event.ts';
import { ProductInteractionService } from '../core/product_interaction_service.ts';
import { ProductRepository } from '../core/product_repository.ts';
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
import { newStockAmountPresenterOf } from '../presentation/overview_tab.tsx';
import { productDetailsPresenterOf } from '../presentation/product_details_page.tsx';

/** Receives the found events; a handler type known only to the test's own handler table. */
class FoundEventRecorder {
  constructor(readonly log: string[]) {}

  onProductFound(): void {
    this.log.push('ProductFoundEvent');
  }
}

/** A dispatcher whose one handler writes each found event into `log`. */
function foundEventsInto(log: string[]): EventDispatcher {
  const dispatcher = new TableEventDispatcher([
    new HandlerDescriptor(FoundEventRecorder, [
      new SubscriptionFactory(FoundEventRecorder, ProductFoundEvent, (recorder) => () => recorder.onProductFound()),
    ]),
  ]);
  dispatcher.addHandler(FoundEventRecorder, new FoundEventRecorder(log));
  return dispatcher;
}

/**
 * The text search's dialog, a screen too: each opening gives the next term typed for it (none: cancelled);
 * opened with nothing typed for it, it is only written down in `log`, and cancelled.
 */
class TextSearchDialog implements ProductInteractionService {
  readonly typed: (string | undefined)[] = [];

  constructor(private readonly _log: string[]) {}

  async enterSearchTerm(): Promise<string | undefined> {
    if (this.typed.length > 0) return this.typed.shift();
    this._log.push('text search');
    return undefined;
  }
}

/**
 * The products use cases on `productRepository`, as the app's modules wire them, with the recording UI
 * doubles, real settings on an in-memory store, and a dispatcher that writes found events into the navigation
 * log, so that tests see what came first. The scanner gives the next of `barcodes` (none when they are used
 * up); questions are answered with the next of `answers` (no when they are used up), or by `answers` when it
 * is a function. Setting `network.online` to false takes the device off the network; the changes are kept in
 * `changeJournal`. `standIns` put further doubles in place; `provider` resolves what else a test needs.
 */
export function productsHarness(
  productRepository: ProductRepository,
  storage = new InMemoryKeyValueStorage(),
  answers: ScriptedAnswers = [],
  network = { online: true },
  changeJournal: ChangeJournal = noChangeJournal,
  standIns: readonly StandIn[] = [],
) {
  const messaging = new RecordingMessagingService();
  const interaction = new ScriptedInteractionService(answers);
  const navigation = new RecordingNavigationService();
  const barcodes: (string | typeof textEntryChosen)[] = [];
  // The camera scanner is a screen; here it gives the next of `barcodes` as soon as it opens.
  const scanner: BarcodeScanner = {
    async scanBarcode() {
      navigation.calls.push('scanner');
      return barcodes.shift();
    },
  };
  const feedback = new RecordingScanFeedback();
  const textSearch = new TextSearchDialog(navigation.calls);
  const provider = bootedWithStandIns([
    [ProductRepository, productRepository],
    [KeyValueStorage, storage],
    [TranslationService, keyEchoTranslator],
    [MessagingService, messaging],
    [InteractionService, interaction],
    [NavigationService, navigation],
    [EventDispatcher, foundEventsInto(navigation.calls)],
    [BarcodeScanner, scanner],
    [ScanFeedback, feedback],
    [ProductInteractionService, textSearch],
    [NetworkStatus, new SwitchedNetworkStatus(network)],
    // The use cases here write only through `begin`, all that a change journal has.
    [Journal, changeJournal],
    ...standIns,
  ]);
  return {
    provider,
    storage,
    messaging,
    interaction,
    navigation,
    settings: provider.resolve(SettingsRepository),
    stockMappings: provider.resolve(StockMappingRepository),
    barcodes,
    feedback,
    search: provider.resolve(SearchProductUseCase),
    searchScanned: provider.resolve(SearchScannedCodeUseCase),
    searchWithCamera: provider.resolve(SearchProductWithCameraUseCase),
    /** The text search, whose dialog gives `term` when it opens next. */
    searchByText(term: string | undefined): SearchProductByTextUseCase {
      textSearch.typed.push(term);
      return provider.resolve(SearchProductByTextUseCase);
    },
    viewProductDetails: provider.resolve(ViewProductDetailsUseCase),
    stockWriter: provider.resolve(StockWriter),
    updateStockAmount: provider.resolve(UpdateStockAmountUseCase),
    updateProductDetails: provider.resolve(UpdateProductDetailsUseCase),
    updateStockCodes: provider.resolve(UpdateStockCodesUseCase),
  };
}

/** A details screen's view model as its page holds it, changed by the presenters of the page and its overview tab. */
export class HeldViewModel {
  viewModel = new ProductDetailsScreenViewModel();
  readonly update: ViewModelUpdate = (change) => {
    this.viewModel = change(this.viewModel);
  };
  readonly presenter: ViewProductDetailsPresenter & UpdateStockAmountPresenter = {
    ...productDetailsPresenterOf(this.update),
    ...newStockAmountPresenterOf(this.update),
  };
}
