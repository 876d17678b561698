import type { SessionService } from '../../core_authentication/sign_in/core/session_service.ts';
import { SignedOutException } from '../../core_authentication/sign_in/core/signed_out_exception.ts';
import type { KeyValueStorage } from '../../core_services/storage/key_value_storage.ts';
import type { DeviceUserKey } from '../../shared/authentication/device_user_key.ts';
import { deviceKeyOf, type UserRecord, type UserRecordKeys, userKeyOf, userRecords } from './settings_keys.ts';

/**
 * The signed-in user's records, each under a key of their own, so that users of one device do not share them.
 * Before anyone has signed in, the device's keys, where start-up's carry-over writes. Once the tab's user has
 * signed out, none: what the tab would still read or keep is nobody's.
 *
 * The records that earlier versions kept for the whole device go to the first user who uses them after the
 * update: each becomes theirs unless they have their own already, and leaves the device's keys either way.
 */
export class UserSettingsKeys implements UserRecordKeys {
  /** The users whose records were sorted out from the device's in this run. */
  private readonly _takenOver = new Map<string, Promise<void>>();

  constructor(
    readonly keyValueStorage: KeyValueStorage,
    readonly userKey: Pick<DeviceUserKey, 'current'>,
    readonly sessionService: Pick<SessionService, 'signedOut'>,
  ) {}

  async keyOf(record: UserRecord): Promise<string> {
    const user = await this.userKey.current();
    if (user === undefined) {
      if (this.sessionService.signedOut) throw new SignedOutException(`Signed out: "${record}" is nobody’s`);
      return deviceKeyOf(record);
    }
    await this._takeOverDeviceRecords(user);
    return userKeyOf(user, record);
  }

  private _takeOverDeviceRecords(user: string): Promise<void> {
    let takingOver = this._takenOver.get(user);
    if (!takingOver) {
      takingOver = this._moveDeviceRecordsTo(user);
      this._takenOver.set(user, takingOver);
      // A store that failed is tried again at the next use.
      takingOver.catch(() => this._takenOver.delete(user));
    }
    return takingOver;
  }

  private async _moveDeviceRecordsTo(user: string): Promise<void> {
    const storage = this.keyValueStorage;
    for (const record of userRecords) {
      const kept = await storage.load(deviceKeyOf(record));
      if (kept === undefined) continue;
      const usersKey = userKeyOf(user, record);
      if ((await storage.load(usersKey)) === undefined) await storage.store(usersKey, kept);
      await storage.remove(deviceKeyOf(record));
    }
  }
}
