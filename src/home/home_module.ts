import { KeyboardWedgeScanner } from '../barcode_scanner/infrastructure/keyboard_wedge_scanner.ts';
import { type FeatureModule, screenOf } from '../feature_module.ts';
import { BarcodeDetectionFactory } from '../platform/barcode_detection/barcode_detection_factory.ts';
import { SearchProductByTextUseCase } from '../products/core/search_product_by_text_use_case.ts';
import { SearchProductWithCameraUseCase } from '../products/core/search_product_with_camera_use_case.ts';
import { SearchScannedCodeUseCase } from '../products/core/search_scanned_code_use_case.ts';
import { Service } from '../service_container/service_descriptor.ts';
import { ServiceLifetime } from '../service_container/service_lifetime.ts';
import { needs, row } from '../service_container/service_rows.ts';
import { NavigationService } from '../shared/navigation/navigation_service.ts';
import { RouteNames } from '../shared/navigation/route_names.ts';
import { NetworkStatus } from '../shared/network/network_status.ts';
import { HomeScreen } from './presentation/home_screen.tsx';

/** Home, where a product is found by the camera, a hardware scanner or a search term. */
export const homeModule: FeatureModule = {
  services: [
    row(HomeScreen, 'HomeScreen', new Service(ServiceLifetime.transient), [
      needs('navigationService', NavigationService),
      needs('searchProductWithCameraUseCase', SearchProductWithCameraUseCase),
      needs('searchProductByTextUseCase', SearchProductByTextUseCase),
      needs('barcodeDetectionFactory', BarcodeDetectionFactory),
      needs('searchScannedCodeUseCase', SearchScannedCodeUseCase),
      needs('keyboardWedgeScanner', KeyboardWedgeScanner),
      needs('networkStatus', NetworkStatus),
    ]),
  ],
  screens: [screenOf(RouteNames.home, HomeScreen)],
};
