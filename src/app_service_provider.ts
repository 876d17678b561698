import { appShellModule } from './app_shell_module.ts';
import { appUpdateModule } from './app_update/app_update_module.ts';
import { coreAuthenticationModule } from './core_authentication/core_authentication_module.ts';
import { EventDispatcher } from './event_dispatcher/src/event_dispatcher.ts';
import type { FeatureModule } from './feature_module.ts';
import { migrationModule } from './migration/migration_module.ts';
import { ModulesAfterSignIn } from './modules_after_sign_in.ts';
import { Service } from './service_container/service_descriptor.ts';
import { ServiceLifetime } from './service_container/service_lifetime.ts';
import { ServiceProvider } from './service_container/service_provider.ts';
import { factoryRow, registerRows } from './service_container/service_rows.ts';
import { settingsDataModule } from './settings/settings_data_module.ts';
import { AppFileException } from './shared/network/app_file_exception.ts';
import { signInModule } from './sign_in/sign_in_module.ts';
import { splashModule } from './splash/splash_module.ts';

/** The modules of the splash and sign-in screens and of the shell, whose code comes with the first screen. */
export const modulesBeforeSignIn: readonly FeatureModule[] = [
  appShellModule,
  coreAuthenticationModule,
  settingsDataModule,
  migrationModule,
  appUpdateModule,
  splashModule,
  signInModule,
];

/**
 * The composition root: registers the modules before sign-in, and `ModulesAfterSignIn`, which fetches the
 * code of the modules after sign-in (`app_modules_after_sign_in.ts`) and registers them then. Nothing else
 * constructs a service.
 */
export class AppServiceProvider extends ServiceProvider {
  constructor() {
    super([EventDispatcher]);
    const laterModules = factoryRow(
      ModulesAfterSignIn,
      'ModulesAfterSignIn',
      new Service(ServiceLifetime.singleton),
      () =>
        new ModulesAfterSignIn(() =>
          import('./app_modules_after_sign_in.ts').then(
            ({ registerModulesAfterSignIn }) => registerModulesAfterSignIn(this.register, this),
            (failure: unknown) => {
              throw new AppFileException('The code of the screens after sign-in could not be fetched', {
                cause: failure,
              });
            },
          ),
        ),
    );
    registerRows([...modulesBeforeSignIn.flatMap((module) => module.services), laterModules], this.register, this);
  }
}
