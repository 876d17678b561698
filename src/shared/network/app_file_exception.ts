import { Exception } from '../../architecture/shared/core/exception.ts';

/**
 * A file of the app itself (the code of a page, a text it ships) could not be fetched from the app's server:
 * the connection failed or the server answered with a failure. The platform's own failure is kept as `cause`.
 */
export class AppFileException extends Exception {
  override name = 'AppFileException';
}
