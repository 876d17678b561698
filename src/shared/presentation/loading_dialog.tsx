import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { BehaviorSubject } from '../../architecture/shared/core/behavior_subject.ts';

/** How an operation ended: with its value, or with its failure. */
export type Outcome<T> =
  { readonly failed: false; readonly value: T } | { readonly failed: true; readonly error: unknown };

/** The outcome of `operation`, which never fails itself. */
export function outcomeOf<T>(operation: Promise<T>): Promise<Outcome<T>> {
  return operation.then(
    (value) => ({ failed: false, value }),
    (error: unknown) => ({ failed: true, error }),
  );
}

/**
 * A progress indicator and `text` (translated, cut with an ellipsis where it is too long) while an
 * operation runs, and `waitingText` below it while `waiting` is true; hands its outcome to `onFinished`
 * once it has ended, even if it had before the dialog opened.
 */
export function LoadingDialog<T>({
  text,
  outcome,
  onFinished,
  waiting,
  waitingText,
}: {
  text: string;
  outcome: Promise<Outcome<T>>;
  onFinished: (outcome: Outcome<T>) => void;
  waiting?: BehaviorSubject<boolean>;
  waitingText?: string;
}) {
  const isWaiting = useIsTrue(waiting);
  useEffect(() => {
    let shown = true;
    outcome.then((ended) => {
      if (shown) onFinished(ended);
    });
    return () => {
      shown = false;
    };
  }, [outcome, onFinished]);
  return (
    <DialogContent>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <CircularProgress aria-label={text} sx={{ flexShrink: 0 }} />
        <Stack sx={{ minWidth: 0 }}>
          {/* The dialog's name, as its title would be. */}
          <DialogTitle component="p" variant="body1" noWrap sx={{ padding: 0 }}>
            {text}
          </DialogTitle>
          {isWaiting && waitingText && (
            <Typography variant="body2" role="status" sx={{ color: (theme) => theme.palette.text.secondary }}>
              {waitingText}
            </Typography>
          )}
        </Stack>
      </Stack>
    </DialogContent>
  );
}

function useIsTrue(subject: BehaviorSubject<boolean> | undefined): boolean {
  const [value, setValue] = useState(subject?.value === true);
  useEffect(() => {
    if (!subject) return;
    setValue(subject.value === true);
    const stop = subject.listen((next) => setValue(next === true));
    return () => {
      stop();
    };
  }, [subject]);
  return value;
}
