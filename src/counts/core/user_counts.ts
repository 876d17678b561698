import type { DeviceUserKey } from '../../shared/authentication/device_user_key.ts';
import type { Count } from './count.ts';
import type { CountRepository } from './count_repository.ts';

/**
 * The signed-in user's counts on this device, as the counts' pages read them. A query, not a user action: it
 * changes nothing and tells the worker nothing, it only keeps every other user's counts out of sight.
 */
export class UserCounts {
  constructor(
    readonly countRepository: Pick<CountRepository, 'list' | 'get'>,
    readonly userKey: Pick<DeviceUserKey, 'current'>,
  ) {}

  /** Newest first; none without a signed-in user. */
  async list(): Promise<Count[]> {
    const user = await this.userKey.current();
    return user === undefined ? [] : this.countRepository.list(user);
  }

  /** The count `id` of the signed-in user; none when there is no such count, or it is another user's. */
  async get(id: string): Promise<Count | undefined> {
    const [user, count] = await Promise.all([this.userKey.current(), this.countRepository.get(id)]);
    return count && count.user === user ? count : undefined;
  }
}
