import type { UseCase, VoidPresenter, VoidRequest } from '../../architecture/shared/core/use_case.ts';
import { passwordKey, usernameKey } from '../../core_authentication/sign_in/core/credential_keys.ts';
import {
  type SignInPresenter,
  SignInRequest,
  type SignInUseCase,
} from '../../core_authentication/sign_in/core/sign_in_use_case.ts';
import type { KeyValueStorage } from '../../core_services/storage/key_value_storage.ts';
import type { NavigationService } from '../../shared/navigation/navigation_service.ts';

/** How long the splash screen shows at least: long enough to be seen, too short to keep anyone waiting. */
export const minimumSplashMs = 400;

/**
 * Where the user lands at launch: kept credentials sign in silently and lead home; anything else, and any
 * failure on the way, leads to the sign-in screen, so that start-up never stops on the splash screen. A
 * silent sign-in that failed other than by refused credentials is shown there.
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
  ) {}

  async execute(): Promise<void> {
    const shownLongEnough = new Promise((resolve) => setTimeout(resolve, this.minimumSplashMs));
    const credentials = await this._loadCredentials();
    this._signedIn = credentials !== undefined;
    this._failure = undefined;
    if (credentials) {
      try {
        await this.signInUseCase.execute(this, new SignInRequest(credentials.username, credentials.password, true));
      } catch (failure) {
        this.onException(failure);
      }
    }
    await shownLongEnough;
    if (this._signedIn) await this.navigationService.navigateToHome();
    else await this.navigationService.navigateToSignIn(this._failure);
  }

  onInvalidCredentials(): void {
    this._signedIn = false;
  }

  onException(failure: unknown): void {
    this._signedIn = false;
    this._failure = failure;
  }

  /** The kept credentials when both are there and neither is empty; a storage that fails counts as none kept. */
  private async _loadCredentials(): Promise<{ username: string; password: string } | undefined> {
    try {
      const username = await this.secureStorage.load(usernameKey);
      const password = await this.secureStorage.load(passwordKey);
      return username && password ? { username, password } : undefined;
    } catch {
      return undefined;
    }
  }
}
