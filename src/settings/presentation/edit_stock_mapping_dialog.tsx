import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, useState } from 'react';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { AppForm } from '../../shared/presentation/app_form.tsx';
import { DialogTextButton } from '../../shared/presentation/message_dialog.tsx';
import { StockMapping } from '../core/stock_mapping.ts';
import { EditStockForm, type EditStockFormValues, editStockFormIsValid, useEditStockForm } from './edit_stock_form.tsx';

/** The mapping's map form with the stock id as decimal text; a blank mapping's 0 shows as an empty field. */
function formValuesOf(stockMapping: StockMapping): EditStockFormValues {
  const { name, billbeeId, isDefault } = stockMapping.toMap();
  const stockId = String(billbeeId);
  return { name, billbeeId: stockId === '0' ? '' : stockId, isDefault };
}

/**
 * Adds a stock mapping (without one to edit) or edits `stockMapping`. Closes with the mapping as entered,
 * under the edited mapping's `id` (the empty one for a new mapping), or with none when cancelled. Save is
 * enabled only while the form is valid.
 */
export function EditStockMappingDialog({
  stockMapping,
  onClose,
}: {
  stockMapping?: StockMapping;
  onClose: (saved?: StockMapping) => void;
}) {
  const locale = useAppLocale();
  const [editing] = useState(() => stockMapping ?? new StockMapping());
  const isNew = stockMapping === undefined;
  const [initialValues] = useState(() => formValuesOf(editing));
  const form = useEditStockForm(initialValues);
  const [valid, setValid] = useState(() => editStockFormIsValid(initialValues));
  useEffect(() => form.statusChanged(setValid), [form]);

  const save = (values: EditStockFormValues) => {
    const saved = StockMapping.fromMap({ ...values });
    saved.id = editing.id;
    onClose(saved);
  };

  return (
    <AppForm form={form} onSubmit={save}>
      <Box sx={{ width: 400, maxWidth: '100%' }}>
        <DialogTitle>{locale.translate(isNew ? 'title.add_stock_mapping' : 'title.edit_stock_mapping')}</DialogTitle>
        <DialogContent>
          <EditStockForm form={form} />
        </DialogContent>
        <DialogActions>
          <DialogTextButton onClick={() => onClose()}>{locale.translate('button.cancel')}</DialogTextButton>
          <Button type="submit" variant="contained" disabled={!valid || form.form.formState.disabled}>
            {locale.translate('button.save')}
          </Button>
        </DialogActions>
      </Box>
    </AppForm>
  );
}
