/*
 * Boots the app's real service container and checks how the sign-in, start-up, sign-out and
 * scanning objects are joined in it. Each test takes a freshly booted provider from `booted`, so
 * no instance or event registration passes from one test to the other. The first test compares the
 * fields of the resolved use cases with the services resolved from the same provider. The second
 * sends one sign-in attempt through the event dispatcher before and after `registerEventHandlers`,
 * and reads the effect from the Billbee client.
 */
import { describe, expect, it } from 'vitest';
import { registerEventHandlers } from '../app_bootstrap.ts';
import { AppServiceProvider } from '../app_service_provider.ts';
import { BarcodeScanner } from '../barcode_scanner/core/barcode_scanner.ts';
import { ScanBarcodeUseCase } from '../barcode_scanner/core/scan_barcode_use_case.ts';
import { ScanFeedback } from '../barcode_scanner/core/scan_feedback.ts';
import { MlKitBarcodeScanner } from '../barcode_scanner/infrastructure/ml_kit_barcode_scanner.ts';
import { SignalScanFeedback } from '../barcode_scanner/infrastructure/signal_scan_feedback.ts';
import { ApiAuthenticator } from '../billbee_api/src/transport/api_authenticator.ts';
import { ApiClient } from '../billbee_api/src/transport/api_client.ts';
import { SecureStorage } from '../core_services/storage/secure_storage.ts';
import { TranslationService } from '../core_services/translation/translation_service.ts';
import { EventDispatcher } from '../event_dispatcher/src/event_dispatcher.ts';
import { Journal } from '../journal/core/journal.ts';
import { DeviceSignals } from '../platform/feedback/device_signals.ts';
import { SettingsRepository } from '../settings/core/settings_repository.ts';
import { ApiAuthenticationRepository } from '../shared/authentication/data/api_authentication_repository.ts';
import { InteractionService } from '../shared/interaction/interaction_service.ts';
import { MessagingService } from '../shared/messaging/messaging_service.ts';
import { NavigationService } from '../shared/navigation/navigation_service.ts';
import { SignOutUseCase } from '../sign_out/core/sign_out_use_case.ts';
import { DeviceInfo } from '../splash/core/device_info.ts';
import { StartupUseCase } from '../splash/core/startup_use_case.ts';
import { WorkServices } from '../work_services.ts';
import { AuthenticationRepository } from './sign_in/core/authentication_repository.ts';
import { PreSignInEvent } from './sign_in/core/pre_sign_in_event.ts';
import { SessionService } from './sign_in/core/session_service.ts';
import { SignInRequest, SignInUseCase } from './sign_in/core/sign_in_use_case.ts';

/**
 * Goes into the container parameters and into both expected authenticators, which shows that an
 * attempt replaces the user name and password but keeps the API key.
 */
const apiKey = '0A1B2C3D-4E5F-6A7B-8C9D-0E1F2A3B4C5D';

/**
 * Sets the parameters before `boot()`, and waits for `WorkServices` to load before handing the
 * provider out, so a test can resolve services at once. User name and password start empty, as
 * before any sign-in.
 */
async function booted(): Promise<AppServiceProvider> {
  const provider = new AppServiceProvider();
  const parameters = {
    'i18n.defaultLocale': 'en',
    'i18n.locale': 'de',
    'i18n.translations': new Map(),
    'billbee.api_key': apiKey,
    'billbee.username': '',
    'billbee.api_password': '',
  };
  for (const [key, value] of Object.entries(parameters)) provider.parameters.set(key, value);
  provider.boot();
  await provider.resolve(WorkServices).load();
  return provider;
}

describe('sign-in, start-up, sign-out and scanning in the container', () => {
  it('are singletons built on the app’s shared services', async () => {
    const provider = await booted();
    // The property names equal the field names of the use cases, which lets the expected objects
    // below be written in shorthand.
    const shared = {
      authenticationRepository: provider.resolve(AuthenticationRepository),
      translationService: provider.resolve(TranslationService),
      messagingService: provider.resolve(MessagingService),
      interactionService: provider.resolve(InteractionService),
      navigationService: provider.resolve(NavigationService),
      secureStorage: provider.resolve(SecureStorage),
      sessionService: provider.resolve(SessionService),
      settingsRepository: provider.resolve(SettingsRepository),
      eventDispatcher: provider.resolve(EventDispatcher),
    };
    const { authenticationRepository, navigationService, secureStorage, settingsRepository } = shared;
    expect(authenticationRepository).toBeInstanceOf(ApiAuthenticationRepository);
    // Identity matters here: credentials set on the client that the repository holds must reach
    // whoever resolves `ApiClient`.
    expect((authenticationRepository as ApiAuthenticationRepository).client).toBe(provider.resolve(ApiClient));

    const signIn = provider.resolve(SignInUseCase);
    expect(provider.resolve(SignInUseCase)).toBe(signIn);
    // Spreading turns the instance into a plain object of its own fields, so that `toEqual` does
    // not depend on the class. A new field with a defined value fails this check until it is
    // listed here.
    expect({ ...signIn }).toEqual({
      authenticationRepository,
      secureStorage,
      sessionService: shared.sessionService,
      eventDispatcher: shared.eventDispatcher,
    });
    // `toMatchObject` tolerates further fields, so this pins just the three collaborators named.
    expect({ ...provider.resolve(StartupUseCase) }).toMatchObject({
      navigationService,
      secureStorage,
      signInUseCase: signIn,
    });
    expect({ ...provider.resolve(SignOutUseCase) }).toEqual({
      translationService: shared.translationService,
      interactionService: shared.interactionService,
      settingsRepository,
      secureStorage,
      navigationService,
      sessionService: shared.sessionService,
      authenticationRepository,
      messagingService: shared.messagingService,
      journal: provider.resolve(Journal),
    });
    const scanner = provider.resolve(BarcodeScanner);
    expect(scanner).toBeInstanceOf(MlKitBarcodeScanner);
    expect((scanner as MlKitBarcodeScanner).navigationService).toBe(navigationService);
    expect({ ...provider.resolve(ScanBarcodeUseCase) }).toEqual({
      barcodeScanner: scanner,
      settingsRepository,
      scanFeedback: provider.resolve(ScanFeedback),
    });
    const feedback = provider.resolve(ScanFeedback);
    expect(feedback).toBeInstanceOf(SignalScanFeedback);
    expect({ ...feedback }).toEqual({ settingsRepository, deviceSignals: provider.resolve(DeviceSignals) });
    // Two resolutions must give the same object; a factory that built a new one each time would
    // fail `toBe` even with equal fields.
    expect(provider.resolve(DeviceInfo)).toBe(provider.resolve(DeviceInfo));
  });

  it('hands every sign-in attempt’s credentials to the Billbee client once start-up has registered the handler', async () => {
    const provider = await booted();
    const events = provider.resolve(EventDispatcher);
    const client = provider.resolve(ApiClient);
    // The same event object is dispatched twice, so registration is the one thing that differs
    // between the two checks.
    const attempt = new PreSignInEvent(new SignInRequest('lager@beispiel.de', 'pw', true));
    events.dispatch(PreSignInEvent, attempt);
    // Without registered handlers the dispatch passes without an error and the client keeps the
    // empty credentials of the parameters.
    expect(client.transport.authenticator).toEqual(new ApiAuthenticator('', '', apiKey));
    registerEventHandlers(provider);
    events.dispatch(PreSignInEvent, attempt);
    // The authenticator is read anew through `client.transport`, so the check holds whether the
    // handler exchanges the authenticator or the whole transport.
    expect(client.transport.authenticator).toEqual(new ApiAuthenticator('lager@beispiel.de', 'pw', apiKey));
  });
});
