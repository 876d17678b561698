import type { RouteArguments } from '../../platform/navigator/route_navigator.ts';

/** Arguments of a route that takes none. */
export type NoArguments = Readonly<Record<never, never>>;

/**
 * A route of the app: its name, and the arguments its screen is built from. The type of the arguments is
 * checked where the route is opened and where a module declares its screen.
 */
export interface AppRoute<Args extends RouteArguments = NoArguments> {
  readonly name: string;
  /** Carries `Args` for the type checker only; never set. */
  readonly _args?: Args;
}

/** The arguments that `route` is opened with. */
export type RouteArgumentsOf<Route> = Route extends AppRoute<infer Args> ? Args : never;

export function appRoute<Args extends RouteArguments = NoArguments>(name: string): AppRoute<Args> {
  return Object.freeze({ name });
}
