/** A route's arguments: always a map from text to value, empty for routes without arguments. */
export type RouteArguments = Readonly<Record<string, unknown>>;

/** The app's stack of named routes. A pushed route's promise resolves with what it is popped with. */
export interface RouteNavigator {
  /** The routes, bottom first. */
  readonly routes: readonly { readonly name: string; readonly args: RouteArguments }[];
  /** Whether a dialog is open on any page. */
  readonly hasOpenDialog: boolean;
  push<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined>;
  /** Puts the route in the place of the current top route, which is removed. */
  pushReplacement<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined>;
  pop(result?: unknown): void;
  /** Pops every route above the first one. */
  popUntilFirst(): void;
}
