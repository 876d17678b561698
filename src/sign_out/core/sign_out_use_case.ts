import type { UseCase, VoidPresenter, VoidRequest } from '../../architecture/shared/core/use_case.ts';
import type { AuthenticationRepository } from '../../core_authentication/sign_in/core/authentication_repository.ts';
import { passwordKey, usernameKey } from '../../core_authentication/sign_in/core/credential_keys.ts';
import type { SessionService } from '../../core_authentication/sign_in/core/session_service.ts';
import type { KeyValueStorage } from '../../core_services/storage/key_value_storage.ts';
import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import type { Journal } from '../../journal/core/journal.ts';
import type { SettingsRepository } from '../../settings/core/settings_repository.ts';
import type { InteractionService } from '../../shared/interaction/interaction_service.ts';
import { failureMessage } from '../../shared/messaging/failure_description.ts';
import type { MessagingService } from '../../shared/messaging/messaging_service.ts';
import type { NavigationService } from '../../shared/navigation/navigation_service.ts';

/**
 * Leaves the app once the user has confirmed: the user's journal, settings and kept credentials are deleted, the
 * session and the Billbee client's credentials are dropped, and the sign-in screen is the only screen left.
 * The camera resolution stays: it belongs to the device, not the user. A failing step ends sign-out there,
 * and the user is told.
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
  ) {}

  async execute(): Promise<void> {
    const t = this.translationService;
    const confirmed = await this.interactionService.confirm(
      t.translate('title.sign_out'),
      t.translate('text.confirm_sign_out'),
      t.translate('label.sign_out'),
    );
    if (!confirmed) return;
    try {
      // While the session still names whose journal it is.
      await this.journal.clear();
      await this.settingsRepository.deleteSettings();
      await this.secureStorage.remove(usernameKey);
      await this.secureStorage.remove(passwordKey);
    } catch (failure) {
      this.messagingService.showMessage(failureMessage(failure, t, 'text.failed_to_sign_out'));
      throw failure;
    }
    this.sessionService.session.next(null);
    this.authenticationRepository.signOut();
    await this.navigationService.replaceWithRoot((navigation) => navigation.navigateToSignIn());
  }
}
