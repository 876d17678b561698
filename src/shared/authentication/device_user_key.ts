import type { SessionService } from '../../core_authentication/sign_in/core/session_service.ts';
import { BillbeeIdentity } from './billbee_identity.ts';

/** A digest of the user name, so that what the device keeps tells users apart without a name in the clear. */
async function userKeyOf(username: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(username));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The signed-in Billbee user's key in the device's stores; none without a session. */
export class DeviceUserKey {
  private _userKey?: { username: string; key: Promise<string> };

  constructor(readonly sessionService: SessionService) {}

  current(): Promise<string | undefined> {
    const identity = this.sessionService.session.value?.identity;
    if (!(identity instanceof BillbeeIdentity)) return Promise.resolve(undefined);
    if (this._userKey?.username !== identity.username) {
      this._userKey = { username: identity.username, key: userKeyOf(identity.username) };
    }
    return this._userKey.key;
  }
}
