import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { type FormEvent, useState } from 'react';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { isExactAmount } from '../../shared/core/stock_amounts.ts';
import { DialogTextButton } from '../../shared/presentation/message_dialog.tsx';
import type { CountLine } from '../core/count.ts';
import { lineTitle, useLineTexts } from './count_line_row.tsx';

/** A counted amount as typed: digits with a decimal comma or point, not below 0; none when it is not one. */
export function countedAmountOf(text: string): number | undefined {
  const trimmed = text.trim().replace(',', '.');
  if (!/^\d+(\.\d+)?$/.test(trimmed)) return undefined;
  const amount = Number(trimmed);
  return isExactAmount(amount) ? amount : undefined;
}

/** Sets how many of the product of `line` were counted. Closes with the amount, or with none when cancelled. */
export function SetAmountDialog({ line, onClose }: { line: CountLine; onClose: (amount?: number) => void }) {
  const locale = useAppLocale();
  const texts = useLineTexts();
  const [text, setText] = useState(() => texts.amount(line.counted));
  const [touched, setTouched] = useState(false);
  const amount = countedAmountOf(text);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    setTouched(true);
    if (amount !== undefined) onClose(amount);
  };
  return (
    <Box component="form" noValidate onSubmit={submit} sx={{ width: 400, maxWidth: '100%' }}>
      <DialogTitle sx={{ overflowWrap: 'anywhere' }}>{lineTitle(line, texts)}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={locale.translate('label.count_counted')}
          value={text}
          error={touched && amount === undefined}
          helperText={touched && amount === undefined ? locale.translate('error.count_amount_invalid') : undefined}
          onChange={(event) => setText(event.target.value)}
          onFocus={(event) => event.target.select()}
          slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'done', autoComplete: 'off' } }}
        />
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <DialogTextButton onClick={() => onClose()}>{locale.translate('button.cancel')}</DialogTextButton>
        <Button type="submit" variant="contained">
          {locale.translate('button.save')}
        </Button>
      </DialogActions>
    </Box>
  );
}
