/*
 * Lets the user change one text in a dialog and hands the result back through `onClose`. The
 * field's text lives in the form, so saving passes on what the form holds at that moment.
 * Submitting, by button or key, runs through `AppForm`, while cancelling calls `onClose` directly
 * and leaves the form out.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useController } from 'react-hook-form';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { AppForm, useAppForm } from '../../shared/presentation/app_form.tsx';
import { DialogTextButton } from '../../shared/presentation/message_dialog.tsx';

type RemarkForm = { remark: string };

/**
 * Edits the default remark, starting from `defaultRemark`. Closes with the text as it stands, the empty text
 * included, or with none when cancelled; the keyboard's go key saves like the save button.
 */
export function EditDefaultRemarkDialog({
  defaultRemark,
  titleKey = 'title.edit_default_remark',
  onClose,
}: {
  defaultRemark: string;
  titleKey?: string;
  /**
   * Gets no argument on cancel and the text on save. The empty text is a valid result, so a caller
   * must compare with `undefined`: a plain truth test would take a cleared remark for a cancel.
   */
  onClose: (remark?: string) => void;
}) {
  const locale = useAppLocale();
  const form = useAppForm<RemarkForm>({ remark: defaultRemark });
  const {
    field: { ref, ...field },
    formState,
  } = useController({ name: 'remark', control: form.form.control });
  // The form encloses the actions too, because a submit button works on the form around it.
  return (
    <AppForm form={form} onSubmit={({ remark }) => onClose(remark)}>
      <Box sx={{ width: 400, maxWidth: '100%' }}>
        <DialogTitle>{locale.translate(titleKey)}</DialogTitle>
        <DialogContent>
          <TextField
            {...field}
            inputRef={ref}
            autoFocus
            fullWidth
            margin="dense"
            label={locale.translate('label.change_reason')}
            disabled={formState.isSubmitting}
            slotProps={{ htmlInput: { enterKeyHint: 'go', autoComplete: 'off' } }}
          />
        </DialogContent>
        <DialogActions>
          <DialogTextButton onClick={() => onClose()}>{locale.translate('button.cancel')}</DialogTextButton>
          <Button type="submit" variant="contained" disabled={formState.isSubmitting}>
            {locale.translate('button.save')}
          </Button>
        </DialogActions>
      </Box>
    </AppForm>
  );
}
