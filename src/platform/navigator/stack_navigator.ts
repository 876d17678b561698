import type { ScaffoldState } from '../../shared/navigation/scaffold_state.ts';
import { HistorySync } from './history_sync.ts';
import type { NavigatorKey } from './navigator_key.ts';
import { PageRoute } from './page_route.ts';
import type { RouteArguments, RouteNavigator } from './route_navigator.ts';
import type { RouteObserver } from './route_observer.ts';

/** An open dialog of the top page: it takes one step of the browser's back action. */
class ModalEntry {
  /** @param onBack closes the dialog on the back action; without it the dialog holds the back action off. */
  constructor(readonly onBack: (() => void) | undefined) {}
}

/** A dialog's claim on the back action; `close` gives it up when the dialog closes by itself. */
export interface ModalHandle {
  close(): void;
}

/**
 * The app's stack of routes. The first route never leaves the stack: popping it does nothing. Open dialogs
 * of the pages sit between the routes, so that the browser's back action closes a dialog before it pops
 * the page below; a dialog goes with the page it was opened on.
 */
export class StackNavigator implements RouteNavigator {
  /** Routes and dialogs, bottom first; the first is always a route. */
  private readonly _entries: (PageRoute | ModalEntry)[];
  private _routes: readonly PageRoute[];
  private readonly _listeners = new Set<() => void>();
  private _history: HistorySync | undefined;

  /**
   * @param _isRoute whether a name is a route that can be pushed
   * @param _observers told of every change of the stack
   */
  constructor(
    initialRoute: string,
    private readonly _isRoute: (name: string) => boolean,
    private readonly _observers: readonly RouteObserver[],
  ) {
    this._checkName(initialRoute);
    const first = new PageRoute(initialRoute, {});
    this._entries = [first];
    this._routes = [first];
  }

  /** The routes, bottom first; a new array after each change. */
  get routes(): readonly PageRoute[] {
    return this._routes;
  }

  get hasOpenDialog(): boolean {
    return this._entries.some((entry) => entry instanceof ModalEntry);
  }

  get topRoute(): PageRoute {
    return this._routes[this._routes.length - 1] as PageRoute;
  }

  /** Calls `listener` after each change of `routes`; returns the function that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Makes the navigator reachable through `key` and by its observers, and the browser's history follow it. */
  attach(key: NavigatorKey, window: Window): () => void {
    key.current = this;
    for (const observer of this._observers) observer.navigator = this;
    const history = new HistorySync(
      window,
      () => this._entries,
      (index) => this._traversedTo(index),
    );
    this._history = history;
    const disconnect = history.connect();
    return () => {
      disconnect();
      if (this._history === history) this._history = undefined;
      if (key.current === this) key.current = undefined;
      for (const observer of this._observers) if (observer.navigator === this) observer.navigator = undefined;
    };
  }

  async push<T = unknown>(name: string, args: RouteArguments = {}): Promise<T | undefined> {
    this._checkName(name);
    const previous = this.topRoute;
    const route = new PageRoute(name, args);
    this._entries.push(route);
    this._changed();
    for (const observer of this._observers) observer.didPush?.(route, previous);
    return (await route.popped) as T | undefined;
  }

  async pushReplacement<T = unknown>(name: string, args: RouteArguments = {}): Promise<T | undefined> {
    this._checkName(name);
    const old = this.topRoute;
    const route = new PageRoute(name, args);
    this._entries.splice(this._entries.indexOf(old), Infinity, route);
    old.complete(undefined);
    this._changed();
    for (const observer of this._observers) observer.didReplace?.(route, old);
    return (await route.popped) as T | undefined;
  }

  pop(result?: unknown): void {
    if (this._routes.length < 2) return;
    this._popTop(result);
    this._changed();
  }

  popUntilFirst(): void {
    if (this._routes.length < 2) return;
    while (this._routes.length > 1) this._popTop(undefined);
    this._changed();
  }

  /**
   * Gives a dialog of the top page a step of the back action: `onBack` closes it; without `onBack` the back
   * action does nothing while the dialog is open.
   */
  openModal(onBack?: () => void): ModalHandle {
    const modal = new ModalEntry(onBack);
    this._entries.push(modal);
    this._history?.sync();
    return {
      close: () => {
        const index = this._entries.indexOf(modal);
        if (index < 0) return;
        this._entries.splice(index, 1);
        this._history?.sync();
      },
    };
  }

  /** Tells the observers that the page of `route` mounted `scaffold`; the returned function says it left. */
  registerScaffold(route: PageRoute, scaffold: ScaffoldState): () => void {
    const unregister = this._observers.map((observer) => observer.didMountScaffold?.(route, scaffold));
    return () => {
      for (const undo of unregister) undo?.();
    };
  }

  /** The browser went back to the entry at `index`: what lies above it leaves, up to a dialog that holds. */
  private _traversedTo(index: number): void {
    let changed = false;
    for (let top = this._entries.at(-1); this._entries.length - 1 > index; top = this._entries.at(-1)) {
      if (top instanceof PageRoute) {
        this._popTop(undefined);
        changed = true;
      } else if (top?.onBack) {
        this._entries.pop();
        top.onBack();
      } else {
        break;
      }
    }
    if (changed) this._publish();
  }

  /** Removes the top route and the dialogs above it; the route's pusher gets `result`. */
  private _popTop(result: unknown): void {
    const route = this.topRoute;
    this._entries.splice(this._entries.indexOf(route));
    this._routes = this._entries.filter((entry) => entry instanceof PageRoute);
    route.complete(result);
    for (const observer of this._observers) observer.didPop?.(route, this.topRoute);
  }

  private _changed(): void {
    this._history?.sync();
    this._publish();
  }

  private _publish(): void {
    this._routes = this._entries.filter((entry) => entry instanceof PageRoute);
    for (const listener of this._listeners) listener();
  }

  private _checkName(name: string): void {
    if (!this._isRoute(name)) throw new Error(`There is no route named "${name}".`);
  }
}
