import { isException } from '../../../architecture/shared/core/exception.ts';
import type { UseCase } from '../../../architecture/shared/core/use_case.ts';
import type { KeyValueStorage } from '../../../core_services/storage/key_value_storage.ts';
import type { EventDispatcher } from '../../../event_dispatcher/src/event_dispatcher.ts';
import type { AuthenticationRepository } from './authentication_repository.ts';
import { passwordKey, usernameKey } from './credential_keys.ts';
import { InvalidCredentialsException } from './invalid_credentials_exception.ts';
import { PreSignInEvent } from './pre_sign_in_event.ts';
import type { Session } from './session.ts';
import type { SessionService } from './session_service.ts';
import type { SignOutAcrossTabs } from './sign_out_across_tabs.ts';
import { UserHasBeenAuthenticatedEvent } from './user_has_been_authenticated_event.ts';

export class SignInRequest {
  /** As typed, less the spaces before and after it, which are no part of a Billbee user name. */
  readonly username: string;

  constructor(
    username: string,
    readonly password: string,
    /** Keep the credentials on the device after a successful sign-in, or forget any kept ones. */
    readonly saveCredentials: boolean,
  ) {
    this.username = username.trim();
  }
}

/** There is no success callback: the sign-in succeeded when `execute` completed without either call. */
export interface SignInPresenter {
  /** Billbee refused the credentials; `refusal` tells why (a `NoApiAccessException` for a user without API access). */
  onInvalidCredentials(refusal: InvalidCredentialsException): void;
  /** The check failed for another reason, which `failure` tells: the presenter shows it until the next try. */
  onException(failure: unknown): void;
}

/**
 * Signs in with a Billbee user name and API password: hands them to the Billbee client, has them checked,
 * keeps or forgets them, and publishes the session. Nothing is stored or published unless Billbee accepted them.
 */
export class SignInUseCase implements UseCase<SignInRequest, SignInPresenter> {
  constructor(
    readonly authenticationRepository: AuthenticationRepository,
    readonly secureStorage: KeyValueStorage,
    readonly sessionService: SessionService,
    readonly eventDispatcher?: EventDispatcher,
    /** The other tabs of the app, whose sign-outs end this tab's session too. */
    readonly signOutAcrossTabs?: Pick<SignOutAcrossTabs, 'listen'>,
  ) {}

  /**
   * Completes after a success, refused credentials and any exception of the check; fails with any other
   * failure of the check and with failures of the secure storage, which the caller shows.
   */
  async execute(presenter: SignInPresenter, request: SignInRequest): Promise<void> {
    this.eventDispatcher?.dispatch(PreSignInEvent, new PreSignInEvent(request));
    let session: Session;
    try {
      session = await this.authenticationRepository.signIn(request.username, request.password);
    } catch (failure) {
      if (failure instanceof InvalidCredentialsException) {
        presenter.onInvalidCredentials(failure);
        return;
      }
      if (isException(failure)) {
        presenter.onException(failure);
        return;
      }
      // Malformed answers are faults, not outcomes.
      throw failure;
    }
    await this._keepOrForgetCredentials(request);
    this.sessionService.session.next(session);
    this.signOutAcrossTabs?.listen();
    this.eventDispatcher?.dispatch(UserHasBeenAuthenticatedEvent, new UserHasBeenAuthenticatedEvent());
  }

  private async _keepOrForgetCredentials(request: SignInRequest): Promise<void> {
    if (request.saveCredentials) {
      await this.secureStorage.store(usernameKey, request.username);
      await this.secureStorage.store(passwordKey, request.password);
    } else {
      await this.secureStorage.remove(usernameKey);
      await this.secureStorage.remove(passwordKey);
    }
  }
}
