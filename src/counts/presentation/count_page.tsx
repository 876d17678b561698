import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import Undo from '@mui/icons-material/Undo';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { ContinuousScanPanel, useWedgeScans } from '../../barcode_scanner/barcode_scanner_ui.ts';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { usePage } from '../../platform/navigator/navigator_view.tsx';
import { BackButton } from '../../shared/presentation/back_button.tsx';
import { Scaffold, TitleBar } from '../../shared/presentation/scaffold.tsx';
import { type Count, type CountLine, lineIndexOf, productLines, totalsOf, unknownLines } from '../core/count.ts';
import type { CountRecorder } from '../core/count_recorder.ts';
import { SetCountedAmountRequest } from '../core/set_counted_amount_use_case.ts';
import { countReviewRoute } from '../counts_routes.ts';
import { ActionBar } from './action_bar.tsx';
import { CountLineRow, lineTitle, useLineTexts } from './count_line_row.tsx';
import { CountNotLoaded } from './count_not_loaded.tsx';
import type { CountScreen } from './count_screen.tsx';

type Loaded = { kind: 'loading' } | { kind: 'missing' } | { kind: 'count'; count: Count };

export function CountPage({ screen, countId }: { screen: CountScreen; countId: string }) {
  const locale = useAppLocale();
  const texts = useLineTexts();
  const page = usePage();
  const onTop = page?.onTop ?? true;
  const { loaded, recorder, keepFailed } = useRecordedCount(screen, countId, onTop);
  const [cameraOpen, setCameraOpen] = useState(false);
  const [resolutionStep, setResolutionStep] = useState<number>();
  const [announcement, setAnnouncement] = useState('');
  const reviewButton = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    screen.settingsRepository.loadScanSettings().then(
      (settings) => setResolutionStep(settings.cameraResolution),
      () => setResolutionStep(undefined),
    );
  }, [screen]);

  const scan = (code: string) => {
    if (!recorder) return false;
    // Taken first: what the code names (a code Billbee does not know) is signalled after, and its vibration lasts.
    void screen.scanFeedback.codeTaken();
    recorder.scan(code);
    const count = recorder.count;
    const line = count.lines[lineIndexOf(count, code)];
    if (line) setAnnouncement(`${lineTitle(line, texts)}: ${texts.amount(line.counted)}`);
    return true;
  };

  useWedgeScans(screen.keyboardWedgeScanner, (wedge) => {
    if (!recorder) return false;
    wedge.restoreField();
    return scan(wedge.code);
  });

  const takeBack = () => {
    if (!recorder) return;
    const code = recorder.takeBack();
    if (code === undefined) return;
    const line = recorder.count.lines[lineIndexOf(recorder.count, code)];
    setAnnouncement(
      locale.translate('text.count_scan_taken_back', {
        product: line ? lineTitle(line, texts) : code,
        amount: texts.amount(line?.counted ?? 0),
      }),
    );
  };

  const setAmount = async (line: CountLine) => {
    if (!recorder) return;
    await screen.setCountedAmountUseCase.execute(new SetCountedAmountRequest(recorder, line));
  };

  const count = loaded.kind === 'count' ? loaded.count : undefined;
  const appBar = (
    <CountTitleBar
      title={count?.name ?? locale.translate('title.count')}
      cameraToggle={recorder !== undefined}
      cameraOpen={cameraOpen}
      onToggleCamera={() => setCameraOpen((open) => !open)}
    />
  );
  if (!count) return <CountNotLoaded appBar={appBar} loading={loaded.kind === 'loading'} />;

  return (
    <Scaffold
      // the list scrolls between the app bar and the buttons: the keyboard scrolls it too
      bodyFocusable
      appBar={appBar}
      bottomBar={
        <CountActionBar
          counting={count.status === 'counting'}
          scanned={count.scans.length > 0}
          reviewButton={reviewButton}
          onTakeBack={takeBack}
          onReview={() => void screen.navigationService.open(countReviewRoute, { countId: count.id })}
        />
      }
    >
      {/* One scroll for the page, so that a short screen or large text reaches every line; the totals stay in view. */}
      <Box>
        {cameraOpen && recorder && onTop && (
          <ContinuousScanPanel scanner={screen.continuousScanner} resolutionStep={resolutionStep} onCode={scan} />
        )}
        <CountTotals count={count} keepFailed={keepFailed} />
        <Typography
          role="status"
          sx={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
        >
          {announcement}
        </Typography>
        <CountLines count={count} onSetAmount={recorder && ((line) => void setAmount(line))} />
      </Box>
    </Scaffold>
  );
}

/**
 * The count as the device holds it, and its recorder while it is counted on here; `keepFailed` once a change
 * could not be kept on the device.
 */
function useRecordedCount(screen: CountScreen, countId: string, onTop: boolean) {
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  const [recorder, setRecorder] = useState<CountRecorder>();
  const [keepFailed, setKeepFailed] = useState(false);

  // The count is read from the device each time the page comes on top, and counted on only while it is: the
  // review may have begun booking it meanwhile, and what this page holds must not be written over that.
  useEffect(() => {
    if (!onTop) return;
    let left = false;
    let current: CountRecorder | undefined;
    screen.userCounts.get(countId).then(
      (count) => {
        if (left) return;
        if (!count) {
          setLoaded({ kind: 'missing' });
          return;
        }
        setLoaded({ kind: 'count', count });
        if (count.status !== 'counting') return;
        current = screen.countRecorderFactory.recorderOf(
          count,
          (changed) => {
            setLoaded({ kind: 'count', count: changed });
            setKeepFailed(false);
          },
          () => setKeepFailed(true),
        );
        current.readMissing();
        setRecorder(current);
      },
      (failure: unknown) => {
        console.error(failure);
        if (!left) setLoaded({ kind: 'missing' });
      },
    );
    return () => {
      left = true;
      setRecorder(undefined);
      void current?.close();
    };
  }, [screen, countId, onTop]);

  return { loaded, recorder, keepFailed };
}

/** The count's name, and the camera's toggle while the count is recorded here. */
function CountTitleBar({
  title,
  cameraToggle,
  cameraOpen,
  onToggleCamera,
}: {
  title: string;
  cameraToggle: boolean;
  cameraOpen: boolean;
  onToggleCamera: () => void;
}) {
  const locale = useAppLocale();
  return (
    <TitleBar
      leading={<BackButton />}
      title={title}
      actions={
        cameraToggle && (
          // a toggle: its state is told by its pressed state, not by a tooltip left open over the list
          <IconButton
            edge="end"
            color="inherit"
            aria-label={locale.translate('a11y.camera')}
            aria-pressed={cameraOpen}
            onClick={onToggleCamera}
          >
            {cameraOpen ? <PhotoCamera /> : <PhotoCameraOutlined />}
          </IconButton>
        )
      }
    />
  );
}

/** The count's totals, kept in view above the lines, with why scans are no longer taken or kept. */
function CountTotals({ count, keepFailed }: { count: Count; keepFailed: boolean }) {
  const locale = useAppLocale();
  const texts = useLineTexts();
  const totals = totalsOf(count);
  return (
    <Box
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        px: 2,
        py: 1,
        bgcolor: 'grey.100',
        borderBottom: 1,
        borderColor: 'divider',
      }}
      aria-label={locale.translate('a11y.count_totals')}
      role="group"
    >
      <Typography variant="body2">
        {locale.translate('text.count_totals', {
          scans: String(totals.scans),
          products: String(totals.products),
          counted: texts.amount(totals.counted),
          changes: String(totals.changes),
        })}
        {totals.unknown > 0 &&
          ` · ${locale.translate('text.count_unknown_total', { unknown: String(totals.unknown) })}`}
      </Typography>
      {keepFailed && (
        <Typography variant="body2" role="alert" sx={{ fontWeight: 500 }}>
          {locale.translate('text.count_not_kept')}
        </Typography>
      )}
      {count.status !== 'counting' && (
        <Typography variant="body2" role="note" sx={{ fontWeight: 500 }}>
          {locale.translate('text.count_booking_begun')}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The unknown codes, then the products. `onSetAmount` is given while the count is recorded here: a product's
 * line then opens its amount, and an empty count asks for a first scan.
 */
function CountLines({ count, onSetAmount }: { count: Count; onSetAmount: ((line: CountLine) => void) | undefined }) {
  const locale = useAppLocale();
  const texts = useLineTexts();
  const unknown = unknownLines(count);
  const products = productLines(count);
  return (
    <Box>
      {count.lines.length === 0 && (
        <Typography sx={{ p: 3, textAlign: 'center' }}>
          {locale.translate(onSetAmount ? 'text.count_scan_to_begin' : 'text.count_empty')}
        </Typography>
      )}
      {unknown.length > 0 && (
        <>
          <Typography
            component="h2"
            variant="subtitle2"
            sx={{ px: 2, pt: 1.5, color: (theme) => theme.palette.error.main }}
          >
            {locale.translate('title.count_unknown_codes')}
          </Typography>
          <Box component="ul" sx={{ m: 0, p: 0 }}>
            {unknown.map((line) => (
              <CountLineRow key={line.codes[0]} kind={count.kind} line={line} texts={texts} />
            ))}
          </Box>
        </>
      )}
      {products.length > 0 && (
        <>
          <Typography component="h2" variant="subtitle2" sx={{ px: 2, pt: 1.5 }}>
            {locale.translate('title.count_products')}
          </Typography>
          <Box component="ul" sx={{ m: 0, p: 0 }}>
            {products.map((line) => (
              <CountLineRow
                key={line.codes[0]}
                kind={count.kind}
                line={line}
                texts={texts}
                onPress={onSetAmount && (() => onSetAmount(line))}
              />
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}

/** Taking back the last scan while counting, and going on to the review. */
function CountActionBar({
  counting,
  scanned,
  reviewButton,
  onTakeBack,
  onReview,
}: {
  counting: boolean;
  scanned: boolean;
  reviewButton: RefObject<HTMLButtonElement | null>;
  onTakeBack: () => void;
  onReview: () => void;
}) {
  const locale = useAppLocale();
  return (
    <ActionBar>
      {counting && (
        <Button variant="outlined" color="inherit" startIcon={<Undo />} disabled={!scanned} onClick={onTakeBack}>
          {locale.translate('button.take_back_scan')}
        </Button>
      )}
      <Button ref={reviewButton} variant="contained" startIcon={<FactCheckOutlined />} onClick={onReview}>
        {locale.translate('button.review_count')}
      </Button>
    </ActionBar>
  );
}
