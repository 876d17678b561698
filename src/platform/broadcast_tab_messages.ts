import type { TabMessages } from '../shared/core/tab_messages.ts';

/**
 * The browser's BroadcastChannel, one channel a topic, opened at first use and kept for the app's life.
 * Where there is none, nothing is heard: the app then has one tab's view, as before.
 */
export class BroadcastTabMessages implements TabMessages {
  private readonly _channels = new Map<string, BroadcastChannel>();

  post(topic: string, message: unknown): void {
    this._channel(topic)?.postMessage(message);
  }

  listen(topic: string, listener: (message: unknown) => void): () => void {
    const channel = this._channel(topic);
    if (!channel) return () => {};
    const onMessage = (event: MessageEvent) => listener(event.data);
    channel.addEventListener('message', onMessage);
    return () => channel.removeEventListener('message', onMessage);
  }

  private _channel(topic: string): BroadcastChannel | undefined {
    if (typeof BroadcastChannel === 'undefined') return undefined;
    let channel = this._channels.get(topic);
    if (!channel) {
      channel = new BroadcastChannel(`kontavo/${topic}`);
      // In Node (tests, benchmarks) an open channel would keep the process alive.
      (channel as { unref?: () => void }).unref?.();
      this._channels.set(topic, channel);
    }
    return channel;
  }
}
