import type { ScanBarcodePresenter } from './scan_barcode_use_case.ts';

/** Keeps the scanned code, or the wish to type it instead, for a caller that reads it after the scan; one per scan. */
export class InMemoryScanBarcodePresenter implements ScanBarcodePresenter {
  barcode: string | undefined;
  textEntryChosen = false;

  displayScannedBarcode(barcode: string): void {
    this.barcode = barcode;
  }

  displayTextEntryChosen(): void {
    this.textEntryChosen = true;
  }
}
