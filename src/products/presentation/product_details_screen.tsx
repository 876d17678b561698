import type { ReactElement } from 'react';
import type { UseCase, VoidRequest } from '../../architecture/shared/core/use_case.ts';
import type { KeyboardWedgeScanner } from '../../barcode_scanner/barcode_scanner_ui.ts';
import type { ScanBarcodePresenter } from '../../barcode_scanner/core/scan_barcode_use_case.ts';
import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import type { RouteArgumentsOf } from '../../shared/navigation/app_route.ts';
import type { NavigationService } from '../../shared/navigation/navigation_service.ts';
import { LazyPage } from '../../shared/presentation/lazy_page.tsx';
import { lazyPage } from '../../shared/presentation/lazy_page_source.ts';
import type { FindProductsSharingCodeUseCase } from '../core/find_products_sharing_code_use_case.ts';
import type { OpenNextScannedProductUseCase } from '../core/open_next_scanned_product_use_case.ts';
import type { UpdateProductDetailsUseCase } from '../core/update_product_details_use_case.ts';
import type { UpdateStockAmountUseCase } from '../core/update_stock_amount_use_case.ts';
import type { UpdateStockCodesUseCase } from '../core/update_stock_codes_use_case.ts';
import type { ViewProductDetailsUseCase } from '../core/view_product_details_use_case.ts';
import type { productDetailsRoute } from '../products_routes.ts';

const productDetailsPage = lazyPage(() =>
  import('./product_details_page.tsx').then((module) => module.ProductDetailsPage),
);

/**
 * The product behind the route argument "productId", in two tabs: overview and stock, product data. Built
 * anew by the container each time its route builds its page. A product read by its scanned EAN comes as
 * "product" with its "scannedCode": it is shown without reading it again, and the screen says so when other
 * products carry the same code. A code that a hardware scanner types opens its product in this one's place, as
 * scan next does; typed into a field of the product data tab, it fills the field as typed text.
 */
export class ProductDetailsScreen {
  constructor(
    readonly translationService: TranslationService,
    readonly viewProductDetailsUseCase: Pick<ViewProductDetailsUseCase, 'execute'>,
    readonly updateStockAmountUseCase: Pick<UpdateStockAmountUseCase, 'execute'>,
    readonly scanBarcodeUseCase: UseCase<VoidRequest, ScanBarcodePresenter>,
    readonly updateProductDetailsUseCase: Pick<UpdateProductDetailsUseCase, 'execute'>,
    readonly updateStockCodesUseCase: Pick<UpdateStockCodesUseCase, 'execute'>,
    /** Opens this product's changes in the journal, and another product with the scanned code. */
    readonly navigationService: Pick<NavigationService, 'open' | 'navigateToProductDetails'>,
    readonly findProductsSharingCodeUseCase: Pick<FindProductsSharingCodeUseCase, 'execute'>,
    readonly openNextScannedProductUseCase: Pick<OpenNextScannedProductUseCase, 'execute'>,
    readonly keyboardWedgeScanner: Pick<KeyboardWedgeScanner, 'listen'>,
    readonly key?: string,
  ) {}

  build(args: RouteArgumentsOf<typeof productDetailsRoute>): ReactElement {
    // set together, for a product read by its scanned EAN
    const { product, scannedCode } = args;
    const scanned = product !== undefined && scannedCode !== undefined ? { product, code: scannedCode } : undefined;
    return (
      <LazyPage
        key={this.key}
        source={productDetailsPage}
        titleKey="title.product_details"
        props={{ screen: this, productId: args.productId, scanned }}
      />
    );
  }

  /** The worker picked another product that carries the scanned code: it takes the shown one's place. */
  chooseProductWithCode(productId: number): void {
    void this.navigationService.navigateToProductDetails(productId, true);
  }
}
