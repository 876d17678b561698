import { Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { lazyPage } from './lazy_page_source.ts';

// Notices are told after sign-in: their code comes with the pages fetched then.
const snackBar = lazyPage(() => import('@mui/material/Snackbar').then((module) => module.default));

interface SnackBar {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

/** Snack bars waiting to be shown, one after the other; the first is on screen. */
export class SnackBarQueue {
  private _snackBars: readonly SnackBar[] = [];
  private _lastId = 0;
  private readonly _listeners = new Set<() => void>();

  get current(): SnackBar | undefined {
    return this._snackBars[0];
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  show(text: string, durationMs: number): void {
    this._set([...this._snackBars, { id: ++this._lastId, text, durationMs }]);
  }

  remove(snackBar: SnackBar): void {
    this._set(this._snackBars.filter((waiting) => waiting !== snackBar));
  }

  private _set(snackBars: readonly SnackBar[]): void {
    this._snackBars = snackBars;
    for (const listener of this._listeners) listener();
  }
}

const queues = new WeakMap<object, SnackBarQueue>();

/**
 * The one queue of every scaffold under `owner` (the navigator): a snack bar shown just before the page
 * goes stays on screen, on the page now on top.
 */
export function snackBarQueueOf(owner: object): SnackBarQueue {
  let queue = queues.get(owner);
  if (!queue) {
    queue = new SnackBarQueue();
    queues.set(owner, queue);
  }
  return queue;
}

/** Shows the queue's first snack bar, floating at the bottom of the positioned box around it. */
export function SnackBarHost({ queue, bottom }: { queue: SnackBarQueue; bottom: number }) {
  const current = useSyncExternalStore(queue.subscribe, () => queue.current);
  const [leaving, setLeaving] = useState<SnackBar>();
  // A snack bar whose time is up leaves the queue even if its page goes before it has faded out.
  useEffect(
    () => () => {
      if (leaving) queue.remove(leaving);
    },
    [queue, leaving],
  );
  if (!current) return null;
  const Snackbar = snackBar.page;
  return (
    <Suspense fallback={null}>
      <Snackbar
        key={current.id}
        open={leaving !== current}
        message={current.text}
        autoHideDuration={current.durationMs}
        // Paused while the window has no focus or a pointer rests on it, a notice gets its whole time again
        // (MUI's default gives half), so that it never shows for less than promised.
        resumeHideDuration={current.durationMs}
        onClose={(_, reason) => {
          if (reason !== 'clickaway') setLeaving(current);
        }}
        // A notice tells what went well or that nothing was found: said when the reader is free. Failures
        // open dialogs, which interrupt.
        slotProps={{ content: { role: 'status' }, transition: { onExited: () => queue.remove(current) } }}
        sx={{ position: 'absolute', bottom, left: 8, right: 8 }}
      />
    </Suspense>
  );
}
