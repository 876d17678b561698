import { listenToTypedKeys, type TypedField, type TypedKey } from '../../platform/typed_keys.ts';
import type { SettingsRepository } from '../../settings/core/settings_repository.ts';
import { WedgeBurst } from '../core/wedge_burst.ts';

/** A code that a hardware scanner in keyboard mode typed. */
export interface WedgeScan {
  readonly code: string;
  /** The text field the code was typed into, if one had the focus. */
  readonly field: TypedField['element'] | undefined;
  /** Takes the code's characters back out of that field, leaving what it held before. */
  restoreField(): void;
}

/**
 * Hardware scanners that type their codes as a keyboard (HID keyboard mode, with Enter or Tab after each code):
 * their fast runs of keys are told from a person's typing with the scan settings' pace. A screen listens while
 * it shows; it tells whether it took a scan, and only a scan taken loses its Enter or Tab.
 */
export class KeyboardWedgeScanner {
  constructor(
    readonly settingsRepository: SettingsRepository,
    private readonly _listenToKeys: (onKey: (key: TypedKey) => void) => () => void = listenToTypedKeys,
  ) {}

  /** Listens until the returned function is called; `onScan` says whether it took the scan. */
  listen(onScan: (scan: WedgeScan) => boolean): () => void {
    let stopped = false;
    let stop = () => {};
    void this.settingsRepository.loadScanSettings().then(
      (settings) => {
        if (stopped) return;
        const burst = new WedgeBurst({
          keyIntervalMs: settings.wedgeKeyIntervalMs,
          minLength: settings.wedgeMinLength,
        });
        // the field where the run of keys began, and what it held before
        let before: { field: TypedField; text: string } | undefined;
        stop = this._listenToKeys((key) => {
          const step = burst.feed(key);
          if (step.kind === 'started') before = key.field && { field: key.field, text: key.field.text };
          if (step.kind !== 'code') return;
          const field = before?.field;
          const text = before?.text ?? '';
          const scan: WedgeScan = { code: step.code, field: field?.element, restoreField: () => field?.setText(text) };
          if (onScan(scan)) key.swallow();
        });
      },
      // unreadable settings: no hardware scanner, the keyboard works as ever
      (failure: unknown) => console.debug(failure),
    );
    return () => {
      stopped = true;
      stop();
    };
  }
}
