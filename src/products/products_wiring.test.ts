/*
 * Boots the real container and checks how it wires the products module, without calling a use
 * case. The first test covers the repository and its API client; the second compares the fields of
 * the use cases, by name, with the instances that the container gives for the shared services.
 * Both start from a helper that sets the parameters, boots the provider and waits for the work
 * services to load.
 */
import { describe, expect, it } from 'vitest';
import { AppServiceProvider } from '../app_service_provider.ts';
import { ScanBarcodeUseCase } from '../barcode_scanner/core/scan_barcode_use_case.ts';
import { ScanFeedback } from '../barcode_scanner/core/scan_feedback.ts';
import { ApiClient } from '../billbee_api/src/transport/api_client.ts';
import { TranslationService } from '../core_services/translation/translation_service.ts';
import { EventDispatcher } from '../event_dispatcher/src/event_dispatcher.ts';
import { Journal } from '../journal/core/journal.ts';
import type { Constructor } from '../service_container/service_key.ts';
import { DeleteStockMappingUseCase } from '../settings/core/delete_stock_mapping_use_case.ts';
import { EditStockMappingUseCase } from '../settings/core/edit_stock_mapping_use_case.ts';
import { SettingsInteractionService } from '../settings/core/settings_interaction_service.ts';
import { SettingsRepository } from '../settings/core/settings_repository.ts';
import { StockMappingRepository } from '../settings/core/stock_mapping_repository.ts';
import { InteractionService } from '../shared/interaction/interaction_service.ts';
import { MessagingService } from '../shared/messaging/messaging_service.ts';
import { NavigationService } from '../shared/navigation/navigation_service.ts';
import { NetworkStatus } from '../shared/network/network_status.ts';
import { WorkServices } from '../work_services.ts';
import { ProductInteractionService } from './core/product_interaction_service.ts';
import { ProductRepository } from './core/product_repository.ts';
import { SearchProductByTextUseCase } from './core/search_product_by_text_use_case.ts';
import { SearchProductUseCase } from './core/search_product_use_case.ts';
import { SearchProductWithCameraUseCase } from './core/search_product_with_camera_use_case.ts';
import { SearchScannedCodeUseCase } from './core/search_scanned_code_use_case.ts';
import { UpdateProductDetailsUseCase } from './core/update_product_details_use_case.ts';
import { UpdateStockAmountUseCase } from './core/update_stock_amount_use_case.ts';
import { UpdateStockCodesUseCase } from './core/update_stock_codes_use_case.ts';
import { ViewProductDetailsUseCase } from './core/view_product_details_use_case.ts';
import { ApiProductRepository } from './data/api_product_repository.ts';

/**
 * Returns the same provider once it is ready to resolve from, typed as the class that was passed
 * in. The parameters are set before boot, and a test gets the provider only after the load has
 * finished.
 */
async function booted<P extends AppServiceProvider>(provider: P): Promise<P> {
  provider.parameters.set('i18n.translations', new Map());
  provider.parameters.set('i18n.defaultLocale', 'de');
  provider.parameters.set('i18n.locale', 'de');
  provider.parameters.set('billbee.api_key', '0A1B2C3D-4E5F-6A7B-8C9D-0E1F2A3B4C5D');
  provider.parameters.set('billbee.username', '');
  provider.parameters.set('billbee.api_password', '');
  provider.boot();
  await provider.resolve(WorkServices).load();
  return provider;
}

describe('the products module in the container', () => {
  it('binds ProductRepository to one ApiProductRepository on the one API client', async () => {
    const provider = await booted(new AppServiceProvider());
    const repository = provider.resolve(ProductRepository);
    expect(repository).toBeInstanceOf(ApiProductRepository);
    // The abstract key and the concrete class must lead to one instance; two separate bindings
    // would pass the check above and fail here.
    expect(provider.resolve(ApiProductRepository)).toBe(repository);
    // The cast is backed by the instance check above. Identity matters, not equality: a second
    // client built with the same settings would fail.
    expect((repository as ApiProductRepository).apiClient).toBe(provider.resolve(ApiClient));
  });

  it('builds every use case once, on the shared services, each under its constructor name', async () => {
    const provider = await booted(new AppServiceProvider());
    // A lookup from field name to expected instance. The keys have to be spelled exactly like the
    // constructor parameters of the use cases, since the loop below finds the expected value by
    // that name alone.
    const shared = {
      productRepository: provider.resolve(ProductRepository),
      navigationService: provider.resolve(NavigationService),
      messagingService: provider.resolve(MessagingService),
      interactionService: provider.resolve(InteractionService),
      translationService: provider.resolve(TranslationService),
      eventDispatcher: provider.resolve(EventDispatcher),
      settingsRepository: provider.resolve(SettingsRepository),
      stockMappingRepository: provider.resolve(StockMappingRepository),
      productInteractionService: provider.resolve(ProductInteractionService),
      settingsInteractionService: provider.resolve(SettingsInteractionService),
      searchProductUseCase: provider.resolve(SearchProductUseCase),
      searchProductWithCameraUseCase: provider.resolve(SearchProductWithCameraUseCase),
      searchScannedCodeUseCase: provider.resolve(SearchScannedCodeUseCase),
      scanFeedback: provider.resolve(ScanFeedback),
      searchProductByTextUseCase: provider.resolve(SearchProductByTextUseCase),
      scanBarcodeUseCase: provider.resolve(ScanBarcodeUseCase),
      networkStatus: provider.resolve(NetworkStatus),
      changeJournal: provider.resolve(Journal),
    };
    // Typed loosely as constructors of objects, so that classes with different constructor
    // parameters fit into one list. Two use cases of the settings module are held to the same
    // rule.
    const useCases: Constructor<object>[] = [
      SearchProductUseCase,
      SearchProductByTextUseCase,
      SearchProductWithCameraUseCase,
      SearchScannedCodeUseCase,
      ViewProductDetailsUseCase,
      UpdateStockAmountUseCase,
      UpdateProductDetailsUseCase,
      UpdateStockCodesUseCase,
      EditStockMappingUseCase,
      DeleteStockMappingUseCase,
    ];
    for (const type of useCases) {
      const useCase = provider.resolve(type);
      // Resolving a second time must give the very same object, so a use case is built once and
      // then shared.
      expect(provider.resolve(type), type.name).toBe(useCase);
      // Lists the instance's own enumerable fields, which is where constructor parameter
      // properties end up; methods sit on the prototype and do not appear. A use case that gains a
      // field of another kind, such as a counter, would therefore fail below.
      const collaborators = Object.entries(useCase);
      // Without this, a use case whose fields are not visible here would pass, because the loop
      // would have nothing to compare.
      expect(collaborators.length, type.name).toBeGreaterThan(0);
      for (const [name, value] of collaborators) {
        // A field called "scanFeedback", for example, must hold the same object as
        // shared.scanFeedback. A name that is missing from the table looks up undefined, so a new
        // collaborator fails until it is added there; the message names the class and the field.
        expect(value, `${type.name}.${name}`).toBe(shared[name as keyof typeof shared]);
      }
    }
  });
});
