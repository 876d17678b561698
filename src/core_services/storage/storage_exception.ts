import { Exception } from '../../architecture/shared/core/exception.ts';

/** A device store could not be opened, or refused a read or write (full, blocked, closed). */
export class StorageException extends Exception {
  override name = 'StorageException';
}
