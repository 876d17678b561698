import { render } from 'vitest-browser-react';
import type { BarcodeScanner, textEntryChosen } from '../../barcode_scanner/core/barcode_scanner.ts';
import { ScanBarcodeUseCase } from '../../barcode_scanner/core/scan_barcode_use_case.ts';
import { KeyboardWedgeScanner } from '../../barcode_scanner/infrastructure/keyboard_wedge_scanner.ts';
import { RecordingScanFeedback } from '../../barcode_scanner/testing/recording_scan_feedback.ts';
import { Product } from '../../billbee_api/src/products/product.ts';
import type { UpdateStockResult } from '../../billbee_api/src/products/update_stock_result.ts';
import { jsonObject, minimalProductMembers } from '../../billbee_api/src/testing/json_text.ts';
import { InMemoryKeyValueStorage } from '../../core_services/storage/testing/in_memory_key_value_storage.ts';
import { TableEventDispatcher } from '../../event_dispatcher/src/table_event_dispatcher.ts';
import { HttpClientException } from '../../http_transport/src/http_client_exception.ts';
import { BrowserNetworkStatus } from '../../platform/browser_network_status.ts';
import { SettingsRepository } from '../../settings/data/settings_repository.ts';
import { StockMappingRepository } from '../../settings/data/stock_mapping_repository.ts';
import type { ProductSearchResult } from '../../shared/core/product_search_result.ts';
import { MaterialInteractionService } from '../../shared/interaction/infrastructure/material_interaction_service.tsx';
import { MaterialMessagingService } from '../../shared/messaging/infrastructure/material_messaging_service.tsx';
import type { RouteArgumentsOf } from '../../shared/navigation/app_route.ts';
import { NavigationService } from '../../shared/navigation/infrastructure/navigation_service.ts';
import { RouteNames } from '../../shared/navigation/route_names.ts';
import { appTranslator, TestApp, TitledPage } from '../../shared/testing/ui_harness.tsx';
import { StockWriter } from '../../stock/core/stock_writer.ts';
import type { ProductDetails, ProductDetailsField } from '../core/product_data_changes.ts';
import type { ProductRepository } from '../core/product_repository.ts';
import { SearchProductUseCase } from '../core/search_product_use_case.ts';
import { SearchProductWithCameraUseCase } from '../core/search_product_with_camera_use_case.ts';
import { SearchScannedCodeUseCase } from '../core/search_scanned_code_use_case.ts';
import { UpdateProductDetailsUseCase } from '../core/update_product_details_use_case.ts';
import { UpdateStockAmountUseCase } from '../core/update_stock_amount_use_case.ts';
import { UpdateStockCodesUseCase } from '../core/update_stock_codes_use_case.ts';
import { ViewProductDetailsUseCase } from '../core/view_product_details_use_case.ts';
import { ProductDetailsScreen } from '../presentation/product_details_screen.tsx';
import type { productDetailsRoute } from '../products_routes.ts';

/** Browser-test surroundings of the product details screen: real use cases and UI services over small fakes. */

/** A product as Billbee gives it, with the members a case needs. */
export function aProduct(fields: Partial<Product>): Product {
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
  readonly calls: string[] = [];
  readonly stockUpdates: StockUpdate[] = [];
  /** The fields each product update sent, and no others. */
  readonly detailUpdates: Partial<ProductDetails>[] = [];
  /** Product id, code, stock id. */
  readonly stockCodeUpdates: [number, string, number | undefined][] = [];
  private readonly _failures = new Map<string, unknown>();
  private readonly _holds = new Map<string, Promise<void>>();

  constructor(products: Product[]) {
    for (const product of products) this.products.set(product.id ?? 0, product);
  }

  /** The next call of `operation` fails with `failure`. */
  failNext(operation: keyof ProductRepository, failure: unknown = new HttpClientException('Connection failed')) {
    this._failures.set(operation, failure);
  }

  /** The next call of `operation` waits until the returned function is called. */
  holdNext(operation: keyof ProductRepository): () => void {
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
    return product && structuredClone(product);
  }

  async search(term: string): Promise<ProductSearchResult[]> {
    await this._call('search');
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
    await this._call('updateStockAmount');
    this.stockUpdates.push({ newQuantity, productId, reason, stockId });
    const product = this._product(productId);
    const stock = stockId === undefined ? product : this._stock(product, stockId);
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
    const sent = Object.fromEntries(fields.map((field) => [field, details[field]]));
    this.detailUpdates.push(sent);
    return structuredClone(Object.assign(this._product(productId), sent));
  }

  private async _call(operation: string): Promise<void> {
    this.calls.push(operation);
    const hold = this._holds.get(operation);
    this._holds.delete(operation);
    await hold;
    const failure = this._failures.get(operation);
    this._failures.delete(operation);
    if (failure !== undefined) throw failure;
  }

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
  readonly barcodes: (string | typeof textEntryChosen | undefined)[] = [];
  scans = 0;

  async scanBarcode(): Promise<string | typeof textEntryChosen | undefined> {
    this.scans++;
    return this.barcodes.shift();
  }
}

/**
 * The app's navigator with a home page and the product details route, in `language`; the details screen is
 * built anew for each page, as the container does. `storage` holds the device's settings and mappings.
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
  const translator = appTranslator(language);
  const repository = new InMemoryProductRepository(products);
  const scanner = new QueuedBarcodeScanner();
  const navigationService = new NavigationService();
  const messaging = new MaterialMessagingService(navigationService, translator);
  const interaction = new MaterialInteractionService(navigationService, translator);
  const settings = new SettingsRepository(storage);
  const stockMappings = new StockMappingRepository(storage);
  const feedback = new RecordingScanFeedback();
  const scanBarcode = new ScanBarcodeUseCase(scanner, settings, feedback);
  const dispatcher = new TableEventDispatcher([]);
  const search = new SearchProductUseCase(
    repository,
    navigationService,
    messaging,
    translator,
    dispatcher,
    interaction,
  );
  const searchScanned = new SearchScannedCodeUseCase(
    repository,
    navigationService,
    messaging,
    translator,
    dispatcher,
    interaction,
    search,
    feedback,
  );
  const screen = () =>
    new ProductDetailsScreen(
      translator,
      new ViewProductDetailsUseCase(repository, stockMappings, settings, translator, messaging),
      new UpdateStockAmountUseCase(
        new StockWriter(repository, settings, translator, messaging, interaction, new BrowserNetworkStatus()),
        settings,
        navigationService,
        new SearchProductWithCameraUseCase(scanBarcode, searchScanned, { execute: async () => {} }),
      ),
      scanBarcode,
      new UpdateProductDetailsUseCase(repository, translator, messaging, interaction, new BrowserNetworkStatus()),
      new UpdateStockCodesUseCase(repository, translator, messaging, interaction, new BrowserNetworkStatus()),
      navigationService,
      searchScanned,
      new KeyboardWedgeScanner(settings),
    );
  await render(
    <TestApp
      navigationService={navigationService}
      translator={translator}
      routes={{
        '/': () => <TitledPage title="Home" />,
        [RouteNames.productDetails]: (args) => screen().build(args as RouteArgumentsOf<typeof productDetailsRoute>),
      }}
    />,
  );
  return {
    repository,
    scanner,
    storage,
    settings,
    navigationService,
    /** Opens the details of the product with `productId`, as a search does. */
    open(productId: number): void {
      void navigationService.navigateToProductDetails(productId);
    },
    /** Opens the product found for a scanned code, as a scan does. */
    scan(code: string): Promise<void> {
      return searchScanned.execute(code);
    },
  };
}
