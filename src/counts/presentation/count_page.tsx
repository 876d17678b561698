import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import Undo from '@mui/icons-material/Undo';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { ContinuousScanPanel, useWedgeScans } from '../../barcode_scanner/barcode_scanner_ui.ts';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { usePage } from '../../platform/navigator/navigator_view.tsx';
import { BackButton } from '../../shared/presentation/back_button.tsx';
import { Scaffold, TitleBar } from '../../shared/presentation/scaffold.tsx';
import { type Count, type CountLine, lineIndexOf, totalsOf } from '../core/count.ts';
import type { CountRecorder } from '../core/count_recorder.ts';
import { SetCountedAmountRequest } from '../core/set_counted_amount_use_case.ts';
import { countReviewRoute } from '../counts_routes.ts';
import { ActionBar } from './action_bar.tsx';
import { CountFrame } from './count_frame.tsx';
import { lineTitle, useLineTexts } from './count_line_row.tsx';
import { withDateKeptWhole } from './count_name.ts';
import { CountNotLoaded } from './count_not_loaded.tsx';
import type { CountScreen } from './count_screen.tsx';
import { ScannedLines } from './scanned_lines.tsx';

/**
 * What the page has to show. 'missing' also stands for a count of another user and for a read that
 * failed.
 */
type Loaded = { kind: 'loading' } | { kind: 'missing' } | { kind: 'count'; count: Count };

export function CountPage({ screen, countId }: { screen: CountScreen; countId: string }) {
  const locale = useAppLocale();
  const texts = useLineTexts();
  const page = usePage();
  const onTop = page?.onTop ?? true;
  const { loaded, recorder, keepFailed } = useRecordedCount(screen, countId, onTop);
  const [cameraOpen, setCameraOpen] = useState(false);
  const [resolutionStep, setResolutionStep] = useState<number>();
  const [status, setStatus] = useState('');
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
    if (line) setStatus(`${lineTitle(line, texts)}: ${texts.amount(line.counted)}`);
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
    setStatus(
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
      title={
        count ? (
          // on a narrow screen the name gives up a little of its size so that its date fits on a line
          <Box component="span" sx={{ fontSize: 'clamp(0.875rem, 6vw, 1.25rem)' }}>
            {withDateKeptWhole(count.name)}
          </Box>
        ) : (
          locale.translate('title.count')
        )
      }
      cameraToggle={recorder !== undefined}
      cameraOpen={cameraOpen}
      onToggleCamera={() => setCameraOpen((open) => !open)}
    />
  );
  if (!count) return <CountNotLoaded appBar={appBar} loading={loaded.kind === 'loading'} />;

  return (
    <Scaffold appBar={appBar}>
      <CountFrame
        focusable={!recorder}
        camera={
          cameraOpen &&
          recorder &&
          onTop && (
            <ContinuousScanPanel scanner={screen.continuousScanner} resolutionStep={resolutionStep} onCode={scan} />
          )
        }
        head={<CountTotals count={count} keepFailed={keepFailed} />}
        lines={<ScannedLines count={count} onSetAmount={recorder && ((line) => void setAmount(line))} />}
        foot={
          <CountActionBar
            counting={count.status === 'counting'}
            scanned={count.scans.length > 0}
            status={status}
            reviewButton={reviewButton}
            onTakeBack={takeBack}
            onReview={() => void screen.navigationService.open(countReviewRoute, { countId: count.id })}
          />
        }
      />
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
  title: ReactNode;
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

/** The count's totals above the lines, with why scans are no longer taken or kept. */
function CountTotals({ count, keepFailed }: { count: Count; keepFailed: boolean }) {
  const locale = useAppLocale();
  const texts = useLineTexts();
  const totals = totalsOf(count);
  return (
    <Box
      sx={{
        px: 2,
        py: 1,
        bgcolor: 'action.hover',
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
 * What the last scan or taking it back did, in words, above the buttons: taking back the last scan while
 * counting, and going on to the review.
 */
function CountActionBar({
  counting,
  scanned,
  status,
  reviewButton,
  onTakeBack,
  onReview,
}: {
  counting: boolean;
  scanned: boolean;
  status: string;
  reviewButton: RefObject<HTMLButtonElement | null>;
  onTakeBack: () => void;
  onReview: () => void;
}) {
  const locale = useAppLocale();
  return (
    <Box sx={{ bgcolor: 'background.paper' }}>
      {/* Always there, so that a screen reader hears each change of it. */}
      <Typography
        role="status"
        variant="body2"
        sx={{ px: 2, pt: status ? 1 : 0, borderTop: status ? 1 : 0, borderColor: 'divider', overflowWrap: 'anywhere' }}
      >
        {status}
      </Typography>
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
    </Box>
  );
}
