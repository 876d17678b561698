import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { DialogText, DialogTextButton } from '../../shared/presentation/message_dialog.tsx';
import type { UndoWay } from '../core/journal_interaction_service.ts';

/**
 * Another change came in on top of the one to undo: set the stock back anyway, take only this change's
 * difference off, or leave it. The amounts come formatted.
 */
export function UndoChoiceDialog({
  before,
  after,
  current,
  difference,
  onClose,
}: {
  before: string;
  after: string;
  current: string;
  /** What taking the difference off leaves. */
  difference: string;
  onClose: (way?: UndoWay) => void;
}) {
  const locale = useAppLocale();
  return (
    <>
      <DialogTitle>{locale.translate('title.undo_changed_meanwhile')}</DialogTitle>
      <DialogContent>
        <DialogText text={locale.translate('text.undo_changed_meanwhile', { before, after, current, difference })} />
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <DialogTextButton onClick={() => onClose()}>{locale.translate('button.cancel')}</DialogTextButton>
        <Button variant="outlined" color="inherit" onClick={() => onClose('setBack')}>
          {locale.translate('button.undo_set_back', { amount: before })}
        </Button>
        <Button variant="contained" onClick={() => onClose('difference')}>
          {locale.translate('button.undo_difference', { amount: difference })}
        </Button>
      </DialogActions>
    </>
  );
}
