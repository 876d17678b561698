import { AppException } from '../../../architecture/shared/core/app_exception.ts';

/** The tab's user has signed out, here or in another tab: nothing more is sent or kept for them. */
export class SignedOutException extends AppException {
  override name = 'SignedOutException';
}
