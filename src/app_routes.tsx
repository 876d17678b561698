import type { ReactNode } from 'react';
import { MLKitScanner } from './barcode_scanner/presentation/ml_kit_scanner.tsx';
import { CountReviewScreen } from './counts/presentation/count_review_screen.tsx';
import { CountScreen } from './counts/presentation/count_screen.tsx';
import { CountsScreen } from './counts/presentation/counts_screen.tsx';
import { HomeScreen } from './home/presentation/home_screen.tsx';
import { HistoryScreen } from './journal/presentation/history_screen.tsx';
import type { RouteTable } from './platform/navigator/navigator_view.tsx';
import type { RouteArguments } from './platform/navigator/route_navigator.ts';
import { ProductDetailsScreen } from './products/presentation/product_details_screen.tsx';
import { SearchResultScreen } from './products/presentation/search_result_screen.tsx';
import type { Constructor } from './service_container/service_key.ts';
import type { ServiceProvider } from './service_container/service_provider.ts';
import { EditStocksScreen } from './settings/presentation/edit_stocks_screen.tsx';
import { LicensesScreen } from './settings/presentation/licenses_screen.tsx';
import { SettingsScreen } from './settings/presentation/settings_screen.tsx';
import { RouteNames } from './shared/navigation/route_names.ts';
import { SignInScreen } from './sign_in/presentation/sign_in_screen.tsx';
import { SplashScreen } from './splash/presentation/splash_screen.tsx';

/** A screen as the container builds it: transient, rendering its page from the route's arguments. */
export interface Screen {
  build(args: RouteArguments): ReactNode;
}

/** Route name → its screen, built anew from the container each time the route builds its page. */
export function appRoutes(container: Pick<ServiceProvider, 'resolve'>): RouteTable {
  const screen =
    (type: Constructor<Screen>) =>
    (args: RouteArguments): ReactNode =>
      container.resolve(type).build(args);
  return {
    [RouteNames.splash]: screen(SplashScreen),
    [RouteNames.signIn]: screen(SignInScreen),
    [RouteNames.home]: screen(HomeScreen),
    [RouteNames.settings]: screen(SettingsScreen),
    [RouteNames.stockSettings]: screen(EditStocksScreen),
    [RouteNames.licenses]: screen(LicensesScreen),
    [RouteNames.barcodeScanner]: screen(MLKitScanner),
    [RouteNames.productSearchResult]: screen(SearchResultScreen),
    [RouteNames.productDetails]: screen(ProductDetailsScreen),
    [RouteNames.history]: screen(HistoryScreen),
    [RouteNames.counts]: screen(CountsScreen),
    [RouteNames.count]: screen(CountScreen),
    [RouteNames.countReview]: screen(CountReviewScreen),
  };
}
