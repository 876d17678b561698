import { KeyValueStorage } from '../core_services/storage/key_value_storage.ts';
import { SecureStorage } from '../core_services/storage/secure_storage.ts';
import type { FeatureModule } from '../feature_module.ts';
import { Service } from '../service_container/service_descriptor.ts';
import { ServiceLifetime } from '../service_container/service_lifetime.ts';
import { needs, row } from '../service_container/service_rows.ts';
import { SettingsRepository } from '../settings/core/settings_repository.ts';
import { StockMappingRepository } from '../settings/core/stock_mapping_repository.ts';
import { SettingsMigrationHelper } from './core/settings_migration_helper.ts';

/** Start-up brings what an earlier version kept on the device into today's shape. */
export const migrationModule: FeatureModule = {
  services: [
    row(SettingsMigrationHelper, 'SettingsMigrationHelper', new Service(ServiceLifetime.singleton), [
      needs('keyValueStorage', KeyValueStorage),
      needs('secureStorage', SecureStorage),
      needs('settingsRepository', SettingsRepository),
      needs('stockMappingRepository', StockMappingRepository),
    ]),
  ],
};
