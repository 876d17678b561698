import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

/** A message the user closes with one button; the texts come translated. */
export function MessageDialog({
  title,
  text,
  okLabel,
  onClose,
}: {
  title: string;
  text: string;
  okLabel: string;
  onClose: () => void;
}) {
  return (
    <>
      {title !== '' && <DialogTitle>{title}</DialogTitle>}
      <DialogContent>
        <DialogContentText sx={{ color: 'text.primary', whiteSpace: 'pre-line' }}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{okLabel}</Button>
      </DialogActions>
    </>
  );
}
