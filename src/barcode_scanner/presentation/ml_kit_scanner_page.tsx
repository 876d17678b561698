/*
 * Shows the camera preview while codes are looked for, or a panel with the reason and two ways on
 * when nothing can be scanned. The scanner session reports through the callbacks given to the
 * hook: they move the page between its phases or close it with a code. Torch and zoom go the other
 * way, from the controls through the session to the camera. Whatever ends the page from inside, a
 * code or a button, goes through one pop guard, so the route gets a single result.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import FlashOff from '@mui/icons-material/FlashOff';
import FlashOn from '@mui/icons-material/FlashOn';
import NoPhotography from '@mui/icons-material/NoPhotography';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import type { ZoomRange } from '../../platform/camera/rear_camera.ts';
import { type PageScope, usePage } from '../../platform/navigator/navigator_view.tsx';
import { ScanSettings } from '../../settings/core/scan_settings.ts';
import { BackButton } from '../../shared/presentation/back_button.tsx';
import { Scaffold, TitleBar } from '../../shared/presentation/scaffold.tsx';
import { textEntryChosen } from '../core/barcode_scanner.ts';
import type { MLKitScanner } from './ml_kit_scanner.tsx';
import { ScanPreview } from './scan_preview.tsx';
import type { ScannerFailure } from './scanner_session.ts';
import { failureTexts, hintTexts } from './scanner_texts.ts';
import { useScannerSession } from './use_scanner_session.ts';

/** Closes the scanner's own route, once: a code, a button and the browser's back action never pop twice. */
class ScannerPop {
  /**
   * True once the route is closed or closing, whichever side began it; it never goes back to
   * false.
   */
  private _popped = false;

  constructor(private readonly _page: PageScope | undefined) {
    // the browser's back action pops the route itself
    void _page?.route.popped.then(() => {
      this._popped = true;
    });
  }

  /** Pops with `result` unless popped already. */
  pop(result?: string | typeof textEntryChosen): void {
    // The flag is set before the navigator is called, so a second call, such as a tap on back just
    // after a code was found, ends here and the first result stands.
    if (this._popped) return;
    this._popped = true;
    const page = this._page;
    // The pop call names no route, so it is made only while this page's own route is on top;
    // otherwise it could close another page.
    if (page && page.navigator.topRoute === page.route) page.navigator.pop(result);
  }
}

/**
 * Torch and zoom range exist only in the scanning phase, so the controls that need them must check
 * the kind first.
 */
type ScannerPhase =
  | { kind: 'starting' }
  | { kind: 'scanning'; torchAvailable: boolean; zoomRange: ZoomRange | undefined }
  | { kind: 'failed'; failure: ScannerFailure };

export function MLKitScannerPage({
  scanner,
  scanSettings,
}: {
  scanner: MLKitScanner;
  scanSettings: ScanSettings | undefined;
}) {
  const locale = useAppLocale();
  const page = usePage();
  // Kept in state so that all renders share one guard; a new one per render would forget that the
  // route was already popped.
  const [popper] = useState(() => new ScannerPop(page));
  const [phase, setPhase] = useState<ScannerPhase>({ kind: 'starting' });
  const [torch, setTorch] = useState(false);
  // Undefined until a camera with a zoom range reports in; until then the preview gets no zoom
  // control.
  const [zoom, setZoom] = useState<number>();
  const resolutionStep = (scanSettings ?? new ScanSettings()).cameraResolution;
  const { video, preview, session, hint } = useScannerSession(scanner, resolutionStep, {
    scanning: (camera) => {
      setPhase({ kind: 'scanning', ...camera });
      // The zoom remembered from an earlier scan wins over the range's minimum: with a range from
      // 1 to 5, a remembered 2 shows 2, and no memory shows 1. The session has by then already
      // asked the camera for the remembered zoom, so only the control's value is set here.
      if (camera.zoomRange) setZoom(scanner.scannerMemory.zoom ?? camera.zoomRange.min);
    },
    // The session has disposed itself before it reports a failure, so the camera is already let go
    // when the panel replaces the preview.
    failed: (failure) => setPhase({ kind: 'failed', failure }),
    found: (code) => popper.pop(code),
  });

  const switchTorch = () => {
    const on = !torch;
    setTorch(on);
    // The session gives no camera before it has opened or after disposal; the call is then
    // skipped.
    void session.current?.camera?.setTorch(on);
  };

  const torchLabel = locale.translate('a11y.torch');
  const appBar = (
    <TitleBar
      leading={<BackButton onBack={() => popper.pop()} />}
      title={locale.translate('title.scanning')}
      actions={
        // A camera without a torch gets no torch button.
        phase.kind === 'scanning' &&
        phase.torchAvailable && (
          <Tooltip title={torchLabel}>
            <IconButton edge="end" color="inherit" aria-label={torchLabel} aria-pressed={torch} onClick={switchTorch}>
              {torch ? <FlashOn /> : <FlashOff />}
            </IconButton>
          </Tooltip>
        )
      }
    />
  );

  return (
    <Scaffold appBar={appBar}>
      <Box sx={{ position: 'relative', height: '100%', bgcolor: 'common.black', color: 'common.white' }}>
        {phase.kind === 'failed' ? (
          <ScannerFailurePanel
            text={locale.translate(failureTexts[phase.failure])}
            backLabel={locale.translate('button.back')}
            searchLabel={locale.translate('button.search_by_text')}
            onBack={() => popper.pop()}
            onSearchByText={() => popper.pop(textEntryChosen)}
          />
        ) : (
          // The browser turns the camera's picture with the device.
          <ScanPreview
            video={video}
            preview={preview}
            hint={locale.translate(hintTexts[hint])}
            zoom={
              phase.kind === 'scanning' && phase.zoomRange && zoom !== undefined
                ? {
                    range: phase.zoomRange,
                    value: zoom,
                    label: locale.translate('a11y.zoom'),
                    onChange: (changed) => {
                      // The slider and the pinch both take their value from this state, so it must
                      // follow each change or the thumb would stay put.
                      setZoom(changed);
                      // Zooms the camera and also stores the value in the scanner's memory, where
                      // the next opening finds it.
                      session.current?.setZoom(changed);
                    },
                  }
                : undefined
            }
            onTap={() => void session.current?.camera?.setFocusPoint(0.5, 0.5)}
          />
        )}
      </Box>
    </Scaffold>
  );
}

/**
 * Why nothing can be scanned, and the ways on: back, or on to typing the code. The scanner closes with the
 * wish to type, and whoever opened it goes on from there: the product search opens its text search, a
 * product data field takes the focus for the code.
 */
function ScannerFailurePanel({
  text,
  backLabel,
  searchLabel,
  onBack,
  onSearchByText,
}: {
  text: string;
  backLabel: string;
  searchLabel: string;
  onBack: () => void;
  /**
   * Closes with a marker instead of a code, which lets the opener tell the wish to type from a
   * plain back, which has no result.
   */
  onSearchByText: () => void;
}) {
  return (
    <Stack spacing={3} sx={{ height: '100%', overflowY: 'auto', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <NoPhotography sx={{ fontSize: 64, color: 'grey.500' }} />
      <Typography role="alert" variant="body1" sx={{ textAlign: 'center', maxWidth: '28em' }}>
        {text}
      </Typography>
      <Stack spacing={2} sx={{ width: '100%', maxWidth: 320 }}>
        <Button variant="contained" startIcon={<ArrowBack />} onClick={onBack}>
          {backLabel}
        </Button>
        {/* White on the camera's black, as the text above it. */}
        <Button variant="outlined" color="inherit" startIcon={<Search />} onClick={onSearchByText}>
          {searchLabel}
        </Button>
      </Stack>
    </Stack>
  );
}
