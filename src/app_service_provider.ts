/*
 * Wires the services needed from the first screen up to sign-in. Each registration pairs a class
 * with a lifetime, the interface it answers to, if it has one, and a factory; the factory asks the
 * container for its arguments only when it runs, so a service may name one that is registered
 * further down. Configuration such as the API key and the locale comes in as named parameters
 * instead of services. The later screens are reached through `WorkServices`, whose loader imports
 * their module and lets it register into this same container.
 */
import { AesEncryptionService } from './aes_encryption_service/src/aes_encryption_service.ts';
import { GeneratedEventDispatcher } from './app_event_dispatcher.ts';
import { ResumeAfterUpdate } from './app_update/core/resume_after_update.ts';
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
import { EventDispatcher } from './event_dispatcher/src/event_dispatcher.ts';
import { HttpClient } from './http_transport/src/http_client.ts';
import { HttpTransportFactory } from './http_transport/src/http_transport_factory.ts';
import { ThrottledHttpClient } from './http_transport/src/throttled_http_client.ts';
import { SettingsMigrationHelper } from './migration/core/settings_migration_helper.ts';
import { FetchHttpClient } from './platform/http/fetch_http_client.ts';
import { BrowserNetworkStatus } from './platform/network/browser_network_status.ts';
import { openLocalStoragePreferences } from './platform/preferences/local_storage_preferences.ts';
import { IndexedDbSecretStore } from './platform/secret_store/indexed_db_secret_store.ts';
import { AppServiceWorker } from './platform/service_worker/app_service_worker.ts';
import { Service } from './service_container/service_descriptor.ts';
import { StringType } from './service_container/service_key.ts';
import { ServiceLifetime } from './service_container/service_lifetime.ts';
import { ServiceProvider } from './service_container/service_provider.ts';
import { SettingsRepository as SettingsRepositoryInterface } from './settings/core/settings_repository.ts';
import { StockMappingRepository as StockMappingRepositoryInterface } from './settings/core/stock_mapping_repository.ts';
import { SettingsRepository } from './settings/data/settings_repository.ts';
import { StockMappingRepository } from './settings/data/stock_mapping_repository.ts';
import { ApiAuthenticationRepository } from './shared/authentication/data/api_authentication_repository.ts';
import { MaterialInteractionService } from './shared/interaction/infrastructure/material_interaction_service.tsx';
import { InteractionService } from './shared/interaction/interaction_service.ts';
import { MaterialMessagingService } from './shared/messaging/infrastructure/material_messaging_service.tsx';
import { MessagingService } from './shared/messaging/messaging_service.ts';
import { NavigationService as NavigationServiceImplementation } from './shared/navigation/infrastructure/navigation_service.ts';
import { NavigationService } from './shared/navigation/navigation_service.ts';
import { AppFileException } from './shared/network/app_file_exception.ts';
import { NetworkStatus } from './shared/network/network_status.ts';
import { SharedPreferencesStorage } from './shared/storage/shared_preferences_storage.ts';
import { SignInScreen } from './sign_in/presentation/sign_in_screen.tsx';
import { DeviceInfo } from './splash/core/device_info.ts';
import { minimumSplashMs, StartupUseCase } from './splash/core/startup_use_case.ts';
import { SplashScreen } from './splash/presentation/splash_screen.tsx';
import { WorkServices } from './work_services.ts';

/**
 * A singleton is one object for the whole app, so what it holds is shared by all who ask for it; a
 * transient is built anew for each request, as the screens are.
 */
const { singleton, transient } = ServiceLifetime;

/**
 * The composition root: every service of the app, its lifetime, the interface it is also known by and
 * how its constructor arguments are resolved, in constructor order. Nothing else constructs a service.
 * Here are those of the splash and sign-in screens and of the shell; the services of the screens after
 * sign-in are in `app_work_services.ts`, whose code `WorkServices` fetches and registers.
 */
export class AppServiceProvider extends ServiceProvider {
  constructor() {
    super([EventDispatcher]);

    // All three arguments are parameters, found by the key in the last place, since a type such as
    // `StringType` does not say which string is meant. They must be filled in before the
    // translator is first asked for.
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
    // Interface and implementation have the same name in their modules, so the interface is
    // imported under an alias. Others ask for the interface and get this object.
    this.register(
      SettingsRepository,
      'SettingsRepository',
      new Service(singleton, SettingsRepositoryInterface),
      () => new SettingsRepository(this._resolveOrGetParameter(SettingsRepository, 'keyValueStorage', KeyValueStorage)),
    );
    // Shares the one `KeyValueStorage` with the settings repository, so both write to the same
    // store and their keys must not collide.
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
    // Serves two secure storages: the registered one and the one that `ResumeAfterUpdate` gets
    // below.
    this.register(
      AesEncryptionService,
      'AesEncryptionService',
      new Service(singleton, EncryptionService),
      () => new AesEncryptionService(),
    );
    // Registered once, so that the two secure storages ask the same store for their secret.
    this.register(
      IndexedDbSecretStore,
      'IndexedDbSecretStore',
      new Service(singleton, SecretStore),
      () => new IndexedDbSecretStore(),
    );
    // Registered without an interface: whoever needs encrypted storage asks for this class by
    // name, while `KeyValueStorage` leads to the plain one below. Mixing the two up would compile
    // wherever only the interface is demanded.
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
    // The opener is handed over uncalled, so the storage itself decides when the preferences are
    // opened.
    this.register(
      SharedPreferencesStorage,
      'SharedPreferencesStorage',
      new Service(singleton, KeyValueStorage),
      () => new SharedPreferencesStorage(openLocalStoragePreferences),
    );
    // Takes both the plain storage and the encrypted one, next to the two repositories, so it can
    // reach the stored values directly as well as through the classes that own them.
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
    // Asks for `HttpClient`, which leads to the throttled client below and not to the bare fetch
    // client.
    this.register(
      BillbeeApiTransportFactory,
      'BillbeeApiTransportFactory',
      new Service(singleton, HttpTransportFactory),
      () =>
        new BillbeeApiTransportFactory(
          this._resolveOrGetParameter(BillbeeApiTransportFactory, 'httpClient', HttpClient),
        ),
    );
    // Names no interface on purpose of the lookup: `HttpClient` belongs to the throttled client,
    // and this one is found only by its class.
    this.register(FetchHttpClient, 'FetchHttpClient', new Service(singleton), () => new FetchHttpClient());
    // Wraps the fetch client, asked for by its class. Asking for `HttpClient` here would lead back
    // to this very service.
    this.register(
      ThrottledHttpClient,
      'ThrottledHttpClient',
      new Service(singleton, HttpClient),
      () => new ThrottledHttpClient(this._resolveOrGetParameter(ThrottledHttpClient, '_client', FetchHttpClient)),
    );
    // The credentials are demanded, while the base URL is optional and uses the `_try` form, which
    // takes no owner or argument name. The order must match the constructor: key, user name and
    // password are all strings, so the compiler would not notice a swap.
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
    // Holds the session that the sign-in use case, the update offer and the services after sign-in
    // refer to; a second instance would leave them with different sessions.
    this.register(SessionService, 'SessionService', new Service(singleton), () => new SessionService());
    // Uses the same `ApiClient` object as the product repository after sign-in, so both go through
    // one client.
    this.register(
      ApiAuthenticationRepository,
      'ApiAuthenticationRepository',
      new Service(singleton, AuthenticationRepository),
      () =>
        new ApiAuthenticationRepository(this._resolveOrGetParameter(ApiAuthenticationRepository, 'client', ApiClient)),
    );
    // The event dispatcher is optional here, unlike in the search use cases after sign-in, which
    // demand it.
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
    // The fourth argument is a plain constant, not a service, so it stands between the resolved
    // ones without a lookup. With `SignInUseCase` and `ResumeAfterUpdate` at hand, startup can
    // bring back a session and the screens kept before a reload.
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
    // Gets a secure storage built by hand, because the registered one lies on the storage that all
    // tabs share. `sessionStorage` survives a reload of its tab but not its closing, which is what
    // carrying a place across one reload needs. The singletons of the old page are gone by then,
    // so whatever must come along has to be in this storage.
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
    // Known as `NetworkStatus`, under which startup and the use cases that change products or book
    // counts receive it.
    this.register(
      BrowserNetworkStatus,
      'BrowserNetworkStatus',
      new Service(singleton, NetworkStatus),
      () => new BrowserNetworkStatus(),
    );
    // The one navigation service that screens, messages and dialogs share. Its `navigator` can be
    // undefined, so callers reach it with `?.`.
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
    // Reads `waiting` off the throttled client, asked for by its class. It is the same singleton
    // that answers to `HttpClient`, so the state shown belongs to the client that really sends the
    // requests. The label `billbeeWaiting` names the constructor argument, not the type resolved.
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
    // Transient, as is the sign-in screen, so that each page of the route starts with a screen of
    // its own; the use case behind it stays shared.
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
    // The import runs only when `WorkServices` calls this loader, which keeps that code out of the
    // first download. `register` is passed on as a bare function and called without its object, so
    // it must not rely on being called as a method.
    this.register(
      WorkServices,
      'WorkServices',
      new Service(singleton),
      () =>
        new WorkServices(() =>
          import('./app_work_services.ts').then(
            ({ registerWorkServices }) => registerWorkServices(this.register, this),
            (failure: unknown) => {
              // Stands in the second argument of `then`, so it covers a failed import alone: an
              // error thrown while the services are being registered passes through unchanged. The
              // wrapper lets the waiting page say that the app's server could not be reached, and
              // `cause` keeps the browser's own error.
              throw new AppFileException('The code of the screens after sign-in could not be fetched', {
                cause: failure,
              });
            },
          ),
        ),
    );
    // Only the two services that the test of the routes compares by identity; both are shared with
    // the rest of the app.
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
  }
}
