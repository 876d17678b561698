import type { Identity } from '../../core_authentication/sign_in/core/session.ts';

/** A Billbee user, by user name and API password. */
export class BillbeeIdentity implements Identity {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof BillbeeIdentity && other.username === this.username && other.password === this.password;
  }
}
