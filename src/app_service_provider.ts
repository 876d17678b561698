import { AesEncryptionService } from './aes_encryption_service/src/aes_encryption_service.ts';
import { GeneratedEventDispatcher } from './app_event_dispatcher.ts';
import { ResumeAfterUpdate } from './app_update/core/resume_after_update.ts';
import { BarcodeScanner } from './barcode_scanner/core/barcode_scanner.ts';
import { ScanBarcodeUseCase } from './barcode_scanner/core/scan_barcode_use_case.ts';
import { ScanFeedback } from './barcode_scanner/core/scan_feedback.ts';
import { ScannerMemory } from './barcode_scanner/core/scanner_memory.ts';
import { KeyboardWedgeScanner } from './barcode_scanner/infrastructure/keyboard_wedge_scanner.ts';
import { MlKitBarcodeScanner } from './barcode_scanner/infrastructure/ml_kit_barcode_scanner.ts';
import { SignalScanFeedback } from './barcode_scanner/infrastructure/signal_scan_feedback.ts';
import { MLKitScanner } from './barcode_scanner/presentation/ml_kit_scanner.tsx';
import { ApiClient } from './billbee_api/src/transport/api_client.ts';
import { BillbeeApiTransportFactory } from './billbee_api/src/transport/billbee_api_transport_factory.ts';
import { AuthenticationRepository } from './core_authentication/sign_in/core/authentication_repository.ts';
import { SessionService } from './core_authentication/sign_in/core/session_service.ts';
import { SignInUseCase } from './core_authentication/sign_in/core/sign_in_use_case.ts';
import { EncryptionService } from './core_services/encryption/encryption_service.ts';
import { KeyValueStorage } from './core_services/storage/key_value_storage.ts';
import { SecretStore } from './core_services/storage/secret_store.ts';
import { SecureStorage } from './core_services/storage/secure_storage.ts';
import { MapTranslator } from './core_services/translation/map_translator.ts';
import { TranslationService, TranslationTableType } from './core_services/translation/translation_service.ts';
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
import { HttpClient } from './http_transport/src/http_client.ts';
import { HttpTransportFactory } from './http_transport/src/http_transport_factory.ts';
import { ThrottledHttpClient } from './http_transport/src/throttled_http_client.ts';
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
import { SettingsMigrationHelper } from './migration/core/settings_migration_helper.ts';
import { BarcodeDetectionFactory } from './platform/barcode_detection/barcode_detection_factory.ts';
import { DeviceSignals } from './platform/feedback/device_signals.ts';
import { BrowserFileSharing } from './platform/file_sharing/browser_file_sharing.ts';
import { FetchHttpClient } from './platform/http/fetch_http_client.ts';
import { BrowserNetworkStatus } from './platform/network/browser_network_status.ts';
import { openLocalStoragePreferences } from './platform/preferences/local_storage_preferences.ts';
import { IndexedDbSecretStore } from './platform/secret_store/indexed_db_secret_store.ts';
import { AppServiceWorker } from './platform/service_worker/app_service_worker.ts';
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
import { StringType } from './service_container/service_key.ts';
import { ServiceLifetime } from './service_container/service_lifetime.ts';
import { ServiceProvider } from './service_container/service_provider.ts';
import { ChangeDefaultRemarkUseCase } from './settings/core/change_default_remark_use_case.ts';
import { DeleteStockMappingUseCase } from './settings/core/delete_stock_mapping_use_case.ts';
import { EditStockMappingUseCase } from './settings/core/edit_stock_mapping_use_case.ts';
import { LoadSettingsUseCase } from './settings/core/load_settings_use_case.ts';
import { LoadStockMappingsUseCase } from './settings/core/load_stock_mappings_use_case.ts';
import { SaveSettingsUseCase } from './settings/core/save_settings_use_case.ts';
import { SettingsInteractionService } from './settings/core/settings_interaction_service.ts';
import { SettingsRepository as SettingsRepositoryInterface } from './settings/core/settings_repository.ts';
import { StockMappingRepository as StockMappingRepositoryInterface } from './settings/core/stock_mapping_repository.ts';
import { SettingsRepository } from './settings/data/settings_repository.ts';
import { StockMappingRepository } from './settings/data/stock_mapping_repository.ts';
import { SettingsInteractionService as SettingsInteractionServiceImplementation } from './settings/infrastructure/settings_interaction_service.tsx';
import { EditStocksScreen } from './settings/presentation/edit_stocks_screen.tsx';
import { LicensesScreen } from './settings/presentation/licenses_screen.tsx';
import { SettingsScreen } from './settings/presentation/settings_screen.tsx';
import { ApiAuthenticationRepository } from './shared/authentication/data/api_authentication_repository.ts';
import { DeviceUserKey } from './shared/authentication/infrastructure/device_user_key.ts';
import { MaterialInteractionService } from './shared/interaction/infrastructure/material_interaction_service.tsx';
import { InteractionService } from './shared/interaction/interaction_service.ts';
import { MaterialMessagingService } from './shared/messaging/infrastructure/material_messaging_service.tsx';
import { MessagingService } from './shared/messaging/messaging_service.ts';
import { NavigationService as NavigationServiceImplementation } from './shared/navigation/infrastructure/navigation_service.ts';
import { NavigationService } from './shared/navigation/navigation_service.ts';
import { NetworkStatus } from './shared/network/network_status.ts';
import { SharedPreferencesStorage } from './shared/storage/shared_preferences_storage.ts';
import { SignInScreen } from './sign_in/presentation/sign_in_screen.tsx';
import { SignOutUseCase } from './sign_out/core/sign_out_use_case.ts';
import { DeviceInfo } from './splash/core/device_info.ts';
import { minimumSplashMs, StartupUseCase } from './splash/core/startup_use_case.ts';
import { SplashScreen } from './splash/presentation/splash_screen.tsx';

const { singleton, transient } = ServiceLifetime;

/**
 * The composition root: every service of the app, its lifetime, the interface it is also known by and
 * how its constructor arguments are resolved, in constructor order. Nothing else constructs a service.
 */
export class AppServiceProvider extends ServiceProvider {
  constructor() {
    super([EventDispatcher]);

    this.register(
      MapTranslator,
      'MapTranslator',
      new Service(singleton, TranslationService),
      () =>
        new MapTranslator(
          this._resolveOrGetParameter(MapTranslator, 'translations', TranslationTableType, 'i18n.translations'),
          this._resolveOrGetParameter(MapTranslator, 'defaultLocale', StringType, 'i18n.defaultLocale'),
          this._resolveOrGetParameter(MapTranslator, 'locale', StringType, 'i18n.locale'),
        ),
    );
    this.register(
      LoadStockMappingsUseCase,
      'LoadStockMappingsUseCase',
      new Service(singleton),
      () =>
        new LoadStockMappingsUseCase(
          this._resolveOrGetParameter(
            LoadStockMappingsUseCase,
            'stockMappingRepository',
            StockMappingRepositoryInterface,
          ),
        ),
    );
    this.register(
      SettingsRepository,
      'SettingsRepository',
      new Service(singleton, SettingsRepositoryInterface),
      () => new SettingsRepository(this._resolveOrGetParameter(SettingsRepository, 'keyValueStorage', KeyValueStorage)),
    );
    this.register(
      StockMappingRepository,
      'StockMappingRepository',
      new Service(singleton, StockMappingRepositoryInterface),
      () =>
        new StockMappingRepository(
          this._resolveOrGetParameter(StockMappingRepository, 'keyValueStorage', KeyValueStorage),
        ),
    );
    this.register(
      GeneratedEventDispatcher,
      'GeneratedEventDispatcher',
      new Service(singleton, EventDispatcher),
      () => new GeneratedEventDispatcher(),
    );
    this.register(
      AesEncryptionService,
      'AesEncryptionService',
      new Service(singleton, EncryptionService),
      () => new AesEncryptionService(),
    );
    this.register(
      IndexedDbSecretStore,
      'IndexedDbSecretStore',
      new Service(singleton, SecretStore),
      () => new IndexedDbSecretStore(),
    );
    this.register(
      SecureStorage,
      'SecureStorage',
      new Service(singleton),
      () =>
        new SecureStorage(
          this._resolveOrGetParameter(SecureStorage, 'keyValueStorage', KeyValueStorage),
          this._resolveOrGetParameter(SecureStorage, 'encryptionService', EncryptionService),
          this._resolveOrGetParameter(SecureStorage, 'secretStore', SecretStore),
        ),
    );
    this.register(
      SharedPreferencesStorage,
      'SharedPreferencesStorage',
      new Service(singleton, KeyValueStorage),
      () => new SharedPreferencesStorage(openLocalStoragePreferences),
    );
    this.register(
      SettingsMigrationHelper,
      'SettingsMigrationHelper',
      new Service(singleton),
      () =>
        new SettingsMigrationHelper(
          this._resolveOrGetParameter(SettingsMigrationHelper, 'keyValueStorage', KeyValueStorage),
          this._resolveOrGetParameter(SettingsMigrationHelper, 'secureStorage', SecureStorage),
          this._resolveOrGetParameter(SettingsMigrationHelper, 'settingsRepository', SettingsRepositoryInterface),
          this._resolveOrGetParameter(
            SettingsMigrationHelper,
            'stockMappingRepository',
            StockMappingRepositoryInterface,
          ),
        ),
    );
    this.register(
      BillbeeApiTransportFactory,
      'BillbeeApiTransportFactory',
      new Service(singleton, HttpTransportFactory),
      () =>
        new BillbeeApiTransportFactory(
          this._resolveOrGetParameter(BillbeeApiTransportFactory, 'httpClient', HttpClient),
        ),
    );
    this.register(FetchHttpClient, 'FetchHttpClient', new Service(singleton), () => new FetchHttpClient());
    this.register(
      ThrottledHttpClient,
      'ThrottledHttpClient',
      new Service(singleton, HttpClient),
      () => new ThrottledHttpClient(this._resolveOrGetParameter(ThrottledHttpClient, '_client', FetchHttpClient)),
    );
    this.register(
      ApiClient,
      'ApiClient',
      new Service(singleton),
      () =>
        new ApiClient(
          this._resolveOrGetParameter(ApiClient, 'httpTransportFactory', HttpTransportFactory),
          this._resolveOrGetParameter(ApiClient, 'apiKey', StringType, 'billbee.api_key'),
          this._resolveOrGetParameter(ApiClient, 'username', StringType, 'billbee.username'),
          this._resolveOrGetParameter(ApiClient, 'password', StringType, 'billbee.api_password'),
          this._tryResolveOrGetParameter(StringType, 'billbee.base_url'),
        ),
    );
    this.register(SessionService, 'SessionService', new Service(singleton), () => new SessionService());
    this.register(
      ApiAuthenticationRepository,
      'ApiAuthenticationRepository',
      new Service(singleton, AuthenticationRepository),
      () =>
        new ApiAuthenticationRepository(this._resolveOrGetParameter(ApiAuthenticationRepository, 'client', ApiClient)),
    );
    this.register(
      SignInUseCase,
      'SignInUseCase',
      new Service(singleton),
      () =>
        new SignInUseCase(
          this._resolveOrGetParameter(SignInUseCase, 'authenticationRepository', AuthenticationRepository),
          this._resolveOrGetParameter(SignInUseCase, 'secureStorage', SecureStorage),
          this._resolveOrGetParameter(SignInUseCase, 'sessionService', SessionService),
          this._tryResolveOrGetParameter(EventDispatcher, 'eventDispatcher'),
        ),
    );
    this.register(
      StartupUseCase,
      'StartupUseCase',
      new Service(singleton),
      () =>
        new StartupUseCase(
          this._resolveOrGetParameter(StartupUseCase, 'navigationService', NavigationService),
          this._resolveOrGetParameter(StartupUseCase, 'secureStorage', SecureStorage),
          this._resolveOrGetParameter(StartupUseCase, 'signInUseCase', SignInUseCase),
          minimumSplashMs,
          this._resolveOrGetParameter(StartupUseCase, 'networkStatus', NetworkStatus),
          this._resolveOrGetParameter(StartupUseCase, 'resumeAfterUpdate', ResumeAfterUpdate),
        ),
    );
    this.register(
      ResumeAfterUpdate,
      'ResumeAfterUpdate',
      new Service(singleton),
      () =>
        new ResumeAfterUpdate(
          // This tab's own storage, which ends with it, encrypted under the key of the kept credentials.
          new SecureStorage(
            new SharedPreferencesStorage(() => openLocalStoragePreferences(() => globalThis.sessionStorage)),
            this._resolveOrGetParameter(ResumeAfterUpdate, 'encryptionService', EncryptionService),
            this._resolveOrGetParameter(ResumeAfterUpdate, 'secretStore', SecretStore),
          ),
        ),
    );
    this.register(AppServiceWorker, 'AppServiceWorker', new Service(singleton), () => new AppServiceWorker());
    this.register(DeviceInfo, 'DeviceInfo', new Service(singleton), () => new DeviceInfo());
    this.register(
      SignOutUseCase,
      'SignOutUseCase',
      new Service(singleton),
      () =>
        new SignOutUseCase(
          this._resolveOrGetParameter(SignOutUseCase, 'translationService', TranslationService),
          this._resolveOrGetParameter(SignOutUseCase, 'interactionService', InteractionService),
          this._resolveOrGetParameter(SignOutUseCase, 'settingsRepository', SettingsRepositoryInterface),
          this._resolveOrGetParameter(SignOutUseCase, 'secureStorage', SecureStorage),
          this._resolveOrGetParameter(SignOutUseCase, 'navigationService', NavigationService),
          this._resolveOrGetParameter(SignOutUseCase, 'sessionService', SessionService),
          this._resolveOrGetParameter(SignOutUseCase, 'authenticationRepository', AuthenticationRepository),
          this._resolveOrGetParameter(SignOutUseCase, 'messagingService', MessagingService),
          this._resolveOrGetParameter(SignOutUseCase, 'journal', Journal),
        ),
    );
    this.register(
      MlKitBarcodeScanner,
      'MlKitBarcodeScanner',
      new Service(singleton, BarcodeScanner),
      () =>
        new MlKitBarcodeScanner(
          this._resolveOrGetParameter(MlKitBarcodeScanner, 'navigationService', NavigationService),
        ),
    );
    this.register(DeviceSignals, 'DeviceSignals', new Service(singleton), () => new DeviceSignals());
    this.register(
      SignalScanFeedback,
      'SignalScanFeedback',
      new Service(singleton, ScanFeedback),
      () =>
        new SignalScanFeedback(
          this._resolveOrGetParameter(SignalScanFeedback, 'settingsRepository', SettingsRepositoryInterface),
          this._resolveOrGetParameter(SignalScanFeedback, 'deviceSignals', DeviceSignals),
        ),
    );
    this.register(
      ScanBarcodeUseCase,
      'ScanBarcodeUseCase',
      new Service(singleton),
      () =>
        new ScanBarcodeUseCase(
          this._resolveOrGetParameter(ScanBarcodeUseCase, 'barcodeScanner', BarcodeScanner),
          this._resolveOrGetParameter(ScanBarcodeUseCase, 'settingsRepository', SettingsRepositoryInterface),
          this._resolveOrGetParameter(ScanBarcodeUseCase, 'scanFeedback', ScanFeedback),
        ),
    );
    this.register(
      ApiProductRepository,
      'ApiProductRepository',
      new Service(singleton, ProductRepository),
      () => new ApiProductRepository(this._resolveOrGetParameter(ApiProductRepository, 'apiClient', ApiClient)),
    );
    this.register(
      SearchProductUseCase,
      'SearchProductUseCase',
      new Service(singleton),
      () =>
        new SearchProductUseCase(
          this._resolveOrGetParameter(SearchProductUseCase, 'productRepository', ProductRepository),
          this._resolveOrGetParameter(SearchProductUseCase, 'navigationService', NavigationService),
          this._resolveOrGetParameter(SearchProductUseCase, 'messagingService', MessagingService),
          this._resolveOrGetParameter(SearchProductUseCase, 'translationService', TranslationService),
          this._resolveOrGetParameter(SearchProductUseCase, 'eventDispatcher', EventDispatcher),
          this._resolveOrGetParameter(SearchProductUseCase, 'interactionService', InteractionService),
        ),
    );
    this.register(
      SearchProductByTextUseCase,
      'SearchProductByTextUseCase',
      new Service(singleton),
      () =>
        new SearchProductByTextUseCase(
          this._resolveOrGetParameter(
            SearchProductByTextUseCase,
            'productInteractionService',
            ProductInteractionService,
          ),
          this._resolveOrGetParameter(SearchProductByTextUseCase, 'searchProductUseCase', SearchProductUseCase),
        ),
    );
    this.register(
      SearchScannedCodeUseCase,
      'SearchScannedCodeUseCase',
      new Service(singleton),
      () =>
        new SearchScannedCodeUseCase(
          this._resolveOrGetParameter(SearchScannedCodeUseCase, 'productRepository', ProductRepository),
          this._resolveOrGetParameter(SearchScannedCodeUseCase, 'navigationService', NavigationService),
          this._resolveOrGetParameter(SearchScannedCodeUseCase, 'messagingService', MessagingService),
          this._resolveOrGetParameter(SearchScannedCodeUseCase, 'translationService', TranslationService),
          this._resolveOrGetParameter(SearchScannedCodeUseCase, 'eventDispatcher', EventDispatcher),
          this._resolveOrGetParameter(SearchScannedCodeUseCase, 'interactionService', InteractionService),
          this._resolveOrGetParameter(SearchScannedCodeUseCase, 'searchProductUseCase', SearchProductUseCase),
          this._resolveOrGetParameter(SearchScannedCodeUseCase, 'scanFeedback', ScanFeedback),
        ),
    );
    this.register(
      SearchProductWithCameraUseCase,
      'SearchProductWithCameraUseCase',
      new Service(singleton),
      () =>
        new SearchProductWithCameraUseCase(
          this._resolveOrGetParameter(SearchProductWithCameraUseCase, 'scanBarcodeUseCase', ScanBarcodeUseCase),
          this._resolveOrGetParameter(
            SearchProductWithCameraUseCase,
            'searchScannedCodeUseCase',
            SearchScannedCodeUseCase,
          ),
          this._resolveOrGetParameter(
            SearchProductWithCameraUseCase,
            'searchProductByTextUseCase',
            SearchProductByTextUseCase,
          ),
        ),
    );
    this.register(
      ViewProductDetailsUseCase,
      'ViewProductDetailsUseCase',
      new Service(singleton),
      () =>
        new ViewProductDetailsUseCase(
          this._resolveOrGetParameter(ViewProductDetailsUseCase, 'productRepository', ProductRepository),
          this._resolveOrGetParameter(
            ViewProductDetailsUseCase,
            'stockMappingRepository',
            StockMappingRepositoryInterface,
          ),
          this._resolveOrGetParameter(ViewProductDetailsUseCase, 'settingsRepository', SettingsRepositoryInterface),
          this._resolveOrGetParameter(ViewProductDetailsUseCase, 'translationService', TranslationService),
          this._resolveOrGetParameter(ViewProductDetailsUseCase, 'messagingService', MessagingService),
        ),
    );
    this.register(
      UpdateStockAmountUseCase,
      'UpdateStockAmountUseCase',
      new Service(singleton),
      () =>
        new UpdateStockAmountUseCase(
          this._resolveOrGetParameter(UpdateStockAmountUseCase, 'productRepository', ProductRepository),
          this._resolveOrGetParameter(UpdateStockAmountUseCase, 'settingsRepository', SettingsRepositoryInterface),
          this._resolveOrGetParameter(UpdateStockAmountUseCase, 'translationService', TranslationService),
          this._resolveOrGetParameter(UpdateStockAmountUseCase, 'messagingService', MessagingService),
          this._resolveOrGetParameter(UpdateStockAmountUseCase, 'navigationService', NavigationService),
          this._resolveOrGetParameter(
            UpdateStockAmountUseCase,
            'searchProductWithCameraUseCase',
            SearchProductWithCameraUseCase,
          ),
          this._resolveOrGetParameter(UpdateStockAmountUseCase, 'interactionService', InteractionService),
          this._resolveOrGetParameter(UpdateStockAmountUseCase, 'networkStatus', NetworkStatus),
          this._resolveOrGetParameter(UpdateStockAmountUseCase, 'changeJournal', Journal),
        ),
    );
    this.register(
      UpdateProductDetailsUseCase,
      'UpdateProductDetailsUseCase',
      new Service(singleton),
      () =>
        new UpdateProductDetailsUseCase(
          this._resolveOrGetParameter(UpdateProductDetailsUseCase, 'productRepository', ProductRepository),
          this._resolveOrGetParameter(UpdateProductDetailsUseCase, 'translationService', TranslationService),
          this._resolveOrGetParameter(UpdateProductDetailsUseCase, 'messagingService', MessagingService),
          this._resolveOrGetParameter(UpdateProductDetailsUseCase, 'interactionService', InteractionService),
          this._resolveOrGetParameter(UpdateProductDetailsUseCase, 'networkStatus', NetworkStatus),
          this._resolveOrGetParameter(UpdateProductDetailsUseCase, 'changeJournal', Journal),
        ),
    );
    this.register(
      UpdateStockCodesUseCase,
      'UpdateStockCodesUseCase',
      new Service(singleton),
      () =>
        new UpdateStockCodesUseCase(
          this._resolveOrGetParameter(UpdateStockCodesUseCase, 'productRepository', ProductRepository),
          this._resolveOrGetParameter(UpdateStockCodesUseCase, 'translationService', TranslationService),
          this._resolveOrGetParameter(UpdateStockCodesUseCase, 'messagingService', MessagingService),
          this._resolveOrGetParameter(UpdateStockCodesUseCase, 'interactionService', InteractionService),
          this._resolveOrGetParameter(UpdateStockCodesUseCase, 'networkStatus', NetworkStatus),
          this._resolveOrGetParameter(UpdateStockCodesUseCase, 'changeJournal', Journal),
        ),
    );
    this.register(
      IndexedDbJournalRepository,
      'IndexedDbJournalRepository',
      new Service(singleton, JournalRepository),
      () => new IndexedDbJournalRepository(),
    );
    this.register(
      DeviceChangeJournal,
      'DeviceChangeJournal',
      new Service(singleton, Journal),
      () =>
        new DeviceChangeJournal(
          this._resolveOrGetParameter(DeviceChangeJournal, 'journalRepository', JournalRepository),
          this._resolveOrGetParameter(DeviceChangeJournal, 'sessionService', SessionService),
        ),
    );
    this.register(
      ResolveUnfinishedChangesUseCase,
      'ResolveUnfinishedChangesUseCase',
      new Service(singleton),
      () =>
        new ResolveUnfinishedChangesUseCase(
          this._resolveOrGetParameter(ResolveUnfinishedChangesUseCase, 'journal', Journal),
          this._resolveOrGetParameter(ResolveUnfinishedChangesUseCase, 'productRepository', ProductRepository),
          this._resolveOrGetParameter(ResolveUnfinishedChangesUseCase, 'messagingService', MessagingService),
          this._resolveOrGetParameter(ResolveUnfinishedChangesUseCase, 'translationService', TranslationService),
        ),
    );
    this.register(
      ViewJournalUseCase,
      'ViewJournalUseCase',
      new Service(singleton),
      () =>
        new ViewJournalUseCase(
          this._resolveOrGetParameter(ViewJournalUseCase, 'journal', Journal),
          this._resolveOrGetParameter(
            ViewJournalUseCase,
            'resolveUnfinishedChangesUseCase',
            ResolveUnfinishedChangesUseCase,
          ),
        ),
    );
    this.register(
      UndoStockChangeUseCase,
      'UndoStockChangeUseCase',
      new Service(singleton),
      () =>
        new UndoStockChangeUseCase(
          this._resolveOrGetParameter(UndoStockChangeUseCase, 'productRepository', ProductRepository),
          this._resolveOrGetParameter(UndoStockChangeUseCase, 'updateStockAmountUseCase', UpdateStockAmountUseCase),
          this._resolveOrGetParameter(UndoStockChangeUseCase, 'translationService', TranslationService),
          this._resolveOrGetParameter(UndoStockChangeUseCase, 'interactionService', InteractionService),
          this._resolveOrGetParameter(UndoStockChangeUseCase, 'journalInteractionService', JournalInteractionService),
        ),
    );
    this.register(
      ExportJournalUseCase,
      'ExportJournalUseCase',
      new Service(singleton),
      () =>
        new ExportJournalUseCase(
          this._resolveOrGetParameter(ExportJournalUseCase, 'journal', Journal),
          this._resolveOrGetParameter(ExportJournalUseCase, 'journalInteractionService', JournalInteractionService),
          this._resolveOrGetParameter(ExportJournalUseCase, 'fileSharing', FileSharing),
          this._resolveOrGetParameter(ExportJournalUseCase, 'translationService', TranslationService),
          this._resolveOrGetParameter(ExportJournalUseCase, 'messagingService', MessagingService),
          this._resolveOrGetParameter(ExportJournalUseCase, 'locale', StringType, 'i18n.locale'),
        ),
    );
    this.register(
      MaterialJournalInteractionService,
      'MaterialJournalInteractionService',
      new Service(singleton, JournalInteractionService),
      () =>
        new MaterialJournalInteractionService(
          this._resolveOrGetParameter(MaterialJournalInteractionService, 'navigationService', NavigationService),
          this._resolveOrGetParameter(MaterialJournalInteractionService, 'locale', StringType, 'i18n.locale'),
        ),
    );
    this.register(
      BrowserFileSharing,
      'BrowserFileSharing',
      new Service(singleton, FileSharing),
      () => new BrowserFileSharing(),
    );
    this.register(
      DeviceUserKey,
      'DeviceUserKey',
      new Service(singleton),
      () => new DeviceUserKey(this._resolveOrGetParameter(DeviceUserKey, 'sessionService', SessionService)),
    );
    this.register(
      IndexedDbCountRepository,
      'IndexedDbCountRepository',
      new Service(singleton, CountRepository),
      () => new IndexedDbCountRepository(),
    );
    this.register(
      CountProductLookup,
      'CountProductLookup',
      new Service(singleton),
      () =>
        new CountProductLookup(
          this._resolveOrGetParameter(CountProductLookup, 'productRepository', ProductRepository),
          this._resolveOrGetParameter(CountProductLookup, 'translationService', TranslationService),
        ),
    );
    this.register(
      CountsUseCase,
      'CountsUseCase',
      new Service(singleton),
      () =>
        new CountsUseCase(
          this._resolveOrGetParameter(CountsUseCase, 'countRepository', CountRepository),
          this._resolveOrGetParameter(CountsUseCase, 'userKey', DeviceUserKey),
          this._resolveOrGetParameter(CountsUseCase, 'navigationService', NavigationService),
        ),
    );
    this.register(
      ExportCountUseCase,
      'ExportCountUseCase',
      new Service(singleton),
      () =>
        new ExportCountUseCase(
          this._resolveOrGetParameter(ExportCountUseCase, 'fileSharing', FileSharing),
          this._resolveOrGetParameter(ExportCountUseCase, 'translationService', TranslationService),
          this._resolveOrGetParameter(ExportCountUseCase, 'locale', StringType, 'i18n.locale'),
        ),
    );
    this.register(
      BookCountUseCase,
      'BookCountUseCase',
      new Service(singleton),
      () =>
        new BookCountUseCase(
          this._resolveOrGetParameter(BookCountUseCase, 'countRepository', CountRepository),
          this._resolveOrGetParameter(BookCountUseCase, 'updateStockAmountUseCase', UpdateStockAmountUseCase),
          this._resolveOrGetParameter(BookCountUseCase, 'productRepository', ProductRepository),
          this._resolveOrGetParameter(BookCountUseCase, 'settingsRepository', SettingsRepositoryInterface),
          this._resolveOrGetParameter(BookCountUseCase, 'translationService', TranslationService),
          this._resolveOrGetParameter(BookCountUseCase, 'messagingService', MessagingService),
          this._resolveOrGetParameter(BookCountUseCase, 'networkStatus', NetworkStatus),
        ),
    );
    this.register(
      EditStockMappingUseCase,
      'EditStockMappingUseCase',
      new Service(singleton),
      () =>
        new EditStockMappingUseCase(
          this._resolveOrGetParameter(
            EditStockMappingUseCase,
            'settingsInteractionService',
            SettingsInteractionService,
          ),
          this._resolveOrGetParameter(
            EditStockMappingUseCase,
            'stockMappingRepository',
            StockMappingRepositoryInterface,
          ),
          this._resolveOrGetParameter(EditStockMappingUseCase, 'translationService', TranslationService),
          this._resolveOrGetParameter(EditStockMappingUseCase, 'messagingService', MessagingService),
        ),
    );
    this.register(
      DeleteStockMappingUseCase,
      'DeleteStockMappingUseCase',
      new Service(singleton),
      () =>
        new DeleteStockMappingUseCase(
          this._resolveOrGetParameter(DeleteStockMappingUseCase, 'interactionService', InteractionService),
          this._resolveOrGetParameter(
            DeleteStockMappingUseCase,
            'stockMappingRepository',
            StockMappingRepositoryInterface,
          ),
          this._resolveOrGetParameter(DeleteStockMappingUseCase, 'messagingService', MessagingService),
          this._resolveOrGetParameter(DeleteStockMappingUseCase, 'translationService', TranslationService),
        ),
    );
    this.register(
      LoadSettingsUseCase,
      'LoadSettingsUseCase',
      new Service(singleton),
      () =>
        new LoadSettingsUseCase(
          this._resolveOrGetParameter(LoadSettingsUseCase, 'settingsRepository', SettingsRepositoryInterface),
        ),
    );
    this.register(
      SaveSettingsUseCase,
      'SaveSettingsUseCase',
      new Service(singleton),
      () =>
        new SaveSettingsUseCase(
          this._resolveOrGetParameter(SaveSettingsUseCase, 'settingsRepository', SettingsRepositoryInterface),
        ),
    );
    this.register(
      ChangeDefaultRemarkUseCase,
      'ChangeDefaultRemarkUseCase',
      new Service(singleton),
      () =>
        new ChangeDefaultRemarkUseCase(
          this._resolveOrGetParameter(
            ChangeDefaultRemarkUseCase,
            'settingsInteractionService',
            SettingsInteractionService,
          ),
          this._resolveOrGetParameter(ChangeDefaultRemarkUseCase, 'settingsRepository', SettingsRepositoryInterface),
        ),
    );
    this.register(
      SettingsInteractionServiceImplementation,
      'SettingsInteractionServiceImplementation',
      new Service(singleton, SettingsInteractionService),
      () =>
        new SettingsInteractionServiceImplementation(
          this._resolveOrGetParameter(SettingsInteractionServiceImplementation, 'navigationService', NavigationService),
          this._resolveOrGetParameter(SettingsInteractionServiceImplementation, 'translator', TranslationService),
        ),
    );
    this.register(WindowUrlOpener, 'WindowUrlOpener', new Service(singleton, UrlOpener), () => new WindowUrlOpener());
    this.register(
      BrowserNetworkStatus,
      'BrowserNetworkStatus',
      new Service(singleton, NetworkStatus),
      () => new BrowserNetworkStatus(),
    );
    this.register(
      NavigationServiceImplementation,
      'NavigationServiceImplementation',
      new Service(singleton, NavigationService),
      () => new NavigationServiceImplementation(),
    );
    this.register(
      MaterialMessagingService,
      'MaterialMessagingService',
      new Service(singleton, MessagingService),
      () =>
        new MaterialMessagingService(
          this._resolveOrGetParameter(MaterialMessagingService, 'navigationService', NavigationService),
          this._resolveOrGetParameter(MaterialMessagingService, 'translator', TranslationService),
        ),
    );
    this.register(
      MaterialInteractionService,
      'MaterialInteractionService',
      new Service(singleton, InteractionService),
      () =>
        new MaterialInteractionService(
          this._resolveOrGetParameter(MaterialInteractionService, 'navigationService', NavigationService),
          this._resolveOrGetParameter(MaterialInteractionService, 'translator', TranslationService),
          this._resolveOrGetParameter(MaterialInteractionService, 'billbeeWaiting', ThrottledHttpClient).waiting,
        ),
    );
    this.register(
      MaterialProductInteractionService,
      'MaterialProductInteractionService',
      new Service(singleton, ProductInteractionService),
      () =>
        new MaterialProductInteractionService(
          this._resolveOrGetParameter(MaterialProductInteractionService, 'navigationService', NavigationService),
        ),
    );
    this.register(
      BarcodeDetectionFactory,
      'BarcodeDetectionFactory',
      new Service(singleton),
      () => new BarcodeDetectionFactory(),
    );
    this.register(ScannerMemory, 'ScannerMemory', new Service(singleton), () => new ScannerMemory());
    this.register(
      KeyboardWedgeScanner,
      'KeyboardWedgeScanner',
      new Service(singleton),
      () =>
        new KeyboardWedgeScanner(
          this._resolveOrGetParameter(KeyboardWedgeScanner, 'settingsRepository', SettingsRepositoryInterface),
        ),
    );
    this.register(
      SplashScreen,
      'SplashScreen',
      new Service(transient),
      () =>
        new SplashScreen(
          this._resolveOrGetParameter(SplashScreen, '_useCase', StartupUseCase),
          this._resolveOrGetParameter(SplashScreen, '_deviceInfo', DeviceInfo),
        ),
    );
    this.register(
      SignInScreen,
      'SignInScreen',
      new Service(transient),
      () =>
        new SignInScreen(
          this._resolveOrGetParameter(SignInScreen, 'useCase', SignInUseCase),
          this._resolveOrGetParameter(SignInScreen, 'navigationService', NavigationService),
        ),
    );
    this.register(
      HomeScreen,
      'HomeScreen',
      new Service(transient),
      () =>
        new HomeScreen(
          this._resolveOrGetParameter(HomeScreen, 'navigationService', NavigationService),
          this._resolveOrGetParameter(HomeScreen, 'searchProductWithCameraUseCase', SearchProductWithCameraUseCase),
          this._resolveOrGetParameter(HomeScreen, 'searchProductByTextUseCase', SearchProductByTextUseCase),
          this._resolveOrGetParameter(HomeScreen, 'barcodeDetectionFactory', BarcodeDetectionFactory),
          this._resolveOrGetParameter(HomeScreen, 'searchScannedCodeUseCase', SearchScannedCodeUseCase),
          this._resolveOrGetParameter(HomeScreen, 'keyboardWedgeScanner', KeyboardWedgeScanner),
        ),
    );
    this.register(
      SearchResultScreen,
      'SearchResultScreen',
      new Service(transient),
      () =>
        new SearchResultScreen(this._resolveOrGetParameter(SearchResultScreen, 'navigationService', NavigationService)),
    );
    this.register(
      SettingsScreen,
      'SettingsScreen',
      new Service(transient),
      () =>
        new SettingsScreen(
          this._resolveOrGetParameter(SettingsScreen, 'loadSettingsUseCase', LoadSettingsUseCase),
          this._resolveOrGetParameter(SettingsScreen, 'saveSettingsUseCase', SaveSettingsUseCase),
          this._resolveOrGetParameter(SettingsScreen, 'navigationService', NavigationService),
          this._resolveOrGetParameter(SettingsScreen, 'changeDefaultRemarkUseCase', ChangeDefaultRemarkUseCase),
          this._resolveOrGetParameter(SettingsScreen, 'signOutUseCase', SignOutUseCase),
          this._resolveOrGetParameter(SettingsScreen, 'urlOpener', UrlOpener),
          this._tryResolveOrGetParameter(StringType, 'legal.privacy_policy_url'),
          this._tryResolveOrGetParameter(StringType, 'legal.terms_of_service_url'),
        ),
    );
    this.register(
      EditStocksScreen,
      'EditStocksScreen',
      new Service(transient),
      () =>
        new EditStocksScreen(
          this._resolveOrGetParameter(EditStocksScreen, 'translationService', TranslationService),
          this._resolveOrGetParameter(EditStocksScreen, 'editStockMappingUseCase', EditStockMappingUseCase),
          this._resolveOrGetParameter(EditStocksScreen, 'loadStockMappingsUseCase', LoadStockMappingsUseCase),
          this._resolveOrGetParameter(EditStocksScreen, 'deleteStockMappingUseCase', DeleteStockMappingUseCase),
          this._resolveOrGetParameter(EditStocksScreen, 'navigationService', NavigationService),
        ),
    );
    this.register(
      LicensesScreen,
      'LicensesScreen',
      new Service(transient),
      () => new LicensesScreen(this._resolveOrGetParameter(LicensesScreen, 'navigationService', NavigationService)),
    );
    this.register(
      ProductDetailsScreen,
      'ProductDetailsScreen',
      new Service(transient),
      () =>
        new ProductDetailsScreen(
          this._resolveOrGetParameter(ProductDetailsScreen, 'translationService', TranslationService),
          this._resolveOrGetParameter(ProductDetailsScreen, 'viewProductDetailsUseCase', ViewProductDetailsUseCase),
          this._resolveOrGetParameter(ProductDetailsScreen, 'updateStockAmountUseCase', UpdateStockAmountUseCase),
          this._resolveOrGetParameter(ProductDetailsScreen, 'scanBarcodeUseCase', ScanBarcodeUseCase),
          this._resolveOrGetParameter(ProductDetailsScreen, 'updateProductDetailsUseCase', UpdateProductDetailsUseCase),
          this._resolveOrGetParameter(ProductDetailsScreen, 'updateStockCodesUseCase', UpdateStockCodesUseCase),
          this._resolveOrGetParameter(ProductDetailsScreen, 'navigationService', NavigationService),
          this._resolveOrGetParameter(ProductDetailsScreen, 'searchScannedCodeUseCase', SearchScannedCodeUseCase),
          this._resolveOrGetParameter(ProductDetailsScreen, 'keyboardWedgeScanner', KeyboardWedgeScanner),
        ),
    );
    this.register(
      HistoryScreen,
      'HistoryScreen',
      new Service(transient),
      () =>
        new HistoryScreen(
          this._resolveOrGetParameter(HistoryScreen, 'translationService', TranslationService),
          this._resolveOrGetParameter(HistoryScreen, 'viewJournalUseCase', ViewJournalUseCase),
          this._resolveOrGetParameter(HistoryScreen, 'undoStockChangeUseCase', UndoStockChangeUseCase),
          this._resolveOrGetParameter(HistoryScreen, 'exportJournalUseCase', ExportJournalUseCase),
          this._resolveOrGetParameter(HistoryScreen, 'navigationService', NavigationService),
          this._resolveOrGetParameter(HistoryScreen, 'locale', StringType, 'i18n.locale'),
        ),
    );
    this.register(
      CountsScreen,
      'CountsScreen',
      new Service(transient),
      () =>
        new CountsScreen(
          this._resolveOrGetParameter(CountsScreen, 'countsUseCase', CountsUseCase),
          this._resolveOrGetParameter(CountsScreen, 'loadStockMappingsUseCase', LoadStockMappingsUseCase),
          this._resolveOrGetParameter(CountsScreen, 'navigationService', NavigationService),
          this._resolveOrGetParameter(CountsScreen, 'locale', StringType, 'i18n.locale'),
        ),
    );
    this.register(
      CountScreen,
      'CountScreen',
      new Service(transient),
      () =>
        new CountScreen(
          this._resolveOrGetParameter(CountScreen, 'countsUseCase', CountsUseCase),
          this._resolveOrGetParameter(CountScreen, 'countRepository', CountRepository),
          this._resolveOrGetParameter(CountScreen, 'countProductLookup', CountProductLookup),
          this._resolveOrGetParameter(CountScreen, 'settingsRepository', SettingsRepositoryInterface),
          this._resolveOrGetParameter(CountScreen, 'scanFeedback', ScanFeedback),
          this._resolveOrGetParameter(CountScreen, 'keyboardWedgeScanner', KeyboardWedgeScanner),
          // the camera scanner's own parts, for a camera that stays open above the list
          this._resolveOrGetParameter(CountScreen, 'continuousScanner', MLKitScanner),
          this._resolveOrGetParameter(CountScreen, 'navigationService', NavigationService),
        ),
    );
    this.register(
      CountReviewScreen,
      'CountReviewScreen',
      new Service(transient),
      () =>
        new CountReviewScreen(
          this._resolveOrGetParameter(CountReviewScreen, 'countsUseCase', CountsUseCase),
          this._resolveOrGetParameter(CountReviewScreen, 'bookCountUseCase', BookCountUseCase),
          this._resolveOrGetParameter(CountReviewScreen, 'exportCountUseCase', ExportCountUseCase),
          this._resolveOrGetParameter(CountReviewScreen, 'messagingService', MessagingService),
          this._resolveOrGetParameter(CountReviewScreen, 'translationService', TranslationService),
        ),
    );
    this.register(
      MLKitScanner,
      'MLKitScanner',
      new Service(transient),
      () =>
        new MLKitScanner(
          this._resolveOrGetParameter(MLKitScanner, 'barcodeDetectionFactory', BarcodeDetectionFactory),
          this._resolveOrGetParameter(MLKitScanner, 'scannerMemory', ScannerMemory),
        ),
    );
  }
}
