/*
 * Adds the use cases, repositories, scanners and screens used after sign-in to a container that is
 * already running. The factories resolve their arguments through the `provider` passed in, so they
 * reach the session, navigation and API client of the start screens as the same objects. The
 * screens are transient and all the rest are singletons, so what must outlast a page belongs in a
 * service. Factories ask for their arguments only when they run, which lets a service name one
 * registered further down. The returned map is what `appRoutes` looks routes up in, and the
 * returned hook settles changes left unfinished.
 */
import type { Screen } from './app_routes.tsx';
import { BarcodeScanner } from './barcode_scanner/core/barcode_scanner.ts';
import { ScanBarcodeUseCase } from './barcode_scanner/core/scan_barcode_use_case.ts';
import { ScanFeedback } from './barcode_scanner/core/scan_feedback.ts';
import { ScannerMemory } from './barcode_scanner/core/scanner_memory.ts';
import { KeyboardWedgeScanner } from './barcode_scanner/infrastructure/keyboard_wedge_scanner.ts';
import { MlKitBarcodeScanner } from './barcode_scanner/infrastructure/ml_kit_barcode_scanner.ts';
import { SignalScanFeedback } from './barcode_scanner/infrastructure/signal_scan_feedback.ts';
import { MLKitScanner } from './barcode_scanner/presentation/ml_kit_scanner.tsx';
import { ApiClient } from './billbee_api/src/transport/api_client.ts';
import { AuthenticationRepository } from './core_authentication/sign_in/core/authentication_repository.ts';
import { SessionService } from './core_authentication/sign_in/core/session_service.ts';
import { SecureStorage } from './core_services/storage/secure_storage.ts';
import { TranslationService } from './core_services/translation/translation_service.ts';
import { BookCountUseCase } from './counts/core/book_count_use_case.ts';
import { CountProductLookup } from './counts/core/count_product_lookup.ts';
import { CountRepository } from './counts/core/count_repository.ts';
import { CountsUseCase, ExportCountUseCase } from './counts/core/counts_use_cases.ts';
import { IndexedDbCountRepository } from './counts/data/indexed_db_count_repository.ts';
import { CountReviewScreen } from './counts/presentation/count_review_screen.tsx';
import { CountScreen } from './counts/presentation/count_screen.tsx';
import { CountsScreen } from './counts/presentation/counts_screen.tsx';
import { EventDispatcher } from './event_dispatcher/src/event_dispatcher.ts';
import { HomeScreen } from './home/presentation/home_screen.tsx';
import { ExportJournalUseCase } from './journal/core/export_journal_use_case.ts';
import { FileSharing } from './journal/core/file_sharing.ts';
import { Journal } from './journal/core/journal.ts';
import { JournalInteractionService } from './journal/core/journal_interaction_service.ts';
import { JournalRepository } from './journal/core/journal_repository.ts';
import { ResolveUnfinishedChangesUseCase } from './journal/core/resolve_unfinished_changes_use_case.ts';
import { UndoStockChangeUseCase } from './journal/core/undo_stock_change_use_case.ts';
import { ViewJournalUseCase } from './journal/core/view_journal_use_case.ts';
import { IndexedDbJournalRepository } from './journal/data/indexed_db_journal_repository.ts';
import { DeviceChangeJournal } from './journal/infrastructure/device_change_journal.ts';
import { MaterialJournalInteractionService } from './journal/infrastructure/material_journal_interaction_service.tsx';
import { HistoryScreen } from './journal/presentation/history_screen.tsx';
import { BarcodeDetectionFactory } from './platform/barcode_detection/barcode_detection_factory.ts';
import { DeviceSignals } from './platform/feedback/device_signals.ts';
import { BrowserFileSharing } from './platform/file_sharing/browser_file_sharing.ts';
import { UrlOpener } from './platform/url_opener/url_opener.ts';
import { WindowUrlOpener } from './platform/url_opener/window_url_opener.ts';
import { ProductInteractionService } from './products/core/product_interaction_service.ts';
import { ProductRepository } from './products/core/product_repository.ts';
import { SearchProductByTextUseCase } from './products/core/search_product_by_text_use_case.ts';
import { SearchProductUseCase } from './products/core/search_product_use_case.ts';
import { SearchProductWithCameraUseCase } from './products/core/search_product_with_camera_use_case.ts';
import { SearchScannedCodeUseCase } from './products/core/search_scanned_code_use_case.ts';
import { UpdateProductDetailsUseCase } from './products/core/update_product_details_use_case.ts';
import { UpdateStockAmountUseCase } from './products/core/update_stock_amount_use_case.ts';
import { UpdateStockCodesUseCase } from './products/core/update_stock_codes_use_case.ts';
import { ViewProductDetailsUseCase } from './products/core/view_product_details_use_case.ts';
import { ApiProductRepository } from './products/data/api_product_repository.ts';
import { MaterialProductInteractionService } from './products/infrastructure/material_product_interaction_service.tsx';
import { ProductDetailsScreen } from './products/presentation/product_details_screen.tsx';
import { SearchResultScreen } from './products/presentation/search_result_screen.tsx';
import { Service } from './service_container/service_descriptor.ts';
import type { Constructor } from './service_container/service_key.ts';
import { StringType } from './service_container/service_key.ts';
import { ServiceLifetime } from './service_container/service_lifetime.ts';
import type { ServiceProvider, ServiceRegistration } from './service_container/service_provider.ts';
import { ChangeDefaultRemarkUseCase } from './settings/core/change_default_remark_use_case.ts';
import { DeleteStockMappingUseCase } from './settings/core/delete_stock_mapping_use_case.ts';
import { EditStockMappingUseCase } from './settings/core/edit_stock_mapping_use_case.ts';
import { LoadSettingsUseCase } from './settings/core/load_settings_use_case.ts';
import { LoadStockMappingsUseCase } from './settings/core/load_stock_mappings_use_case.ts';
import { SaveSettingsUseCase } from './settings/core/save_settings_use_case.ts';
import { SettingsInteractionService } from './settings/core/settings_interaction_service.ts';
import { SettingsRepository as SettingsRepositoryInterface } from './settings/core/settings_repository.ts';
import { StockMappingRepository as StockMappingRepositoryInterface } from './settings/core/stock_mapping_repository.ts';
import { SettingsInteractionService as SettingsInteractionServiceImplementation } from './settings/infrastructure/settings_interaction_service.tsx';
import { EditStocksScreen } from './settings/presentation/edit_stocks_screen.tsx';
import { LicensesScreen } from './settings/presentation/licenses_screen.tsx';
import { SettingsScreen } from './settings/presentation/settings_screen.tsx';
import { DeviceUserKey } from './shared/authentication/infrastructure/device_user_key.ts';
import { InteractionService } from './shared/interaction/interaction_service.ts';
import { MessagingService } from './shared/messaging/messaging_service.ts';
import { NavigationService } from './shared/navigation/navigation_service.ts';
import { RouteNames } from './shared/navigation/route_names.ts';
import { NetworkStatus } from './shared/network/network_status.ts';
import { SignOutUseCase } from './sign_out/core/sign_out_use_case.ts';
import type { RegisteredWorkServices } from './work_services.ts';

/**
 * Decides who shares state: the use cases and repositories below exist once, while a screen is
 * built for each page that opens.
 */
const { singleton, transient } = ServiceLifetime;

/**
 * Registers the services of the screens after sign-in in `provider`, through its `register`, as the
 * composition root registers its own: their code is fetched apart from the sign-in screen's. Gives the
 * screen of every route after sign-in.
 */
export function registerWorkServices(register: ServiceRegistration, provider: ServiceProvider): RegisteredWorkServices {
  // Shared by the stock settings and the list of counts. It reads the same repository object that
  // the edit and delete use cases below work on.
  register(
    LoadStockMappingsUseCase,
    'LoadStockMappingsUseCase',
    new Service(singleton),
    () =>
      new LoadStockMappingsUseCase(
        provider._resolveOrGetParameter(
          LoadStockMappingsUseCase,
          'stockMappingRepository',
          StockMappingRepositoryInterface,
        ),
      ),
  );
  // Nearly all its arguments come from the start services; `Journal` alone is registered in this
  // function, so signing out can be resolved only once this code has arrived.
  register(
    SignOutUseCase,
    'SignOutUseCase',
    new Service(singleton),
    () =>
      new SignOutUseCase(
        provider._resolveOrGetParameter(SignOutUseCase, 'translationService', TranslationService),
        provider._resolveOrGetParameter(SignOutUseCase, 'interactionService', InteractionService),
        provider._resolveOrGetParameter(SignOutUseCase, 'settingsRepository', SettingsRepositoryInterface),
        provider._resolveOrGetParameter(SignOutUseCase, 'secureStorage', SecureStorage),
        provider._resolveOrGetParameter(SignOutUseCase, 'navigationService', NavigationService),
        provider._resolveOrGetParameter(SignOutUseCase, 'sessionService', SessionService),
        provider._resolveOrGetParameter(SignOutUseCase, 'authenticationRepository', AuthenticationRepository),
        provider._resolveOrGetParameter(SignOutUseCase, 'messagingService', MessagingService),
        provider._resolveOrGetParameter(SignOutUseCase, 'journal', Journal),
      ),
  );
  // Answers to `BarcodeScanner` and receives nothing but navigation. The camera parts go to
  // `MLKitScanner`, the screen of the scanner route: the two names are easily confused, but this
  // one is a shared service and the other a page built anew.
  register(
    MlKitBarcodeScanner,
    'MlKitBarcodeScanner',
    new Service(singleton, BarcodeScanner),
    () =>
      new MlKitBarcodeScanner(
        provider._resolveOrGetParameter(MlKitBarcodeScanner, 'navigationService', NavigationService),
      ),
  );
  // Known by its class alone; `SignalScanFeedback` below is the one that takes it.
  register(DeviceSignals, 'DeviceSignals', new Service(singleton), () => new DeviceSignals());
  // Gets the settings repository rather than a value read from it, so no setting is fixed at the
  // time of wiring. The use cases that scan and the count screen share this one object.
  register(
    SignalScanFeedback,
    'SignalScanFeedback',
    new Service(singleton, ScanFeedback),
    () =>
      new SignalScanFeedback(
        provider._resolveOrGetParameter(SignalScanFeedback, 'settingsRepository', SettingsRepositoryInterface),
        provider._resolveOrGetParameter(SignalScanFeedback, 'deviceSignals', DeviceSignals),
      ),
  );
  // Its scanner arrives through the `BarcodeScanner` interface, so another implementation can be
  // registered without touching this use case. Both the camera search and the product page use it.
  register(
    ScanBarcodeUseCase,
    'ScanBarcodeUseCase',
    new Service(singleton),
    () =>
      new ScanBarcodeUseCase(
        provider._resolveOrGetParameter(ScanBarcodeUseCase, 'barcodeScanner', BarcodeScanner),
        provider._resolveOrGetParameter(ScanBarcodeUseCase, 'settingsRepository', SettingsRepositoryInterface),
        provider._resolveOrGetParameter(ScanBarcodeUseCase, 'scanFeedback', ScanFeedback),
      ),
  );
  // The way of a request starts here: `ApiClient` gets its transport from the factory, the factory
  // holds the throttled client, and that wraps the fetch client. Whoever takes `ProductRepository`
  // therefore shares one throttle with sign-in.
  register(
    ApiProductRepository,
    'ApiProductRepository',
    new Service(singleton, ProductRepository),
    () => new ApiProductRepository(provider._resolveOrGetParameter(ApiProductRepository, 'apiClient', ApiClient)),
  );
  // The common part of the searches: the search by text and the search by scanned code both hold
  // this object. The event dispatcher is demanded here, so a container without one fails when this
  // is built.
  register(
    SearchProductUseCase,
    'SearchProductUseCase',
    new Service(singleton),
    () =>
      new SearchProductUseCase(
        provider._resolveOrGetParameter(SearchProductUseCase, 'productRepository', ProductRepository),
        provider._resolveOrGetParameter(SearchProductUseCase, 'navigationService', NavigationService),
        provider._resolveOrGetParameter(SearchProductUseCase, 'messagingService', MessagingService),
        provider._resolveOrGetParameter(SearchProductUseCase, 'translationService', TranslationService),
        provider._resolveOrGetParameter(SearchProductUseCase, 'eventDispatcher', EventDispatcher),
        provider._resolveOrGetParameter(SearchProductUseCase, 'interactionService', InteractionService),
      ),
  );
  // `ProductInteractionService` is registered much further down; that works because the lookup
  // waits until the factory runs.
  register(
    SearchProductByTextUseCase,
    'SearchProductByTextUseCase',
    new Service(singleton),
    () =>
      new SearchProductByTextUseCase(
        provider._resolveOrGetParameter(
          SearchProductByTextUseCase,
          'productInteractionService',
          ProductInteractionService,
        ),
        provider._resolveOrGetParameter(SearchProductByTextUseCase, 'searchProductUseCase', SearchProductUseCase),
      ),
  );
  // Takes the general search as its seventh argument, next to its own repository and messages. The
  // dependency goes one way: `SearchProductUseCase` must not ask for this class in turn, or
  // neither could be built.
  register(
    SearchScannedCodeUseCase,
    'SearchScannedCodeUseCase',
    new Service(singleton),
    () =>
      new SearchScannedCodeUseCase(
        provider._resolveOrGetParameter(SearchScannedCodeUseCase, 'productRepository', ProductRepository),
        provider._resolveOrGetParameter(SearchScannedCodeUseCase, 'navigationService', NavigationService),
        provider._resolveOrGetParameter(SearchScannedCodeUseCase, 'messagingService', MessagingService),
        provider._resolveOrGetParameter(SearchScannedCodeUseCase, 'translationService', TranslationService),
        provider._resolveOrGetParameter(SearchScannedCodeUseCase, 'eventDispatcher', EventDispatcher),
        provider._resolveOrGetParameter(SearchScannedCodeUseCase, 'interactionService', InteractionService),
        provider._resolveOrGetParameter(SearchScannedCodeUseCase, 'searchProductUseCase', SearchProductUseCase),
        provider._resolveOrGetParameter(SearchScannedCodeUseCase, 'scanFeedback', ScanFeedback),
      ),
  );
  // Built purely from three other use cases: one to scan, one to look up a scanned code, one to
  // search by text. `UpdateStockAmountUseCase` below depends on this class, so nothing in this
  // chain may come to depend on stock updates, or the container would run in a circle.
  register(
    SearchProductWithCameraUseCase,
    'SearchProductWithCameraUseCase',
    new Service(singleton),
    () =>
      new SearchProductWithCameraUseCase(
        provider._resolveOrGetParameter(SearchProductWithCameraUseCase, 'scanBarcodeUseCase', ScanBarcodeUseCase),
        provider._resolveOrGetParameter(
          SearchProductWithCameraUseCase,
          'searchScannedCodeUseCase',
          SearchScannedCodeUseCase,
        ),
        provider._resolveOrGetParameter(
          SearchProductWithCameraUseCase,
          'searchProductByTextUseCase',
          SearchProductByTextUseCase,
        ),
      ),
  );
  // The reading side of the product page: it joins the product repository with the stock mappings
  // and the settings. Unlike the updating use cases below, it receives neither the network status
  // nor the journal.
  register(
    ViewProductDetailsUseCase,
    'ViewProductDetailsUseCase',
    new Service(singleton),
    () =>
      new ViewProductDetailsUseCase(
        provider._resolveOrGetParameter(ViewProductDetailsUseCase, 'productRepository', ProductRepository),
        provider._resolveOrGetParameter(
          ViewProductDetailsUseCase,
          'stockMappingRepository',
          StockMappingRepositoryInterface,
        ),
        provider._resolveOrGetParameter(ViewProductDetailsUseCase, 'settingsRepository', SettingsRepositoryInterface),
        provider._resolveOrGetParameter(ViewProductDetailsUseCase, 'translationService', TranslationService),
        provider._resolveOrGetParameter(ViewProductDetailsUseCase, 'messagingService', MessagingService),
      ),
  );
  // Undoing a change and booking a count both receive this same object and are not given the
  // journal themselves, so the journal passed in here as `changeJournal` is the one within their
  // reach. A change to this use case therefore touches three features: the product page, the
  // history and the counts.
  register(
    UpdateStockAmountUseCase,
    'UpdateStockAmountUseCase',
    new Service(singleton),
    () =>
      new UpdateStockAmountUseCase(
        provider._resolveOrGetParameter(UpdateStockAmountUseCase, 'productRepository', ProductRepository),
        provider._resolveOrGetParameter(UpdateStockAmountUseCase, 'settingsRepository', SettingsRepositoryInterface),
        provider._resolveOrGetParameter(UpdateStockAmountUseCase, 'translationService', TranslationService),
        provider._resolveOrGetParameter(UpdateStockAmountUseCase, 'messagingService', MessagingService),
        provider._resolveOrGetParameter(UpdateStockAmountUseCase, 'navigationService', NavigationService),
        provider._resolveOrGetParameter(
          UpdateStockAmountUseCase,
          'searchProductWithCameraUseCase',
          SearchProductWithCameraUseCase,
        ),
        provider._resolveOrGetParameter(UpdateStockAmountUseCase, 'interactionService', InteractionService),
        provider._resolveOrGetParameter(UpdateStockAmountUseCase, 'networkStatus', NetworkStatus),
        provider._resolveOrGetParameter(UpdateStockAmountUseCase, 'changeJournal', Journal),
      ),
  );
  // Receives the same `Journal` object as the stock updates, so changes of details and of stock
  // are within reach of one journal.
  register(
    UpdateProductDetailsUseCase,
    'UpdateProductDetailsUseCase',
    new Service(singleton),
    () =>
      new UpdateProductDetailsUseCase(
        provider._resolveOrGetParameter(UpdateProductDetailsUseCase, 'productRepository', ProductRepository),
        provider._resolveOrGetParameter(UpdateProductDetailsUseCase, 'translationService', TranslationService),
        provider._resolveOrGetParameter(UpdateProductDetailsUseCase, 'messagingService', MessagingService),
        provider._resolveOrGetParameter(UpdateProductDetailsUseCase, 'interactionService', InteractionService),
        provider._resolveOrGetParameter(UpdateProductDetailsUseCase, 'networkStatus', NetworkStatus),
        provider._resolveOrGetParameter(UpdateProductDetailsUseCase, 'changeJournal', Journal),
      ),
  );
  // Has the same six dependencies in the same order as `UpdateProductDetailsUseCase`; a change to
  // how product changes are guarded or recorded probably concerns both.
  register(
    UpdateStockCodesUseCase,
    'UpdateStockCodesUseCase',
    new Service(singleton),
    () =>
      new UpdateStockCodesUseCase(
        provider._resolveOrGetParameter(UpdateStockCodesUseCase, 'productRepository', ProductRepository),
        provider._resolveOrGetParameter(UpdateStockCodesUseCase, 'translationService', TranslationService),
        provider._resolveOrGetParameter(UpdateStockCodesUseCase, 'messagingService', MessagingService),
        provider._resolveOrGetParameter(UpdateStockCodesUseCase, 'interactionService', InteractionService),
        provider._resolveOrGetParameter(UpdateStockCodesUseCase, 'networkStatus', NetworkStatus),
        provider._resolveOrGetParameter(UpdateStockCodesUseCase, 'changeJournal', Journal),
      ),
  );
  // In this function only `DeviceChangeJournal` asks for it. The use cases go through `Journal`,
  // which has the session at hand as well.
  register(
    IndexedDbJournalRepository,
    'IndexedDbJournalRepository',
    new Service(singleton, JournalRepository),
    () => new IndexedDbJournalRepository(),
  );
  // Joins the stored entries with the session of whoever is signed in. The `SessionService` must
  // be the one that sign-in uses, which the shared container ensures; a journal with a session of
  // its own would know nothing of the user.
  register(
    DeviceChangeJournal,
    'DeviceChangeJournal',
    new Service(singleton, Journal),
    () =>
      new DeviceChangeJournal(
        provider._resolveOrGetParameter(DeviceChangeJournal, 'journalRepository', JournalRepository),
        provider._resolveOrGetParameter(DeviceChangeJournal, 'sessionService', SessionService),
      ),
  );
  // Used from two sides: the history asks for it through `ViewJournalUseCase`, and the
  // `afterSignIn` hook at the end resolves it directly. Being a singleton, both work with one
  // object.
  register(
    ResolveUnfinishedChangesUseCase,
    'ResolveUnfinishedChangesUseCase',
    new Service(singleton),
    () =>
      new ResolveUnfinishedChangesUseCase(
        provider._resolveOrGetParameter(ResolveUnfinishedChangesUseCase, 'journal', Journal),
        provider._resolveOrGetParameter(ResolveUnfinishedChangesUseCase, 'productRepository', ProductRepository),
        provider._resolveOrGetParameter(ResolveUnfinishedChangesUseCase, 'messagingService', MessagingService),
        provider._resolveOrGetParameter(ResolveUnfinishedChangesUseCase, 'translationService', TranslationService),
      ),
  );
  // Holds the resolver beside the journal, so that changes without a known outcome can be settled
  // as part of viewing the history.
  register(
    ViewJournalUseCase,
    'ViewJournalUseCase',
    new Service(singleton),
    () =>
      new ViewJournalUseCase(
        provider._resolveOrGetParameter(ViewJournalUseCase, 'journal', Journal),
        provider._resolveOrGetParameter(
          ViewJournalUseCase,
          'resolveUnfinishedChangesUseCase',
          ResolveUnfinishedChangesUseCase,
        ),
      ),
  );
  // Takes two interaction services that are easily mixed up: the general one for the whole app,
  // and the journal's own with its dialogs. It changes stock by way of `UpdateStockAmountUseCase`
  // and not on a path of its own.
  register(
    UndoStockChangeUseCase,
    'UndoStockChangeUseCase',
    new Service(singleton),
    () =>
      new UndoStockChangeUseCase(
        provider._resolveOrGetParameter(UndoStockChangeUseCase, 'productRepository', ProductRepository),
        provider._resolveOrGetParameter(UndoStockChangeUseCase, 'updateStockAmountUseCase', UpdateStockAmountUseCase),
        provider._resolveOrGetParameter(UndoStockChangeUseCase, 'translationService', TranslationService),
        provider._resolveOrGetParameter(UndoStockChangeUseCase, 'interactionService', InteractionService),
        provider._resolveOrGetParameter(UndoStockChangeUseCase, 'journalInteractionService', JournalInteractionService),
      ),
  );
  // The last argument is the text parameter `i18n.locale`, the same key that the translator reads,
  // so both follow one language. As a singleton it is handed the locale once, when it is first
  // built.
  register(
    ExportJournalUseCase,
    'ExportJournalUseCase',
    new Service(singleton),
    () =>
      new ExportJournalUseCase(
        provider._resolveOrGetParameter(ExportJournalUseCase, 'journal', Journal),
        provider._resolveOrGetParameter(ExportJournalUseCase, 'journalInteractionService', JournalInteractionService),
        provider._resolveOrGetParameter(ExportJournalUseCase, 'fileSharing', FileSharing),
        provider._resolveOrGetParameter(ExportJournalUseCase, 'translationService', TranslationService),
        provider._resolveOrGetParameter(ExportJournalUseCase, 'messagingService', MessagingService),
        provider._resolveOrGetParameter(ExportJournalUseCase, 'locale', StringType, 'i18n.locale'),
      ),
  );
  // Gets the locale itself instead of the translation service that the other dialog services
  // receive, so the fourth place of the lookup holds a parameter key.
  register(
    MaterialJournalInteractionService,
    'MaterialJournalInteractionService',
    new Service(singleton, JournalInteractionService),
    () =>
      new MaterialJournalInteractionService(
        provider._resolveOrGetParameter(MaterialJournalInteractionService, 'navigationService', NavigationService),
        provider._resolveOrGetParameter(MaterialJournalInteractionService, 'locale', StringType, 'i18n.locale'),
      ),
  );
  // Keeps the browser's way of sharing files behind `FileSharing`; the exports of the journal and
  // of a count both hand their files to it.
  register(
    BrowserFileSharing,
    'BrowserFileSharing',
    new Service(singleton, FileSharing),
    () => new BrowserFileSharing(),
  );
  // Depends on the session, so it must be asked for a key while somebody is signed in to know
  // whose it is. `CountsUseCase` receives it under the argument name `userKey`.
  register(
    DeviceUserKey,
    'DeviceUserKey',
    new Service(singleton),
    () => new DeviceUserKey(provider._resolveOrGetParameter(DeviceUserKey, 'sessionService', SessionService)),
  );
  // One object behind the use cases of the counts, and also behind the count screen, which takes
  // the repository directly.
  register(
    IndexedDbCountRepository,
    'IndexedDbCountRepository',
    new Service(singleton, CountRepository),
    () => new IndexedDbCountRepository(),
  );
  // The count screen finds products through this class and so needs no product repository of its
  // own.
  register(
    CountProductLookup,
    'CountProductLookup',
    new Service(singleton),
    () =>
      new CountProductLookup(
        provider._resolveOrGetParameter(CountProductLookup, 'productRepository', ProductRepository),
        provider._resolveOrGetParameter(CountProductLookup, 'translationService', TranslationService),
      ),
  );
  // The three screens of the counts are built anew for each page, yet all hold this one object.
  // With the repository below it, it is what they have in common when the worker goes from the
  // list to a count and on to its review.
  register(
    CountsUseCase,
    'CountsUseCase',
    new Service(singleton),
    () =>
      new CountsUseCase(
        provider._resolveOrGetParameter(CountsUseCase, 'countRepository', CountRepository),
        provider._resolveOrGetParameter(CountsUseCase, 'userKey', DeviceUserKey),
        provider._resolveOrGetParameter(CountsUseCase, 'navigationService', NavigationService),
      ),
  );
  // Receives no messaging service, unlike the export of the journal; the review screen that uses
  // it has one of its own. The locale again comes from the parameter `i18n.locale`.
  register(
    ExportCountUseCase,
    'ExportCountUseCase',
    new Service(singleton),
    () =>
      new ExportCountUseCase(
        provider._resolveOrGetParameter(ExportCountUseCase, 'fileSharing', FileSharing),
        provider._resolveOrGetParameter(ExportCountUseCase, 'translationService', TranslationService),
        provider._resolveOrGetParameter(ExportCountUseCase, 'locale', StringType, 'i18n.locale'),
      ),
  );
  // Books by way of `UpdateStockAmountUseCase`, so a counted amount takes the same route as one
  // entered on the product page. It also holds the count repository, which lets it keep a count in
  // step with what has been booked.
  register(
    BookCountUseCase,
    'BookCountUseCase',
    new Service(singleton),
    () =>
      new BookCountUseCase(
        provider._resolveOrGetParameter(BookCountUseCase, 'countRepository', CountRepository),
        provider._resolveOrGetParameter(BookCountUseCase, 'updateStockAmountUseCase', UpdateStockAmountUseCase),
        provider._resolveOrGetParameter(BookCountUseCase, 'productRepository', ProductRepository),
        provider._resolveOrGetParameter(BookCountUseCase, 'settingsRepository', SettingsRepositoryInterface),
        provider._resolveOrGetParameter(BookCountUseCase, 'translationService', TranslationService),
        provider._resolveOrGetParameter(BookCountUseCase, 'messagingService', MessagingService),
        provider._resolveOrGetParameter(BookCountUseCase, 'networkStatus', NetworkStatus),
      ),
  );
  // The dialog comes from the settings' own interaction service. Note the order at the end,
  // translation and then messages: the delete use case below has these two the other way round.
  register(
    EditStockMappingUseCase,
    'EditStockMappingUseCase',
    new Service(singleton),
    () =>
      new EditStockMappingUseCase(
        provider._resolveOrGetParameter(
          EditStockMappingUseCase,
          'settingsInteractionService',
          SettingsInteractionService,
        ),
        provider._resolveOrGetParameter(
          EditStockMappingUseCase,
          'stockMappingRepository',
          StockMappingRepositoryInterface,
        ),
        provider._resolveOrGetParameter(EditStockMappingUseCase, 'translationService', TranslationService),
        provider._resolveOrGetParameter(EditStockMappingUseCase, 'messagingService', MessagingService),
      ),
  );
  // Needs only the general interaction service. Its last two arguments are messages and then
  // translation, the reverse of the edit use case, so a block copied from there must be adjusted.
  register(
    DeleteStockMappingUseCase,
    'DeleteStockMappingUseCase',
    new Service(singleton),
    () =>
      new DeleteStockMappingUseCase(
        provider._resolveOrGetParameter(DeleteStockMappingUseCase, 'interactionService', InteractionService),
        provider._resolveOrGetParameter(
          DeleteStockMappingUseCase,
          'stockMappingRepository',
          StockMappingRepositoryInterface,
        ),
        provider._resolveOrGetParameter(DeleteStockMappingUseCase, 'messagingService', MessagingService),
        provider._resolveOrGetParameter(DeleteStockMappingUseCase, 'translationService', TranslationService),
      ),
  );
  // Loading and saving are separate classes over one repository object, the one that the scanners
  // and the scan feedback hold too.
  register(
    LoadSettingsUseCase,
    'LoadSettingsUseCase',
    new Service(singleton),
    () =>
      new LoadSettingsUseCase(
        provider._resolveOrGetParameter(LoadSettingsUseCase, 'settingsRepository', SettingsRepositoryInterface),
      ),
  );
  // Writes through the same repository that `LoadSettingsUseCase` reads, so the two cannot end up
  // on different stores.
  register(
    SaveSettingsUseCase,
    'SaveSettingsUseCase',
    new Service(singleton),
    () =>
      new SaveSettingsUseCase(
        provider._resolveOrGetParameter(SaveSettingsUseCase, 'settingsRepository', SettingsRepositoryInterface),
      ),
  );
  // Works straight on the settings repository and does not go through `SaveSettingsUseCase`; a
  // rule added to that class would not apply to the default remark.
  register(
    ChangeDefaultRemarkUseCase,
    'ChangeDefaultRemarkUseCase',
    new Service(singleton),
    () =>
      new ChangeDefaultRemarkUseCase(
        provider._resolveOrGetParameter(
          ChangeDefaultRemarkUseCase,
          'settingsInteractionService',
          SettingsInteractionService,
        ),
        provider._resolveOrGetParameter(ChangeDefaultRemarkUseCase, 'settingsRepository', SettingsRepositoryInterface),
      ),
  );
  // The class and its interface carry the same name in their own modules, hence the alias at the
  // import. The first argument is the class to build, and the interface in `Service` is what the
  // use cases above ask for.
  register(
    SettingsInteractionServiceImplementation,
    'SettingsInteractionServiceImplementation',
    new Service(singleton, SettingsInteractionService),
    () =>
      new SettingsInteractionServiceImplementation(
        provider._resolveOrGetParameter(
          SettingsInteractionServiceImplementation,
          'navigationService',
          NavigationService,
        ),
        provider._resolveOrGetParameter(SettingsInteractionServiceImplementation, 'translator', TranslationService),
      ),
  );
  // Lets the settings screen open links without touching `window` itself, so a test can put
  // another `UrlOpener` in its place.
  register(WindowUrlOpener, 'WindowUrlOpener', new Service(singleton, UrlOpener), () => new WindowUrlOpener());
  // The search by text, registered far above, receives it under its interface.
  register(
    MaterialProductInteractionService,
    'MaterialProductInteractionService',
    new Service(singleton, ProductInteractionService),
    () =>
      new MaterialProductInteractionService(
        provider._resolveOrGetParameter(MaterialProductInteractionService, 'navigationService', NavigationService),
      ),
  );
  // The home screen and each camera page hold this same object, although the camera page itself is
  // built anew every time.
  register(
    BarcodeDetectionFactory,
    'BarcodeDetectionFactory',
    new Service(singleton),
    () => new BarcodeDetectionFactory(),
  );
  // A singleton beside a transient user: `MLKitScanner` goes with its page, so whatever it is to
  // find again the next time must be kept here.
  register(ScannerMemory, 'ScannerMemory', new Service(singleton), () => new ScannerMemory());
  // Home, the product page and the count screen share this one scanner, so a screen must leave it
  // in a state that the next can use. It reads its settings from the repository that the settings
  // screen saves to.
  register(
    KeyboardWedgeScanner,
    'KeyboardWedgeScanner',
    new Service(singleton),
    () =>
      new KeyboardWedgeScanner(
        provider._resolveOrGetParameter(KeyboardWedgeScanner, 'settingsRepository', SettingsRepositoryInterface),
      ),
  );
  // The arguments follow the constructor's order, and the test of the routes compares each of the
  // six with the container's own object. Adding one means changing the constructor, this factory
  // and that test together.
  register(
    HomeScreen,
    'HomeScreen',
    new Service(transient),
    () =>
      new HomeScreen(
        provider._resolveOrGetParameter(HomeScreen, 'navigationService', NavigationService),
        provider._resolveOrGetParameter(HomeScreen, 'searchProductWithCameraUseCase', SearchProductWithCameraUseCase),
        provider._resolveOrGetParameter(HomeScreen, 'searchProductByTextUseCase', SearchProductByTextUseCase),
        provider._resolveOrGetParameter(HomeScreen, 'barcodeDetectionFactory', BarcodeDetectionFactory),
        provider._resolveOrGetParameter(HomeScreen, 'searchScannedCodeUseCase', SearchScannedCodeUseCase),
        provider._resolveOrGetParameter(HomeScreen, 'keyboardWedgeScanner', KeyboardWedgeScanner),
      ),
  );
  // Only navigation is injected: the hits come with the route, as `searchResult` among its
  // arguments. That is also why this route is not reopened after an update, since only numbers are
  // carried across the reload.
  register(
    SearchResultScreen,
    'SearchResultScreen',
    new Service(transient),
    () =>
      new SearchResultScreen(
        provider._resolveOrGetParameter(SearchResultScreen, 'navigationService', NavigationService),
      ),
  );
  // The two addresses at the end are optional and go through the `_try` form, so the screen must
  // cope without either of them. Both are plain strings, so the order decides which is the privacy
  // policy and which the terms.
  register(
    SettingsScreen,
    'SettingsScreen',
    new Service(transient),
    () =>
      new SettingsScreen(
        provider._resolveOrGetParameter(SettingsScreen, 'loadSettingsUseCase', LoadSettingsUseCase),
        provider._resolveOrGetParameter(SettingsScreen, 'saveSettingsUseCase', SaveSettingsUseCase),
        provider._resolveOrGetParameter(SettingsScreen, 'navigationService', NavigationService),
        provider._resolveOrGetParameter(SettingsScreen, 'changeDefaultRemarkUseCase', ChangeDefaultRemarkUseCase),
        provider._resolveOrGetParameter(SettingsScreen, 'signOutUseCase', SignOutUseCase),
        provider._resolveOrGetParameter(SettingsScreen, 'urlOpener', UrlOpener),
        provider._tryResolveOrGetParameter(StringType, 'legal.privacy_policy_url'),
        provider._tryResolveOrGetParameter(StringType, 'legal.terms_of_service_url'),
      ),
  );
  // Brings the three use cases of the stock mappings together on one page; all of them work on the
  // same repository object, so an edit is there when the list is loaded again.
  register(
    EditStocksScreen,
    'EditStocksScreen',
    new Service(transient),
    () =>
      new EditStocksScreen(
        provider._resolveOrGetParameter(EditStocksScreen, 'translationService', TranslationService),
        provider._resolveOrGetParameter(EditStocksScreen, 'editStockMappingUseCase', EditStockMappingUseCase),
        provider._resolveOrGetParameter(EditStocksScreen, 'loadStockMappingsUseCase', LoadStockMappingsUseCase),
        provider._resolveOrGetParameter(EditStocksScreen, 'deleteStockMappingUseCase', DeleteStockMappingUseCase),
        provider._resolveOrGetParameter(EditStocksScreen, 'navigationService', NavigationService),
      ),
  );
  // Needs no more than a way back, and no arguments that a reload could lose, so it can be
  // reopened after an update.
  register(
    LicensesScreen,
    'LicensesScreen',
    new Service(transient),
    () => new LicensesScreen(provider._resolveOrGetParameter(LicensesScreen, 'navigationService', NavigationService)),
  );
  // The page where most of the services meet: viewing, three kinds of change, and scanning by
  // camera or keyboard scanner. Its route is among those reopened after an update, and then only
  // the numbers among its arguments come along, so building the page must not depend on any
  // others.
  register(
    ProductDetailsScreen,
    'ProductDetailsScreen',
    new Service(transient),
    () =>
      new ProductDetailsScreen(
        provider._resolveOrGetParameter(ProductDetailsScreen, 'translationService', TranslationService),
        provider._resolveOrGetParameter(ProductDetailsScreen, 'viewProductDetailsUseCase', ViewProductDetailsUseCase),
        provider._resolveOrGetParameter(ProductDetailsScreen, 'updateStockAmountUseCase', UpdateStockAmountUseCase),
        provider._resolveOrGetParameter(ProductDetailsScreen, 'scanBarcodeUseCase', ScanBarcodeUseCase),
        provider._resolveOrGetParameter(
          ProductDetailsScreen,
          'updateProductDetailsUseCase',
          UpdateProductDetailsUseCase,
        ),
        provider._resolveOrGetParameter(ProductDetailsScreen, 'updateStockCodesUseCase', UpdateStockCodesUseCase),
        provider._resolveOrGetParameter(ProductDetailsScreen, 'navigationService', NavigationService),
        provider._resolveOrGetParameter(ProductDetailsScreen, 'searchScannedCodeUseCase', SearchScannedCodeUseCase),
        provider._resolveOrGetParameter(ProductDetailsScreen, 'keyboardWedgeScanner', KeyboardWedgeScanner),
      ),
  );
  // Viewing, undoing and exporting share the one journal beneath them. The locale is the last
  // argument and is looked up by its key, as a plain string has no type of its own to ask for.
  register(
    HistoryScreen,
    'HistoryScreen',
    new Service(transient),
    () =>
      new HistoryScreen(
        provider._resolveOrGetParameter(HistoryScreen, 'translationService', TranslationService),
        provider._resolveOrGetParameter(HistoryScreen, 'viewJournalUseCase', ViewJournalUseCase),
        provider._resolveOrGetParameter(HistoryScreen, 'undoStockChangeUseCase', UndoStockChangeUseCase),
        provider._resolveOrGetParameter(HistoryScreen, 'exportJournalUseCase', ExportJournalUseCase),
        provider._resolveOrGetParameter(HistoryScreen, 'navigationService', NavigationService),
        provider._resolveOrGetParameter(HistoryScreen, 'locale', StringType, 'i18n.locale'),
      ),
  );
  // Takes the stock mappings as well as the counts, through the same use case that the stock
  // settings load them with.
  register(
    CountsScreen,
    'CountsScreen',
    new Service(transient),
    () =>
      new CountsScreen(
        provider._resolveOrGetParameter(CountsScreen, 'countsUseCase', CountsUseCase),
        provider._resolveOrGetParameter(CountsScreen, 'loadStockMappingsUseCase', LoadStockMappingsUseCase),
        provider._resolveOrGetParameter(CountsScreen, 'navigationService', NavigationService),
        provider._resolveOrGetParameter(CountsScreen, 'locale', StringType, 'i18n.locale'),
      ),
  );
  // Receives `MLKitScanner` as a part and not as a page. Since that class is transient, this
  // screen has a camera scanner to itself, apart from one opened through the scanner route.
  register(
    CountScreen,
    'CountScreen',
    new Service(transient),
    () =>
      new CountScreen(
        provider._resolveOrGetParameter(CountScreen, 'countsUseCase', CountsUseCase),
        provider._resolveOrGetParameter(CountScreen, 'countRepository', CountRepository),
        provider._resolveOrGetParameter(CountScreen, 'countProductLookup', CountProductLookup),
        provider._resolveOrGetParameter(CountScreen, 'settingsRepository', SettingsRepositoryInterface),
        provider._resolveOrGetParameter(CountScreen, 'scanFeedback', ScanFeedback),
        provider._resolveOrGetParameter(CountScreen, 'keyboardWedgeScanner', KeyboardWedgeScanner),
        // the camera scanner's own parts, for a camera that stays open above the list
        provider._resolveOrGetParameter(CountScreen, 'continuousScanner', MLKitScanner),
        provider._resolveOrGetParameter(CountScreen, 'navigationService', NavigationService),
      ),
  );
  // Booking and exporting start from here, each with a use case of its own, while `CountsUseCase`
  // is the object that the other two count screens hold.
  register(
    CountReviewScreen,
    'CountReviewScreen',
    new Service(transient),
    () =>
      new CountReviewScreen(
        provider._resolveOrGetParameter(CountReviewScreen, 'countsUseCase', CountsUseCase),
        provider._resolveOrGetParameter(CountReviewScreen, 'bookCountUseCase', BookCountUseCase),
        provider._resolveOrGetParameter(CountReviewScreen, 'exportCountUseCase', ExportCountUseCase),
        provider._resolveOrGetParameter(CountReviewScreen, 'messagingService', MessagingService),
        provider._resolveOrGetParameter(CountReviewScreen, 'translationService', TranslationService),
      ),
  );
  // Plays two parts: it is the screen of the scanner route and a component of the count screen.
  // Transient matters for both, as two places may not share one running camera view; what they do
  // share is the factory and the memory.
  register(
    MLKitScanner,
    'MLKitScanner',
    new Service(transient),
    () =>
      new MLKitScanner(
        provider._resolveOrGetParameter(MLKitScanner, 'barcodeDetectionFactory', BarcodeDetectionFactory),
        provider._resolveOrGetParameter(MLKitScanner, 'scannerMemory', ScannerMemory),
      ),
  );

  // The type demands that each class can build a page from route arguments. Splash and sign-in are
  // left out because `appRoutes` enters them itself. A route name added without a row here still
  // compiles: opening it finds no class in the map, shows the waiting page, and then throws that
  // the route has no screen.
  const screens: [string, Constructor<Screen>][] = [
    [RouteNames.home, HomeScreen],
    [RouteNames.settings, SettingsScreen],
    [RouteNames.stockSettings, EditStocksScreen],
    [RouteNames.licenses, LicensesScreen],
    [RouteNames.barcodeScanner, MLKitScanner],
    [RouteNames.productSearchResult, SearchResultScreen],
    [RouteNames.productDetails, ProductDetailsScreen],
    [RouteNames.history, HistoryScreen],
    [RouteNames.counts, CountsScreen],
    [RouteNames.count, CountScreen],
    [RouteNames.countReview, CountReviewScreen],
  ];
  return {
    screens: new Map(screens),
    // Resolves the use case only when the hook is called, so the journal and the product
    // repository behind it are not built by the registration. It is the same object that the
    // history uses.
    afterSignIn: () => provider.resolve(ResolveUnfinishedChangesUseCase).onUserAuthenticated(),
  };
}
