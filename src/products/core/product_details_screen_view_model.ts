import type { Product } from '../../billbee_api/src/products/product.ts';
import type { ProductStock } from '../../billbee_api/src/products/product_stock.ts';
import type { StockMapping } from '../../settings/core/stock_mapping.ts';
import { UpdateStockSettings } from '../../settings/core/update_stock_settings.ts';
import { UpdateStockAmountMode } from '../../shared/core/update_stock_amount_mode.ts';

/** The name of the stock that stands for the product as a whole (stock id 0). */
const productStockName = 'Standard';

/**
 * The state that the product details screen, its two tabs and the stock amount change share. It lives as
 * long as the screen.
 */
export class ProductDetailsScreenViewModel {
  product: Product | undefined;
  stockMappings: StockMapping[] = [];
  /** Absent when no mapping is chosen. */
  selectedStockMapping: StockMapping | undefined;
  /** The stock the overview shows and changes; stock id 0 is the product as a whole. */
  selectedStock: ProductStock = { stockId: 0 };
  /** Image URLs; the overview shows the first. */
  images: string[] = [];
  defaultRemark = '';
  updateStockSettings = new UpdateStockSettings({ scanNext: false, updateMode: UpdateStockAmountMode.absolute });
  focusAmount = false;

  /** Selects the mapping with this id (none when absent or unknown) and the stock it stands for. */
  setStockMapping(mappingId: string | undefined): void {
    const mapping =
      mappingId === undefined ? undefined : this.stockMappings.find((candidate) => candidate.id === mappingId);
    this.selectedStockMapping = mapping;
    this.selectedStock = this._stockOf(mapping);
  }

  private _stockOf(mapping: StockMapping | undefined): ProductStock {
    if (!mapping) {
      return {
        name: productStockName,
        stockId: 0,
        stockCurrent: this.product?.stockCurrent,
        stockCode: this.product?.stockCode,
      };
    }
    // The product's own record, so that a changed amount shows in the product too.
    const listed = this.product?.stocks.find((stock) => stock.stockId === mapping.billbeeId);
    return listed ?? { name: mapping.name, stockId: mapping.billbeeId };
  }
}
