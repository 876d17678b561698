/**
 * Base of the expected, recoverable failures (network failures, failed HTTP statuses, a body that is not
 * JSON, the app's own exceptions). Use cases catch these and only these; everything else — malformed data
 * (`TypeError`), a value out of range (`RangeError`), a fault in the code — passes through them.
 */
export class Exception extends Error {
  override name = 'Exception';
}

export function isException(failure: unknown): failure is Exception {
  return failure instanceof Exception;
}
