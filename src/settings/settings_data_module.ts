/*
 * Registers what keeps the settings in the key-value store: the two repositories and the
 * `UserSettingsKeys` they both depend on. That class in turn draws on the device's user key and
 * the session, so what depends on the user enters here and not through the repositories' own rows.
 * The repositories are registered under the interfaces from `core`, which is how the use cases ask
 * for them.
 */
import { SessionService } from '../core_authentication/sign_in/core/session_service.ts';
import { KeyValueStorage } from '../core_services/storage/key_value_storage.ts';
import type { FeatureModule } from '../feature_module.ts';
import { Service } from '../service_container/service_descriptor.ts';
import { ServiceLifetime } from '../service_container/service_lifetime.ts';
import { needs, row } from '../service_container/service_rows.ts';
import { DeviceUserKey } from '../shared/authentication/device_user_key.ts';
import { SettingsRepository as SettingsRepositoryInterface } from './core/settings_repository.ts';
import { StockMappingRepository as StockMappingRepositoryInterface } from './core/stock_mapping_repository.ts';
import { SettingsRepository } from './data/settings_repository.ts';
import { StockMappingRepository } from './data/stock_mapping_repository.ts';
import { UserSettingsKeys } from './data/user_settings_keys.ts';

/**
 * Every row here is a singleton, so both repositories work with one shared `UserSettingsKeys`.
 */
const { singleton } = ServiceLifetime;

/**
 * The stores of the settings, apart from the settings' screens: start-up migrates them before sign-in, while
 * the screens come with the code after sign-in (`settings_module.ts`). Each user's records are their own.
 */
export const settingsDataModule: FeatureModule = {
  services: [
    row(UserSettingsKeys, 'UserSettingsKeys', new Service(singleton), [
      needs('keyValueStorage', KeyValueStorage),
      needs('userKey', DeviceUserKey),
      needs('sessionService', SessionService),
    ]),
    row(SettingsRepository, 'SettingsRepository', new Service(singleton, SettingsRepositoryInterface), [
      needs('keyValueStorage', KeyValueStorage),
      needs('keys', UserSettingsKeys),
    ]),
    row(StockMappingRepository, 'StockMappingRepository', new Service(singleton, StockMappingRepositoryInterface), [
      needs('keyValueStorage', KeyValueStorage),
      needs('keys', UserSettingsKeys),
    ]),
  ],
};
