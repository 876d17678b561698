import { BehaviorSubject } from '../architecture/shared/core/behavior_subject.ts';

/** The event by which Chromium browsers offer to install the app; other browsers never send it. */
interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/**
 * The browser's offer to install the app, kept from the moment it comes (often before any screen asks), so
 * that a screen can show an install button just while the browser offers it.
 */
export class InstallPrompt {
  /** True while the browser offers to install. */
  readonly offered = new BehaviorSubject<boolean>();
  private _event: BeforeInstallPromptEvent | undefined;

  constructor(target: EventTarget = globalThis) {
    target.addEventListener('beforeinstallprompt', (event) => {
      // The app shows its own hint instead of the browser's bar.
      event.preventDefault();
      this._event = event as BeforeInstallPromptEvent;
      this.offered.next(true);
    });
    target.addEventListener('appinstalled', () => this._forget());
  }

  /** Shows the browser's install dialog; the offer is used up whatever the worker answers. */
  async install(): Promise<void> {
    const event = this._event;
    if (!event) return;
    this._forget();
    await event.prompt();
    await event.userChoice;
  }

  private _forget(): void {
    this._event = undefined;
    this.offered.next(false);
  }
}

/** The app's one listener, started with the app (the browser may offer before any screen is there). */
export const installPrompt = new InstallPrompt();
