import type { ScaffoldState } from '../../shared/navigation/scaffold_state.ts';
import type { PageRoute } from './page_route.ts';
import type { RouteNavigator } from './route_navigator.ts';

/**
 * Told by the navigator of every change of its stack. The navigator sets `navigator` while the observer is
 * attached. The first route is on the stack before any observer is attached and is not announced.
 */
export interface RouteObserver {
  navigator: RouteNavigator | undefined;
  /** `route` was pushed on top of `previousRoute`. */
  didPush?(route: PageRoute, previousRoute: PageRoute): void;
  /** `newRoute` took the place of `oldRoute`, which has left the stack. */
  didReplace?(newRoute: PageRoute, oldRoute: PageRoute): void;
  /** `route` was popped; `previousRoute` is now on top. */
  didPop?(route: PageRoute, previousRoute: PageRoute): void;
  /** The page of `route` mounted its scaffold; the returned function is called when the scaffold goes. */
  didMountScaffold?(route: PageRoute, scaffold: ScaffoldState): () => void;
}
