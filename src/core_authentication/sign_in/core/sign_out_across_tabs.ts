import type { DeviceUserKey } from '../../../shared/authentication/device_user_key.ts';
import type { TabMessages } from '../../../shared/core/tab_messages.ts';
import type { NavigationService } from '../../../shared/navigation/navigation_service.ts';
import type { AuthenticationRepository } from './authentication_repository.ts';
import { endSession } from './session_end.ts';
import type { SessionService } from './session_service.ts';
import { SignedOutException } from './signed_out_exception.ts';

const signOutTopic = 'sign-out';

/** What a tab tells the others when a user signs out: whose session ends, by their key on the device. */
interface SignOutNotice {
  readonly user: string;
}

function isSignOutNotice(message: unknown): message is SignOutNotice {
  return typeof message === 'object' && message !== null && typeof (message as SignOutNotice).user === 'string';
}

/**
 * A user's sign-out in one tab ends their session in every tab of the app. The tab signing out tells the
 * others before it deletes anything of the user's; a tab of that user ends its session as soon as it hears it,
 * in the same turn, so that whatever it would do next finds no user and no credentials. Tabs of other users
 * on the device go on.
 */
export class SignOutAcrossTabs {
  private _listening = false;

  constructor(
    readonly tabMessages: TabMessages,
    readonly userKey: Pick<DeviceUserKey, 'current'>,
    readonly sessionService: SessionService,
    readonly authenticationRepository: Pick<AuthenticationRepository, 'signOut'>,
    readonly navigationService: NavigationService,
  ) {}

  /** Tells the other tabs that this tab's user signs out. */
  async announce(): Promise<void> {
    const user = await this.userKey.current();
    if (user !== undefined) this.tabMessages.post(signOutTopic, { user } satisfies SignOutNotice);
  }

  /** At every sign-in: the tab hears the other tabs' sign-outs from its first one on, for the app's life. */
  listen(): void {
    // Ready before it is needed, so that a sign-out heard later is matched in the same turn.
    this.userKey.current().catch(() => {});
    if (this._listening) return;
    this._listening = true;
    this.tabMessages.listen(signOutTopic, (message) => {
      this._onSignOut(message).catch((failure: unknown) => console.error(failure));
    });
  }

  private async _onSignOut(message: unknown): Promise<void> {
    if (!isSignOutNotice(message) || message.user !== (await this.userKey.current())) return;
    await endSession(this, new SignedOutException('Signed out in another tab'));
  }
}
