import { serviceId } from '../../service_container/service_key.ts';

/** The products module's own dialogs. */
export interface ProductInteractionService {
  /**
   * Asks for a search term, the field holding `term` to begin with; none when the dialog was cancelled or
   * no screen could show it.
   */
  enterSearchTerm(term?: string): Promise<string | undefined>;
}
export const ProductInteractionService = serviceId<ProductInteractionService>('ProductInteractionService');
