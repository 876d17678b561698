/*
 * Lays out a question's title, text and two buttons as the bare content of a dialog. It holds no
 * state: each button passes its answer to `onAnswer`, and closing is left to the caller.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { DialogText, DialogTextButton } from './message_dialog.tsx';

/** A yes/no question: cancel answers false, the confirm button true; the texts come translated. */
export function ConfirmDialog({
  title,
  text,
  cancelLabel,
  confirmLabel,
  onAnswer,
}: {
  title: string;
  text: string;
  cancelLabel: string;
  confirmLabel: string;
  /**
   * Runs only on a button press. When `DialogStack` shows this content, Escape or a tap outside
   * ends the dialog without an answer, so its promise gives undefined there, not false.
   */
  onAnswer: (confirmed: boolean) => void;
}) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogText text={text} />
      </DialogContent>
      <DialogActions>
        <DialogTextButton onClick={() => onAnswer(false)}>{cancelLabel}</DialogTextButton>
        <Button variant="contained" onClick={() => onAnswer(true)}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}
