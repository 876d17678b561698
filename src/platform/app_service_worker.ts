import { BehaviorSubject } from '../architecture/shared/core/behavior_subject.ts';

/** How often an open app asks the server whether a new version is there, besides at every return to it. */
const updateCheckIntervalMs = 30 * 60 * 1000;

/**
 * The app's service worker, which keeps the app on the device (made at build time). A new version, once
 * downloaded, waits: `updateWaiting` turns true, and `activateUpdate` lets it take over when the app has
 * found a safe moment. Nothing happens where the browser has no service workers, nor in a development build.
 */
export class AppServiceWorker {
  /** True once a new version waits to take over. */
  readonly updateWaiting = new BehaviorSubject<boolean>();
  private _activate: (() => Promise<void>) | undefined;

  constructor(
    private readonly _enabled = import.meta.env.PROD && 'serviceWorker' in navigator,
    private readonly _scriptUrl = `${import.meta.env.BASE_URL}sw.js`,
  ) {}

  /** Registers the worker once the page has loaded, so that it never slows the first screen. */
  register(): void {
    if (!this._enabled) return;
    const start = () => void this._start().catch((failure: unknown) => console.error(failure));
    if (document.readyState === 'complete') start();
    else addEventListener('load', start, { once: true });
  }

  /** Lets the waiting version take over; resolves once it controls the page, which must then reload. */
  activateUpdate(): Promise<void> {
    return this._activate?.() ?? Promise.resolve();
  }

  private async _start(): Promise<void> {
    const { Workbox } = await import('workbox-window');
    const workbox = new Workbox(this._scriptUrl);
    workbox.addEventListener('waiting', () => this.updateWaiting.next(true));
    this._activate = () =>
      new Promise((resolve) => {
        workbox.addEventListener('controlling', () => resolve());
        workbox.messageSkipWaiting();
      });
    // The worker keeps the configuration whenever it passes through it; the first start fetched it before
    // there was a worker, so it fetches it again once the worker is there.
    workbox.addEventListener('controlling', () => void fetch('config.json').catch(() => undefined));
    await workbox.register();
    const check = () => void workbox.update().catch(() => undefined);
    setInterval(check, updateCheckIntervalMs);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') check();
    });
    addEventListener('online', check);
  }
}
