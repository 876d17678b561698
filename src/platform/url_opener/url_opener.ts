import { serviceId } from '../../service_container/service_key.ts';

/** Opens web addresses outside the app, normally in the browser. */
export interface UrlOpener {
  /** Whether `url` is an address this device can open. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}
export const UrlOpener = serviceId<UrlOpener>('UrlOpener');
