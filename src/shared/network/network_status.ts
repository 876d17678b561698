import { Exception } from '../../architecture/shared/core/exception.ts';
import { serviceId } from '../../service_container/service_key.ts';

/** Whether the device has a network right now, as far as it knows. */
export interface NetworkStatus {
  isOnline(): boolean;
  /** Resolves when the device may have a network again after having had none. */
  whenOnline(): Promise<void>;
  /** Tells `listener` each time the device gains or loses its network; returns the function that stops it. */
  listen(listener: (online: boolean) => void): () => void;
}
export const NetworkStatus = serviceId<NetworkStatus>('NetworkStatus');

/** A change was not sent because the device has no network; the user has been told and may send it again. */
export class OfflineException extends Exception {
  override name = 'OfflineException';

  constructor() {
    super('The device has no network; nothing was sent.');
  }
}
