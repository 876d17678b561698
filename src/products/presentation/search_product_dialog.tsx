import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useRef } from 'react';
import { useController } from 'react-hook-form';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { AppForm, requiredText, useAppForm } from '../../shared/presentation/app_form.tsx';
import { DialogTextButton } from '../../shared/presentation/message_dialog.tsx';

type SearchForm = { term: string };

/**
 * Asks for a search term and closes with it exactly as typed (blanks and all; only the check trims it), or
 * with none when cancelled. The search key of the keyboard submits like the search button. A `term` given
 * (the one of a search that failed) is in the field, selected, so that one press sends it again.
 */
export function SearchProductDialog({ term = '', onClose }: { term?: string; onClose: (term?: string) => void }) {
  const locale = useAppLocale();
  const form = useAppForm<SearchForm>({ term });
  const firstFocus = useRef(true);
  const {
    field: { ref, ...field },
    fieldState,
    formState,
  } = useController({
    name: 'term',
    control: form.form.control,
    rules: { validate: { required: requiredText('error.search_term_required') } },
  });
  // Submitting marks the field as touched.
  const error = fieldState.isTouched || formState.isSubmitted ? fieldState.error?.message : undefined;
  return (
    <AppForm form={form} onSubmit={({ term }) => onClose(term)}>
      <Box sx={{ width: 400, maxWidth: '100%' }}>
        <DialogTitle>{locale.translate('title.product_search')}</DialogTitle>
        <DialogContent>
          <TextField
            {...field}
            inputRef={ref}
            autoFocus
            // selected when the dialog opens, so that typing replaces a given term; later presses place the caret
            onFocus={(event) => {
              if (firstFocus.current) event.target.select();
              firstFocus.current = false;
            }}
            fullWidth
            margin="dense"
            label={locale.translate('label.search_term')}
            disabled={formState.isSubmitting}
            error={error !== undefined}
            helperText={error === undefined ? ' ' : locale.translate(error)}
            slotProps={{ htmlInput: { enterKeyHint: 'search', autoComplete: 'off' } }}
          />
        </DialogContent>
        <DialogActions>
          <DialogTextButton onClick={() => onClose()}>{locale.translate('button.cancel')}</DialogTextButton>
          <Button type="submit" variant="contained" disabled={formState.isSubmitting}>
            {locale.translate('button.search')}
          </Button>
        </DialogActions>
      </Box>
    </AppForm>
  );
}
