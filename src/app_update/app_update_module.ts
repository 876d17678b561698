import { EncryptionService } from '../core_services/encryption/encryption_service.ts';
import { SecretStore } from '../core_services/storage/secret_store.ts';
import { SecureStorage } from '../core_services/storage/secure_storage.ts';
import type { FeatureModule } from '../feature_module.ts';
import { openLocalStoragePreferences } from '../platform/local_storage_preferences.ts';
import { Service } from '../service_container/service_descriptor.ts';
import { ServiceLifetime } from '../service_container/service_lifetime.ts';
import { factoryRow } from '../service_container/service_rows.ts';
import { SharedPreferencesStorage } from '../shared/storage/shared_preferences_storage.ts';
import { ResumeAfterUpdate } from './core/resume_after_update.ts';

/** Where the app comes back to after a new version has been loaded. */
export const appUpdateModule: FeatureModule = {
  services: [
    factoryRow(
      ResumeAfterUpdate,
      'ResumeAfterUpdate',
      new Service(ServiceLifetime.singleton),
      (provider) =>
        new ResumeAfterUpdate(
          // This tab's own storage, which ends with it, encrypted under the key of the kept credentials.
          new SecureStorage(
            new SharedPreferencesStorage(() => openLocalStoragePreferences(() => globalThis.sessionStorage)),
            provider._resolveOrGetParameter(ResumeAfterUpdate, 'encryptionService', EncryptionService),
            provider._resolveOrGetParameter(ResumeAfterUpdate, 'secretStore', SecretStore),
          ),
        ),
    ),
  ],
};
