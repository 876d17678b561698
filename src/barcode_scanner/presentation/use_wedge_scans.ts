import { useEffect, useRef } from 'react';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { usePage } from '../../platform/navigator/navigator_view.tsx';
import { snackBarQueueOf } from '../../shared/presentation/snack_bar_host.tsx';
import type { KeyboardWedgeScanner, WedgeScan } from '../infrastructure/keyboard_wedge_scanner.ts';

/** Long enough to read the notice after looking up from the shelf at the scanner's own beep. */
const notReadNoticeMs = 6000;

/**
 * Hands the codes that a hardware scanner types to `onScan` while this page is the one on top and no dialog over
 * it has the focus (an open dialog holds the focus: its field takes a code as typed text, and its question or
 * progress is not passed by); `onScan` says whether it took the scan. Keys that the scanner typed but that are
 * no code, and that went into no field, are told as not read: a notice, not a dialog, so that the scanner's next
 * codes still reach the page.
 */
export function useWedgeScans(
  scanner: Pick<KeyboardWedgeScanner, 'listen'>,
  onScan: (scan: WedgeScan) => boolean,
): void {
  const page = usePage();
  const locale = useAppLocale();
  const handler = useRef(onScan);
  handler.current = onScan;
  useEffect(() => {
    const ours = () =>
      (!page || page.navigator.topRoute === page.route) && !document.activeElement?.closest('[role="dialog"]');
    return scanner.listen(
      (scan) => ours() && handler.current(scan),
      (misread) => {
        // typed into a field, the keys are there to be seen
        if (!page || !ours() || misread.field) return false;
        const notices = snackBarQueueOf(page.navigator);
        const text = locale.translate('text.wedge_code_not_read');
        if (notices.current?.text !== text) notices.show(text, notReadNoticeMs);
        return true;
      },
    );
  }, [scanner, page, locale]);
}
