import { Exception } from '../../architecture/shared/core/exception.ts';

/** Why the camera did not open, for the message the scanner shows. */
export type CameraFailureReason =
  /** The user or a policy refused access to the camera. */
  | 'permissionDenied'
  /** The device has no camera. */
  | 'noCamera'
  /** Another app or tab holds the camera, or the system could not start it. */
  | 'cameraInUse'
  /** The page is not served over HTTPS (or from this device), where browsers offer no camera at all. */
  | 'insecureContext'
  | 'other';

export class CameraException extends Exception {
  override name = 'CameraException';

  constructor(
    readonly reason: CameraFailureReason,
    options?: ErrorOptions,
  ) {
    super(`The camera could not be opened: ${reason}`, options);
  }
}

// By the failure's name: browsers throw DOMExceptions, and Chromium an `OverconstrainedError` of its own class.
const reasonsByName: Record<string, CameraFailureReason> = {
  NotAllowedError: 'permissionDenied',
  NotFoundError: 'noCamera',
  // Only preferences are asked for, so the only constraint left unmet is that there be a camera at all.
  OverconstrainedError: 'noCamera',
  NotReadableError: 'cameraInUse',
  AbortError: 'cameraInUse',
};

export function cameraExceptionOf(failure: unknown): CameraException {
  if (failure instanceof CameraException) return failure;
  const name = (failure as { name?: unknown } | undefined)?.name;
  return new CameraException((typeof name === 'string' && reasonsByName[name]) || 'other', { cause: failure });
}
