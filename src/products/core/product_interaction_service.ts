import { serviceId } from '../../service_container/service_key.ts';

/** The products module's own dialogs. */
export interface ProductInteractionService {
  /** Asks for a search term; none when the dialog was cancelled or no screen could show it. */
  enterSearchTerm(): Promise<string | undefined>;
}
export const ProductInteractionService = serviceId<ProductInteractionService>('ProductInteractionService');
