import { type ReactNode, Suspense, useEffect, useSyncExternalStore } from 'react';
import { FailureBoundary } from '../../platform/navigator/failure_boundary.tsx';
import type { ModalHandle, StackNavigator } from '../../platform/navigator/stack_navigator.ts';
import type { DialogBuilder } from '../navigation/scaffold_state.ts';
import { lazyPage } from './lazy_page_source.ts';

// Dialogs open only after sign-in: their frame comes with the pages fetched then.
const dialogFrame = lazyPage(() => import('@mui/material/Dialog').then((module) => module.default));

interface OpenDialog {
  readonly id: number;
  readonly content: ReactNode;
  /** False while the dialog fades out after it has closed. */
  readonly open: boolean;
  readonly dismissible: boolean;
  /** Escape closes it, as the back action does. */
  readonly escapeCloses: boolean;
  /** Gives the focus back to the page, once the dialog has gone. */
  restoreFocus(dialog: HTMLElement): void;
  close(result?: unknown): void;
}

/** The modal dialogs of one scaffold, the latest on top. */
export class DialogStack {
  private _dialogs: readonly OpenDialog[] = [];
  private _lastId = 0;
  private readonly _listeners = new Set<() => void>();

  get dialogs(): readonly OpenDialog[] {
    return this._dialogs;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /**
   * Opens a dialog and resolves with what it closes with, once; none when it is dismissed. On `navigator`
   * the dialog takes a step of the browser's back action.
   */
  show<T>(
    build: DialogBuilder<T>,
    options: { dismissible: boolean; backDismisses?: boolean },
    navigator: StackNavigator | undefined,
  ): Promise<T | undefined> {
    const id = ++this._lastId;
    return new Promise((resolve) => {
      let modal: ModalHandle | undefined;
      let closed = false;
      const close = (result?: T) => {
        if (closed) return;
        closed = true;
        modal?.close();
        this._set(this._dialogs.map((dialog) => (dialog.id === id ? { ...dialog, open: false } : dialog)));
        resolve(result);
      };
      modal = navigator?.openModal(options.backDismisses === false ? undefined : () => close());
      const dialog: OpenDialog = {
        id,
        content: build(close),
        open: true,
        dismissible: options.dismissible,
        escapeCloses: options.dismissible || options.backDismisses !== false,
        restoreFocus: focusAfter(),
        close,
      };
      this._set([...this._dialogs, dialog]);
    });
  }

  /** Dismisses every open dialog: their scaffold has gone. */
  dismissAll(): void {
    for (const dialog of this._dialogs) dialog.close();
  }

  remove(id: number): void {
    this._set(this._dialogs.filter((dialog) => dialog.id !== id));
  }

  private _set(dialogs: readonly OpenDialog[]): void {
    this._dialogs = dialogs;
    for (const listener of this._listeners) listener();
  }
}

/**
 * Shows a scaffold's dialogs inside `container`, so that they are hidden with their page. A tap outside closes
 * a dismissible one; Escape closes every one that the back action closes.
 */
export function DialogHost({ stack, container }: { stack: DialogStack; container: HTMLElement | null }) {
  const dialogs = useSyncExternalStore(stack.subscribe, () => stack.dialogs);
  const Dialog = dialogFrame.page;
  return dialogs.map((dialog) => (
    <FailureBoundary key={dialog.id} fallback={() => <Unshown dialog={dialog} />}>
      <Suspense fallback={null}>
        <Dialog
          open={dialog.open}
          container={container}
          onClose={(_, reason) => {
            if (reason === 'escapeKeyDown' ? dialog.escapeCloses : dialog.dismissible) dialog.close();
          }}
          disableRestoreFocus
          slotProps={{
            transition: {
              onExited: (element) => {
                dialog.restoreFocus(element);
                stack.remove(dialog.id);
              },
            },
          }}
        >
          {dialog.content}
        </Dialog>
      </Suspense>
    </FailureBoundary>
  ));
}

/**
 * Where the focus goes when a dialog opened now has gone: back to what had it when the dialog opened, or to
 * what the page gave it to meanwhile (a field that takes the focus as its page shows, while the dialog held
 * it), and only when the focus is lost then, not when something has it already.
 */
function focusAfter(): (dialog: HTMLElement) => void {
  let target = document.activeElement;
  const follow = (event: FocusEvent) => {
    if (event.target instanceof Element && !event.target.closest('.MuiDialog-root')) target = event.target;
  };
  document.addEventListener('focusin', follow, true);
  return (dialog) => {
    document.removeEventListener('focusin', follow, true);
    const focused = document.activeElement;
    const lost = !focused || focused === document.body || dialog.contains(focused);
    if (lost && target instanceof HTMLElement && target.isConnected) target.focus({ preventScroll: true });
  };
}

/** A dialog whose frame could not be fetched ends as dismissed: its caller goes on rather than waiting. */
function Unshown({ dialog }: { dialog: OpenDialog }) {
  useEffect(() => dialog.close(), [dialog]);
  return null;
}
