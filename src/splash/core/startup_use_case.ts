import type { UseCase, VoidPresenter, VoidRequest } from '../../architecture/shared/core/use_case.ts';
import { passwordKey, usernameKey } from '../../core_authentication/sign_in/core/credential_keys.ts';
import {
  type SignInPresenter,
  SignInRequest,
  type SignInUseCase,
} from '../../core_authentication/sign_in/core/sign_in_use_case.ts';
import type { KeyValueStorage } from '../../core_services/storage/key_value_storage.ts';
import type { NavigationService } from '../../shared/navigation/navigation_service.ts';

/**
 * Where the user lands at launch: kept credentials sign in silently and lead home; anything else, and any
 * failure on the way, leads to the sign-in screen, so that start-up never stops on the splash screen.
 */
export class StartupUseCase implements UseCase<VoidRequest, VoidPresenter>, SignInPresenter {
  private _signedIn = false;

  constructor(
    readonly navigationService: NavigationService,
    readonly secureStorage: KeyValueStorage,
    readonly signInUseCase: SignInUseCase,
  ) {}

  async execute(): Promise<void> {
    const credentials = await this._loadCredentials();
    this._signedIn = credentials !== undefined;
    if (credentials) {
      try {
        await this.signInUseCase.execute(this, new SignInRequest(credentials.username, credentials.password, true));
      } catch {
        // The sign-in use case has told the user; the sign-in screen is where they can try again.
        this._signedIn = false;
      }
    }
    if (this._signedIn) await this.navigationService.navigateToHome();
    else await this.navigationService.navigateToSignIn();
  }

  onInvalidCredentials(): void {
    this._signedIn = false;
  }

  onException(): void {
    this._signedIn = false;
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
