import type { ScannerFailure, ScannerHint } from './scanner_session.ts';

/** The text that tells the user why the scanner cannot scan. */
export const failureTexts: Record<ScannerFailure, string> = {
  permissionDenied: 'error.camera_permission_denied',
  noCamera: 'error.camera_not_found',
  cameraInUse: 'error.camera_in_use',
  insecureContext: 'error.camera_insecure_origin',
  other: 'error.camera_failed',
  detectorUnavailable: 'error.barcode_detector_unavailable',
};

/** What the worker reads under the window, by what the scanner saw last. */
export const hintTexts: Record<ScannerHint, string> = {
  aim: 'text.scan_hint_aim',
  several: 'text.scan_hint_several',
  crossing: 'text.scan_hint_crossing',
  closer: 'text.scan_hint_closer',
  justTaken: 'text.scan_hint_just_taken',
};

/** A hint other than "aim" stays this long after the frame that called for it, so that it can be read. */
export const hintShownMs = 1500;
