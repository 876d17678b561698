import { serviceId } from '../../service_container/service_key.ts';
import type { Count } from './count.ts';

/** The counts kept on this device, per user; booked ones only up to a bound, for reference. */
export interface CountRepository {
  /** Keeps `count` in place of what was kept under its id; a booked count drops the user's oldest beyond the bound. */
  save(count: Count): Promise<void>;
  get(id: string): Promise<Count | undefined>;
  /** The user's counts, newest first. */
  list(user: string): Promise<Count[]>;
  delete(id: string): Promise<void>;
}
export const CountRepository = serviceId<CountRepository>('CountRepository');

/** How many booked counts of a user are kept. */
export const keptBookedCounts = 20;
