import { AuthenticationRepository } from '../core_authentication/sign_in/core/authentication_repository.ts';
import { SessionService } from '../core_authentication/sign_in/core/session_service.ts';
import { SignOutAcrossTabs } from '../core_authentication/sign_in/core/sign_out_across_tabs.ts';
import { SecureStorage } from '../core_services/storage/secure_storage.ts';
import { TranslationService } from '../core_services/translation/translation_service.ts';
import type { FeatureModule } from '../feature_module.ts';
import { Journal } from '../journal/core/journal.ts';
import { Service } from '../service_container/service_descriptor.ts';
import { ServiceLifetime } from '../service_container/service_lifetime.ts';
import { needs, row } from '../service_container/service_rows.ts';
import { SettingsRepository } from '../settings/core/settings_repository.ts';
import { InteractionService } from '../shared/interaction/interaction_service.ts';
import { MessagingService } from '../shared/messaging/messaging_service.ts';
import { NavigationService } from '../shared/navigation/navigation_service.ts';
import { SignOutUseCase } from './core/sign_out_use_case.ts';

/** Signing out, from the settings screen. */
export const signOutModule: FeatureModule = {
  services: [
    row(SignOutUseCase, 'SignOutUseCase', new Service(ServiceLifetime.singleton), [
      needs('translationService', TranslationService),
      needs('interactionService', InteractionService),
      needs('settingsRepository', SettingsRepository),
      needs('secureStorage', SecureStorage),
      needs('navigationService', NavigationService),
      needs('sessionService', SessionService),
      needs('authenticationRepository', AuthenticationRepository),
      needs('messagingService', MessagingService),
      needs('journal', Journal),
      needs('otherTabs', SignOutAcrossTabs),
    ]),
  ],
};
