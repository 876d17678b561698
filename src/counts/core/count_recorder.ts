import type { ScanFeedback } from '../../barcode_scanner/core/scan_feedback.ts';
import {
  addScan,
  type Count,
  type LineLookup,
  lineIndexOf,
  setCounted,
  takeBackLastScan,
  withLookup,
} from './count.ts';
import type { CountProductLookup } from './count_product_lookup.ts';
import type { CountRepository } from './count_repository.ts';

/** Reads the product of a code for the count's stock. Never fails: a failure is a lookup of its own. */
export type FindProduct = (code: string, stockId: number) => Promise<LineLookup>;

/**
 * The count being counted: every scan changes it at once and is kept on the device right away (a write at a
 * time; scans arriving meanwhile go into the next write). The product of each new code is read once; scans of
 * a code arriving while its read waits are counted on its line, never lost.
 */
export class CountRecorder {
  private _count: Count;
  private _writing?: Promise<void>;
  private _unwritten = false;
  private readonly _reading = new Set<string>();
  private _closed = false;

  constructor(
    count: Count,
    private readonly _repository: Pick<CountRepository, 'save'>,
    private readonly _findProduct: FindProduct,
    private readonly _changed: (count: Count) => void,
    /** The device refused to keep the count; the next change tries again. */
    private readonly _writeFailed: (failure: unknown) => void = () => {},
    /** A scanned code names no product in Billbee: told at every scan of it, and when its read says so. */
    private readonly _nothingFound: () => void = () => {},
    private readonly _now: () => number = () => Date.now(),
  ) {
    this._count = count;
  }

  get count(): Count {
    return this._count;
  }

  /**
   * One more of `code`; the product of a code new to the count, or not read yet, is read. A code already known
   * to name no product says so again, as its first scan did once read.
   */
  scan(code: string): void {
    const { count, isNew } = addScan(this._count, code);
    this._update(count);
    const lookup = count.lines[lineIndexOf(count, code)]?.lookup;
    if (lookup?.state === 'unknown') this._nothingFound();
    else if (isNew || lookup?.state === 'failed') this._read(code);
  }

  /** Takes the last scan back; gives its code, none when there was no scan. */
  takeBack(): string | undefined {
    const { count, code } = takeBackLastScan(this._count);
    if (code !== undefined) this._update(count);
    return code;
  }

  /** Sets the line of `code` to `amount`. */
  setAmount(code: string, amount: number): void {
    this._update(setCounted(this._count, code, amount));
  }

  /** Reads the products not read yet: those whose read failed, or was cut off by a reload. */
  readMissing(): void {
    for (const line of this._count.lines) {
      const [code] = line.codes;
      if (code !== undefined && (line.lookup.state === 'pending' || line.lookup.state === 'failed')) this._read(code);
    }
  }

  /** Completes once every change so far is kept on the device. */
  async written(): Promise<void> {
    while (this._writing) await this._writing;
  }

  /**
   * Changes nothing more: the page has let the count go, and booking may take it on. A product read still under
   * way is dropped; its line is read again when the count is counted on.
   */
  close(): Promise<void> {
    this._closed = true;
    return this.written();
  }

  private _read(code: string): void {
    if (this._reading.has(code)) return;
    this._reading.add(code);
    if (this._count.lines[lineIndexOf(this._count, code)]?.lookup.state === 'failed') {
      this._update(withLookup(this._count, code, { state: 'pending' }));
    }
    void this._findProduct(code, this._count.stockId).then((lookup) => {
      this._reading.delete(code);
      if (this._closed) return;
      this._update(withLookup(this._count, code, lookup));
      if (lookup.state === 'unknown') this._nothingFound();
    });
  }

  private _update(count: Count): void {
    if (this._closed) return;
    this._count = { ...count, updatedAt: this._now() };
    this._changed(this._count);
    this._write();
  }

  private _write(): void {
    if (this._writing) {
      this._unwritten = true;
      return;
    }
    const writing = this._repository
      .save(this._count)
      .catch((failure: unknown) => {
        console.error('The count could not be kept on the device', failure);
        this._writeFailed(failure);
      })
      .then(() => {
        this._writing = undefined;
        if (this._unwritten) {
          this._unwritten = false;
          this._write();
        }
      });
    this._writing = writing;
  }
}

/**
 * Makes the recorder of a count being counted: kept in the device's store, each new code's product read for
 * the count's stock, and a code that names no product signalled to the worker.
 */
export class CountRecorderFactory {
  constructor(
    readonly countRepository: Pick<CountRepository, 'save'>,
    readonly countProductLookup: Pick<CountProductLookup, 'find'>,
    readonly scanFeedback: Pick<ScanFeedback, 'nothingFound'>,
  ) {}

  /** `changed` is told the count after every change; `writeFailed` when the device refused to keep it. */
  recorderOf(count: Count, changed: (count: Count) => void, writeFailed: (failure: unknown) => void): CountRecorder {
    return new CountRecorder(
      count,
      this.countRepository,
      (code, stockId) => this.countProductLookup.find(code, stockId),
      changed,
      writeFailed,
      () => void this.scanFeedback.nothingFound(),
    );
  }
}
