/*
 * Declares how the product features are wired: which services the container can build, what each
 * one needs, and which screens answer which routes. The services build on each other in layers.
 * The repository wraps the API client, the search use cases sit on the repository, and the camera
 * search joins barcode scanning with the scanned-code and text searches. Changing a stock amount
 * in turn needs the camera search. These needs run in one direction only, so a new one must not
 * lead back to a use case that already depends on it.
 */
import { ScanBarcodeUseCase } from '../barcode_scanner/core/scan_barcode_use_case.ts';
import { ScanFeedback } from '../barcode_scanner/core/scan_feedback.ts';
import { KeyboardWedgeScanner } from '../barcode_scanner/infrastructure/keyboard_wedge_scanner.ts';
import { ApiClient } from '../billbee_api/src/transport/api_client.ts';
import { TranslationService } from '../core_services/translation/translation_service.ts';
import { EventDispatcher } from '../event_dispatcher/src/event_dispatcher.ts';
import { type FeatureModule, screenOf } from '../feature_module.ts';
import { Journal } from '../journal/core/journal.ts';
import { Service } from '../service_container/service_descriptor.ts';
import { ServiceLifetime } from '../service_container/service_lifetime.ts';
import { byDefault, needs, row } from '../service_container/service_rows.ts';
import { SettingsRepository } from '../settings/core/settings_repository.ts';
import { StockMappingRepository } from '../settings/core/stock_mapping_repository.ts';
import { InteractionService } from '../shared/interaction/interaction_service.ts';
import { MessagingService } from '../shared/messaging/messaging_service.ts';
import { NavigationService } from '../shared/navigation/navigation_service.ts';
import { RouteNames } from '../shared/navigation/route_names.ts';
import { NetworkStatus } from '../shared/network/network_status.ts';
import { StockWriter } from '../stock/core/stock_writer.ts';
import { FindProductsSharingCodeUseCase } from './core/find_products_sharing_code_use_case.ts';
import { OpenNextScannedProductUseCase } from './core/open_next_scanned_product_use_case.ts';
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
import { MaterialProductInteractionService } from './infrastructure/material_product_interaction_service.tsx';
import { ProductDetailsScreen } from './presentation/product_details_screen.tsx';
import { SearchResultScreen } from './presentation/search_result_screen.tsx';
import { productDetailsRoute } from './products_routes.ts';

/**
 * The repository, the use cases and the interaction service are singletons, so any state put into
 * one of them is shared by everything that uses it. The two screens are transient: each resolve
 * gives a new instance, and state kept in one does not carry over to the next. Where `Service`
 * gets a second argument, the class is registered under that type: `ApiProductRepository` is asked
 * for as `ProductRepository`, and `MaterialProductInteractionService` as
 * `ProductInteractionService`. The use cases name only those core types, so an implementation can
 * be swapped in its own row without touching theirs.
 */
const { singleton, transient } = ServiceLifetime;

/** Products: found by a code or a search term, shown with their stocks, their amounts and details changed. */
export const productsModule: FeatureModule = {
  services: [
    row(ApiProductRepository, 'ApiProductRepository', new Service(singleton, ProductRepository), [
      needs('apiClient', ApiClient),
    ]),
    row(SearchProductUseCase, 'SearchProductUseCase', new Service(singleton), [
      needs('productRepository', ProductRepository),
      needs('navigationService', NavigationService),
      needs('messagingService', MessagingService),
      needs('translationService', TranslationService),
      needs('eventDispatcher', EventDispatcher),
      needs('interactionService', InteractionService),
    ]),
    row(SearchProductByTextUseCase, 'SearchProductByTextUseCase', new Service(singleton), [
      needs('productInteractionService', ProductInteractionService),
      needs('searchProductUseCase', SearchProductUseCase),
    ]),
    row(SearchScannedCodeUseCase, 'SearchScannedCodeUseCase', new Service(singleton), [
      needs('productRepository', ProductRepository),
      needs('navigationService', NavigationService),
      needs('messagingService', MessagingService),
      needs('translationService', TranslationService),
      needs('eventDispatcher', EventDispatcher),
      needs('interactionService', InteractionService),
      needs('searchProductUseCase', SearchProductUseCase),
      needs('scanFeedback', ScanFeedback),
    ]),
    row(FindProductsSharingCodeUseCase, 'FindProductsSharingCodeUseCase', new Service(singleton), [
      needs('productRepository', ProductRepository),
    ]),
    row(OpenNextScannedProductUseCase, 'OpenNextScannedProductUseCase', new Service(singleton), [
      needs('translationService', TranslationService),
      needs('interactionService', InteractionService),
      needs('navigationService', NavigationService),
      needs('searchScannedCodeUseCase', SearchScannedCodeUseCase),
    ]),
    row(SearchProductWithCameraUseCase, 'SearchProductWithCameraUseCase', new Service(singleton), [
      needs('scanBarcodeUseCase', ScanBarcodeUseCase),
      needs('searchScannedCodeUseCase', SearchScannedCodeUseCase),
      needs('searchProductByTextUseCase', SearchProductByTextUseCase),
    ]),
    row(ViewProductDetailsUseCase, 'ViewProductDetailsUseCase', new Service(singleton), [
      needs('productRepository', ProductRepository),
      needs('stockMappingRepository', StockMappingRepository),
      needs('settingsRepository', SettingsRepository),
      needs('translationService', TranslationService),
      needs('messagingService', MessagingService),
    ]),
    row(UpdateStockAmountUseCase, 'UpdateStockAmountUseCase', new Service(singleton), [
      needs('stockWriter', StockWriter),
      needs('settingsRepository', SettingsRepository),
      needs('navigationService', NavigationService),
      needs('searchProductWithCameraUseCase', SearchProductWithCameraUseCase),
    ]),
    row(UpdateProductDetailsUseCase, 'UpdateProductDetailsUseCase', new Service(singleton), [
      needs('productRepository', ProductRepository),
      needs('translationService', TranslationService),
      needs('messagingService', MessagingService),
      needs('interactionService', InteractionService),
      needs('networkStatus', NetworkStatus),
      needs('changeJournal', Journal),
    ]),
    row(UpdateStockCodesUseCase, 'UpdateStockCodesUseCase', new Service(singleton), [
      needs('productRepository', ProductRepository),
      needs('translationService', TranslationService),
      needs('messagingService', MessagingService),
      needs('interactionService', InteractionService),
      needs('networkStatus', NetworkStatus),
      needs('changeJournal', Journal),
    ]),
    row(
      MaterialProductInteractionService,
      'MaterialProductInteractionService',
      new Service(singleton, ProductInteractionService),
      [needs('navigationService', NavigationService)],
    ),
    row(SearchResultScreen, 'SearchResultScreen', new Service(transient), [
      needs('navigationService', NavigationService),
    ]),
    row(ProductDetailsScreen, 'ProductDetailsScreen', new Service(transient), [
      needs('translationService', TranslationService),
      needs('viewProductDetailsUseCase', ViewProductDetailsUseCase),
      needs('updateStockAmountUseCase', UpdateStockAmountUseCase),
      needs('scanBarcodeUseCase', ScanBarcodeUseCase),
      needs('updateProductDetailsUseCase', UpdateProductDetailsUseCase),
      needs('updateStockCodesUseCase', UpdateStockCodesUseCase),
      needs('navigationService', NavigationService),
      needs('findProductsSharingCodeUseCase', FindProductsSharingCodeUseCase),
      needs('openNextScannedProductUseCase', OpenNextScannedProductUseCase),
      needs('keyboardWedgeScanner', KeyboardWedgeScanner),
      byDefault,
    ]),
  ],
  screens: [
    screenOf(RouteNames.productSearchResult, SearchResultScreen),
    screenOf(productDetailsRoute, ProductDetailsScreen),
  ],
};
