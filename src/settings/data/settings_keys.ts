/** The scan settings: the camera's and the scanner's, which belong to the device, whoever signs in. */
export const scanSettingsKey = 'settings/scanning';

/** The records that belong to the Billbee user who set them, in the order sign-out deletes them. */
export const userRecords = ['general', 'update-stock', 'stock-mappings'] as const;
export type UserRecord = (typeof userRecords)[number];

/** Where a user record is kept; fails with `SignedOutException` once the tab's user has signed out. */
export interface UserRecordKeys {
  keyOf(record: UserRecord): Promise<string>;
}

/**
 * Where a record is kept for the device as a whole: where versions before these records were a user's kept
 * them, and where start-up carries the older app generation's settings to, before anyone has signed in.
 */
export function deviceKeyOf(record: UserRecord): string {
  return `settings/${record}`;
}

/** Where a record of the user with `userKey` (their `DeviceUserKey`) is kept. */
export function userKeyOf(userKey: string, record: UserRecord): string {
  return `settings/${userKey}/${record}`;
}

/** The device's keys, for a store that no user signs in to. */
export const deviceRecordKeys: UserRecordKeys = {
  keyOf: async (record) => deviceKeyOf(record),
};
