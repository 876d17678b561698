import {
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { FailureBoundary, type FailureFallback } from './failure_boundary.tsx';
import type { NavigatorKey } from './navigator_key.ts';
import type { PageRoute } from './page_route.ts';
import type { RouteArguments } from './route_navigator.ts';
import type { RouteObserver } from './route_observer.ts';
import { StackNavigator } from './stack_navigator.ts';

/** Builds a route's page once from the route's arguments, when the route is pushed. */
export type PageBuilder = (args: RouteArguments) => ReactNode;

/**
 * Route name → the page it shows: a table, or a lookup for routes that become known later (none for a name
 * that is no route).
 */
export type RouteTable = Readonly<Record<string, PageBuilder>> | ((name: string) => PageBuilder | undefined);

function builderLookup(routes: RouteTable): (name: string) => PageBuilder | undefined {
  return typeof routes === 'function' ? routes : (name) => (Object.hasOwn(routes, name) ? routes[name] : undefined);
}

/** What a page knows about its place on the navigator. */
export interface PageScope {
  readonly route: PageRoute;
  readonly navigator: StackNavigator;
  /** Whether this page is the one on screen. */
  readonly onTop: boolean;
}

const PageContext = createContext<PageScope | undefined>(undefined);

/** The page around the caller, or none outside a navigator. */
export function usePage(): PageScope | undefined {
  return useContext(PageContext);
}

/**
 * Shows the app's single navigator: every route of the stack as its page, only the top one visible. The
 * pages below stay mounted, hidden, so their state survives. The route table, the first route and the
 * observers are read when the navigator is created. A page that fails to build or draw shows `failedPage`
 * in its place, and the navigator and the other pages go on.
 */
export function NavigatorView({
  navigatorKey,
  routes,
  initialRoute = '/',
  observers = [],
  failedPage = () => null,
}: {
  navigatorKey: NavigatorKey;
  routes: RouteTable;
  initialRoute?: string;
  observers?: readonly RouteObserver[];
  failedPage?: FailureFallback;
}) {
  const [builderOf] = useState(() => builderLookup(routes));
  const [navigator] = useState(
    () => new StackNavigator(initialRoute, (name) => builderOf(name) !== undefined, observers),
  );
  const stack = useSyncExternalStore(navigator.subscribe, () => navigator.routes);
  // A layout effect: the key and the observers are set before the pages' (passive) effects can use them.
  useLayoutEffect(() => navigator.attach(navigatorKey, window), [navigator, navigatorKey]);
  return stack.map((route, index) => (
    <RoutePage
      key={route.id}
      route={route}
      navigator={navigator}
      onTop={index === stack.length - 1}
      build={builderOf(route.name) as PageBuilder}
      failedPage={failedPage}
    />
  ));
}

function RoutePage({
  route,
  navigator,
  onTop,
  build,
  failedPage,
}: PageScope & {
  build: PageBuilder;
  failedPage: FailureFallback;
}) {
  const scope = useMemo(() => ({ route, navigator, onTop }), [route, navigator, onTop]);
  // The control that had the focus last on this page: the one that led away from it, when it is left.
  const lastFocused = useRef<HTMLElement | null>(null);
  const frame = useRef<HTMLDivElement>(null);
  const wasOnTop = useRef(onTop);
  useLayoutEffect(() => {
    const page = frame.current;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    page?.addEventListener('focusin', remember);
    return () => page?.removeEventListener('focusin', remember);
  }, []);
  useLayoutEffect(() => {
    if (onTop && !wasOnTop.current) {
      // Back on screen: the focus returns to where the worker left, or else to the page's title.
      const target = lastFocused.current?.isConnected ? lastFocused.current : frame.current?.querySelector('h1');
      target?.focus({ preventScroll: true });
    }
    wasOnTop.current = onTop;
  }, [onTop]);
  return (
    <div hidden={!onTop} data-page="" ref={frame}>
      <PageContext.Provider value={scope}>
        <FailureBoundary fallback={failedPage}>
          <BuiltPage build={build} args={route.args} />
        </FailureBoundary>
      </PageContext.Provider>
    </div>
  );
}

/** Builds the page once, inside the boundary: a screen that cannot be built is caught too, and built anew. */
function BuiltPage({ build, args }: { build: PageBuilder; args: RouteArguments }) {
  const [page] = useState(() => build(args));
  return page;
}
