import { KeyValueStorage } from '../core_services/storage/key_value_storage.ts';
import type { FeatureModule } from '../feature_module.ts';
import { Service } from '../service_container/service_descriptor.ts';
import { ServiceLifetime } from '../service_container/service_lifetime.ts';
import { needs, row } from '../service_container/service_rows.ts';
import { SettingsRepository as SettingsRepositoryInterface } from './core/settings_repository.ts';
import { StockMappingRepository as StockMappingRepositoryInterface } from './core/stock_mapping_repository.ts';
import { SettingsRepository } from './data/settings_repository.ts';
import { StockMappingRepository } from './data/stock_mapping_repository.ts';

const { singleton } = ServiceLifetime;

/**
 * The stores of the settings, apart from the settings' screens: start-up migrates them before sign-in, while
 * the screens come with the code after sign-in (`settings_module.ts`).
 */
export const settingsDataModule: FeatureModule = {
  services: [
    row(SettingsRepository, 'SettingsRepository', new Service(singleton, SettingsRepositoryInterface), [
      needs('keyValueStorage', KeyValueStorage),
    ]),
    row(StockMappingRepository, 'StockMappingRepository', new Service(singleton, StockMappingRepositoryInterface), [
      needs('keyValueStorage', KeyValueStorage),
    ]),
  ],
};
