/*
 * Boots the app's service container and checks what it hands out for the settings module: which
 * services are one shared object, which are built at every request, and which dependency ends up
 * in which property. Each test boots a provider for itself and resolves both sides of a comparison
 * from it, since identity means something only within one provider. The checks read the
 * constructor's public properties, so renaming one breaks them just as a changed registration
 * does.
 */
import { describe, expect, it } from 'vitest';
import { TranslationService } from '../core_services/translation/translation_service.ts';
import { UrlOpener } from '../platform/url_opener/url_opener.ts';
import { WindowUrlOpener } from '../platform/url_opener/window_url_opener.ts';
import type { Constructor } from '../service_container/service_key.ts';
import { SettingsRepository } from '../settings/core/settings_repository.ts';
import { StockMappingRepository } from '../settings/core/stock_mapping_repository.ts';
import { NavigationService } from '../shared/navigation/navigation_service.ts';
import { bootedAppServices } from '../shared/testing/booted_app_services.ts';
import { SignOutUseCase } from '../sign_out/core/sign_out_use_case.ts';
import { ChangeDefaultRemarkUseCase } from './core/change_default_remark_use_case.ts';
import { DeleteStockMappingUseCase } from './core/delete_stock_mapping_use_case.ts';
import { EditStockMappingUseCase } from './core/edit_stock_mapping_use_case.ts';
import { LoadSettingsUseCase } from './core/load_settings_use_case.ts';
import { LoadStockMappingsUseCase } from './core/load_stock_mappings_use_case.ts';
import { SaveSettingsUseCase } from './core/save_settings_use_case.ts';
import { SettingsInteractionService } from './core/settings_interaction_service.ts';
import { SettingsInteractionService as SettingsInteractionServiceImplementation } from './infrastructure/settings_interaction_service.tsx';
import { EditStocksScreen } from './presentation/edit_stocks_screen.tsx';
import { LicensesScreen } from './presentation/licenses_screen.tsx';
import { SettingsScreen } from './presentation/settings_screen.tsx';

describe('the settings module in the container', () => {
  it('builds the settings use cases and the dialog service once each, on the shared services', async () => {
    const provider = await bootedAppServices();
    const settingsRepository = provider.resolve(SettingsRepository);
    // Two classes bear this name: the one from core is the key to resolve by, and the one from
    // infrastructure, imported under a longer name, is what has to come out.
    const dialogs = provider.resolve(SettingsInteractionService);
    expect(dialogs).toBeInstanceOf(SettingsInteractionServiceImplementation);
    expect(dialogs).toMatchObject({
      navigationService: provider.resolve(NavigationService),
      translator: provider.resolve(TranslationService),
    });
    // The cast gives both use cases one type with a readable `settingsRepository`, so that one
    // loop covers them. Resolving twice under `toBe` fails if the container builds a second
    // object.
    for (const type of [LoadSettingsUseCase, SaveSettingsUseCase] as Constructor<{ settingsRepository: unknown }>[]) {
      expect(provider.resolve(type)).toBe(provider.resolve(type));
      expect(provider.resolve(type).settingsRepository).toBe(settingsRepository);
    }
    // `toMatchObject` compares the listed properties by content and ignores others, which is
    // weaker than the identity that `toBe` asks for in the lines around it.
    expect(provider.resolve(ChangeDefaultRemarkUseCase)).toMatchObject({
      settingsInteractionService: dialogs,
      settingsRepository,
    });
    expect(provider.resolve(EditStockMappingUseCase).settingsInteractionService).toBe(dialogs);
    expect(provider.resolve(UrlOpener)).toBeInstanceOf(WindowUrlOpener);
  });

  it('builds each settings screen anew, with the services named in its constructor', async () => {
    const provider = await bootedAppServices();
    const navigationService = provider.resolve(NavigationService);
    const settings = provider.resolve(SettingsScreen);
    expect(provider.resolve(SettingsScreen)).not.toBe(settings);
    // This boot is given no legal addresses, so both optional constructor arguments have to be
    // undefined.
    expect(settings).toMatchObject({
      loadSettingsUseCase: provider.resolve(LoadSettingsUseCase),
      saveSettingsUseCase: provider.resolve(SaveSettingsUseCase),
      navigationService,
      changeDefaultRemarkUseCase: provider.resolve(ChangeDefaultRemarkUseCase),
      signOutUseCase: provider.resolve(SignOutUseCase),
      urlOpener: provider.resolve(UrlOpener),
      privacyPolicyUrl: undefined,
      termsOfServiceUrl: undefined,
    });
    const stocks = provider.resolve(EditStocksScreen);
    expect(provider.resolve(EditStocksScreen)).not.toBe(stocks);
    expect(stocks).toMatchObject({
      translationService: provider.resolve(TranslationService),
      editStockMappingUseCase: provider.resolve(EditStockMappingUseCase),
      loadStockMappingsUseCase: provider.resolve(LoadStockMappingsUseCase),
      deleteStockMappingUseCase: provider.resolve(DeleteStockMappingUseCase),
      navigationService,
    });
    expect(provider.resolve(LoadStockMappingsUseCase).stockMappingRepository).toBe(
      provider.resolve(StockMappingRepository),
    );
    // Both sides are resolved separately, so `not.toBe` holds only if the container builds a new
    // screen for each call, however alike the two are.
    expect(provider.resolve(LicensesScreen)).not.toBe(provider.resolve(LicensesScreen));
  });

  it('hands the configured legal addresses to the settings screen', async () => {
    // The addresses differ from each other, so the test also fails if they reach the screen in
    // swapped order.
    const provider = await bootedAppServices({
      'legal.privacy_policy_url': 'https://example.com/privacy',
      'legal.terms_of_service_url': 'https://example.com/terms',
    });
    expect(provider.resolve(SettingsScreen)).toMatchObject({
      privacyPolicyUrl: 'https://example.com/privacy',
      termsOfServiceUrl: 'https://example.com/terms',
    });
  });
});
