import { BehaviorSubject } from '../../../architecture/shared/core/behavior_subject.ts';
import type { Session } from './session.ts';

/** The current session, none until the first successful sign-in; publishing an equal session changes nothing. */
export class SessionService {
  readonly session = new BehaviorSubject<Session>();
}
