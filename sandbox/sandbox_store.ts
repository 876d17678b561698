import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { BillbeeProduct, BillbeeStock, StockInfo } from './billbee_product.ts';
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
  stockChanges: StockChange[];
}

/** A request the sandbox refuses, answered with this status and an envelope naming the reason. */
export class SandboxRequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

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
  Message: string | null;
}

export interface StockCodeUpdate {
  BillbeeId: number | null;
  Sku: string | null;
  StockId: number | null;
  StockCode: string | null;
}

/** Members a PATCH may change, with the JSON type each must have (null is always allowed). */
export const patchableMembers = {
  SKU: 'string',
  EAN: 'string',
  Manufacturer: 'string',
  Weight: 'number',
  WeightNet: 'number',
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

/**
 * The sandbox shop in memory. With a data file every change is written through, atomically (a temporary
 * file renamed over the old one), so a crash mid-write never leaves a torn file behind.
 */
export class SandboxStore {
  private _state: SandboxState;

  constructor(private readonly dataFile?: string) {
    this._state = dataFile && existsSync(dataFile) ? JSON.parse(readFileSync(dataFile, 'utf8')) : freshState();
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
    this._state.stockChanges.push({
      at: new Date().toISOString(),
      productId: product.Id,
      sku: product.SKU,
      stockId: stock.StockId,
      oldStock,
      newStock,
      reason: update.Reason,
    });
    this._save();
    return {
      SKU: product.SKU,
      OldStock: oldStock,
      CurrentStock: newStock,
      UnfulfilledAmount: stock.UnfulfilledAmount,
      Message: null,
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

  /** The product's own stock members mirror its default (first) stock. */
  private _syncDefaultStock(product: BillbeeProduct): void {
    const first = product.Stocks[0];
    if (!first) return;
    product.StockCurrent = first.StockCurrent;
    product.StockCode = first.StockCode;
  }

  private _require<T>(value: T | undefined, message: string, status = 404): T {
    if (value === undefined) throw new SandboxRequestError(status, message);
    return value;
  }

  private _save(): void {
    if (!this.dataFile) return;
    mkdirSync(dirname(this.dataFile), { recursive: true });
    const temporary = `${this.dataFile}.${process.pid}.tmp`;
    writeFileSync(temporary, JSON.stringify(this._state));
    renameSync(temporary, this.dataFile);
  }
}
