import type { Message } from '../../../core_services/messaging/message.ts';
import type { TranslationService } from '../../../core_services/translation/translation_service.ts';
import type { NavigationService } from '../../navigation/navigation_service.ts';
import { MessageDialog } from '../../presentation/message_dialog.tsx';
import type { MessagingService } from '../messaging_service.ts';

/** How long a transient notice stays on screen. */
const noticeDurationMs = 2000;

/** Notices as floating snack bars and blocking messages as dialogs, on the page that is on screen. */
export class MaterialMessagingService implements MessagingService {
  constructor(
    readonly navigationService: NavigationService,
    readonly translator: TranslationService,
  ) {}

  /** Shows nothing while no page is on screen. */
  notify(text: string): void {
    this.navigationService.scaffoldState?.showSnackBar(text, noticeDurationMs);
  }

  showMessage(message: Message): void {
    if (!message.blocking) {
      this.notify(message.text);
      return;
    }
    const scaffold = this.navigationService.scaffoldState;
    if (!scaffold) {
      console.debug('Build context is null in showMessage');
      return;
    }
    const okLabel = this.translator.translate('button.ok');
    void scaffold.showDialog(
      (close) => (
        <MessageDialog
          title={message.title}
          text={message.text}
          details={message.details}
          okLabel={okLabel}
          onClose={close}
        />
      ),
      { dismissible: true },
    );
  }
}
