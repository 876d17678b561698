import { serviceId } from '../../../service_container/service_key.ts';
import type { Session } from './session.ts';

export interface AuthenticationRepository {
  /** Checks the credentials with Billbee; fails with `InvalidCredentialsException` when Billbee refuses them. */
  signIn(username: string, password: string): Promise<Session>;
  /** Drops the credentials that later requests would carry. */
  signOut(): void;
}
export const AuthenticationRepository = serviceId<AuthenticationRepository>('AuthenticationRepository');
