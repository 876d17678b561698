import { serviceId } from '../../service_container/service_key.ts';

/** Asks the user without owning a screen. Texts may be translation keys or translated texts. */
export interface InteractionService {
  /** A yes/no question; true only when the user confirmed. */
  confirm(title: string, text: string, confirmLabel: string): Promise<boolean>;
  /**
   * Shows a modal progress dialog with `text` (already translated) while `operation`, already started,
   * runs; completes with its value, or fails with its failure, once the dialog has closed.
   */
  showLoadingDialog<T>(text: string, operation: Promise<T>): Promise<T>;
}
export const InteractionService = serviceId<InteractionService>('InteractionService');
