import { useEffect, useRef } from 'react';
import { usePage } from '../../platform/navigator/navigator_view.tsx';
import type { KeyboardWedgeScanner, WedgeScan } from '../infrastructure/keyboard_wedge_scanner.ts';

/**
 * Hands the codes that a hardware scanner types to `onScan` while this page is the one on top and no dialog over
 * it has the focus (an open dialog holds the focus: its field takes a code as typed text, and its question or
 * progress is not passed by); `onScan` says whether it took the scan.
 */
export function useWedgeScans(
  scanner: Pick<KeyboardWedgeScanner, 'listen'>,
  onScan: (scan: WedgeScan) => boolean,
): void {
  const page = usePage();
  const handler = useRef(onScan);
  handler.current = onScan;
  useEffect(
    () =>
      scanner.listen((scan) => {
        if (page && page.navigator.topRoute !== page.route) return false;
        if (document.activeElement?.closest('[role="dialog"]')) return false;
        return handler.current(scan);
      }),
    [scanner, page],
  );
}
