/*
 * Shows two date fields and hands the chosen range to `onClose`, or nothing when cancelled. The
 * fields live in local state until the export button is pressed, and that button is disabled while
 * either is empty.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { DialogTextButton } from '../../shared/presentation/message_dialog.tsx';
import type { DayRange } from '../core/journal_interaction_service.ts';

/** The first and last day to export, both today to begin with; the device's own date picker sets them. */
export function ExportRangeDialog({ today, onClose }: { today: string; onClose: (range?: DayRange) => void }) {
  const locale = useAppLocale();
  // `today` is the starting value for the first render; a later change of the prop does not move
  // the fields. It must have the form yyyy-mm-dd, as a date input shows any other text as blank.
  const [from, setFrom] = useState(today);
  const [to, setTo] = useState(today);
  // A date input that is cleared or half filled in reports an empty string, which would otherwise
  // be passed on as a day.
  const complete = from !== '' && to !== '';
  return (
    <>
      <DialogTitle>{locale.translate('title.export_journal')}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ paddingTop: 1 }}>
          <TextField
            type="date"
            label={locale.translate('label.journal_from')}
            value={from}
            onChange={(event) => setFrom(event.target.value)}
            fullWidth
            slotProps={{ inputLabel: { shrink: true }, htmlInput: { max: today, style: { paddingInline: 8 } } }}
          />
          <TextField
            type="date"
            label={locale.translate('label.journal_to')}
            value={to}
            onChange={(event) => setTo(event.target.value)}
            fullWidth
            slotProps={{ inputLabel: { shrink: true }, htmlInput: { max: today, style: { paddingInline: 8 } } }}
          />
        </Stack>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <DialogTextButton onClick={() => onClose()}>{locale.translate('button.cancel')}</DialogTextButton>
        <Button variant="contained" disabled={!complete} onClick={() => onClose({ from, to })}>
          {locale.translate('button.export_journal')}
        </Button>
      </DialogActions>
    </>
  );
}
