import type { RouteArguments } from '../../platform/navigator/route_navigator.ts';
import type { ProductSearchResult } from '../../shared/core/product_search_result.ts';
import type { NavigationService } from '../../shared/navigation/navigation_service.ts';
import { LazyPage } from '../../shared/presentation/lazy_page.tsx';
import { lazyPage } from '../../shared/presentation/lazy_page_source.ts';

const searchResultPage = lazyPage(() => import('./search_result_page.tsx').then((module) => module.SearchResultPage));

/** The hits of a search that found several products, in Billbee's order; a tap opens one in the list's place. */
export class SearchResultScreen {
  constructor(readonly navigationService: NavigationService) {}

  /** Shows the route argument "searchResult". */
  build(args: RouteArguments) {
    const hits = (args.searchResult ?? []) as readonly ProductSearchResult[];
    return <LazyPage source={searchResultPage} titleKey="title.search_result" props={{ screen: this, hits }} />;
  }

  /** Going back from the product then lands below the list, on the home screen. */
  navigateToProduct(productId: number): void {
    void this.navigationService.navigateToProductDetails(productId, true);
  }
}
