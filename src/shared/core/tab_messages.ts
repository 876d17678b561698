import { serviceId } from '../../service_container/service_key.ts';

/** Messages between the app's tabs and windows on this device. A tab does not hear what it posts itself. */
export interface TabMessages {
  /** Tells every other tab of the app that listens on `topic`. `message` is copied, as structured clone does. */
  post(topic: string, message: unknown): void;
  /** Calls `listener` with each message other tabs post on `topic`, until the returned function is called. */
  listen(topic: string, listener: (message: unknown) => void): () => void;
}
export const TabMessages = serviceId<TabMessages>('TabMessages');
