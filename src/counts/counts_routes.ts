import { appRoute } from '../shared/navigation/app_route.ts';

/** The counts of this device: those under way, and those booked for reference. */
export const countsRoute = appRoute('/counts', { resumable: true });
/** Counting the count `countId` by scanning. */
export const countRoute = appRoute<{ readonly countId: string }>('/counts/count', { resumable: true });
/** The changes the count `countId` makes, and their booking. */
export const countReviewRoute = appRoute<{ readonly countId: string }>('/counts/review', { resumable: true });
