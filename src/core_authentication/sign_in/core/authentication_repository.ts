import { serviceId } from '../../../service_container/service_key.ts';
import type { Session } from './session.ts';

export interface AuthenticationRepository {
  /**
   * Checks the credentials with Billbee; fails with `InvalidCredentialsException` when Billbee refuses them,
   * `NoApiAccessException` (one of them) when it knows the user but does not let them use the API.
   */
  signIn(username: string, password: string): Promise<Session>;
  /** Drops the credentials that later requests would carry; none is sent until the next sign-in attempt. */
  signOut(): void;
}
export const AuthenticationRepository = serviceId<AuthenticationRepository>('AuthenticationRepository');
