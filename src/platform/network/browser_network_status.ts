import type { NetworkStatus } from '../../shared/network/network_status.ts';

/**
 * The browser's own view of the network. `navigator.onLine` is false only when the device surely has no
 * network (no connection, airplane mode); true does not promise that Billbee can be reached.
 */
export class BrowserNetworkStatus implements NetworkStatus {
  isOnline(): boolean {
    return navigator.onLine;
  }
}
