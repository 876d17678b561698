import type { Screen } from './app_routes.tsx';
import type { Constructor } from './service_container/service_key.ts';

/** What the modules of the screens after sign-in bring, once registered. */
export interface RegisteredModules {
  /** The screen of every route after sign-in, by route name. */
  readonly screens: ReadonlyMap<string, Constructor<Screen>>;
  /** What runs after every sign-in: the changes cut off when the app last closed are read back. */
  afterSignIn(): void;
}

/**
 * The modules of the screens after sign-in, whose code comes apart from the sign-in screen's: fetched and
 * registered once, when a worker has signed in (while home is drawn) or when such a screen opens first. A
 * failed fetch (the Wi-Fi gone) stays failed, for the screen to say it, until `retry`.
 */
export class ModulesAfterSignIn {
  private _loading: Promise<RegisteredModules> | undefined;
  private _failed = false;
  /** Set once the modules are registered: their screens are then built at once. */
  loaded: RegisteredModules | undefined;

  constructor(private readonly _fetchAndRegister: () => Promise<RegisteredModules>) {}

  load(): Promise<RegisteredModules> {
    this._loading ??= this._fetchAndRegister().then(
      (registered) => {
        this.loaded = registered;
        return registered;
      },
      (failure: unknown) => {
        this._failed = true;
        throw failure;
      },
    );
    return this._loading;
  }

  /** After a failed fetch, the next `load` fetches again. */
  retry(): void {
    if (!this._failed) return;
    this._failed = false;
    this._loading = undefined;
  }

  /** Handler of a successful sign-in; a failed fetch is tried again when a screen after sign-in opens. */
  onUserAuthenticated(): void {
    this.load().then(
      (registered) => registered.afterSignIn(),
      (failure: unknown) => {
        console.error(failure);
        this.retry();
      },
    );
  }
}
