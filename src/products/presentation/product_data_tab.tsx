import PhotoCamera from '@mui/icons-material/PhotoCamera';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type KeyboardEvent, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { type RegisterOptions, useController, useFormState } from 'react-hook-form';
import { isException } from '../../architecture/shared/core/exception.ts';
import type { UseCase, VoidRequest } from '../../architecture/shared/core/use_case.ts';
import { InMemoryScanBarcodePresenter } from '../../barcode_scanner/core/in_memory_scan_barcode_presenter.ts';
import type { ScanBarcodePresenter } from '../../barcode_scanner/core/scan_barcode_use_case.ts';
import type { Product } from '../../billbee_api/src/products/product.ts';
import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import { AppForm, type AppFormMixin, useAppForm } from '../../shared/presentation/app_form.tsx';
import { AppPadding } from '../../shared/presentation/app_padding.tsx';
import { withBillbeeText } from '../../shared/presentation/billbee_text.tsx';
import { useUnsavedInput } from '../../shared/presentation/unsaved_input.ts';
import { readTypedNumber, typedNumberMessageKey } from '../../shared/utils/typed_number.ts';
import {
  changedDetails,
  changedStockCodes,
  type ProductDetails,
  productDetailsOf,
  stockCodesOf,
} from '../core/product_data_changes.ts';
import type { ProductDetailsScreenViewModel, ViewModelUpdate } from '../core/product_details_screen_view_model.ts';
import {
  type UpdateProductDetailsPresenter,
  UpdateProductDetailsRequest,
  type UpdateProductDetailsUseCase,
} from '../core/update_product_details_use_case.ts';
import {
  type UpdateStockCodesPresenter,
  UpdateStockCodesRequest,
  type UpdateStockCodesUseCase,
} from '../core/update_stock_codes_use_case.ts';

/** Control name → text; a control that never had a value holds none. */
type ProductDataFormValues = Record<string, string | undefined>;
type ProductDataFormModel = AppFormMixin<ProductDataFormValues>;

/** The stock-code controls are this prefix and the stock id; stock id 0 is the product's own code. */
const stockCodePrefix = 'stockCode_';

/** A weight as the field shows it: a whole number as its digits. */
function weightText(weight: number | undefined): string | undefined {
  return weight === undefined ? undefined : String(weight);
}

/** What a weight field takes: whole grams, not below 0. */
const gramRules = { whole: true, signed: false } as const;

/**
 * The grams of a weight field in `language`; none for an empty field. A text that reads as no weight is kept
 * apart from every weight (NaN), so that it counts as input not yet sent.
 */
function gramsOf(text: string | undefined, language: string): number | undefined {
  const typed = readTypedNumber(text ?? '', language, gramRules);
  if (typed === undefined) return undefined;
  return typed.kind === 'number' ? typed.value : Number.NaN;
}

/** The weight fields' rule in `language`: the empty text allowed, or whole grams that Billbee keeps exactly. */
function weightRulesIn(language: string): RegisterOptions<ProductDataFormValues> {
  return {
    validate: {
      grams: (value) => {
        const typed = readTypedNumber(value ?? '', language, gramRules);
        return (
          typed === undefined ||
          typed.kind === 'number' ||
          typedNumberMessageKey(typed.kind, 'error.weight_whole_grams', 'error.weight_too_large')
        );
      },
    },
  };
}

/** The form model, built once from the view model as it is when the tab first shows. */
function useProductDataForm(viewModel: ProductDetailsScreenViewModel): ProductDataFormModel {
  const product = viewModel.product;
  const values: ProductDataFormValues = {
    sku: product?.sku,
    ean: product?.ean,
    weightInGrams: weightText(product?.weight),
    weightNetInGrams: weightText(product?.weightNet),
  };
  if (viewModel.stockMappings.length === 0) values[`${stockCodePrefix}0`] = product?.stockCode;
  for (const mapping of viewModel.stockMappings) {
    values[`${stockCodePrefix}${mapping.billbeeId}`] = product?.stocks.find(
      (stock) => stock.stockId === mapping.billbeeId,
    )?.stockCode;
  }
  return useAppForm<ProductDataFormValues>(values);
}

/** Stock id → code of every stock-code field, in the fields' order; a field that never had a value holds none. */
function stockCodesOfForm(values: ProductDataFormValues): Map<number, string | undefined> {
  const codes = new Map<number, string | undefined>();
  for (const [name, code] of Object.entries(values)) {
    if (name.startsWith(stockCodePrefix)) codes.set(Number(name.slice(stockCodePrefix.length)), code);
  }
  return codes;
}

/** The product fields as the worker entered them, weights in grams as typed in `language`. */
function detailsOfForm(values: ProductDataFormValues, language: string): ProductDetails {
  return {
    sku: values.sku,
    ean: values.ean,
    weight: gramsOf(values.weightInGrams, language),
    weightNet: gramsOf(values.weightNetInGrams, language),
  };
}

/** What Billbee holds as far as the tab knows: when it was first shown, and after each save. */
interface HeldProductData {
  details: ProductDetails;
  stockCodes: Map<number, string | undefined>;
}

/**
 * The Enter key goes on to the next field, and from the last one closes the keyboard: a half-typed EAN, or a
 * hardware scanner that ends its code with Enter, saves nothing. Only the save button saves.
 */
function goToNextField(event: KeyboardEvent<HTMLElement>): void {
  const field = event.target;
  if (event.key !== 'Enter' || event.nativeEvent.isComposing || !(field instanceof HTMLInputElement)) return;
  event.preventDefault();
  const fields = [...event.currentTarget.querySelectorAll('input:not([disabled])')];
  const next = fields[fields.indexOf(field) + 1];
  if (next instanceof HTMLElement) next.focus();
  else field.blur();
}

/** One text field bound to the control `name`; its message shows once it was touched or a save was tried. */
function FormTextField({
  form,
  name,
  label,
  rules,
  inputMode,
  disabled,
  end,
  last = false,
  t,
}: {
  form: ProductDataFormModel;
  name: string;
  label: ReactNode;
  rules?: RegisterOptions<ProductDataFormValues>;
  inputMode?: 'numeric';
  disabled: boolean;
  end?: ReactNode;
  /** The last field: its keyboard's action key is done, not next. */
  last?: boolean;
  t: TranslationService;
}) {
  const { field, fieldState } = useController({ control: form.form.control, name, rules });
  const { isSubmitted } = useFormState({ control: form.form.control });
  const error = (fieldState.isTouched || isSubmitted) && fieldState.error?.message;
  return (
    <TextField
      label={label}
      value={field.value ?? ''}
      name={field.name}
      inputRef={field.ref}
      onChange={field.onChange}
      onBlur={field.onBlur}
      disabled={disabled}
      error={Boolean(error)}
      helperText={error ? t.translate(error) : undefined}
      fullWidth
      slotProps={{
        htmlInput: { inputMode, enterKeyHint: last ? 'done' : 'next', autoComplete: 'off' },
        input: end ? { endAdornment: <InputAdornment position="end">{end}</InputAdornment> } : undefined,
      }}
    />
  );
}

/** SKU, EAN, both weights and the stock code of each stock. */
function ProductDataForm({
  form,
  viewModel,
  scanBarcode,
  disabled,
  t,
}: {
  form: ProductDataFormModel;
  viewModel: ProductDetailsScreenViewModel;
  scanBarcode: () => Promise<InMemoryScanBarcodePresenter>;
  disabled: boolean;
  t: TranslationService;
}) {
  const scanning = useRef(false);

  /**
   * Puts a scanned code into the field exactly as scanned; a scan without a code leaves the field, and one
   * left to type the code instead puts the focus there.
   */
  const scanInto = async (name: string) => {
    if (scanning.current) return;
    scanning.current = true;
    try {
      const { barcode, textEntryChosen } = await scanBarcode();
      if (textEntryChosen) form.form.setFocus(name);
      else if (barcode !== undefined && barcode.trim() !== '') form.field(name)?.setValue(barcode);
    } finally {
      scanning.current = false;
    }
  };

  const cameraButton = (name: string, fieldLabel: string) => {
    const label = t.translate('a11y.scan_code_for', { field: fieldLabel });
    return (
      <Tooltip title={label}>
        <span>
          <IconButton aria-label={label} edge="end" disabled={disabled} onClick={() => void scanInto(name)}>
            <PhotoCamera />
          </IconButton>
        </span>
      </Tooltip>
    );
  };

  const stockCodeFields =
    viewModel.stockMappings.length === 0
      ? [{ name: `${stockCodePrefix}0`, label: t.translate('label.stock_code'), key: '0' }]
      : viewModel.stockMappings.map((mapping) => ({
          name: `${stockCodePrefix}${mapping.billbeeId}`,
          label: withBillbeeText(t, 'label.stock_code_for', 'stockName', mapping.name),
          key: mapping.id,
        }));
  const common = { form, disabled, t };
  const weightRules = useMemo(() => weightRulesIn(t.language), [t.language]);
  const sku = t.translate('label.sku');
  const ean = t.translate('label.ean');
  return (
    <Stack spacing={2} onKeyDown={goToNextField}>
      <FormTextField {...common} name="sku" label={sku} end={cameraButton('sku', sku)} />
      <FormTextField {...common} name="ean" label={ean} end={cameraButton('ean', ean)} />
      <FormTextField
        {...common}
        name="weightInGrams"
        label={t.translate('label.weight_in_grams')}
        rules={weightRules}
        inputMode="numeric"
      />
      <FormTextField
        {...common}
        name="weightNetInGrams"
        label={t.translate('label.weight_in_grams_net')}
        rules={weightRules}
        inputMode="numeric"
      />
      {stockCodeFields.map((field, index) => (
        <FormTextField
          {...common}
          key={field.key}
          name={field.name}
          label={field.label}
          last={index === stockCodeFields.length - 1}
        />
      ))}
    </Stack>
  );
}

/**
 * The second tab: edits SKU, EAN, the weights and the stock codes, and saves what the worker changed since
 * the tab showed Billbee's values (or since the last save): the product fields first, then the stock codes.
 * A save with no change sends nothing and says so; a save while one runs does nothing.
 */
export function ProductDataTab({
  viewModel,
  updateViewModel,
  scanBarcodeUseCase,
  updateProductDetailsUseCase,
  updateStockCodesUseCase,
  translationService: t,
  onUnsentChange,
}: {
  viewModel: ProductDetailsScreenViewModel;
  updateViewModel: ViewModelUpdate;
  scanBarcodeUseCase: UseCase<VoidRequest, ScanBarcodePresenter>;
  updateProductDetailsUseCase: Pick<UpdateProductDetailsUseCase, 'execute'>;
  updateStockCodesUseCase: Pick<UpdateStockCodesUseCase, 'execute'>;
  translationService: TranslationService;
  /** Whether a field differs from what Billbee held when it was last read or saved. */
  onUnsentChange?: (unsent: boolean) => void;
}) {
  const form = useProductDataForm(viewModel);
  useUnsavedInput(useFormState({ control: form.form.control }).isDirty);
  const [submitting, setSubmitting] = useState(false);
  const [nothingChanged, setNothingChanged] = useState(false);
  const busy = useRef(false);
  const held = useRef<HeldProductData | undefined>(undefined);
  if (!held.current && viewModel.product) {
    held.current = {
      details: productDetailsOf(viewModel.product),
      stockCodes: stockCodesOf(viewModel.product, stockCodesOfForm(form.value).keys()),
    };
  }
  useEffect(
    () => form.form.subscribe({ formState: { values: true }, callback: () => setNothingChanged(false) }),
    [form],
  );
  useEffect(
    () =>
      form.form.subscribe({
        formState: { values: true },
        callback: ({ values }) => {
          const known = held.current;
          if (!known || !onUnsentChange) return;
          onUnsentChange(
            changedDetails(known.details, detailsOfForm(values, t.language)).length > 0 ||
              changedStockCodes(known.stockCodes, stockCodesOfForm(values)).size > 0,
          );
        },
      }),
    [form, onUnsentChange, t.language],
  );

  const scanBarcode = async () => {
    const presenter = new InMemoryScanBarcodePresenter();
    await scanBarcodeUseCase.execute(presenter);
    return presenter;
  };

  const submit = async (values: ProductDataFormValues) => {
    const product = viewModel.product;
    const known = held.current;
    if (busy.current || !product || !known) return;
    const details = detailsOfForm(values, t.language);
    const stockCodes = stockCodesOfForm(values);
    if (
      changedDetails(known.details, details).length === 0 &&
      changedStockCodes(known.stockCodes, stockCodes).size === 0
    ) {
      setNothingChanged(true);
      return;
    }
    busy.current = true;
    setSubmitting(true);
    try {
      const productId = product.id ?? 0;
      let billbee: Product | undefined;
      // The shown product and the fields take Billbee's values once it has answered.
      const detailsPresenter: UpdateProductDetailsPresenter = {
        displayProductDetails(saved) {
          billbee = saved;
          known.details = productDetailsOf(saved);
          updateViewModel((model) => model.withProductDetails(known.details));
          for (const [name, value] of formValuesOf(known.details)) form.field(name)?.setValue(value);
        },
      };
      await updateProductDetailsUseCase.execute(
        detailsPresenter,
        new UpdateProductDetailsRequest(productId, known.details, details),
      );
      const codesPresenter: UpdateStockCodesPresenter = {
        displayStockCode(stockId, code) {
          known.stockCodes.set(stockId, code);
          updateViewModel((model) => model.withStockCode(stockId, code));
          form.field(`${stockCodePrefix}${stockId}`)?.setValue(code);
        },
      };
      await updateStockCodesUseCase.execute(
        codesPresenter,
        new UpdateStockCodesRequest(productId, new Map(known.stockCodes), stockCodes, billbee),
      );
    } catch (failure) {
      // The use cases have shown it; faults go on to the console.
      if (!isException(failure)) console.error(failure);
    } finally {
      busy.current = false;
      setSubmitting(false);
    }
  };

  return (
    <AppPadding>
      <AppForm form={form} onSubmit={submit}>
        <Stack spacing={2} sx={{ alignItems: 'flex-end', paddingTop: 1 }}>
          <Stack sx={{ alignSelf: 'stretch' }}>
            <ProductDataForm form={form} viewModel={viewModel} scanBarcode={scanBarcode} disabled={submitting} t={t} />
          </Stack>
          <Button type="submit" variant="contained">
            {t.translate('button.save')}
          </Button>
          <Typography role="status" variant="body2" sx={{ color: (theme) => theme.palette.text.secondary }}>
            {nothingChanged ? t.translate('text.nothing_changed') : ''}
          </Typography>
        </Stack>
      </AppForm>
    </AppPadding>
  );
}

/** The form controls of the product fields and the texts they show for `details`. */
function formValuesOf(details: ProductDetails): [name: string, value: string | undefined][] {
  return [
    ['sku', details.sku],
    ['ean', details.ean],
    ['weightInGrams', weightText(details.weight)],
    ['weightNetInGrams', weightText(details.weightNet)],
  ];
}
