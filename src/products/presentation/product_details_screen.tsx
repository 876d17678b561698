import type { ReactElement } from 'react';
import type { UseCase, VoidRequest } from '../../architecture/shared/core/use_case.ts';
import type { ScanBarcodePresenter } from '../../barcode_scanner/core/scan_barcode_use_case.ts';
import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import type { RouteArguments } from '../../platform/navigator/route_navigator.ts';
import type { NavigationService } from '../../shared/navigation/navigation_service.ts';
import { LazyPage } from '../../shared/presentation/lazy_page.tsx';
import { lazyPage } from '../../shared/presentation/lazy_page_source.ts';
import type { UpdateProductDetailsUseCase } from '../core/update_product_details_use_case.ts';
import type { UpdateStockAmountUseCase } from '../core/update_stock_amount_use_case.ts';
import type { UpdateStockCodesUseCase } from '../core/update_stock_codes_use_case.ts';
import type { ViewProductDetailsUseCase } from '../core/view_product_details_use_case.ts';

const productDetailsPage = lazyPage(() =>
  import('./product_details_page.tsx').then((module) => module.ProductDetailsPage),
);

/**
 * The product behind the route argument "productId", in two tabs: overview and stock, product data. Built
 * anew by the container each time its route builds its page.
 */
export class ProductDetailsScreen {
  constructor(
    readonly translationService: TranslationService,
    readonly viewProductDetailsUseCase: Pick<ViewProductDetailsUseCase, 'execute'>,
    readonly updateStockAmountUseCase: Pick<UpdateStockAmountUseCase, 'execute'>,
    readonly scanBarcodeUseCase: UseCase<VoidRequest, ScanBarcodePresenter>,
    readonly updateProductDetailsUseCase: Pick<UpdateProductDetailsUseCase, 'execute'>,
    readonly updateStockCodesUseCase: Pick<UpdateStockCodesUseCase, 'execute'>,
    /** Opens this product's changes in the journal. */
    readonly navigationService: Pick<NavigationService, 'navigateToHistory'>,
    readonly key?: string,
  ) {}

  build(args: RouteArguments): ReactElement {
    return (
      <LazyPage
        key={this.key}
        source={productDetailsPage}
        titleKey="title.product_details"
        props={{ screen: this, productId: args.productId as number }}
      />
    );
  }
}
