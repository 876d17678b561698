import type { RouteArguments, RouteNavigator } from '../../platform/navigator/route_navigator.ts';
import { serviceId } from '../../service_container/service_key.ts';
import type { ProductSearchResult } from '../core/product_search_result.ts';
import type { AppRoute } from './app_route.ts';
import type { ScaffoldState } from './scaffold_state.ts';

/**
 * The only way to change screens. Push operations complete when the pushed screen is popped again, the
 * others at once; without a live navigator every operation completes without effect.
 */
export interface NavigationService {
  /** The attached navigator, or none before the shell has built it. */
  readonly navigator: RouteNavigator | undefined;
  /** The scaffold of the page on screen, or none. */
  readonly scaffoldState: ScaffoldState | undefined;
  /** `failure`, when given, is why signing in did not work: the sign-in screen shows it. */
  navigateToSignIn(failure?: unknown): Promise<void>;
  navigateToHome(): Promise<void>;
  navigateToSettings(): Promise<void>;
  navigateToStockSettings(): Promise<void>;
  navigateToLicensesScreen(): Promise<void>;
  navigateToProductDetails(productId: number, replace?: boolean): Promise<void>;
  navigateToProductSearchResult(searchResult: readonly ProductSearchResult[]): Promise<void>;
  /**
   * Pushes `route` with `args`, in place of the screen on top when `replace`; completes when it is popped
   * again. The way every feature's own routes are opened.
   */
  open<Args extends RouteArguments>(route: AppRoute<Args>, args: Args, options?: { replace?: boolean }): Promise<void>;
  /** Pops every route above the first, then runs `action` and waits for it. */
  replaceWithRoot(action: (navigationService: NavigationService) => Promise<void>): Promise<void>;
  goBack(): Promise<void>;
}
export const NavigationService = serviceId<NavigationService>('NavigationService');
