import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import type { KeyboardEvent, ReactNode } from 'react';
import { useController } from 'react-hook-form';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { type AppFormMixin, requiredText, useAppForm } from '../../shared/presentation/app_form.tsx';
import { ChangeSignButton, withOtherSign } from '../../shared/presentation/change_sign_button.tsx';

/** The mapping's inputs; the stock id is the text typed. */
export type EditStockFormValues = { name: string; billbeeId: string; isDefault: boolean };

type TextRules = Record<string, (value: string | undefined) => true | string>;

/** Each text control's rules in the order they are checked; a broken rule gives its message's translation key. */
export const editStockFormRules = {
  name: { required: requiredText('error.stock_name_required') },
  billbeeId: {
    required: requiredText('error.stock_id_required'),
    number: (value: string | undefined) => /^-?\d+$/.test(value ?? '') || 'error.stock_id_digits_only',
    // Requests for stock id 0 change the product as a whole, not a stock.
    notZero: (value: string | undefined) => Number(value) !== 0 || 'error.stock_id_zero',
    // A longer id would be rounded to another stock's on the way into a number.
    exact: (value: string | undefined) => Number.isSafeInteger(Number(value)) || 'error.stock_id_too_large',
  },
} satisfies Record<'name' | 'billbeeId', TextRules>;

/** Whether `values` keep every rule: what the form's status is before its first check has run. */
export function editStockFormIsValid(values: EditStockFormValues): boolean {
  return (Object.keys(editStockFormRules) as (keyof typeof editStockFormRules)[]).every((name) =>
    Object.values(editStockFormRules[name]).every((rule) => rule(values[name]) === true),
  );
}

export function useEditStockForm(initialValues: EditStockFormValues): AppFormMixin<EditStockFormValues> {
  return useAppForm<EditStockFormValues>(initialValues);
}

/**
 * One text control. Its message shows once the user has left the field (or tried to save); leaving it checks
 * it, so an untouched empty field also shows its message then.
 */
function StockTextField({
  form,
  name,
  label,
  htmlInput,
  onKeyDown,
  end,
}: {
  form: AppFormMixin<EditStockFormValues>;
  name: keyof typeof editStockFormRules;
  label: string;
  htmlInput: Record<string, unknown>;
  onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
  end?: ReactNode;
}) {
  const locale = useAppLocale();
  const {
    field: { ref, onBlur, ...field },
    fieldState,
    formState,
  } = useController({ name, control: form.form.control, rules: { validate: editStockFormRules[name] } });
  const error = fieldState.isTouched || formState.isSubmitted ? fieldState.error?.message : undefined;
  return (
    <TextField
      {...field}
      id={`edit-stock-${name}`}
      inputRef={ref}
      onBlur={() => {
        onBlur();
        void form.form.trigger(name);
      }}
      onKeyDown={onKeyDown}
      fullWidth
      margin="dense"
      label={locale.translate(label)}
      error={error !== undefined}
      helperText={error === undefined ? ' ' : locale.translate(error)}
      slotProps={{
        htmlInput: { autoComplete: 'off', ...htmlInput },
        input: end ? { endAdornment: <InputAdornment position="end">{end}</InputAdornment> } : undefined,
      }}
    />
  );
}

/**
 * The name, the Billbee stock id (on the number keypad, with the sign button for a negative id) and the
 * default switch of a stock mapping. The keyboard's action key goes from the name to the stock id, and
 * there saves through the form.
 */
export function EditStockForm({ form }: { form: AppFormMixin<EditStockFormValues> }) {
  const locale = useAppLocale();
  const {
    field: { ref, value, onChange, onBlur, name },
  } = useController({ name: 'isDefault', control: form.form.control });
  return (
    <>
      <StockTextField
        form={form}
        name="name"
        label="label.name"
        htmlInput={{ enterKeyHint: 'next' }}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          form.form.setFocus('billbeeId');
        }}
      />
      <StockTextField
        form={form}
        name="billbeeId"
        label="label.stock_id"
        htmlInput={{ inputMode: 'numeric', enterKeyHint: 'done' }}
        end={
          <ChangeSignButton
            onClick={() => form.field('billbeeId')?.setValue(withOtherSign(form.form.getValues('billbeeId')))}
          />
        }
      />
      <FormControlLabel
        sx={{ display: 'flex', justifyContent: 'space-between', minHeight: 48, marginInline: 0 }}
        labelPlacement="start"
        control={
          <Switch
            name={name}
            slotProps={{ input: { ref } }}
            checked={value === true}
            onBlur={onBlur}
            onChange={(_, on) => onChange(on)}
          />
        }
        label={locale.translate('label.default_stock')}
      />
    </>
  );
}
