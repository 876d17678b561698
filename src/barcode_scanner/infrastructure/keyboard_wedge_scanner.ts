import { listenToTypedKeys, type TypedField, type TypedKey } from '../../platform/typed_keys.ts';
import type { SettingsRepository } from '../../settings/core/settings_repository.ts';
import { WedgeBurst, type WedgeTiming } from '../core/wedge_burst.ts';

/** A code that a hardware scanner in keyboard mode typed. */
export interface WedgeScan {
  readonly code: string;
  /** The text field the code was typed into, if one had the focus. */
  readonly field: TypedField['element'] | undefined;
  /** Takes the code's characters back out of that field, leaving what it held before. */
  restoreField(): void;
}

/** Keys that a hardware scanner typed and that are no one code (it stalled midway): nothing was taken. */
export interface WedgeMisread {
  /** The text field the keys went into, if one had the focus: there they are to be seen. */
  readonly field: TypedField['element'] | undefined;
}

/** A screen listening: each says whether it took what it was handed. */
interface Listener {
  readonly onScan: (scan: WedgeScan) => boolean;
  readonly onMisread: (misread: WedgeMisread) => boolean;
}

/**
 * Hardware scanners that type their codes as a keyboard (HID keyboard mode, with Enter or Tab after each code):
 * their fast runs of keys are told from a person's typing with the scan settings' pace. A screen listens while
 * it shows; it tells whether it took a scan, and only a scan taken loses its Enter or Tab. All screens share one
 * reading of the keys: a screen that begins to listen while a code comes in (the next product's page, opened by
 * the code before) takes that code whole, never its tail.
 */
export class KeyboardWedgeScanner {
  /** The screens listening, the newest last. */
  private readonly _listeners: Listener[] = [];
  private _burst: WedgeBurst | undefined;
  private _stopKeys: (() => void) | undefined;
  /** The field where the burst of keys began, and what it held before. */
  private _before: { field: TypedField; text: string } | undefined;

  constructor(
    readonly settingsRepository: SettingsRepository,
    private readonly _listenToKeys: (onKey: (key: TypedKey) => void) => () => void = listenToTypedKeys,
  ) {}

  /**
   * Listens until the returned function is called; `onScan` and `onMisread` say whether they took what they
   * were handed. The newest screen is asked first, and none after one that took it.
   */
  listen(
    onScan: (scan: WedgeScan) => boolean,
    onMisread: (misread: WedgeMisread) => boolean = () => false,
  ): () => void {
    const listener: Listener = { onScan, onMisread };
    this._listeners.push(listener);
    void this.settingsRepository.loadScanSettings().then(
      (settings) => {
        if (!this._listeners.includes(listener)) return;
        this._follow({ keyIntervalMs: settings.wedgeKeyIntervalMs, minLength: settings.wedgeMinLength });
      },
      // unreadable settings: this screen starts no reading of the keys, and the keyboard works as ever
      (failure: unknown) => console.debug(failure),
    );
    return () => {
      const index = this._listeners.indexOf(listener);
      if (index >= 0) this._listeners.splice(index, 1);
      if (this._listeners.length > 0) return;
      this._stopKeys?.();
      this._stopKeys = undefined;
      this._burst = undefined;
    };
  }

  /** Reads the keys at `timing`, from now on if not yet; a changed setting starts the reading afresh. */
  private _follow(timing: WedgeTiming): void {
    const current = this._burst?.timing;
    if (current?.keyIntervalMs !== timing.keyIntervalMs || current.minLength !== timing.minLength) {
      this._burst = new WedgeBurst(timing);
    }
    this._stopKeys ??= this._listenToKeys((key) => this._read(key));
  }

  private _read(key: TypedKey): void {
    const step = this._burst?.feed(key);
    if (step?.kind === 'started') this._before = key.field && { field: key.field, text: key.field.text };
    if (step?.kind !== 'code' && step?.kind !== 'unread') return;
    const field = this._before?.field;
    const text = this._before?.text ?? '';
    const newestFirst = [...this._listeners].reverse();
    const taken =
      step.kind === 'code'
        ? newestFirst.some((listener) =>
            listener.onScan({ code: step.code, field: field?.element, restoreField: () => field?.setText(text) }),
          )
        : newestFirst.some((listener) => listener.onMisread({ field: field?.element }));
    if (taken) key.swallow();
  }
}
