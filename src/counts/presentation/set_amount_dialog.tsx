/*
 * A form with one number field, filled with the line's present amount. The typed text is the only
 * source of truth: at every render it is read again into a number or a kind of problem, and the
 * message and the result both follow from that. Saving passes the number to `onClose`, and
 * cancelling calls it without one.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { type FormEvent, useState } from 'react';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { DialogTextButton } from '../../shared/presentation/message_dialog.tsx';
import { readTypedNumber, type TypedNumber, typedNumberMessageKey } from '../../shared/utils/typed_number.ts';
import type { CountLine } from '../core/count.ts';
import { lineTitle, useLineTexts } from './count_line_row.tsx';

/** Sets how many of the product of `line` were counted. Closes with the amount, or with none when cancelled. */
export function SetAmountDialog({ line, onClose }: { line: CountLine; onClose: (amount?: number) => void }) {
  const locale = useAppLocale();
  const texts = useLineTexts();
  // Read from the line once, when the dialog opens; a later change of the line's amount does not
  // overwrite what is being typed.
  const [text, setText] = useState(() => texts.amount(line.counted));
  // Set by the first attempt to save, so no error shows while the worker is still typing; from
  // then on the message follows each keystroke.
  const [touched, setTouched] = useState(false);
  // A counted amount has decimals where the product is counted by weight or length, and is never below 0.
  const typed: TypedNumber = readTypedNumber(text, locale.language, { signed: false }) ?? { kind: 'invalid' };
  // Stays undefined for every text that is not a valid number, which is what keeps the dialog open
  // on saving.
  const amount = typed.kind === 'number' ? typed.value : undefined;
  const problem =
    typed.kind !== 'number' && touched
      ? locale.translate(typedNumberMessageKey(typed.kind, 'error.count_amount_invalid'))
      : undefined;
  const submit = (event: FormEvent) => {
    // Keeps the browser from sending the form itself, which would load the page anew.
    event.preventDefault();
    setTouched(true);
    // Compared with undefined and not by truthiness, because 0 is a valid amount: typing 0 closes
    // with 0.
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
          error={problem !== undefined}
          helperText={problem}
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
