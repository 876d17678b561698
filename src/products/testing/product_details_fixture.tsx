import { render } from 'vitest-browser-react';
import { BarcodeScanner, type textEntryChosen } from '../../barcode_scanner/core/barcode_scanner.ts';
import { Product } from '../../billbee_api/src/products/product.ts';
import type { UpdateStockResult } from '../../billbee_api/src/products/update_stock_result.ts';
import { jsonObject, minimalProductMembers } from '../../billbee_api/src/testing/json_text.ts';
import { KeyValueStorage } from '../../core_services/storage/key_value_storage.ts';
import { InMemoryKeyValueStorage } from '../../core_services/storage/testing/in_memory_key_value_storage.ts';
import { MapTranslator } from '../../core_services/translation/map_translator.ts';
import { HttpClientException } from '../../http_transport/src/http_client_exception.ts';
import { SettingsRepository } from '../../settings/core/settings_repository.ts';
import type { ProductSearchResult } from '../../shared/core/product_search_result.ts';
import type { RouteArgumentsOf } from '../../shared/navigation/app_route.ts';
import { NavigationService } from '../../shared/navigation/infrastructure/navigation_service.ts';
import { RouteNames } from '../../shared/navigation/route_names.ts';
import { bootedApp } from '../../shared/testing/app_harness.tsx';
import { TestApp, TitledPage } from '../../shared/testing/ui_harness.tsx';
import type { ProductDetails, ProductDetailsField } from '../core/product_data_changes.ts';
import { ProductRepository } from '../core/product_repository.ts';
import { SearchScannedCodeRequest, SearchScannedCodeUseCase } from '../core/search_scanned_code_use_case.ts';
import { ProductDetailsScreen } from '../presentation/product_details_screen.tsx';
import type { productDetailsRoute } from '../products_routes.ts';

/** Browser-test surroundings of the product details screen: the app's modules over small fakes of Billbee and the camera. */

/** A product as Billbee gives it, with the members a case needs. */
export function aProduct(fields: Partial<Product>): Product {
  // `fields` is spread last, so it wins over the minimal members, even where it names a member
  // with the value undefined. The spread copies own properties only: the result is a plain object
  // without the prototype of Product.
  return { ...Product.fromMap(jsonObject(minimalProductMembers)), ...fields };
}

/** A stock change as Billbee received it. */
export interface StockUpdate {
  newQuantity: number | undefined;
  productId: number;
  reason: string | undefined;
  stockId: number | undefined;
}

/**
 * Billbee's products held in memory: every answer is a copy, every change is recorded and applied. The
 * next call of an operation can be made to fail, or to wait until the test lets it go on.
 */
export class InMemoryProductRepository implements ProductRepository {
  readonly products = new Map<number, Product>();
  /**
   * Operation names in the order of the calls, including those that then failed or are still held.
   */
  readonly calls: string[] = [];
  /**
   * Filled before the product is looked up, so a change to an unknown product or stock is listed
   * here although the call throws.
   */
  readonly stockUpdates: StockUpdate[] = [];
  /** The fields each product update sent, and no others. */
  readonly detailUpdates: Partial<ProductDetails>[] = [];
  /** Product id, code, stock id. */
  readonly stockCodeUpdates: [number, string, number | undefined][] = [];
  /**
   * Failures and holds are keyed by operation and used up by one call; setting one again before
   * that call replaces the earlier one.
   */
  private readonly _failures = new Map<string, unknown>();
  private readonly _holds = new Map<string, Promise<void>>();

  constructor(products: Product[]) {
    // The given objects themselves are stored, not copies, so later updates change the test's own
    // products. A product without an id is kept under 0, and a repeated id replaces the product
    // before it.
    for (const product of products) this.products.set(product.id ?? 0, product);
  }

  /** The next call of `operation` fails with `failure`. */
  failNext(operation: keyof ProductRepository, failure: unknown = new HttpClientException('Connection failed')) {
    this._failures.set(operation, failure);
  }

  /** The next call of `operation` waits until the returned function is called. */
  holdNext(operation: keyof ProductRepository): () => void {
    // The promise runs its callback at once, so `release` is already the real resolve function
    // when it is returned; the empty function only gives the variable a first value.
    let release = () => {};
    this._holds.set(
      operation,
      new Promise((resolve) => {
        release = resolve;
      }),
    );
    return release;
  }

  async getById(productId: number): Promise<Product> {
    await this._call('getById');
    const product = this.products.get(productId);
    if (!product) throw new HttpClientException(`No product ${productId}`);
    return structuredClone(product);
  }

  async getByEan(ean: string): Promise<Product | undefined> {
    await this._call('getByEan');
    const product = [...this.products.values()].find((each) => each.ean === ean);
    // An unknown code gives undefined, whereas an unknown id in `getById` throws.
    return product && structuredClone(product);
  }

  async search(term: string): Promise<ProductSearchResult[]> {
    await this._call('search');
    // Only a full, case-sensitive match of EAN or SKU counts; part of a term finds nothing and
    // gives an empty list.
    return [...this.products.values()]
      .filter((product) => product.ean === term || product.sku === term)
      .map((product) => ({ id: product.id ?? 0, sku: product.sku }));
  }

  async updateStockAmount(
    _reduceReservedAmounts: boolean,
    newQuantity: number | undefined,
    productId: number,
    reason: string | undefined,
    stockId: number | undefined,
  ): Promise<UpdateStockResult> {
    // Comes first so that an injected failure leaves the update neither recorded nor applied.
    await this._call('updateStockAmount');
    this.stockUpdates.push({ newQuantity, productId, reason, stockId });
    const product = this._product(productId);
    // Without a stock id the quantity on the product itself changes; with one, only that entry of
    // its stocks does. The check is for undefined, so id 0 is looked up as an entry like any
    // other.
    const stock = stockId === undefined ? product : this._stock(product, stockId);
    // Must be read before the overwrite: with 5 in stock and a new quantity of 8, the answer is
    // oldStock 5 and currentStock 8.
    const oldStock = stock.stockCurrent;
    stock.stockCurrent = newQuantity;
    return { oldStock, currentStock: newQuantity };
  }

  async updateStockCode(productId: number, stockCode: string, stockId: number | undefined): Promise<void> {
    await this._call('updateStockCode');
    this.stockCodeUpdates.push([productId, stockCode, stockId]);
    const product = this._product(productId);
    if (stockId === undefined) product.stockCode = stockCode;
    else this._stock(product, stockId).stockCode = stockCode;
  }

  async updateProductDetails(
    productId: number,
    details: ProductDetails,
    fields: readonly ProductDetailsField[],
  ): Promise<Product> {
    await this._call('updateProductDetails');
    // Picks just the named fields out of `details`. A named field whose value is undefined stays
    // in as a key, so the assignment below clears it on the product.
    const sent = Object.fromEntries(fields.map((field) => [field, details[field]]));
    this.detailUpdates.push(sent);
    // The assignment changes the stored product in place and returns that same object, hence the
    // clone for the caller.
    return structuredClone(Object.assign(this._product(productId), sent));
  }

  /**
   * Every public operation passes through here before it touches any data.
   */
  private async _call(operation: string): Promise<void> {
    this.calls.push(operation);
    const hold = this._holds.get(operation);
    // Taken out before the wait, so a second call of the same operation is not held along with the
    // first.
    this._holds.delete(operation);
    await hold;
    // Looked up only after the wait, so a test can hold a call, then set its failure, and release
    // it to fail. With both set beforehand, the call waits first and throws afterwards.
    const failure = this._failures.get(operation);
    this._failures.delete(operation);
    if (failure !== undefined) throw failure;
  }

  /**
   * Returns the stored object, not a copy, because the update methods write to it directly.
   */
  private _product(productId: number): Product {
    const product = this.products.get(productId);
    if (!product) throw new HttpClientException(`No product ${productId}`);
    return product;
  }

  private _stock(product: Product, stockId: number) {
    const stock = product.stocks.find((candidate) => candidate.stockId === stockId);
    if (!stock) throw new HttpClientException(`No stock ${stockId}`);
    return stock;
  }
}

/** The camera scanner: each scan gives the next of `barcodes`, none when they are used up. */
export class QueuedBarcodeScanner implements BarcodeScanner {
  /**
   * Tests push to this list; an undefined entry gives the same answer as an empty list.
   */
  readonly barcodes: (string | typeof textEntryChosen | undefined)[] = [];
  scans = 0;

  async scanBarcode(): Promise<string | typeof textEntryChosen | undefined> {
    // Counts scans that find the list empty as well.
    this.scans++;
    return this.barcodes.shift();
  }
}

/**
 * The app's navigator with a home page and the product details route, in `language`, on the app's container,
 * which builds a details screen for each page. `storage` holds the device's settings and mappings.
 */
export async function showProductDetails({
  products,
  storage = new InMemoryKeyValueStorage(),
  language = 'en',
}: {
  products: Product[];
  storage?: InMemoryKeyValueStorage;
  language?: string;
}) {
  const repository = new InMemoryProductRepository(products);
  const scanner = new QueuedBarcodeScanner();
  const provider = await bootedApp(language, [
    [ProductRepository, repository],
    [BarcodeScanner, scanner],
    [KeyValueStorage, storage],
  ]);
  const navigationService = provider.resolve(NavigationService);
  const searchScanned = provider.resolve(SearchScannedCodeUseCase);
  await render(
    <TestApp
      navigationService={navigationService}
      translator={provider.resolve(MapTranslator)}
      routes={{
        '/': () => <TitledPage title="Home" />,
        [RouteNames.productDetails]: (args) =>
          provider.resolve(ProductDetailsScreen).build(args as RouteArgumentsOf<typeof productDetailsRoute>),
      }}
    />,
  );
  return {
    repository,
    scanner,
    storage,
    settings: provider.resolve(SettingsRepository),
    navigationService,
    /** Opens the details of the product with `productId`, as a search does. */
    open(productId: number): void {
      void navigationService.navigateToProductDetails(productId);
    },
    /** Opens the product found for a scanned code, as a scan does. */
    scan(code: string): Promise<void> {
      return searchScanned.execute(new SearchScannedCodeRequest(code));
    },
  };
}
