/*
 * Declares how the container builds the services that all screens share; no service is constructed
 * until it is asked for. A row ties a class to its lifetime, to the type others ask for it by, and
 * to its constructor arguments, which come from other services or from parameters such as
 * 'i18n.locale'. `AppServiceProvider` registers the rows, and `fillParameters` supplies the
 * parameters, which must be set before a service that needs them is resolved. Requests to Billbee
 * run through a chain: `ApiClient`, its transport factory, the throttled client and, innermost,
 * the fetch client.
 */
import { AesEncryptionService } from './aes_encryption_service/src/aes_encryption_service.ts';
import { GeneratedEventDispatcher } from './app_event_dispatcher.ts';
import { ApiClient } from './billbee_api/src/transport/api_client.ts';
import { BillbeeApiTransportFactory } from './billbee_api/src/transport/billbee_api_transport_factory.ts';
import { AuthenticationRepository } from './core_authentication/sign_in/core/authentication_repository.ts';
import { SessionService } from './core_authentication/sign_in/core/session_service.ts';
import { EncryptionService } from './core_services/encryption/encryption_service.ts';
import { KeyValueStorage } from './core_services/storage/key_value_storage.ts';
import { SecretStore } from './core_services/storage/secret_store.ts';
import { SecureStorage } from './core_services/storage/secure_storage.ts';
import { MapTranslator } from './core_services/translation/map_translator.ts';
import { TranslationService, TranslationTableType } from './core_services/translation/translation_service.ts';
import { EventDispatcher } from './event_dispatcher/src/event_dispatcher.ts';
import type { FeatureModule } from './feature_module.ts';
import { HttpClient } from './http_transport/src/http_client.ts';
import { HttpTransportFactory } from './http_transport/src/http_transport_factory.ts';
import { ThrottledHttpClient } from './http_transport/src/throttled_http_client.ts';
import { AppServiceWorker } from './platform/app_service_worker.ts';
import { BroadcastTabMessages } from './platform/broadcast_tab_messages.ts';
import { BrowserNetworkStatus } from './platform/browser_network_status.ts';
import { FetchHttpClient } from './platform/fetch_http_client.ts';
import { openLocalStoragePreferences } from './platform/local_storage_preferences.ts';
import { WebTabLock } from './platform/locks/web_tab_lock.ts';
import { IndexedDbSecretStore } from './platform/secret_store/indexed_db_secret_store.ts';
import { Service } from './service_container/service_descriptor.ts';
import { StringType } from './service_container/service_key.ts';
import { ServiceLifetime } from './service_container/service_lifetime.ts';
import { byDefault, factoryRow, given, mayNeed, needs, row } from './service_container/service_rows.ts';
import { ApiAuthenticationRepository } from './shared/authentication/api_authentication_repository.ts';
import { DeviceUserKey } from './shared/authentication/device_user_key.ts';
import { TabLock } from './shared/core/tab_lock.ts';
import { TabMessages } from './shared/core/tab_messages.ts';
import { MaterialInteractionService } from './shared/interaction/infrastructure/material_interaction_service.tsx';
import { InteractionService } from './shared/interaction/interaction_service.ts';
import { MaterialMessagingService } from './shared/messaging/infrastructure/material_messaging_service.tsx';
import { MessagingService } from './shared/messaging/messaging_service.ts';
import { NavigationService as NavigationServiceImplementation } from './shared/navigation/infrastructure/navigation_service.ts';
import { NavigationService } from './shared/navigation/navigation_service.ts';
import { NetworkStatus } from './shared/network/network_status.ts';
import { SharedPreferencesStorage } from './shared/storage/shared_preferences_storage.ts';

/**
 * Every row below uses this lifetime, and some depend on it to work at all. `ThrottledHttpClient`
 * is asked for as `HttpClient` by the transport factory and by its own class for the progress
 * dialogs: both must get one instance, or the dialogs would watch the `waiting` of a client that
 * carries no requests. Likewise `ApiAuthenticationRepository` must hold the same `ApiClient` as
 * the rest of the app, since the credentials of a sign-in reach Billbee through it. A shorter
 * lifetime in either row would raise no error, only split that state.
 */
const { singleton } = ServiceLifetime;

/**
 * The services of the app's shell, which every screen shares from the start: texts, the device's stores and
 * encryption, the way to Billbee, events, navigation, messages and dialogs, the network and the service worker.
 */
export const appShellModule: FeatureModule = {
  services: [
    row(MapTranslator, 'MapTranslator', new Service(singleton, TranslationService), [
      needs('translations', TranslationTableType, 'i18n.translations'),
      needs('defaultLocale', StringType, 'i18n.defaultLocale'),
      needs('locale', StringType, 'i18n.locale'),
    ]),
    row(GeneratedEventDispatcher, 'GeneratedEventDispatcher', new Service(singleton, EventDispatcher), []),
    row(AesEncryptionService, 'AesEncryptionService', new Service(singleton, EncryptionService), []),
    row(IndexedDbSecretStore, 'IndexedDbSecretStore', new Service(singleton, SecretStore), [byDefault]),
    row(SecureStorage, 'SecureStorage', new Service(singleton), [
      needs('keyValueStorage', KeyValueStorage),
      needs('encryptionService', EncryptionService),
      needs('secretStore', SecretStore),
    ]),
    row(SharedPreferencesStorage, 'SharedPreferencesStorage', new Service(singleton, KeyValueStorage), [
      given(openLocalStoragePreferences),
    ]),
    row(BillbeeApiTransportFactory, 'BillbeeApiTransportFactory', new Service(singleton, HttpTransportFactory), [
      needs('httpClient', HttpClient),
    ]),
    row(FetchHttpClient, 'FetchHttpClient', new Service(singleton), []),
    row(ThrottledHttpClient, 'ThrottledHttpClient', new Service(singleton, HttpClient), [
      needs('_client', FetchHttpClient),
      byDefault,
    ]),
    row(ApiClient, 'ApiClient', new Service(singleton), [
      needs('httpTransportFactory', HttpTransportFactory),
      needs('apiKey', StringType, 'billbee.api_key'),
      needs('username', StringType, 'billbee.username'),
      needs('password', StringType, 'billbee.api_password'),
      mayNeed('baseUrl', StringType, 'billbee.base_url'),
    ]),
    row(ApiAuthenticationRepository, 'ApiAuthenticationRepository', new Service(singleton, AuthenticationRepository), [
      needs('client', ApiClient),
    ]),
    row(DeviceUserKey, 'DeviceUserKey', new Service(singleton), [needs('sessionService', SessionService)]),
    row(AppServiceWorker, 'AppServiceWorker', new Service(singleton), [byDefault, byDefault]),
    row(BrowserNetworkStatus, 'BrowserNetworkStatus', new Service(singleton, NetworkStatus), []),
    row(WebTabLock, 'WebTabLock', new Service(singleton, TabLock), []),
    row(BroadcastTabMessages, 'BroadcastTabMessages', new Service(singleton, TabMessages), []),
    row(
      NavigationServiceImplementation,
      'NavigationServiceImplementation',
      new Service(singleton, NavigationService),
      [],
    ),
    row(MaterialMessagingService, 'MaterialMessagingService', new Service(singleton, MessagingService), [
      needs('navigationService', NavigationService),
      needs('translator', TranslationService),
    ]),
    // Its progress dialogs tell while Billbee's requests wait: a part of the throttled client, not a service.
    factoryRow(
      MaterialInteractionService,
      'MaterialInteractionService',
      new Service(singleton, InteractionService),
      (provider) =>
        new MaterialInteractionService(
          provider._resolveOrGetParameter(MaterialInteractionService, 'navigationService', NavigationService),
          provider._resolveOrGetParameter(MaterialInteractionService, 'translator', TranslationService),
          provider._resolveOrGetParameter(MaterialInteractionService, 'billbeeWaiting', ThrottledHttpClient).waiting,
        ),
    ),
  ],
};
