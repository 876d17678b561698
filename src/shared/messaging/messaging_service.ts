import { serviceId } from '../../service_container/service_key.ts';

/** Tells the user something without owning a screen. */
export interface MessagingService {
  /** Shows `text` as a transient notice; does not wait. */
  notify(text: string): void;
}
export const MessagingService = serviceId<MessagingService>('MessagingService');
