import type { ReactNode } from 'react';

/** Renders a dialog's content; `close` ends the dialog with `result` (none for a cancelled dialog). */
export type DialogBuilder<T> = (close: (result?: T) => void) => ReactNode;

/** The page scaffold on screen: the place from which snack bars and dialogs are opened. */
export interface ScaffoldState {
  /** False once the page has left the screen. */
  readonly mounted: boolean;
  /** A floating snack bar showing `text` for `durationMs`. */
  showSnackBar(text: string, durationMs: number): void;
  /**
   * A modal dialog; resolves with what it closed with, or none when it was dismissed. A `dismissible` one is
   * dismissed by a tap outside it or Escape; the back action dismisses any unless `backDismisses` is false.
   */
  showDialog<T>(
    build: DialogBuilder<T>,
    options: { dismissible: boolean; backDismisses?: boolean },
  ): Promise<T | undefined>;
}
