import { appRoute } from '../shared/navigation/app_route.ts';

/** The journal of changes sent from this device; those of the product `productId` alone when given. */
export const historyRoute = appRoute<{ readonly productId?: number }>('/history', { resumable: true });
