import type { UseCase, VoidRequest } from '../../architecture/shared/core/use_case.ts';
import type { SettingsRepository } from '../../settings/core/settings_repository.ts';
import { type BarcodeScanner, textEntryChosen } from './barcode_scanner.ts';
import type { ScanFeedback } from './scan_feedback.ts';

export interface ScanBarcodePresenter {
  displayScannedBarcode(barcode: string): void;
  /** The user left the scanner to type the code instead. */
  displayTextEntryChosen?(): void;
}

/**
 * Reads one barcode with the current scan settings and signals that it was taken; a scan left without a code
 * does not reach the presenter, one left to type the code instead tells it so.
 */
export class ScanBarcodeUseCase implements UseCase<VoidRequest, ScanBarcodePresenter> {
  constructor(
    readonly barcodeScanner: BarcodeScanner,
    readonly settingsRepository: SettingsRepository,
    readonly scanFeedback: ScanFeedback,
  ) {}

  async execute(presenter: ScanBarcodePresenter): Promise<void> {
    const scanSettings = await this.settingsRepository.loadScanSettings();
    const barcode = await this.barcodeScanner.scanBarcode(scanSettings);
    if (barcode === textEntryChosen) {
      presenter.displayTextEntryChosen?.();
    } else if (barcode !== undefined) {
      void this.scanFeedback.codeTaken();
      presenter.displayScannedBarcode(barcode);
    }
  }
}
