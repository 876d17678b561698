import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import type { Theme } from '@mui/material/styles';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useWatch } from 'react-hook-form';
import { isException } from '../../architecture/shared/core/exception.ts';
import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import { journalProductOf } from '../../shared/core/change_journal.ts';
import { AppForm } from '../../shared/presentation/app_form.tsx';
import { AppPadding } from '../../shared/presentation/app_padding.tsx';
import { BillbeeText } from '../../shared/presentation/billbee_text.tsx';
import { Number as NumberText, Price } from '../../shared/presentation/number_display.tsx';
import { useUnsavedInput } from '../../shared/presentation/unsaved_input.ts';
import { formatAmount, formatPlainNumber } from '../../shared/utils/number_format.ts';
import { shownText } from '../../shared/utils/shown_text.ts';
import { StockChangeUnsettledException } from '../../stock/core/stock_writer.ts';
import type { ProductDetailsScreenViewModel, ViewModelUpdate } from '../core/product_details_screen_view_model.ts';
import {
  type UpdateStockAmountPresenter,
  UpdateStockAmountRequest,
  type UpdateStockAmountUseCase,
} from '../core/update_stock_amount_use_case.ts';
import {
  enteredAmountOf,
  UpdateStockAmountForm,
  type UpdateStockAmountFormValues,
  updateModeOf,
  useSubmitText,
  useUpdateStockAmountForm,
} from './update_stock_amount_form.tsx';

const imageSize = 128;
/** The theme's colour of secondary text (its palette path would read like a translation key). */
const secondaryText = (theme: Theme) => theme.palette.text.secondary;

/** The product's picture, or a placeholder when it has none or it cannot be loaded. */
function ProductImage({ url, alt }: { url: string | undefined; alt: string }) {
  const [failed, setFailed] = useState(false);
  if (url === undefined || failed) return <ImageOutlined sx={{ fontSize: imageSize, color: 'action.active' }} />;
  return (
    <Box
      component="img"
      src={url}
      alt={alt}
      onError={() => setFailed(true)}
      sx={{ width: imageSize, height: imageSize, objectFit: 'contain', display: 'block' }}
    />
  );
}

/** SKU, EAN, price and sales of the product; amount and code of the selected stock. */
function DetailsTable({ viewModel, t }: { viewModel: ProductDetailsScreenViewModel; t: TranslationService }) {
  const { product, selectedStock } = viewModel;
  const fromBillbee = (text: string | undefined) => (text === undefined ? '-' : <BillbeeText text={text} />);
  const rows: [key: string, value: ReactNode][] = [
    ['label.sku', fromBillbee(product?.sku)],
    ['label.ean', fromBillbee(product?.ean)],
    ['label.price', <Price key="price" value={product?.price ?? 0} />],
    [
      'label.stock_amount',
      selectedStock.stockCurrent === undefined ? '-' : <NumberText key="amount" value={selectedStock.stockCurrent} />,
    ],
    ['label.sales', formatPlainNumber(product?.soldAmount ?? 0, t.language)],
    ['label.stock_code', fromBillbee(selectedStock.stockCode)],
  ];
  return (
    <Table size="small" sx={{ '& td, & th': { paddingInline: 1, borderBottom: 'none' } }}>
      <TableBody>
        {rows.map(([key, value]) => (
          <TableRow key={key}>
            <TableCell component="th" scope="row" sx={{ color: secondaryText, whiteSpace: 'nowrap' }}>
              {t.translate(key)}
            </TableCell>
            <TableCell align="right" sx={{ overflowWrap: 'anywhere' }}>
              {value}
            </TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/** Hands the screen the amount a change left the selected stock at. */
export function newStockAmountPresenterOf(update: ViewModelUpdate): UpdateStockAmountPresenter {
  return {
    displayNewStockAmount(amount) {
      update((model) => model.withSelectedStockAmount(amount));
    },
  };
}

/**
 * The first tab: the product at a glance and the stock form. A submit while one runs does nothing; after it
 * the form keeps its values and the table shows the amount the stock holds now.
 */
export function OverviewTab({
  viewModel,
  updateViewModel,
  updateStockAmountUseCase,
  translationService: t,
  onUnsentChange,
}: {
  viewModel: ProductDetailsScreenViewModel;
  updateViewModel: ViewModelUpdate;
  updateStockAmountUseCase: Pick<UpdateStockAmountUseCase, 'execute'>;
  translationService: TranslationService;
  /** Whether an amount is entered that has not been sent. */
  onUnsentChange?: (unsent: boolean) => void;
}) {
  const form = useUpdateStockAmountForm(viewModel);
  const submitText = useSubmitText(form, t);
  const [submitting, setSubmitting] = useState(false);
  // Read and set at once, before any wait, so that a second press in the same moment finds it set.
  const busy = useRef(false);
  const amount = useWatch({ control: form.form.control, name: 'newStockAmount' });
  // The form keeps the amount after a change: only an amount entered since is unsent.
  const [sentAmount, setSentAmount] = useState<string>();
  const unsent = amount !== undefined && amount.trim() !== '' && amount !== sentAmount;
  useEffect(() => onUnsentChange?.(unsent), [unsent, onUnsentChange]);
  // A new version waits to be loaded while such an amount is there.
  useUnsavedInput(unsent);

  const presenter = useMemo(() => newStockAmountPresenterOf(updateViewModel), [updateViewModel]);

  // The stock the last change was made to: what Billbee reported it holds now is read out politely and kept on
  // screen until the next edit or change.
  const [resultStock, setResultStock] = useState<string>();
  const result =
    resultStock === undefined
      ? undefined
      : t.translate('text.stock_now', {
          stock: resultStock,
          amount: formatAmount(viewModel.selectedStock.stockCurrent ?? 0, t.language),
        });
  useEffect(() => {
    const subscription = form.form.watch(() => setResultStock(undefined));
    return () => subscription.unsubscribe();
  }, [form]);

  const submit = async (values: UpdateStockAmountFormValues) => {
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    setResultStock(undefined);
    const stockName = viewModel.selectedStockMapping
      ? shownText(viewModel.selectedStockMapping.name)
      : t.translate('label.set_without_stock_mapping');
    const request = new UpdateStockAmountRequest(
      viewModel.product?.id ?? 0,
      viewModel.selectedStock,
      enteredAmountOf(values.newStockAmount, t.language),
      values.remark,
      updateModeOf(values.updateMode),
      values.scanNext,
      journalProductOf(viewModel.product?.id ?? 0, viewModel.product),
    );
    let screenLeft = false;
    try {
      await updateStockAmountUseCase.execute(presenter, request);
      setSentAmount(values.newStockAmount);
      screenLeft = request.scanNext;
      if (!screenLeft) setResultStock(stockName);
    } catch (failure) {
      // The change may have landed: the amount is not left there to be sent a second time by one more press.
      if (failure instanceof StockChangeUnsettledException) form.field('newStockAmount')?.setValue(undefined);
      // The use case has shown it; faults go on to the console.
      if (!isException(failure)) console.error(failure);
    } finally {
      if (!screenLeft) {
        busy.current = false;
        setSubmitting(false);
      }
    }
  };

  return (
    <AppPadding>
      {/* Where large text leaves the table too little room beside the picture, it goes below it. */}
      <Stack direction="row" useFlexGap spacing={1} sx={{ alignItems: 'flex-start', flexWrap: 'wrap' }}>
        <Box sx={{ flexShrink: 0, paddingTop: 1 }}>
          <ProductImage url={viewModel.images[0]} alt={shownText(viewModel.product?.title[0]?.text ?? '')} />
        </Box>
        <Box sx={{ flex: '1 1 14rem', minWidth: 0 }}>
          <DetailsTable viewModel={viewModel} t={t} />
        </Box>
      </Stack>
      <AppPadding.v>
        <AppForm form={form} onSubmit={submit}>
          <Stack spacing={2} sx={{ alignItems: 'flex-end' }}>
            <Box sx={{ alignSelf: 'stretch' }}>
              <UpdateStockAmountForm
                form={form}
                viewModel={viewModel}
                onStockChanged={(mappingId) => updateViewModel((model) => model.withStockMapping(mappingId))}
                disabled={submitting}
                translationService={t}
              />
            </Box>
            <Button type="submit" variant="contained">
              {submitText}
            </Button>
            <Typography role="status" sx={{ alignSelf: 'stretch', textAlign: 'end', fontWeight: 700 }}>
              {result}
            </Typography>
          </Stack>
        </AppForm>
      </AppPadding.v>
    </AppPadding>
  );
}
