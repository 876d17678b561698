import type { SignInRequest } from './sign_in_use_case.ts';

/** A sign-in is about to check `request`'s credentials; its handler puts them on the Billbee client. */
export class PreSignInEvent {
  constructor(readonly request: SignInRequest) {}
}
