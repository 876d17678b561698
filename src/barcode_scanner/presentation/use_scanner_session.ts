import { type RefObject, useEffect, useRef, useState } from 'react';
import type { BarcodeDetectionFactory } from '../../platform/barcode_detection/barcode_detection_factory.ts';
import type { ScreenWakeLock } from '../../platform/screen/screen_wake_lock.ts';
import type { RepeatGate } from '../core/repeat_gate.ts';
import type { ScannerMemory } from '../core/scanner_memory.ts';
import { type OpenCamera, type ScannerHint, ScannerSession, type ScannerSessionListener } from './scanner_session.ts';
import { hintShownMs } from './scanner_texts.ts';

/** What a page that scans needs of the camera scanner's parts. */
export interface ScannerParts {
  readonly barcodeDetectionFactory: Pick<BarcodeDetectionFactory, 'create'>;
  readonly scannerMemory: ScannerMemory;
  readonly openCamera: OpenCamera;
  readonly screenWakeLock: () => Pick<ScreenWakeLock, 'hold' | 'release'>;
}

/**
 * Runs a scanner session while the page shows: the camera in `video`, the scan window read as `preview` shows it,
 * the screen kept on. Gives the hint the worker reads (one other than "aim" stays long enough to be read) and the
 * running session, for the torch, the zoom and the focus. `continuous` keeps it scanning after a code.
 */
export function useScannerSession(
  scanner: ScannerParts,
  resolutionStep: number | undefined,
  listener: Omit<ScannerSessionListener, 'saw'>,
  continuous?: () => RepeatGate,
): {
  video: RefObject<HTMLVideoElement | null>;
  preview: RefObject<HTMLDivElement | null>;
  session: RefObject<ScannerSession | undefined>;
  hint: ScannerHint;
} {
  const [hint, setHint] = useState<ScannerHint>('aim');
  const video = useRef<HTMLVideoElement>(null);
  const preview = useRef<HTMLDivElement>(null);
  const session = useRef<ScannerSession>(undefined);
  // the page's latest handlers, without starting the camera anew when they change
  const handlers = useRef(listener);
  handlers.current = listener;
  const gate = useRef(continuous);

  useEffect(() => {
    let hintTimer: ReturnType<typeof setTimeout> | undefined;
    const current = new ScannerSession(
      scanner.openCamera,
      scanner.barcodeDetectionFactory,
      scanner.scannerMemory,
      {
        scanning: (camera) => handlers.current.scanning(camera),
        failed: (failure) => handlers.current.failed(failure),
        saw: (seen) => {
          if (seen === 'aim') return;
          setHint(seen);
          clearTimeout(hintTimer);
          hintTimer = setTimeout(() => setHint('aim'), hintShownMs);
        },
        found: (code) => handlers.current.found(code),
      },
      gate.current?.(),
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

  return { video, preview, session, hint };
}
