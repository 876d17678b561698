import type { RouteArguments } from '../../platform/navigator/route_navigator.ts';

/** Arguments of a route that takes none. */
export type NoArguments = Readonly<Record<never, never>>;

/** Arguments that outlast a reload of the app: numbers and text only. */
export type ResumableArguments = Readonly<Record<string, number | string | undefined>>;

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

/** How a route is declared: `resumable`, its screen opens again from its arguments after the app reloads. */
export interface AppRouteOptions<Args extends RouteArguments> {
  readonly resumable?: Args extends ResumableArguments ? boolean : never;
}

// Filled as the features' routes files load, which is before any of their screens can be on the stack.
const resumableRouteNames = new Set<string>();

export function appRoute<Args extends RouteArguments = NoArguments>(
  name: string,
  options: AppRouteOptions<Args> = {},
): AppRoute<Args> {
  if (options.resumable) resumableRouteNames.add(name);
  return Object.freeze({ name });
}

/** Whether the route named `name` was declared resumable. */
export function isResumableRoute(name: string): boolean {
  return resumableRouteNames.has(name);
}
