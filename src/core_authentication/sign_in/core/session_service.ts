import { BehaviorSubject } from '../../../architecture/shared/core/behavior_subject.ts';
import type { Session } from './session.ts';

/** The current session, none until the first successful sign-in; publishing an equal session changes nothing. */
export class SessionService {
  readonly session = new BehaviorSubject<Session>();
  private _signedOut = false;

  constructor() {
    this.session.subscribe((session) => {
      this._signedOut = session === null;
    });
  }

  /**
   * True once this tab's session has ended, by a sign-out here or in another tab, until the next sign-in;
   * before the first sign-in there was no session to end.
   */
  get signedOut(): boolean {
    return this._signedOut;
  }
}
