import type { UseCase, VoidPresenter, VoidRequest } from '../../architecture/shared/core/use_case.ts';
import { InMemoryScanBarcodePresenter } from '../../barcode_scanner/core/in_memory_scan_barcode_presenter.ts';
import type { ScanBarcodeUseCase } from '../../barcode_scanner/core/scan_barcode_use_case.ts';
import type { SearchProductByTextUseCase } from './search_product_by_text_use_case.ts';
import { SearchProductRequest, type SearchProductUseCase } from './search_product_use_case.ts';

/** Searches for the barcode that the camera scanner reads, or for a typed term when the user would rather type. */
export class SearchProductWithCameraUseCase implements UseCase<VoidRequest, VoidPresenter> {
  constructor(
    readonly scanBarcodeUseCase: ScanBarcodeUseCase,
    readonly searchProductUseCase: SearchProductUseCase,
    readonly searchProductByTextUseCase: Pick<SearchProductByTextUseCase, 'execute'>,
  ) {}

  async execute(): Promise<void> {
    const scan = new InMemoryScanBarcodePresenter();
    await this.scanBarcodeUseCase.execute(scan);
    if (scan.textEntryChosen) {
      await this.searchProductByTextUseCase.execute();
      return;
    }
    if (scan.barcode === undefined) return;
    await this.searchProductUseCase.execute(new SearchProductRequest(scan.barcode));
  }
}
