import Button, { type ButtonProps } from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { FailureDetails } from './failure_details.tsx';

/**
 * A dialog's text, in the full text colour for reading on a dim screen; line breaks in it are kept, and a
 * long address or response body breaks anywhere rather than running out of the dialog.
 */
export function DialogText({ text }: { text: string }) {
  return (
    <DialogContentText
      sx={{ color: (theme) => theme.palette.text.primary, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
    >
      {text}
    </DialogContentText>
  );
}

/** A dialog's text button, in the text colour: the theme's light teal is too faint as text on white. */
export function DialogTextButton(props: Omit<ButtonProps, 'variant' | 'color'>) {
  return <Button {...props} color="inherit" />;
}

/** A message the user closes with one button; the texts come translated. A failure's details are kept closed. */
export function MessageDialog({
  title,
  text,
  details,
  okLabel,
  onClose,
}: {
  title: string;
  text: string;
  details?: string;
  okLabel: string;
  onClose: () => void;
}) {
  return (
    <>
      {title !== '' && <DialogTitle>{title}</DialogTitle>}
      {/* Reachable by keyboard: with large text or open details it scrolls. */}
      <DialogContent tabIndex={0}>
        <DialogText text={text} />
        {details !== undefined && <FailureDetails details={details} />}
      </DialogContent>
      <DialogActions>
        <DialogTextButton onClick={onClose}>{okLabel}</DialogTextButton>
      </DialogActions>
    </>
  );
}
