import type { KeyboardWedgeScanner } from '../../barcode_scanner/barcode_scanner_ui.ts';
import { countsRoute } from '../../counts/counts_routes.ts';
import { historyRoute } from '../../journal/journal_routes.ts';
import type { BarcodeDetectionFactory } from '../../platform/barcode_detection/barcode_detection_factory.ts';
import type { SearchProductByTextUseCase } from '../../products/core/search_product_by_text_use_case.ts';
import type { SearchProductWithCameraUseCase } from '../../products/core/search_product_with_camera_use_case.ts';
import {
  SearchScannedCodeRequest,
  type SearchScannedCodeUseCase,
} from '../../products/core/search_scanned_code_use_case.ts';
import type { NavigationService } from '../../shared/navigation/navigation_service.ts';
import type { NetworkStatus } from '../../shared/network/network_status.ts';
import { LazyPage } from '../../shared/presentation/lazy_page.tsx';
import { lazyPage } from '../../shared/presentation/lazy_page_source.ts';

const homePage = lazyPage(() => import('./home_page.tsx').then((module) => module.HomePage));

/**
 * Starts without waiting. The searches tell the user of their own failures; what still arrives here (a
 * fault, a route the app lacks) goes to the console.
 */
function start(action: () => Promise<void>): void {
  action().catch((failure: unknown) => console.error(failure));
}

/**
 * The starting point after sign-in: scan, search by text, or open the settings. A code that a hardware scanner
 * types here is searched as a camera scan is.
 */
export class HomeScreen {
  constructor(
    readonly navigationService: NavigationService,
    readonly searchProductWithCameraUseCase: SearchProductWithCameraUseCase,
    readonly searchProductByTextUseCase: SearchProductByTextUseCase,
    /** Loads the barcode reader while the user is still on this screen, so the first scan starts at once. */
    readonly barcodeDetectionFactory: Pick<BarcodeDetectionFactory, 'prefetch'>,
    readonly searchScannedCodeUseCase: Pick<SearchScannedCodeUseCase, 'execute'>,
    readonly keyboardWedgeScanner: Pick<KeyboardWedgeScanner, 'listen'>,
    /** Home says when the device has no network. */
    readonly networkStatus: Pick<NetworkStatus, 'isOnline' | 'listen'>,
  ) {}

  build() {
    return <LazyPage source={homePage} titleKey="title.home" props={{ screen: this }} />;
  }

  onPressedScan = (): void => start(() => this.searchProductWithCameraUseCase.execute());

  onPressedSearch = (): void => start(() => this.searchProductByTextUseCase.execute());

  onPressedSettings = (): void => start(() => this.navigationService.navigateToSettings());

  onPressedHistory = (): void => start(() => this.navigationService.open(historyRoute, {}));

  onPressedCounts = (): void => start(() => this.navigationService.open(countsRoute, {}));

  onWedgeScan = (code: string): void =>
    start(() => this.searchScannedCodeUseCase.execute(new SearchScannedCodeRequest(code)));
}
