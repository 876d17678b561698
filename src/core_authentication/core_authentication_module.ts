/*
 * Registers the current session, the sign-in and the sign-out across tabs with the service
 * container. Signing in publishes the session on `SessionService` and then starts listening for
 * sign-outs in other tabs, so both other services depend on it. The names in each row are those of
 * the constructor parameters, and the event dispatcher is optional because `SignInUseCase` also
 * works without one.
 */
import { SecureStorage } from '../core_services/storage/secure_storage.ts';
import { EventDispatcher } from '../event_dispatcher/src/event_dispatcher.ts';
import type { FeatureModule } from '../feature_module.ts';
import { Service } from '../service_container/service_descriptor.ts';
import { ServiceLifetime } from '../service_container/service_lifetime.ts';
import { mayNeed, needs, row } from '../service_container/service_rows.ts';
import { DeviceUserKey } from '../shared/authentication/device_user_key.ts';
import { TabMessages } from '../shared/core/tab_messages.ts';
import { NavigationService } from '../shared/navigation/navigation_service.ts';
import { AuthenticationRepository } from './sign_in/core/authentication_repository.ts';
import { SessionService } from './sign_in/core/session_service.ts';
import { SignInUseCase } from './sign_in/core/sign_in_use_case.ts';
import { SignOutAcrossTabs } from './sign_in/core/sign_out_across_tabs.ts';

/**
 * All three are singletons because they share state: with a second `SessionService`, a sign-out in
 * another tab could end a session other than the one the sign-in published.
 */
const { singleton } = ServiceLifetime;

/** The session and the sign-in itself, which start-up and the sign-in screen share, and its end in every tab. */
export const coreAuthenticationModule: FeatureModule = {
  services: [
    row(SessionService, 'SessionService', new Service(singleton), []),
    row(SignOutAcrossTabs, 'SignOutAcrossTabs', new Service(singleton), [
      needs('tabMessages', TabMessages),
      needs('userKey', DeviceUserKey),
      needs('sessionService', SessionService),
      needs('authenticationRepository', AuthenticationRepository),
      needs('navigationService', NavigationService),
    ]),
    row(SignInUseCase, 'SignInUseCase', new Service(singleton), [
      needs('authenticationRepository', AuthenticationRepository),
      needs('secureStorage', SecureStorage),
      needs('sessionService', SessionService),
      mayNeed('eventDispatcher', EventDispatcher),
      needs('signOutAcrossTabs', SignOutAcrossTabs),
    ]),
  ],
};
