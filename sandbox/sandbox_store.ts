import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { type BillbeeProduct, type BillbeeStock, isLowStock, type StockInfo } from './billbee_product.ts';
import { demoCatalogue, demoStocks } from './demo_catalogue.ts';

export interface StockChange {
  at: string;
  productId: number;
  sku: string | null;
  stockId: number;
  oldStock: number;
  newStock: number;
  reason: string | null;
}

export interface SandboxState {
  stocks: StockInfo[];
  products: BillbeeProduct[];
  /** The latest stock changes, oldest first; at most `keptStockChanges` of them. */
  stockChanges: StockChange[];
}

/** How many stock changes the log keeps, so that a change costs the same however many came before. */
export const keptStockChanges = 10_000;

/** A request the sandbox refuses, answered with this status and an envelope naming the reason. */
export class SandboxRequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The data file cannot be read back; the sandbox does not start on it, so that nothing overwrites it. */
export class DamagedDataFileError extends Error {}

export type LookupField = 'id' | 'sku' | 'ean';

export interface StockUpdate {
  BillbeeId: number | null;
  Sku: string | null;
  StockId: number | null;
  Reason: string | null;
  NewQuantity: number;
  AutosubtractReservedAmount: boolean;
}

export interface StockUpdateResult {
  SKU: string | null;
  OldStock: number;
  CurrentStock: number;
  UnfulfilledAmount: number;
  Message: string;
}

export interface StockCodeUpdate {
  BillbeeId: number | null;
  Sku: string | null;
  StockId: number | null;
  StockCode: string | null;
}

/**
 * Members a PATCH may change, with the JSON type each must have (null is always allowed). Billbee keeps
 * weights as whole grams in 32-bit integers.
 */
export const patchableMembers = {
  SKU: 'string',
  EAN: 'string',
  Manufacturer: 'string',
  Weight: 'int32',
  WeightNet: 'int32',
  CostPrice: 'number',
  StockWarning: 'number',
  StockDesired: 'number',
  LengthCm: 'number',
  WidthCm: 'number',
  HeightCm: 'number',
} as const;

export type ProductPatch = { -readonly [K in keyof typeof patchableMembers]?: string | number | null };

function freshState(): SandboxState {
  return { stocks: demoStocks.map((stock) => ({ ...stock })), products: demoCatalogue(), stockChanges: [] };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The file's content as a shop, or the reason it is none. */
function stateFrom(text: string): SandboxState | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return (error as Error).message;
  }
  if (!isObject(value) || !Array.isArray(value.stocks) || !Array.isArray(value.stockChanges)) {
    return 'it holds no stocks and stock changes';
  }
  const products = value.products;
  const fits = (product: unknown) =>
    isObject(product) &&
    Number.isSafeInteger(product.Id) &&
    Array.isArray(product.Stocks) &&
    Array.isArray(product.Title);
  if (!Array.isArray(products) || !products.every(fits)) return 'its products are not Billbee products';
  return value as unknown as SandboxState;
}

export interface SandboxStoreOptions {
  /** Keep the shop in this file across restarts. */
  dataFile?: string;
  /** A damaged data file is moved aside and the demo shop starts anew, instead of stopping the start. */
  reseedDamaged?: boolean;
}

/**
 * The sandbox shop in memory. With a data file every change is written through, atomically: a temporary
 * file, flushed to the disk, renamed over the old one, so a crash mid-write never leaves a torn file behind.
 */
export class SandboxStore {
  private _state: SandboxState;
  private readonly _dataFile?: string;
  /** Where a damaged data file was moved to, when it was. */
  readonly setAside?: string;

  constructor({ dataFile, reseedDamaged = false }: SandboxStoreOptions = {}) {
    this._dataFile = dataFile;
    this._state = freshState();
    if (dataFile) {
      this._removeTemporaryFiles(dataFile);
      if (existsSync(dataFile)) {
        const state = stateFrom(readFileSync(dataFile, 'utf8'));
        if (typeof state !== 'string') {
          this._state = state;
          this._upgrade();
        } else if (reseedDamaged) {
          this.setAside = `${dataFile}.damaged-${new Date().toISOString().replace(/[:.]/g, '-')}`;
          renameSync(dataFile, this.setAside);
        } else {
          throw new DamagedDataFileError(
            `The sandbox data file ${dataFile} is damaged (${state}). Move it away, or start with ` +
              'SANDBOX_RESEED_DAMAGED=1 to set it aside and begin with the demo shop.',
          );
        }
      }
    }
    this._save();
  }

  get state(): Readonly<SandboxState> {
    return this._state;
  }

  reset(): void {
    this._state = freshState();
    this._save();
  }

  page(page: number, pageSize: number): { rows: BillbeeProduct[]; total: number } {
    const start = (page - 1) * pageSize;
    return { rows: this._state.products.slice(start, start + pageSize), total: this._state.products.length };
  }

  find(key: string, lookupBy: LookupField): BillbeeProduct | undefined {
    switch (lookupBy) {
      case 'id':
        return this._state.products.find((product) => String(product.Id) === key);
      case 'sku':
        return this._state.products.find((product) => product.SKU === key);
      case 'ean':
        return this._state.products.find((product) => product.EAN === key);
    }
  }

  patch(id: string, changes: ProductPatch): BillbeeProduct {
    const product = this._require(this.find(id, 'id'), `Product with id ${id} not found`);
    Object.assign(product, changes);
    product.LowStock = isLowStock(product);
    this._save();
    return product;
  }

  updateStock(update: StockUpdate): StockUpdateResult {
    const product = this._productOf(update);
    const stock = this._stockOf(product, update.StockId);
    const oldStock = stock.StockCurrent;
    const newStock = update.AutosubtractReservedAmount
      ? update.NewQuantity - stock.UnfulfilledAmount
      : update.NewQuantity;
    stock.StockCurrent = newStock;
    this._syncDefaultStock(product);
    const changes = this._state.stockChanges;
    changes.push({
      at: new Date().toISOString(),
      productId: product.Id,
      sku: product.SKU,
      stockId: stock.StockId,
      oldStock,
      newStock,
      reason: update.Reason,
    });
    if (changes.length > keptStockChanges) changes.splice(0, changes.length - keptStockChanges);
    this._save();
    return {
      SKU: product.SKU,
      OldStock: oldStock,
      CurrentStock: newStock,
      UnfulfilledAmount: stock.UnfulfilledAmount,
      Message: 'Stock updated',
    };
  }

  updateStockCode(update: StockCodeUpdate): void {
    const product = this._productOf(update);
    this._stockOf(product, update.StockId).StockCode = update.StockCode;
    this._syncDefaultStock(product);
    this._save();
  }

  search(term: string): BillbeeProduct[] {
    const needle = term.trim().toLocaleLowerCase('de');
    return this._state.products.filter((product) =>
      [product.SKU, product.EAN, ...product.Title.map((t) => t.Text), ...product.Tags.map((t) => t.Text)].some((text) =>
        text?.toLocaleLowerCase('de').includes(needle),
      ),
    );
  }

  private _productOf(update: { BillbeeId: number | null; Sku: string | null }): BillbeeProduct {
    if (update.BillbeeId != null) {
      return this._require(this.find(String(update.BillbeeId), 'id'), `Product with id ${update.BillbeeId} not found`);
    }
    if (update.Sku != null)
      return this._require(this.find(update.Sku, 'sku'), `Product with SKU ${update.Sku} not found`);
    throw new SandboxRequestError(400, 'BillbeeId or Sku is required');
  }

  /** A stock of the shop that the product is not yet listed in gets an entry of its own. */
  private _stockOf(product: BillbeeProduct, stockId: number | null): BillbeeStock {
    if (stockId == null) {
      return this._require(product.Stocks[0], `Product with id ${product.Id} has no stock`, 400);
    }
    const existing = product.Stocks.find((stock) => stock.StockId === stockId);
    if (existing) return existing;
    const info = this._require(
      this._state.stocks.find((stock) => stock.Id === stockId),
      `Stock with id ${stockId} not found`,
      400,
    );
    const created: BillbeeStock = {
      Name: info.Name,
      StockId: info.Id,
      StockCurrent: 0,
      StockWarning: null,
      StockCode: null,
      UnfulfilledAmount: 0,
      StockDesired: null,
    };
    product.Stocks.push(created);
    return created;
  }

  /** The product's own stock members mirror its default (first) stock; Billbee derives the low-stock flag. */
  private _syncDefaultStock(product: BillbeeProduct): void {
    const first = product.Stocks[0];
    if (first) {
      product.StockCurrent = first.StockCurrent;
      product.StockCode = first.StockCode;
    }
    product.LowStock = isLowStock(product);
  }

  /** A shop kept by an older sandbox gets the members added since, and a log of the kept length. */
  private _upgrade(): void {
    for (const product of this._state.products) {
      product.IsDeactivated ??= false;
      product.LowStock = isLowStock(product);
    }
    this._state.stockChanges = this._state.stockChanges.slice(-keptStockChanges);
  }

  private _require<T>(value: T | undefined, message: string, status = 404): T {
    if (value === undefined) throw new SandboxRequestError(status, message);
    return value;
  }

  /** Temporary files of a sandbox that died while writing (named by its process id) hold nothing kept. */
  private _removeTemporaryFiles(dataFile: string): void {
    const folder = dirname(dataFile);
    if (!existsSync(folder)) return;
    const prefix = `${basename(dataFile)}.`;
    for (const name of readdirSync(folder)) {
      if (name.startsWith(prefix) && /^\d+\.tmp$/.test(name.slice(prefix.length))) rmSync(join(folder, name));
    }
  }

  private _save(): void {
    if (!this._dataFile) return;
    mkdirSync(dirname(this._dataFile), { recursive: true });
    const temporary = `${this._dataFile}.${process.pid}.tmp`;
    try {
      const file = openSync(temporary, 'w');
      try {
        writeSync(file, JSON.stringify(this._state));
        fsyncSync(file);
      } finally {
        closeSync(file);
      }
      renameSync(temporary, this._dataFile);
    } catch (error) {
      rmSync(temporary, { force: true });
      throw error;
    }
  }
}
