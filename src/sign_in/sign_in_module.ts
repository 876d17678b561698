import { SignInUseCase } from '../core_authentication/sign_in/core/sign_in_use_case.ts';
import type { FeatureModule } from '../feature_module.ts';
import { Service } from '../service_container/service_descriptor.ts';
import { ServiceLifetime } from '../service_container/service_lifetime.ts';
import { needs, row } from '../service_container/service_rows.ts';
import { NavigationService } from '../shared/navigation/navigation_service.ts';
import { SignInScreen } from './presentation/sign_in_screen.tsx';

/** The sign-in screen. */
export const signInModule: FeatureModule = {
  services: [
    row(SignInScreen, 'SignInScreen', new Service(ServiceLifetime.transient), [
      needs('useCase', SignInUseCase),
      needs('navigationService', NavigationService),
    ]),
  ],
};
