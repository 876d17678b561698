/** Who a session belongs to; identities compare by value. */
export interface Identity {
  equals(other: unknown): boolean;
}

/** A signed-in user. Two sessions are equal when their identities are. */
export class Session<TIdentity extends Identity = Identity> {
  constructor(readonly identity: TIdentity) {}

  equals(other: unknown): boolean {
    return other instanceof Session && this.identity.equals(other.identity);
  }
}
