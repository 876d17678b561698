import type { NetworkStatus } from '../shared/network/network_status.ts';

/** How long to wait at most before trying the network again when no "online" event came. */
const networkRetryMs = 10_000;

/**
 * The browser's own view of the network. `navigator.onLine` is false only when the device surely has no
 * network (no connection, airplane mode); true does not promise that Billbee can be reached.
 */
export class BrowserNetworkStatus implements NetworkStatus {
  isOnline(): boolean {
    return navigator.onLine;
  }

  /**
   * At the browser's "online" event, or after a while at the latest: a network that comes back (Wi-Fi in
   * reach again, the app's server up again) is not always announced.
   */
  whenOnline(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, networkRetryMs);
      addEventListener('online', done, { once: true });
      function done() {
        clearTimeout(timer);
        removeEventListener('online', done);
        resolve();
      }
    });
  }

  listen(listener: (online: boolean) => void): () => void {
    const tell = () => listener(navigator.onLine);
    addEventListener('online', tell);
    addEventListener('offline', tell);
    return () => {
      removeEventListener('online', tell);
      removeEventListener('offline', tell);
    };
  }
}
