import type { ResumeAfterUpdate, ResumedRoute } from '../../app_update/core/resume_after_update.ts';
import type { UseCase, VoidPresenter, VoidRequest } from '../../architecture/shared/core/use_case.ts';
import { passwordKey, usernameKey } from '../../core_authentication/sign_in/core/credential_keys.ts';
import {
  type SignInPresenter,
  SignInRequest,
  type SignInUseCase,
} from '../../core_authentication/sign_in/core/sign_in_use_case.ts';
import type { KeyValueStorage } from '../../core_services/storage/key_value_storage.ts';
import { HttpClientException } from '../../http_transport/src/http_client_exception.ts';
import type { NavigationService } from '../../shared/navigation/navigation_service.ts';
import { RouteNames } from '../../shared/navigation/route_names.ts';
import type { NetworkStatus } from '../../shared/network/network_status.ts';

/** How long the splash screen shows at least: long enough to be seen, too short to keep anyone waiting. */
export const minimumSplashMs = 400;

type Credentials = { readonly username: string; readonly password: string };

/**
 * Where the user lands at launch: kept credentials sign in silently and lead home; anything else, and any
 * failure on the way, leads to the sign-in screen, so that start-up never stops on the splash screen. A
 * silent sign-in that failed other than by refused credentials is shown there; one that found no network
 * is tried again as soon as the network is back, unless the worker has signed in by then. After the reload
 * into a new version, the session and the screens that were open come back.
 */
export class StartupUseCase implements UseCase<VoidRequest, VoidPresenter>, SignInPresenter {
  private _signedIn = false;
  private _failure: unknown;

  constructor(
    readonly navigationService: NavigationService,
    readonly secureStorage: KeyValueStorage,
    readonly signInUseCase: SignInUseCase,
    /** The least time from the start to the first screen, so that the splash screen does not just flash. */
    readonly minimumSplashMs = 0,
    readonly networkStatus?: Pick<NetworkStatus, 'whenOnline'>,
    readonly resumeAfterUpdate?: Pick<ResumeAfterUpdate, 'take'>,
  ) {}

  async execute(): Promise<void> {
    const shownLongEnough = new Promise((resolve) => setTimeout(resolve, this.minimumSplashMs));
    const resumed = await this.resumeAfterUpdate?.take();
    const kept = await this._loadCredentials();
    const credentials = resumed?.credentials ?? kept;
    // Credentials the worker chose not to keep stay not kept after the reload.
    const keep = resumed?.credentials === undefined || sameCredentials(resumed.credentials, kept);
    if (credentials) await this._signIn(credentials, keep);
    else this._signedIn = false;
    await shownLongEnough;
    if (this._signedIn) {
      const home = this.navigationService.navigateToHome();
      this._reopen(resumed?.routes ?? []);
      await home;
      return;
    }
    const signIn = this.navigationService.navigateToSignIn(this._failure);
    if (credentials) await this._signInWhenOnline(credentials, keep);
    await signIn;
  }

  onInvalidCredentials(): void {
    this._signedIn = false;
  }

  onException(failure: unknown): void {
    this._signedIn = false;
    this._failure = failure;
  }

  private async _signIn(credentials: Credentials, keep: boolean): Promise<void> {
    this._signedIn = true;
    this._failure = undefined;
    try {
      await this.signInUseCase.execute(this, new SignInRequest(credentials.username, credentials.password, keep));
    } catch (failure) {
      this.onException(failure);
    }
  }

  /** No network at start: signs in as soon as there is one, while the sign-in screen still waits for it. */
  private async _signInWhenOnline(credentials: Credentials, keep: boolean): Promise<void> {
    const networkStatus = this.networkStatus;
    if (!networkStatus) return;
    while (this._failure instanceof HttpClientException) {
      await networkStatus.whenOnline();
      if (!this._onSignInScreen()) return;
      await this._signIn(credentials, keep);
      if (this._signedIn && this._onSignInScreen()) {
        await this.navigationService.navigateToHome();
        return;
      }
    }
  }

  private _onSignInScreen(): boolean {
    return this.navigationService.navigator?.routes.at(-1)?.name === RouteNames.signIn;
  }

  private _reopen(routes: readonly ResumedRoute[]): void {
    for (const route of routes) {
      this.navigationService.navigator
        ?.push(route.name, route.args)
        .catch((failure: unknown) => console.error(failure));
    }
  }

  /** The kept credentials when both are there and neither is empty; a storage that fails counts as none kept. */
  private async _loadCredentials(): Promise<Credentials | undefined> {
    try {
      const username = await this.secureStorage.load(usernameKey);
      const password = await this.secureStorage.load(passwordKey);
      return username && password ? { username, password } : undefined;
    } catch {
      return undefined;
    }
  }
}

function sameCredentials(one: Credentials, other: Credentials | undefined): boolean {
  return other !== undefined && one.username === other.username && one.password === other.password;
}
