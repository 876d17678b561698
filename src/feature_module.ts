import type { Screen } from './app_routes.tsx';
import type { RouteArguments } from './platform/navigator/route_navigator.ts';
import type { Constructor } from './service_container/service_key.ts';
import type { ServiceProvider } from './service_container/service_provider.ts';
import type { ServiceRow } from './service_container/service_rows.ts';
import type { AppRoute } from './shared/navigation/app_route.ts';

/**
 * What a feature brings to the app, written beside its folders: its services, and for a feature after
 * sign-in its screens and what it does at every sign-in. The root only lists the modules.
 */
export interface FeatureModule {
  readonly services: readonly ServiceRow<unknown>[];
  /** The screen of each of its routes after sign-in, by route name (`screenOf`). */
  readonly screens?: readonly ScreenOfRoute[];
  /** Runs after every sign-in, once the services after sign-in are registered. */
  afterSignIn?(provider: ServiceProvider): void;
}

/** A route and the screen that builds its pages. */
export type ScreenOfRoute = readonly [route: string, screen: Constructor<Screen>];

/**
 * `screen` builds the pages of `route`, from the arguments that the route is opened with; a route the
 * navigation service opens by name (`RouteNames`) is given by its name.
 */
export function screenOf<Args extends RouteArguments>(
  route: AppRoute<Args> | string,
  screen: Constructor<Screen<Args>>,
): ScreenOfRoute {
  return [typeof route === 'string' ? route : route.name, screen as Constructor<Screen>];
}
