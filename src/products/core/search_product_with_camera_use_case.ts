import type { UseCase, VoidPresenter, VoidRequest } from '../../architecture/shared/core/use_case.ts';
import { SearchProductRequest, type SearchProductUseCase } from './search_product_use_case.ts';

/** What the camera search needs of the barcode scan: it leaves the scanned code, if any, in the presenter. */
interface BarcodeScan {
  execute(presenter: { displayScannedBarcode(barcode: string): void }): Promise<void>;
}

/** Searches for the barcode that the camera scanner reads. */
export class SearchProductWithCameraUseCase implements UseCase<VoidRequest, VoidPresenter> {
  constructor(
    readonly scanBarcodeUseCase: BarcodeScan,
    readonly searchProductUseCase: SearchProductUseCase,
  ) {}

  async execute(): Promise<void> {
    let barcode: string | undefined;
    await this.scanBarcodeUseCase.execute({ displayScannedBarcode: (scanned) => (barcode = scanned) });
    if (barcode === undefined) return;
    await this.searchProductUseCase.execute(new SearchProductRequest(barcode));
  }
}
