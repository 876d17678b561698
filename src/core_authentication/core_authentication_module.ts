import { SecureStorage } from '../core_services/storage/secure_storage.ts';
import { EventDispatcher } from '../event_dispatcher/src/event_dispatcher.ts';
import type { FeatureModule } from '../feature_module.ts';
import { Service } from '../service_container/service_descriptor.ts';
import { ServiceLifetime } from '../service_container/service_lifetime.ts';
import { mayNeed, needs, row } from '../service_container/service_rows.ts';
import { AuthenticationRepository } from './sign_in/core/authentication_repository.ts';
import { SessionService } from './sign_in/core/session_service.ts';
import { SignInUseCase } from './sign_in/core/sign_in_use_case.ts';

const { singleton } = ServiceLifetime;

/** The session and the sign-in itself, which start-up and the sign-in screen share. */
export const coreAuthenticationModule: FeatureModule = {
  services: [
    row(SessionService, 'SessionService', new Service(singleton), []),
    row(SignInUseCase, 'SignInUseCase', new Service(singleton), [
      needs('authenticationRepository', AuthenticationRepository),
      needs('secureStorage', SecureStorage),
      needs('sessionService', SessionService),
      mayNeed('eventDispatcher', EventDispatcher),
    ]),
  ],
};
