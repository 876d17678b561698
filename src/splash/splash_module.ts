/*
 * Registers what start-up needs with the service container: the launch logic, the holder of
 * display metrics and the screen that uses both. Each row lists its dependencies in the order of
 * the class's constructor parameters. The fixed value among them makes the splash last at least
 * 400 ms, where the constructor alone would default to 0.
 */
import { ResumeAfterUpdate } from '../app_update/core/resume_after_update.ts';
import { SignInUseCase } from '../core_authentication/sign_in/core/sign_in_use_case.ts';
import { SecureStorage } from '../core_services/storage/secure_storage.ts';
import type { FeatureModule } from '../feature_module.ts';
import { Service } from '../service_container/service_descriptor.ts';
import { ServiceLifetime } from '../service_container/service_lifetime.ts';
import { given, needs, row } from '../service_container/service_rows.ts';
import { NavigationService } from '../shared/navigation/navigation_service.ts';
import { NetworkStatus } from '../shared/network/network_status.ts';
import { DeviceInfo } from './core/device_info.ts';
import { minimumSplashMs, StartupUseCase } from './core/startup_use_case.ts';
import { SplashScreen } from './presentation/splash_screen.tsx';

/**
 * The lifetimes matter: the splash page remembers by instance which use case has run, so a
 * transient StartupUseCase would start again with each new screen.
 */
const { singleton, transient } = ServiceLifetime;

/** The first screen: it signs in with kept credentials or leads to the sign-in screen. */
export const splashModule: FeatureModule = {
  services: [
    row(StartupUseCase, 'StartupUseCase', new Service(singleton), [
      needs('navigationService', NavigationService),
      needs('secureStorage', SecureStorage),
      needs('signInUseCase', SignInUseCase),
      given(minimumSplashMs),
      needs('networkStatus', NetworkStatus),
      needs('resumeAfterUpdate', ResumeAfterUpdate),
    ]),
    row(DeviceInfo, 'DeviceInfo', new Service(singleton), []),
    row(SplashScreen, 'SplashScreen', new Service(transient), [
      needs('_useCase', StartupUseCase),
      needs('_deviceInfo', DeviceInfo),
    ]),
  ],
};
