import type { RouteArguments } from './route_navigator.ts';

let lastRouteId = 0;

/** One route on the navigator's stack: its name, its arguments and the result it is popped with. */
export class PageRoute {
  /** Unique within the app's run; names the route's page among its siblings. */
  readonly id = ++lastRouteId;
  /** Resolves once the route has left the stack, with the result it was popped with (none when replaced). */
  readonly popped: Promise<unknown>;
  private _complete: (result: unknown) => void = () => {};

  constructor(
    readonly name: string,
    readonly args: RouteArguments,
  ) {
    this.popped = new Promise((resolve) => {
      this._complete = resolve;
    });
  }

  /** Called by the navigator when the route leaves the stack; only the first call counts. */
  complete(result: unknown): void {
    this._complete(result);
  }
}
