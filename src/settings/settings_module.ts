/*
 * Registers the settings' use cases, their dialogs, the URL opener and the screens, and ties each
 * screen to a route name. Each row lists a class's dependencies by argument name and by the key
 * they are requested under. Screens ask for use cases, and these ask for the repositories by
 * interface, which `settingsDataModule` provides; both modules therefore have to be in the
 * container before a settings screen is resolved. The dialogs and the URL opener are registered
 * under their interfaces, so the classes that use them do not depend on the Material or window
 * implementation.
 */
import { TranslationService } from '../core_services/translation/translation_service.ts';
import { type FeatureModule, screenOf } from '../feature_module.ts';
import { UrlOpener } from '../platform/url_opener/url_opener.ts';
import { WindowUrlOpener } from '../platform/url_opener/window_url_opener.ts';
import { Service } from '../service_container/service_descriptor.ts';
import { StringType } from '../service_container/service_key.ts';
import { ServiceLifetime } from '../service_container/service_lifetime.ts';
import { byDefault, mayNeed, needs, row } from '../service_container/service_rows.ts';
import { InteractionService } from '../shared/interaction/interaction_service.ts';
import { MessagingService } from '../shared/messaging/messaging_service.ts';
import { NavigationService } from '../shared/navigation/navigation_service.ts';
import { RouteNames } from '../shared/navigation/route_names.ts';
import { SignOutUseCase } from '../sign_out/core/sign_out_use_case.ts';
import { ChangeDefaultRemarkUseCase } from './core/change_default_remark_use_case.ts';
import { DeleteStockMappingUseCase } from './core/delete_stock_mapping_use_case.ts';
import { EditStockMappingUseCase } from './core/edit_stock_mapping_use_case.ts';
import { LoadSettingsUseCase } from './core/load_settings_use_case.ts';
import { LoadStockMappingsUseCase } from './core/load_stock_mappings_use_case.ts';
import { SaveSettingsUseCase } from './core/save_settings_use_case.ts';
import { SettingsInteractionService } from './core/settings_interaction_service.ts';
import { SettingsRepository } from './core/settings_repository.ts';
import { StockMappingRepository } from './core/stock_mapping_repository.ts';
import { SettingsInteractionService as SettingsInteractionServiceImplementation } from './infrastructure/settings_interaction_service.tsx';
import { EditStocksScreen } from './presentation/edit_stocks_screen.tsx';
import { LicensesScreen } from './presentation/licenses_screen.tsx';
import { SettingsScreen } from './presentation/settings_screen.tsx';

/**
 * Use cases, dialogs and the URL opener are singletons, while the screens are transient: each
 * request builds a new screen around the same use cases. In the rows of `SettingsScreen` the
 * dependencies stand in the order of its constructor's parameters; keep the two in step when one
 * is added. The legal addresses are plain strings, which a type alone could not tell apart, so
 * each is requested by a name of its own. They use `mayNeed` because the constructor takes them as
 * optional: without `legal.terms_of_service_url`, for example, the screen is still built and its
 * entry for the terms is disabled.
 */
const { singleton, transient } = ServiceLifetime;

/** The settings screens: general settings, the stocks shown and their names, the licences, the legal pages. */
export const settingsModule: FeatureModule = {
  services: [
    row(LoadStockMappingsUseCase, 'LoadStockMappingsUseCase', new Service(singleton), [
      needs('stockMappingRepository', StockMappingRepository),
    ]),
    row(EditStockMappingUseCase, 'EditStockMappingUseCase', new Service(singleton), [
      needs('settingsInteractionService', SettingsInteractionService),
      needs('stockMappingRepository', StockMappingRepository),
      needs('translationService', TranslationService),
      needs('messagingService', MessagingService),
    ]),
    row(DeleteStockMappingUseCase, 'DeleteStockMappingUseCase', new Service(singleton), [
      needs('interactionService', InteractionService),
      needs('stockMappingRepository', StockMappingRepository),
      needs('messagingService', MessagingService),
      needs('translationService', TranslationService),
    ]),
    row(LoadSettingsUseCase, 'LoadSettingsUseCase', new Service(singleton), [
      needs('settingsRepository', SettingsRepository),
    ]),
    row(SaveSettingsUseCase, 'SaveSettingsUseCase', new Service(singleton), [
      needs('settingsRepository', SettingsRepository),
    ]),
    row(ChangeDefaultRemarkUseCase, 'ChangeDefaultRemarkUseCase', new Service(singleton), [
      needs('settingsInteractionService', SettingsInteractionService),
      needs('settingsRepository', SettingsRepository),
    ]),
    row(
      SettingsInteractionServiceImplementation,
      'SettingsInteractionServiceImplementation',
      new Service(singleton, SettingsInteractionService),
      [needs('navigationService', NavigationService), needs('translator', TranslationService)],
    ),
    row(WindowUrlOpener, 'WindowUrlOpener', new Service(singleton, UrlOpener), []),
    row(SettingsScreen, 'SettingsScreen', new Service(transient), [
      needs('loadSettingsUseCase', LoadSettingsUseCase),
      needs('saveSettingsUseCase', SaveSettingsUseCase),
      needs('navigationService', NavigationService),
      needs('changeDefaultRemarkUseCase', ChangeDefaultRemarkUseCase),
      needs('signOutUseCase', SignOutUseCase),
      needs('urlOpener', UrlOpener),
      mayNeed('privacyPolicyUrl', StringType, 'legal.privacy_policy_url'),
      mayNeed('termsOfServiceUrl', StringType, 'legal.terms_of_service_url'),
    ]),
    row(EditStocksScreen, 'EditStocksScreen', new Service(transient), [
      needs('translationService', TranslationService),
      needs('editStockMappingUseCase', EditStockMappingUseCase),
      needs('loadStockMappingsUseCase', LoadStockMappingsUseCase),
      needs('deleteStockMappingUseCase', DeleteStockMappingUseCase),
      needs('navigationService', NavigationService),
    ]),
    row(LicensesScreen, 'LicensesScreen', new Service(transient), [
      needs('navigationService', NavigationService),
      byDefault,
    ]),
  ],
  screens: [
    screenOf(RouteNames.settings, SettingsScreen),
    screenOf(RouteNames.stockSettings, EditStocksScreen),
    screenOf(RouteNames.licenses, LicensesScreen),
  ],
};
