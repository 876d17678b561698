import FlashOff from '@mui/icons-material/FlashOff';
import FlashOn from '@mui/icons-material/FlashOn';
import NoPhotography from '@mui/icons-material/NoPhotography';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import type { ZoomRange } from '../../platform/camera/rear_camera.ts';
import { RepeatGate } from '../core/repeat_gate.ts';
import { ScanPreview } from './scan_preview.tsx';
import type { ScannerFailure } from './scanner_session.ts';
import { failureTexts, hintTexts } from './scanner_texts.ts';
import { type ScannerParts, useScannerSession } from './use_scanner_session.ts';

export type ContinuousScanner = ScannerParts;

/**
 * The camera that stays open above a list: each code that comes alone into its scan window goes to `onCode`, and
 * the same code again once it has been out of the window for a moment. The screen stays on while it shows; the
 * torch and the zoom are at hand where the camera has them.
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
  const [zoom, setZoom] = useState<{ range: ZoomRange; value: number }>();
  const [torch, setTorch] = useState<boolean>();
  const { video, preview, session, hint } = useScannerSession(
    scanner,
    resolutionStep,
    {
      scanning: (camera) => {
        // a camera without a torch gets no torch button
        if (camera.torchAvailable) setTorch(false);
        if (camera.zoomRange)
          setZoom({ range: camera.zoomRange, value: scanner.scannerMemory.zoom ?? camera.zoomRange.min });
      },
      failed: setFailure,
      found: onCode,
    },
    () => new RepeatGate(),
  );

  return (
    <Box
      sx={{
        position: 'relative',
        // square-ish on a phone held upright, so that the window is wide enough for a code at arm's length
        height: 'min(42vh, 100vw, 420px)',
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
      {!failure && torch !== undefined && (
        <IconButton
          aria-label={locale.translate('a11y.torch')}
          aria-pressed={torch}
          onClick={() => {
            setTorch(!torch);
            void session.current?.camera?.setTorch(!torch);
          }}
          sx={{ position: 'absolute', top: 4, right: 4, color: 'common.white', bgcolor: 'rgba(0, 0, 0, 0.5)' }}
        >
          {torch ? <FlashOn /> : <FlashOff />}
        </IconButton>
      )}
    </Box>
  );
}
