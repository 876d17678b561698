import { serviceId } from '../../service_container/service_key.ts';

/** Asks the user without owning a screen. Texts may be translation keys or translated texts. */
export interface InteractionService {
  /** A yes/no question; true only when the user confirmed. */
  confirm(title: string, text: string, confirmLabel: string): Promise<boolean>;
}
export const InteractionService = serviceId<InteractionService>('InteractionService');
