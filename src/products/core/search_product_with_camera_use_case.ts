/*
 * Runs the camera scanner and hands its outcome on: a code to the scanned-code search, the wish to
 * type to the text search, and nothing at all when the scanner was left without either. Failures
 * of these steps pass through to the caller.
 */
import type { UseCase, VoidPresenter, VoidRequest } from '../../architecture/shared/core/use_case.ts';
import { InMemoryScanBarcodePresenter } from '../../barcode_scanner/core/in_memory_scan_barcode_presenter.ts';
import type { ScanBarcodeUseCase } from '../../barcode_scanner/core/scan_barcode_use_case.ts';
import type { SearchProductByTextUseCase } from './search_product_by_text_use_case.ts';
import { SearchScannedCodeRequest, type SearchScannedCodeUseCase } from './search_scanned_code_use_case.ts';

/** Finds the product of the barcode that the camera scanner reads, or searches a typed term when the user would rather type. */
export class SearchProductWithCameraUseCase implements UseCase<VoidRequest, VoidPresenter> {
  constructor(
    readonly scanBarcodeUseCase: ScanBarcodeUseCase,
    readonly searchScannedCodeUseCase: SearchScannedCodeUseCase,
    readonly searchProductByTextUseCase: Pick<SearchProductByTextUseCase, 'execute'>,
  ) {}

  async execute(): Promise<void> {
    // New for each run, so no code from an earlier scan can be searched again; its fields are read
    // only after the scan has completed.
    const scan = new InMemoryScanBarcodePresenter();
    await this.scanBarcodeUseCase.execute(scan);
    if (scan.textEntryChosen) {
      await this.searchProductByTextUseCase.execute();
      return;
    }
    if (scan.barcode === undefined) return;
    await this.searchScannedCodeUseCase.execute(new SearchScannedCodeRequest(scan.barcode));
  }
}
