import { AppException } from '../../../architecture/shared/core/app_exception.ts';

/** Billbee refused the user name and API password. */
export class InvalidCredentialsException extends AppException {
  override name = 'InvalidCredentialsException';
}
