import type { UseCase, VoidPresenter, VoidRequest } from '../../architecture/shared/core/use_case.ts';
import type { AuthenticationRepository } from '../../core_authentication/sign_in/core/authentication_repository.ts';
import { passwordKey, usernameKey } from '../../core_authentication/sign_in/core/credential_keys.ts';
import { endSession } from '../../core_authentication/sign_in/core/session_end.ts';
import type { SessionService } from '../../core_authentication/sign_in/core/session_service.ts';
import type { SignOutAcrossTabs } from '../../core_authentication/sign_in/core/sign_out_across_tabs.ts';
import type { KeyValueStorage } from '../../core_services/storage/key_value_storage.ts';
import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import type { Journal } from '../../journal/core/journal.ts';
import type { SettingsRepository } from '../../settings/core/settings_repository.ts';
import { BillbeeIdentity } from '../../shared/authentication/billbee_identity.ts';
import type { InteractionService } from '../../shared/interaction/interaction_service.ts';
import { failureMessage } from '../../shared/messaging/failure_description.ts';
import type { MessagingService } from '../../shared/messaging/messaging_service.ts';
import type { NavigationService } from '../../shared/navigation/navigation_service.ts';

/**
 * Leaves the app once the user has confirmed. The app's other tabs are told first, so that none of them goes on
 * for the user while what is theirs is deleted: their journal, settings and stock list, and the kept
 * credentials when they are theirs (another user's kept sign-in stays). Then the session and the Billbee client's
 * credentials are dropped, and the sign-in screen is the only screen left. The scan settings stay: they belong to
 * the device, not the user. A failing step ends sign-out there, and the user is told.
 */
export class SignOutUseCase implements UseCase<VoidRequest, VoidPresenter> {
  constructor(
    readonly translationService: TranslationService,
    readonly interactionService: InteractionService,
    readonly settingsRepository: SettingsRepository,
    readonly secureStorage: KeyValueStorage,
    readonly navigationService: NavigationService,
    readonly sessionService: SessionService,
    readonly authenticationRepository: AuthenticationRepository,
    readonly messagingService: MessagingService,
    readonly journal: Pick<Journal, 'clear'>,
    /** The app's other tabs; none for a tab on its own. */
    readonly otherTabs?: Pick<SignOutAcrossTabs, 'announce'>,
  ) {}

  async execute(): Promise<void> {
    const t = this.translationService;
    const confirmed = await this.interactionService.confirm(
      t.translate('title.sign_out'),
      t.translate('text.confirm_sign_out'),
      t.translate('label.sign_out'),
    );
    // Signed out in another tab while the question was open: that tab has deleted what was the user's.
    if (!confirmed || this.sessionService.signedOut) return;
    const identity = this.sessionService.session.value?.identity;
    try {
      // While the session still names whose journal and settings they are.
      await this.otherTabs?.announce();
      await this.journal.clear();
      await this.settingsRepository.deleteSettings();
      await this._forgetKeptCredentials(identity);
    } catch (failure) {
      this.messagingService.showMessage(failureMessage(failure, t, 'text.failed_to_sign_out'));
      throw failure;
    }
    await endSession(this);
  }

  /** The kept credentials go unless they are another user's. */
  private async _forgetKeptCredentials(identity: unknown): Promise<void> {
    if (identity instanceof BillbeeIdentity) {
      const kept = await this.secureStorage.load(usernameKey);
      if (kept !== undefined && kept !== identity.username) return;
    }
    await this.secureStorage.remove(usernameKey);
    await this.secureStorage.remove(passwordKey);
  }
}
