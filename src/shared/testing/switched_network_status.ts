import type { NetworkStatus } from '../network/network_status.ts';

/**
 * The device's network as a test switches it through `network.online`, online unless set otherwise. The test
 * switches it, not time: while online the network is there at once, while offline it never comes back, and
 * no change is announced.
 */
export class SwitchedNetworkStatus implements NetworkStatus {
  constructor(private readonly _network: { readonly online: boolean } = { online: true }) {}

  isOnline(): boolean {
    return this._network.online;
  }

  whenOnline(): Promise<void> {
    return this._network.online ? Promise.resolve() : new Promise(() => {});
  }

  listen(): () => void {
    return () => {};
  }
}
