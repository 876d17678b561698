import { Exception } from './exception.ts';

/** Base of the app's own exceptions. No message text from it ever reaches the user interface. */
export class AppException extends Exception {
  override name = 'AppException';

  override toString(): string {
    return 'AppException';
  }
}
