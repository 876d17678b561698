import type { WedgeKey } from '../core/wedge_burst.ts';

/** `count` different codes of the kinds a shop scans, by turns: EAN-13, EAN-8 and stock codes with letters. */
export function differentCodes(count: number): string[] {
  return Array.from({ length: count }, (_, index) => {
    const digits = String(index).padStart(3, '0');
    return [`426012345${digits}7`, `4310${digits}3`, `KV-${digits}-B`][index % 3] as string;
  });
}

/**
 * The keys of a scanner in keyboard mode sending `codes` one after the other from `start` on (in milliseconds):
 * each code's keys `keyMs` apart and its suffix as fast, then `pauseMs` from that suffix to the next code's
 * first key (a function of the next code's index where the pauses vary).
 */
export function scannerSends(
  codes: readonly string[],
  {
    keyMs = 5,
    pauseMs,
    suffix = 'Enter',
    start = 1000,
  }: { keyMs?: number; pauseMs: number | ((index: number) => number); suffix?: string; start?: number },
): WedgeKey[] {
  const keys: WedgeKey[] = [];
  let time = start;
  codes.forEach((code, index) => {
    if (index > 0) time += typeof pauseMs === 'number' ? pauseMs : pauseMs(index);
    [...code, suffix].forEach((key, at) => {
      if (at > 0) time += keyMs;
      keys.push({ key, time });
    });
  });
  return keys;
}

/** One event of Chromium's input (`Input.dispatchKeyEvent`): a key going down or up. */
export interface ChromiumKeyEvent {
  readonly type: 'keyDown' | 'keyUp';
  /** When, in seconds since 1970: the time the page's event tells. */
  readonly timestamp: number;
  readonly key: string;
  readonly code?: string;
  readonly windowsVirtualKeyCode?: number;
  readonly text?: string;
}

/**
 * The events of Chromium's input that press `keys`, each down and up, stamped as a device's keys are: from
 * `startSeconds` (seconds since 1970) on at the keys' own pace, however fast or late the browser gets them.
 */
export function chromiumKeyEvents(keys: readonly WedgeKey[], startSeconds: number): ChromiumKeyEvent[] {
  const first = keys[0]?.time ?? 0;
  return keys.flatMap(({ key, time }) => {
    const timestamp = startSeconds + (time - first) / 1000;
    // what Chromium needs besides the key's name to act on it as on a key of a keyboard
    const down =
      key === 'Enter'
        ? { code: 'Enter', windowsVirtualKeyCode: 13, text: '\r' }
        : key === 'Tab'
          ? { code: 'Tab', windowsVirtualKeyCode: 9 }
          : { text: key };
    return [
      { type: 'keyDown', timestamp, key, ...down },
      { type: 'keyUp', timestamp, key },
    ];
  });
}
