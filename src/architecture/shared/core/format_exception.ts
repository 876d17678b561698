import { Exception } from './exception.ts';

/** Text that does not have the expected format: an unparsable URL, a body that is not JSON. */
export class FormatException extends Exception {
  override name = 'FormatException';
}
