import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useMemo } from 'react';
import { useController, useFormState, useWatch } from 'react-hook-form';
import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import { addAmounts } from '../../shared/core/stock_amounts.ts';
import { UpdateStockAmountMode } from '../../shared/core/update_stock_amount_mode.ts';
import { type AppFormMixin, requiredText, useAppForm } from '../../shared/presentation/app_form.tsx';
import { ChangeSignButton, withOtherSign } from '../../shared/presentation/change_sign_button.tsx';
import { formatAmount } from '../../shared/utils/number_format.ts';
import { shownText } from '../../shared/utils/shown_text.ts';
import { readTypedNumber, typedNumberMessageKey } from '../../shared/utils/typed_number.ts';
import type { ProductDetailsScreenViewModel } from '../core/product_details_screen_view_model.ts';

/** The stock form's controls. "stockId" is the empty text while no stock mapping is chosen. */
export interface UpdateStockAmountFormValues {
  stockId: string;
  /** "abs" or "rel". */
  updateMode: string;
  remark: string;
  newStockAmount: string | undefined;
  scanNext: boolean;
}

export type UpdateStockAmountFormModel = AppFormMixin<UpdateStockAmountFormValues>;

/** The stock form's model, built once from the view model as it is when the overview tab first shows. */
export function useUpdateStockAmountForm(viewModel: ProductDetailsScreenViewModel): UpdateStockAmountFormModel {
  return useAppForm<UpdateStockAmountFormValues>({
    stockId: viewModel.selectedStockMapping?.id ?? '',
    updateMode: viewModel.updateStockSettings.updateMode === UpdateStockAmountMode.relative ? 'rel' : 'abs',
    remark: viewModel.defaultRemark,
    newStockAmount: undefined,
    scanNext: viewModel.updateStockSettings.scanNext,
  });
}

/** The amount field's text as the amount it stands for: none when it is empty or not a number the form takes. */
export function enteredAmountOf(text: string | undefined, language: string): number | undefined {
  const typed = readTypedNumber(text ?? '', language);
  return typed?.kind === 'number' ? typed.value : undefined;
}

/** The amount's rules in `language`: Billbee keeps amounts with decimals, below 0 too. */
function amountRulesIn(language: string) {
  return {
    validate: {
      required: requiredText('error.stock_amount_required'),
      number: (value: string | undefined) => {
        const typed = readTypedNumber(value ?? '', language);
        return (
          typed === undefined ||
          typed.kind === 'number' ||
          typedNumberMessageKey(typed.kind, 'error.amount_not_a_number')
        );
      },
    },
  };
}

/** The mode that the form's "updateMode" text stands for. */
export function updateModeOf(text: string): UpdateStockAmountMode {
  return text === 'rel' ? UpdateStockAmountMode.relative : UpdateStockAmountMode.absolute;
}

/** The stock drop-down, the amount with its mode, the reason and the scan-next choice. */
export function UpdateStockAmountForm({
  form,
  viewModel,
  onStockChanged,
  disabled,
  translationService: t,
}: {
  form: UpdateStockAmountFormModel;
  viewModel: ProductDetailsScreenViewModel;
  onStockChanged: (mappingId: string | undefined) => void;
  disabled: boolean;
  translationService: TranslationService;
}) {
  const { control } = form.form;
  const stockId = useController({ control, name: 'stockId' });
  const amountRules = useMemo(() => amountRulesIn(t.language), [t.language]);
  const amount = useController({ control, name: 'newStockAmount', rules: amountRules });
  const updateMode = useController({ control, name: 'updateMode' });
  const remark = useController({ control, name: 'remark' });
  const scanNext = useController({ control, name: 'scanNext' });
  const { isSubmitted } = useFormState({ control });
  const amountError = (amount.fieldState.isTouched || isSubmitted) && amount.fieldState.error?.message;

  const entered = enteredAmountOf(amount.field.value, t.language) ?? 0;
  const modeText =
    updateMode.field.value === 'rel'
      ? t.translate('label.new_relative_amount', {
          // The amount the change would send, worked out as the change itself does.
          amount: formatAmount(addAmounts(viewModel.selectedStock.stockCurrent ?? 0, entered), t.language),
        })
      : t.translate('label.new_absolute_amount', { amount: formatAmount(entered, t.language) });

  const modeLabelId = useId();
  const modeTextId = useId();
  const switchSign = () => form.field('newStockAmount')?.setValue(withOtherSign(amount.field.value ?? ''));

  return (
    <Stack spacing={2} sx={{ alignItems: 'stretch' }}>
      {viewModel.stockMappings.length > 0 && (
        <TextField
          select
          label={t.translate('label.stock')}
          value={stockId.field.value}
          name={stockId.field.name}
          inputRef={stockId.field.ref}
          onChange={(event) => {
            stockId.field.onChange(event.target.value);
            onStockChanged(event.target.value || undefined);
          }}
          onBlur={stockId.field.onBlur}
          disabled={disabled}
          fullWidth
          // The entry without a mapping has the empty value, and a label as its text: the label stays above.
          slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
        >
          <option value="">{t.translate('label.set_without_stock_mapping')}</option>
          {viewModel.stockMappings.map((mapping) => (
            <option key={mapping.id} value={mapping.id} dir="auto">
              {shownText(mapping.name)}
            </option>
          ))}
        </TextField>
      )}
      <TextField
        label={t.translate('label.new_stock_amount')}
        value={amount.field.value ?? ''}
        name={amount.field.name}
        inputRef={amount.field.ref}
        onChange={amount.field.onChange}
        onBlur={amount.field.onBlur}
        disabled={disabled}
        autoFocus={viewModel.focusAmount}
        error={Boolean(amountError)}
        helperText={amountError ? t.translate(amountError) : undefined}
        fullWidth
        slotProps={{
          // The decimal keypad of many phones has no minus sign: the sign button at the end gives one.
          htmlInput: { inputMode: 'decimal', enterKeyHint: 'send', autoComplete: 'off' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <ChangeSignButton disabled={disabled} onClick={switchSign} />
              </InputAdornment>
            ),
          },
        }}
      />
      {/* The button goes below its label where large text leaves no room beside it. */}
      <Stack
        direction="row"
        spacing={1}
        useFlexGap
        sx={{ alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' }}
      >
        <Typography id={modeLabelId}>{t.translate('label.update_mode')}</Typography>
        {/*
          Pressable while the form is disabled: it only changes what the next change does. A toggle named by its
          label, pressed for a change by the entered amount; what it leads to is its description.
        */}
        <Button
          variant="outlined"
          color="inherit"
          aria-pressed={updateMode.field.value === 'rel'}
          aria-labelledby={modeLabelId}
          aria-describedby={modeTextId}
          onClick={() => updateMode.field.onChange(updateMode.field.value === 'abs' ? 'rel' : 'abs')}
          sx={{ textAlign: 'end', overflowWrap: 'anywhere' }}
        >
          <span id={modeTextId}>{modeText}</span>
        </Button>
      </Stack>
      <TextField
        label={t.translate('label.change_reason')}
        value={remark.field.value}
        name={remark.field.name}
        inputRef={remark.field.ref}
        onChange={remark.field.onChange}
        onBlur={remark.field.onBlur}
        disabled={disabled}
        fullWidth
        slotProps={{ htmlInput: { enterKeyHint: 'send' } }}
      />
      <FormControlLabel
        label={t.translate('label.scan_next_product')}
        disabled={disabled}
        control={
          <Checkbox
            name={scanNext.field.name}
            checked={scanNext.field.value}
            onChange={(event) => scanNext.field.onChange(event.target.checked)}
            onBlur={scanNext.field.onBlur}
            sx={{ padding: 1.5 }}
          />
        }
      />
    </Stack>
  );
}

/** The submit button's text follows the scan-next checkbox. */
export function useSubmitText(form: UpdateStockAmountFormModel, t: TranslationService): string {
  const scanNext = useWatch({ control: form.form.control, name: 'scanNext' });
  return t.translate(scanNext ? 'button.change_stock_amount_and_scan_next' : 'button.change_stock_amount');
}
