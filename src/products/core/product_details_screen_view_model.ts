import type { Product } from '../../billbee_api/src/products/product.ts';
import type { ProductStock } from '../../billbee_api/src/products/product_stock.ts';
import type { StockMapping } from '../../settings/core/stock_mapping.ts';
import { UpdateStockSettings } from '../../settings/core/update_stock_settings.ts';
import { UpdateStockAmountMode } from '../../shared/core/update_stock_amount_mode.ts';
import type { ProductDetails } from './product_data_changes.ts';

/** The name of the stock that stands for the product as a whole (stock id 0). */
const productStockName = 'Standard';

type ViewModelFields = {
  readonly [Field in keyof ProductDetailsScreenViewModel as ProductDetailsScreenViewModel[Field] extends (
    ...args: never[]
  ) => unknown
    ? never
    : Field]: ProductDetailsScreenViewModel[Field];
};

/** What a stock record and the product (for stock id 0) hold under the same names. */
type StockFigures = Partial<Pick<ProductStock, 'stockCurrent' | 'stockCode'>>;

/**
 * The state that the product details screen, its two tabs and the stock amount change share. It lives as
 * long as the screen and is never changed in place: each change makes a new one, which the screen then shows.
 */
export class ProductDetailsScreenViewModel {
  readonly product: Product | undefined;
  readonly stockMappings: readonly StockMapping[];
  /** Absent when no mapping is chosen. */
  readonly selectedStockMapping: StockMapping | undefined;
  /** The stock the overview shows and changes; stock id 0 is the product as a whole. */
  readonly selectedStock: ProductStock;
  /** Image URLs; the overview shows the first. */
  readonly images: readonly string[];
  readonly defaultRemark: string;
  readonly updateStockSettings: UpdateStockSettings;
  readonly focusAmount: boolean;

  constructor(fields: Partial<ViewModelFields> = {}) {
    this.product = fields.product;
    this.stockMappings = fields.stockMappings ?? [];
    this.selectedStockMapping = fields.selectedStockMapping;
    this.selectedStock = fields.selectedStock ?? { stockId: 0 };
    this.images = fields.images ?? [];
    this.defaultRemark = fields.defaultRemark ?? '';
    this.updateStockSettings =
      fields.updateStockSettings ??
      new UpdateStockSettings({ scanNext: false, updateMode: UpdateStockAmountMode.absolute });
    this.focusAmount = fields.focusAmount ?? false;
  }

  withProduct(product: Product): ProductDetailsScreenViewModel {
    return this._with({ product });
  }

  withStockMappings(stockMappings: readonly StockMapping[]): ProductDetailsScreenViewModel {
    return this._with({ stockMappings });
  }

  /** Selects the mapping with this id (none when absent or unknown) and the stock it stands for. */
  withStockMapping(mappingId: string | undefined): ProductDetailsScreenViewModel {
    const mapping =
      mappingId === undefined ? undefined : this.stockMappings.find((candidate) => candidate.id === mappingId);
    return this._with({ selectedStockMapping: mapping, selectedStock: this._stockOf(mapping) });
  }

  withUpdateStockSettings(updateStockSettings: UpdateStockSettings): ProductDetailsScreenViewModel {
    return this._with({ updateStockSettings });
  }

  /** Adds `urls` after the images already there. */
  withImages(urls: readonly string[]): ProductDetailsScreenViewModel {
    return this._with({ images: [...this.images, ...urls] });
  }

  withDefaultRemark(defaultRemark: string): ProductDetailsScreenViewModel {
    return this._with({ defaultRemark });
  }

  withAmountFocused(): ProductDetailsScreenViewModel {
    return this._with({ focusAmount: true });
  }

  /** The selected stock holds `amount` now, in the product too. */
  withSelectedStockAmount(amount: number | undefined): ProductDetailsScreenViewModel {
    return this._withStock(this.selectedStock.stockId, { stockCurrent: amount });
  }

  /** Billbee holds `code` for the stock: the product's stocks, and the selected stock when it is that one. */
  withStockCode(stockId: number, code: string | undefined): ProductDetailsScreenViewModel {
    return this._withStock(stockId, { stockCode: code });
  }

  /** The product holds the SKU, EAN and weights Billbee saved. */
  withProductDetails(details: ProductDetails): ProductDetailsScreenViewModel {
    return this.product ? this._with({ product: { ...this.product, ...details } }) : this;
  }

  private _with(changes: Partial<ViewModelFields>): ProductDetailsScreenViewModel {
    return new ProductDetailsScreenViewModel({ ...this, ...changes });
  }

  /** Stock id 0 is the product itself, whose amount and code have the same names as a stock record's. */
  private _withStock(stockId: number, figures: StockFigures): ProductDetailsScreenViewModel {
    const { product, selectedStock } = this;
    return this._with({
      product: product && {
        ...product,
        ...(stockId === 0 ? figures : {}),
        stocks: product.stocks.map((stock) => (stock.stockId === stockId ? { ...stock, ...figures } : stock)),
      },
      selectedStock: selectedStock.stockId === stockId ? { ...selectedStock, ...figures } : selectedStock,
    });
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
    // The product's own record, which a changed amount or code updates too.
    const listed = this.product?.stocks.find((stock) => stock.stockId === mapping.billbeeId);
    return listed ?? { name: mapping.name, stockId: mapping.billbeeId };
  }
}

/** How a presenter hands the screen a change: React's functional state update, or a test's own holder. */
export type ViewModelUpdate = (
  change: (viewModel: ProductDetailsScreenViewModel) => ProductDetailsScreenViewModel,
) => void;
