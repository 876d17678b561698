import type { BehaviorSubject } from '../../../architecture/shared/core/behavior_subject.ts';
import type { TranslationService } from '../../../core_services/translation/translation_service.ts';
import type { NavigationService } from '../../navigation/navigation_service.ts';
import { ConfirmDialog } from '../../presentation/confirm_dialog.tsx';
import { LoadingDialog, type Outcome, outcomeOf } from '../../presentation/loading_dialog.tsx';
import type { InteractionService } from '../interaction_service.ts';

/** The confirmation and progress dialogs, on the page that is on screen. */
export class MaterialInteractionService implements InteractionService {
  constructor(
    readonly navigationService: NavigationService,
    readonly translator: TranslationService,
    /** True while requests to Billbee wait because Billbee asks us to slow down. */
    readonly billbeeWaiting?: BehaviorSubject<boolean>,
  ) {}

  /**
   * Asks on the page on screen; only a tap on the confirm button answers true. A tap outside does not close
   * the question, the back action answers false, and so does the absence of a page to ask on.
   */
  async confirm(title: string, text: string, confirmLabel: string): Promise<boolean> {
    const scaffold = this.navigationService.scaffoldState;
    if (!scaffold) return false;
    const translate = (keyOrText: string) => this.translator.translate(keyOrText);
    const confirmed = await scaffold.showDialog<boolean>(
      (close) => (
        <ConfirmDialog
          title={translate(title)}
          text={translate(text)}
          cancelLabel={translate('button.cancel')}
          confirmLabel={translate(confirmLabel)}
          onAnswer={close}
        />
      ),
      { dismissible: false },
    );
    return confirmed === true;
  }

  /**
   * The dialog can be closed neither by a tap outside nor by the back action: it closes itself when the
   * operation has ended. Without a page on screen the operation is awaited with no dialog; when the page
   * goes while the dialog is open, the outcome still arrives.
   */
  async showLoadingDialog<T>(text: string, operation: Promise<T>): Promise<T> {
    const outcome = outcomeOf(operation);
    await this.navigationService.scaffoldState?.showDialog<Outcome<T>>(
      (close) => (
        <LoadingDialog
          text={text}
          outcome={outcome}
          onFinished={close}
          waiting={this.billbeeWaiting}
          waitingText={this.translator.translate('text.billbee_asks_to_wait')}
        />
      ),
      { dismissible: false, backDismisses: false },
    );
    const ended = await outcome;
    if (ended.failed) throw ended.error;
    return ended.value;
  }
}
