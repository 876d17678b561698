import { NavigatorKey } from '../../../platform/navigator/navigator_key.ts';
import type { PageRoute } from '../../../platform/navigator/page_route.ts';
import type { RouteArguments, RouteNavigator } from '../../../platform/navigator/route_navigator.ts';
import type { RouteObserver } from '../../../platform/navigator/route_observer.ts';
import type { ProductSearchResult } from '../../core/product_search_result.ts';
import type { AppRoute } from '../app_route.ts';
import type { NavigationService as NavigationServiceContract } from '../navigation_service.ts';
import { RouteNames } from '../route_names.ts';
import type { ScaffoldState } from '../scaffold_state.ts';

/**
 * Moves between the app's screens on the navigator behind `navigatorKey`, and knows the scaffold of the
 * page on screen: each page's scaffold is registered with it, as an observer of the navigator, while it is
 * mounted.
 */
export class NavigationService implements NavigationServiceContract, RouteObserver {
  /** Handed to the shell's navigator. */
  readonly navigatorKey = new NavigatorKey();
  /** Set by the navigator while this service observes it. */
  navigator: RouteNavigator | undefined;
  private readonly _scaffolds = new Map<PageRoute, ScaffoldState>();

  /** The mounted scaffold of the top page; none while that page shows none or no navigator is shown. */
  get scaffoldState(): ScaffoldState | undefined {
    const top = this.navigatorKey.current?.topRoute;
    const scaffold = top && this._scaffolds.get(top);
    return scaffold?.mounted ? scaffold : undefined;
  }

  didMountScaffold(route: PageRoute, scaffold: ScaffoldState): () => void {
    this._scaffolds.set(route, scaffold);
    return () => {
      if (this._scaffolds.get(route) === scaffold) this._scaffolds.delete(route);
    };
  }

  navigateToSignIn(failure?: unknown): Promise<void> {
    return this._push(RouteNames.signIn, true, failure === undefined ? {} : { failure });
  }

  navigateToHome(): Promise<void> {
    console.debug('navigate to home');
    return this._push(RouteNames.home, true);
  }

  navigateToSettings(): Promise<void> {
    return this._push(RouteNames.settings, false);
  }

  navigateToStockSettings(): Promise<void> {
    return this._push(RouteNames.stockSettings, false);
  }

  navigateToLicensesScreen(): Promise<void> {
    return this._push(RouteNames.licenses, false);
  }

  navigateToProductDetails(productId: number, replace = false): Promise<void> {
    return this._push(RouteNames.productDetails, replace, { productId });
  }

  navigateToProductSearchResult(searchResult: readonly ProductSearchResult[]): Promise<void> {
    return this._push(RouteNames.productSearchResult, false, { searchResult });
  }

  open<Args extends RouteArguments>(route: AppRoute<Args>, args: Args, options?: { replace?: boolean }): Promise<void> {
    return this._push(route.name, options?.replace ?? false, args);
  }

  async replaceWithRoot(action: (navigationService: NavigationServiceContract) => Promise<void>): Promise<void> {
    this.navigatorKey.current?.popUntilFirst();
    await action(this);
  }

  async goBack(): Promise<void> {
    this.navigatorKey.current?.pop();
  }

  /** Pushes `name` (in place of the top route when `replace`) and completes when it is popped again. */
  private async _push(name: string, replace: boolean, args: RouteArguments = {}): Promise<void> {
    const navigator = this.navigatorKey.current;
    if (!navigator) return;
    await (replace ? navigator.pushReplacement(name, args) : navigator.push(name, args));
  }
}
