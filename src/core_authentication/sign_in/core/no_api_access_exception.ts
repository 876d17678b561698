import { InvalidCredentialsException } from './invalid_credentials_exception.ts';

/** Billbee knows the user but does not let them use the API: their API access is not turned on. */
export class NoApiAccessException extends InvalidCredentialsException {
  override name = 'NoApiAccessException';
}
