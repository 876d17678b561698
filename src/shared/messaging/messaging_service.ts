import type { Message } from '../../core_services/messaging/message.ts';
import { serviceId } from '../../service_container/service_key.ts';

/** Tells the user something without owning a screen. Neither operation waits for the user. */
export interface MessagingService {
  /** Shows `text` as a transient notice. */
  notify(text: string): void;
  /** A blocking message opens a dialog; a transient one is a notice of its text alone. */
  showMessage(message: Message): void;
}
export const MessagingService = serviceId<MessagingService>('MessagingService');
