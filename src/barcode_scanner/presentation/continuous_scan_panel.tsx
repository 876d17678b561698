import NoPhotography from '@mui/icons-material/NoPhotography';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import type { BarcodeDetectionFactory } from '../../platform/barcode_detection/barcode_detection_factory.ts';
import type { ZoomRange } from '../../platform/camera/rear_camera.ts';
import type { ScreenWakeLock } from '../../platform/screen/screen_wake_lock.ts';
import { RepeatGate } from '../core/repeat_gate.ts';
import type { ScannerMemory } from '../core/scanner_memory.ts';
import { ScanPreview } from './scan_preview.tsx';
import { type OpenCamera, type ScannerFailure, type ScannerHint, ScannerSession } from './scanner_session.ts';
import { failureTexts, hintShownMs, hintTexts } from './scanner_texts.ts';

export interface ContinuousScanner {
  readonly barcodeDetectionFactory: Pick<BarcodeDetectionFactory, 'create'>;
  readonly scannerMemory: ScannerMemory;
  readonly openCamera: OpenCamera;
  readonly screenWakeLock: () => Pick<ScreenWakeLock, 'hold' | 'release'>;
}

/**
 * The camera that stays open above a list: each code that comes alone into its scan window goes to `onCode`, and
 * the same code again once it has been out of the window for a moment. The screen stays on while it shows.
 */
export function ContinuousScanPanel({
  scanner,
  resolutionStep,
  onCode,
}: {
  scanner: ContinuousScanner;
  resolutionStep: number | undefined;
  onCode: (code: string) => void;
}) {
  const locale = useAppLocale();
  const [failure, setFailure] = useState<ScannerFailure>();
  const [hint, setHint] = useState<ScannerHint>('aim');
  const [zoom, setZoom] = useState<{ range: ZoomRange; value: number }>();
  const video = useRef<HTMLVideoElement>(null);
  const preview = useRef<HTMLDivElement>(null);
  const session = useRef<ScannerSession>(undefined);
  const handler = useRef(onCode);
  handler.current = onCode;

  useEffect(() => {
    let hintTimer: ReturnType<typeof setTimeout> | undefined;
    const current = new ScannerSession(
      scanner.openCamera,
      scanner.barcodeDetectionFactory,
      scanner.scannerMemory,
      {
        scanning: (camera) => {
          if (camera.zoomRange)
            setZoom({ range: camera.zoomRange, value: scanner.scannerMemory.zoom ?? camera.zoomRange.min });
        },
        failed: setFailure,
        saw: (seen) => {
          if (seen === 'aim') return;
          setHint(seen);
          clearTimeout(hintTimer);
          hintTimer = setTimeout(() => setHint('aim'), hintShownMs);
        },
        found: (code) => handler.current(code),
      },
      new RepeatGate(),
    );
    session.current = current;
    void current.start(video.current as HTMLVideoElement, resolutionStep, () => ({
      width: preview.current?.clientWidth ?? 0,
      height: preview.current?.clientHeight ?? 0,
    }));
    return () => {
      clearTimeout(hintTimer);
      current.dispose();
      if (session.current === current) session.current = undefined;
    };
  }, [scanner, resolutionStep]);

  useEffect(() => {
    const wakeLock = scanner.screenWakeLock();
    wakeLock.hold();
    return () => wakeLock.release();
  }, [scanner]);

  return (
    <Box
      sx={{
        position: 'relative',
        // square-ish on a phone held upright, so that the window is wide enough for a code at arm's length
        height: 'min(45vh, 100vw, 420px)',
        flexShrink: 0,
        bgcolor: 'common.black',
        color: 'common.white',
      }}
    >
      {failure ? (
        <Stack spacing={1} sx={{ height: '100%', alignItems: 'center', justifyContent: 'center', p: 2 }}>
          <NoPhotography sx={{ fontSize: 48, color: 'grey.500' }} />
          <Typography role="alert" sx={{ textAlign: 'center' }}>
            {locale.translate(failureTexts[failure])}
          </Typography>
        </Stack>
      ) : (
        <ScanPreview
          video={video}
          preview={preview}
          hint={locale.translate(hintTexts[hint])}
          zoom={
            zoom && {
              range: zoom.range,
              value: zoom.value,
              label: locale.translate('a11y.zoom'),
              onChange: (changed) => {
                setZoom({ range: zoom.range, value: changed });
                session.current?.setZoom(changed);
              },
            }
          }
          onTap={() => void session.current?.camera?.setFocusPoint(0.5, 0.5)}
        />
      )}
    </Box>
  );
}
