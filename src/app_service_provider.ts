import { AesEncryptionService } from './aes_encryption_service/src/aes_encryption_service.ts';
import { GeneratedEventDispatcher } from './app_event_dispatcher.ts';
import { ApiClient } from './billbee_api/src/transport/api_client.ts';
import { BillbeeApiTransportFactory } from './billbee_api/src/transport/billbee_api_transport_factory.ts';
import { EncryptionService } from './core_services/encryption/encryption_service.ts';
import { KeyValueStorage } from './core_services/storage/key_value_storage.ts';
import { SecretStore } from './core_services/storage/secret_store.ts';
import { SecureStorage } from './core_services/storage/secure_storage.ts';
import { MapTranslator } from './core_services/translation/map_translator.ts';
import { TranslationService, TranslationTableType } from './core_services/translation/translation_service.ts';
import { EventDispatcher } from './event_dispatcher/src/event_dispatcher.ts';
import { HttpClient } from './http_transport/src/http_client.ts';
import { HttpTransportFactory } from './http_transport/src/http_transport_factory.ts';
import { SettingsMigrationHelper } from './migration/core/settings_migration_helper.ts';
import { FetchHttpClient } from './platform/http/fetch_http_client.ts';
import { openLocalStoragePreferences } from './platform/preferences/local_storage_preferences.ts';
import { IndexedDbSecretStore } from './platform/secret_store/indexed_db_secret_store.ts';
import { Service } from './service_container/service_descriptor.ts';
import { StringType } from './service_container/service_key.ts';
import { ServiceLifetime } from './service_container/service_lifetime.ts';
import { ServiceProvider } from './service_container/service_provider.ts';
import { LoadStockMappingsUseCase } from './settings/core/load_stock_mappings_use_case.ts';
import { SettingsRepository as SettingsRepositoryInterface } from './settings/core/settings_repository.ts';
import { StockMappingRepository as StockMappingRepositoryInterface } from './settings/core/stock_mapping_repository.ts';
import { SettingsRepository } from './settings/data/settings_repository.ts';
import { StockMappingRepository } from './settings/data/stock_mapping_repository.ts';
import { SharedPreferencesStorage } from './shared/storage/shared_preferences_storage.ts';

const { singleton } = ServiceLifetime;

/**
 * The composition root: every service of the app, its lifetime, the interface it is also known by and
 * how its constructor arguments are resolved, in constructor order. Nothing else constructs a service.
 */
export class AppServiceProvider extends ServiceProvider {
  constructor() {
    super([EventDispatcher]);

    this.register(
      MapTranslator,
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
      new Service(singleton, SettingsRepositoryInterface),
      () => new SettingsRepository(this._resolveOrGetParameter(SettingsRepository, 'keyValueStorage', KeyValueStorage)),
    );
    this.register(
      StockMappingRepository,
      new Service(singleton, StockMappingRepositoryInterface),
      () =>
        new StockMappingRepository(
          this._resolveOrGetParameter(StockMappingRepository, 'keyValueStorage', KeyValueStorage),
        ),
    );
    this.register(
      GeneratedEventDispatcher,
      new Service(singleton, EventDispatcher),
      () => new GeneratedEventDispatcher(),
    );
    this.register(AesEncryptionService, new Service(singleton, EncryptionService), () => new AesEncryptionService());
    this.register(IndexedDbSecretStore, new Service(singleton, SecretStore), () => new IndexedDbSecretStore());
    this.register(
      SecureStorage,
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
      new Service(singleton, KeyValueStorage),
      () => new SharedPreferencesStorage(openLocalStoragePreferences),
    );
    this.register(
      SettingsMigrationHelper,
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
      new Service(singleton, HttpTransportFactory),
      () =>
        new BillbeeApiTransportFactory(
          this._resolveOrGetParameter(BillbeeApiTransportFactory, 'httpClient', HttpClient),
        ),
    );
    this.register(FetchHttpClient, new Service(singleton, HttpClient), () => new FetchHttpClient());
    this.register(
      ApiClient,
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
  }
}
