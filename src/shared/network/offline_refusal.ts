import { Message } from '../../core_services/messaging/message.ts';
import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import type { MessagingService } from '../messaging/messaging_service.ts';
import { type NetworkStatus, OfflineException } from './network_status.ts';

/**
 * Without a network nothing is sent, not even the read of the current amount: the user is told so at once
 * instead of after the time-outs, and sends the kept form again once the network is back.
 */
export function refuseWhenOffline(
  networkStatus: Pick<NetworkStatus, 'isOnline'>,
  messagingService: MessagingService,
  translation: TranslationService,
): void {
  if (networkStatus.isOnline()) return;
  messagingService.showMessage(
    Message.blocking(translation.translate('text.offline_not_sent'), translation.translate('title.offline')),
  );
  throw new OfflineException();
}
