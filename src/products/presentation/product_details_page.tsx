import HistoryIcon from '@mui/icons-material/History';
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { isException } from '../../architecture/shared/core/exception.ts';
import { useWedgeScans } from '../../barcode_scanner/barcode_scanner_ui.ts';
import type { Product } from '../../billbee_api/src/products/product.ts';
import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import { historyRoute } from '../../journal/journal_routes.ts';
import { usePage } from '../../platform/navigator/navigator_view.tsx';
import type { ProductSearchResult } from '../../shared/core/product_search_result.ts';
import { BackButton } from '../../shared/presentation/back_button.tsx';
import { BillbeeText } from '../../shared/presentation/billbee_text.tsx';
import { FailurePanel } from '../../shared/presentation/failure_panel.tsx';
import { Scaffold, TitleBar } from '../../shared/presentation/scaffold.tsx';
import { FindProductsSharingCodeRequest } from '../core/find_products_sharing_code_use_case.ts';
import { OpenNextScannedProductRequest } from '../core/open_next_scanned_product_use_case.ts';
import { ProductDetailsScreenViewModel, type ViewModelUpdate } from '../core/product_details_screen_view_model.ts';
import { type ViewProductDetailsPresenter, ViewProductDetailsRequest } from '../core/view_product_details_use_case.ts';
import { OverviewTab } from './overview_tab.tsx';
import { ProductDataTab } from './product_data_tab.tsx';
import type { ProductDetailsScreen } from './product_details_screen.tsx';

/** Hands what the use case loads to the screen, one change of its view model at a time. */
export function productDetailsPresenterOf(update: ViewModelUpdate): ViewProductDetailsPresenter {
  return {
    displayProduct: (product) => update((model) => model.withProduct(product)),
    displayStockMappings: (stockMappings) => update((model) => model.withStockMappings(stockMappings)),
    selectStockMapping: (stockMapping) => update((model) => model.withStockMapping(stockMapping?.id)),
    displayUpdateStockSettings: (settings) => update((model) => model.withUpdateStockSettings(settings)),
    displayImages: (urls) => update((model) => model.withImages(urls)),
    displayDefaultRemark: (remark) => update((model) => model.withDefaultRemark(remark)),
    focusAmountField: () => update((model) => model.withAmountFocused()),
  };
}

/** How the last load ended, while it is not running. */
type LoadFailure = { readonly failure: unknown };

/**
 * The screen's state. It loads the product once; a failed load shows why, with a retry and a way back, and
 * is never retried by itself.
 */
export function ProductDetailsPage({
  screen,
  productId,
  scanned,
}: {
  screen: ProductDetailsScreen;
  productId: number;
  scanned: { product: Product; code: string } | undefined;
}) {
  const t = screen.translationService;
  const [viewModel, setViewModel] = useState(() => new ProductDetailsScreenViewModel());
  // Each retry starts a fresh load on an empty view model.
  const [attempt, setAttempt] = useState(0);
  const [loading, setLoading] = useState(false);
  const [loadFailure, setLoadFailure] = useState<LoadFailure>();
  const [tab, setTab] = useState(0);
  const [dataTabShown, setDataTabShown] = useState(false);
  const [others, setOthers] = useState<ProductSearchResult[]>([]);
  const dataPanel = useRef<HTMLDivElement>(null);
  // what each tab holds that is not sent yet: a scanned next product asks before it drops it
  const unsent = useRef({ stock: false, data: false });
  const onStockUnsent = useCallback((stock: boolean) => {
    unsent.current.stock = stock;
  }, []);
  const onDataUnsent = useCallback((data: boolean) => {
    unsent.current.data = data;
  }, []);
  useWedgeScans(screen.keyboardWedgeScanner, (scan) => {
    // typed into a field of the product data tab, the code stays there, and its Enter goes on to the next field
    if (scan.field && dataPanel.current?.contains(scan.field)) return false;
    scan.restoreField();
    void screen.openNextScannedProductUseCase
      .execute(new OpenNextScannedProductRequest(scan.code, unsent.current.stock || unsent.current.data))
      .catch((failure: unknown) => console.debug(failure));
    return true;
  });
  // The product read by EAN serves the first load; a retry reads it afresh.
  const preloaded = useRef(scanned?.product);
  const tabsId = useId();
  const page = usePage();

  const presenter = useMemo(() => productDetailsPresenterOf(setViewModel), []);
  // A second build of the same attempt (React's strict mode) starts no second load.
  const loadedAttempt = useRef<number>(undefined);
  useEffect(() => {
    if (loadedAttempt.current === attempt) return;
    loadedAttempt.current = attempt;
    setLoadFailure(undefined);
    setLoading(true);
    const product = preloaded.current;
    preloaded.current = undefined;
    screen.viewProductDetailsUseCase
      .execute(presenter, new ViewProductDetailsRequest(productId, product))
      .catch((failure: unknown) => {
        setLoadFailure({ failure });
        // A fault in the data or the code, not a failure the app expects: it goes to the console too.
        if (!isException(failure)) console.error(failure);
      })
      .finally(() => setLoading(false));
  }, [attempt, presenter, screen, productId]);

  /** A fresh start: whatever the failed load had written is dropped. */
  const retry = () => {
    setViewModel(new ProductDetailsScreenViewModel());
    setAttempt((last) => last + 1);
  };

  const { product } = viewModel;
  const billbeeTitle = product?.title[0]?.text;
  const title =
    billbeeTitle === undefined ? t.translate('title.product_details') : <BillbeeText text={billbeeTitle} lines={2} />;
  const shown = !loading && !loadFailure && product !== undefined;

  // While the worker reads the product and types, Billbee's search tells whether others share its code.
  const scannedCode = scanned?.code;
  const checked = useRef(false);
  useEffect(() => {
    if (!shown || scannedCode === undefined || checked.current) return;
    checked.current = true;
    void screen.findProductsSharingCodeUseCase.execute(
      { displayProductsSharingCode: setOthers },
      new FindProductsSharingCodeRequest(scannedCode, productId),
    );
  }, [shown, scannedCode, productId, screen]);

  const tabIds = [`${tabsId}-overview`, `${tabsId}-data`];
  return (
    <Scaffold
      appBar={
        <TitleBar
          leading={<BackButton />}
          title={title}
          actions={
            <Tooltip title={t.translate('title.history_of_product')}>
              <IconButton
                color="inherit"
                edge="end"
                aria-label={t.translate('title.history_of_product')}
                onClick={() => {
                  screen.navigationService
                    .open(historyRoute, { productId })
                    .catch((failure: unknown) => console.error(failure));
                }}
              >
                <HistoryIcon />
              </IconButton>
            </Tooltip>
          }
          below={
            // There from the start, so that nothing moves when the product arrives.
            !loadFailure && (
              <Tabs
                value={tab}
                onChange={(_, selected: number) => {
                  setTab(selected);
                  if (selected === 1) setDataTabShown(true);
                }}
                variant="fullWidth"
                textColor="inherit"
                sx={{ '& .MuiTabs-indicator': { bgcolor: 'primary.contrastText' } }}
              >
                {['tab.overview_and_stock', 'tab.product_details'].map((key, index) => (
                  <Tab
                    key={key}
                    label={t.translate(key)}
                    id={`${tabIds[index]}-tab`}
                    // a panel that is not there yet is not named
                    aria-controls={shown && (index === 0 || dataTabShown) ? tabIds[index] : undefined}
                    sx={{ minHeight: 48 }}
                  />
                ))}
              </Tabs>
            )
          }
        />
      }
    >
      {loadFailure ? (
        <FailurePanel
          failure={loadFailure.failure}
          whatFailedKey="text.failed_to_load_product"
          onBack={page && (() => page.navigator.pop())}
          onRetry={retry}
        />
      ) : !shown ? (
        <Stack spacing={2} sx={{ alignItems: 'center', justifyContent: 'center', height: '100%', padding: 2 }}>
          <CircularProgress aria-label={t.translate('text.loading_product')} />
          <Typography>{t.translate('text.loading_product')}</Typography>
        </Stack>
      ) : (
        <>
          {others.length > 0 && scannedCode !== undefined && (
            <SharedCodeNotice
              code={scannedCode}
              others={others}
              onChoose={(id) => screen.chooseProductWithCode(id)}
              t={t}
            />
          )}
          <div role="tabpanel" id={tabIds[0]} aria-labelledby={`${tabIds[0]}-tab`} hidden={tab !== 0}>
            <OverviewTab
              viewModel={viewModel}
              updateViewModel={setViewModel}
              updateStockAmountUseCase={screen.updateStockAmountUseCase}
              translationService={t}
              onUnsentChange={onStockUnsent}
            />
          </div>
          {/* Built when first shown, then kept, so that its entries survive a look at the other tab. */}
          {dataTabShown && (
            <div role="tabpanel" id={tabIds[1]} aria-labelledby={`${tabIds[1]}-tab`} hidden={tab !== 1} ref={dataPanel}>
              <ProductDataTab
                viewModel={viewModel}
                updateViewModel={setViewModel}
                scanBarcodeUseCase={screen.scanBarcodeUseCase}
                updateProductDetailsUseCase={screen.updateProductDetailsUseCase}
                updateStockCodesUseCase={screen.updateStockCodesUseCase}
                translationService={t}
                onUnsentChange={onDataUnsent}
              />
            </div>
          )}
        </>
      )}
    </Scaffold>
  );
}

/** Other products carry the scanned code too: the worker checks this one, or picks another. */
function SharedCodeNotice({
  code,
  others,
  onChoose,
  t,
}: {
  code: string;
  others: ProductSearchResult[];
  onChoose: (productId: number) => void;
  t: TranslationService;
}) {
  return (
    <Alert severity="warning" role="alert" sx={{ margin: 2, marginBottom: 0 }}>
      <AlertTitle>{t.translate('title.code_shared')}</AlertTitle>
      {t.translate('text.code_shared', { code, count: String(others.length + 1) })}
      <Stack spacing={1} sx={{ marginTop: 1, alignItems: 'flex-start' }}>
        {others.map((other) => (
          <Button
            key={other.id}
            variant="outlined"
            color="inherit"
            onClick={() => onChoose(other.id)}
            sx={{ textAlign: 'start', textTransform: 'none', overflowWrap: 'anywhere' }}
          >
            {[other.shortText, other.sku].filter((part) => part).join(' · ') || String(other.id)}
          </Button>
        ))}
      </Stack>
    </Alert>
  );
}
