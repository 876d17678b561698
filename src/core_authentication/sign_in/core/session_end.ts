import type { NavigationService } from '../../../shared/navigation/navigation_service.ts';
import type { AuthenticationRepository } from './authentication_repository.ts';
import type { SessionService } from './session_service.ts';

/** What holds a tab's session: the session itself, the Billbee client's credentials, the screens. */
export interface SessionHolders {
  readonly sessionService: SessionService;
  readonly authenticationRepository: Pick<AuthenticationRepository, 'signOut'>;
  readonly navigationService: NavigationService;
}

/**
 * Ends this tab's session: no user any more, so nothing is kept for one, and no credentials on the Billbee
 * client, so nothing is sent; then the sign-in screen is the only screen, showing `reason` where there is one.
 */
export async function endSession(holders: SessionHolders, reason?: unknown): Promise<void> {
  holders.sessionService.session.next(null);
  holders.authenticationRepository.signOut();
  await holders.navigationService.replaceWithRoot((navigation) => navigation.navigateToSignIn(reason));
}
