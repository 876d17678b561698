/** What the wake lock needs of the browser; the page's own by default. */
export interface WakeLockPlatform {
  wakeLock?: Pick<WakeLock, 'request'>;
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
}

/**
 * Keeps the screen on while held (Screen Wake Lock). The browser lets the lock go whenever the page is hidden,
 * so it is taken again when the page shows again; `release` lets it go. Where the browser has no wake lock, or
 * refuses one (a battery saver), nothing happens and the screen dims as usual.
 */
export class ScreenWakeLock {
  private _held = false;
  private _sentinel?: WakeLockSentinel;

  constructor(private readonly _platform: WakeLockPlatform = { wakeLock: globalThis.navigator?.wakeLock, document }) {}

  hold(): void {
    if (this._held) return;
    this._held = true;
    this._platform.document.addEventListener('visibilitychange', this._onVisibilityChange);
    void this._request();
  }

  release(): void {
    if (!this._held) return;
    this._held = false;
    this._platform.document.removeEventListener('visibilitychange', this._onVisibilityChange);
    const sentinel = this._sentinel;
    this._sentinel = undefined;
    void sentinel?.release().catch(() => {});
  }

  private readonly _onVisibilityChange = () => {
    if (this._platform.document.visibilityState === 'visible') void this._request();
  };

  private async _request(): Promise<void> {
    const { wakeLock, document } = this._platform;
    if (!wakeLock || !this._held || document.visibilityState !== 'visible' || this._sentinel?.released === false) {
      return;
    }
    try {
      const sentinel = await wakeLock.request('screen');
      // let go meanwhile: the lock that arrives late is not kept
      if (this._held) this._sentinel = sentinel;
      else await sentinel.release();
    } catch {
      // refused: the screen dims as usual
    }
  }
}
