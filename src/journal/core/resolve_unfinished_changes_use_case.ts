import { isException } from '../../architecture/shared/core/exception.ts';
import type { UseCase } from '../../architecture/shared/core/use_case.ts';
import type { Product } from '../../billbee_api/src/products/product.ts';
import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import { sameValue } from '../../products/core/product_data_changes.ts';
import type { ProductRepository } from '../../products/core/product_repository.ts';
import { addAmounts } from '../../shared/core/stock_amounts.ts';
import { UpdateStockAmountMode } from '../../shared/core/update_stock_amount_mode.ts';
import type { MessagingService } from '../../shared/messaging/messaging_service.ts';
import type { Journal } from './journal.ts';
import { isStockEntry, type ProductDataJournalEntry, type StockJournalEntry } from './journal_entry.ts';

/** The stock's current and reserved amounts in `product`; stock 0 is the product's own. */
function stockAmountsOf(product: Product, stockId: number): { current?: number; reserved?: number } {
  if (stockId === 0) return { current: product.stockCurrent, reserved: product.stocks[0]?.unfulfilledAmount };
  const stock = product.stocks.find((each) => each.stockId === stockId);
  return { current: stock?.stockCurrent, reserved: stock?.unfulfilledAmount };
}

function fieldValueOf(product: Product, field: string, stockId: number | undefined): string | number | undefined {
  switch (field) {
    case 'sku':
      return product.sku;
    case 'ean':
      return product.ean;
    case 'weight':
      return product.weight;
    case 'weightNet':
      return product.weightNet;
    default:
      return stockId === undefined || stockId === 0
        ? product.stockCode
        : product.stocks.find((stock) => stock.stockId === stockId)?.stockCode;
  }
}

export class ResolveUnfinishedChangesRequest {
  constructor(
    /** Tell the worker when any were resolved: after a sign-in; the history shows them itself. */
    readonly tellWorker: boolean,
  ) {}
}

export interface ResolveUnfinishedChangesPresenter {
  /** How many entries were given an outcome. */
  displayResolvedCount(resolved: number): void;
}

/**
 * Gives the changes that were cut off (the page closed before the answer came) or whose lost answer could not
 * be checked the outcome that Billbee's data shows now: it holds what the change was to leave (applied),
 * what it held before (failed, checked: it may have arrived and been put back), or neither, when another change
 * may explain it (unknown). Runs
 * after every sign-in and when the history opens; an entry whose product cannot be read stays for next time.
 */
export class ResolveUnfinishedChangesUseCase
  implements UseCase<ResolveUnfinishedChangesRequest, ResolveUnfinishedChangesPresenter>
{
  constructor(
    readonly journal: Journal,
    readonly productRepository: ProductRepository,
    readonly messagingService: MessagingService,
    readonly translationService: TranslationService,
  ) {}

  async execute(presenter: ResolveUnfinishedChangesPresenter, request: ResolveUnfinishedChangesRequest): Promise<void> {
    let resolved = 0;
    for (const entry of await this.journal.unfinished()) {
      let product: Product;
      try {
        product = await this.productRepository.getById(entry.change.product.id);
      } catch (failure) {
        if (!isException(failure)) throw failure;
        continue;
      }
      await (isStockEntry(entry)
        ? this._resolveStockChange(entry, product)
        : this._resolveProductData(entry as ProductDataJournalEntry, product));
      resolved++;
    }
    if (resolved > 0 && request.tellWorker) {
      this.messagingService.notify(
        this.translationService.translate('flash.journal_unfinished_checked', { count: String(resolved) }),
      );
    }
    presenter.displayResolvedCount(resolved);
  }

  private _resolveStockChange(entry: StockJournalEntry, product: Product): Promise<void> {
    const { change } = entry;
    const { current, reserved } = stockAmountsOf(product, change.stockId);
    const relative = change.mode === UpdateStockAmountMode.relative;
    // Without a write on record, the page closed before one left: then what the screen showed is the base.
    const held = entry.sent === undefined ? change.shown : entry.held;
    const sent = entry.sent ?? (relative ? addAmounts(change.shown ?? 0, change.entered ?? 0) : change.entered);
    const expected =
      sent !== undefined && !relative && entry.subtractReserved ? addAmounts(sent, -(reserved ?? 0)) : sent;
    if (current !== undefined && current === expected) {
      return this.journal.resolve(entry.id, { status: 'applied', checked: true }, { before: held, after: current });
    }
    if (current === held || (current === undefined && (held ?? 0) === 0)) {
      return this.journal.resolve(entry.id, { status: 'failed', message: '', checked: true });
    }
    return this.journal.resolve(entry.id, { status: 'unknown', current });
  }

  private _resolveProductData(entry: ProductDataJournalEntry, product: Product): Promise<void> {
    const now = entry.change.fields.map((field) => fieldValueOf(product, field.field, field.stockId));
    if (entry.change.fields.every((field, index) => sameValue(now[index], field.after))) {
      return this.journal.resolve(entry.id, { status: 'applied', checked: true });
    }
    if (entry.change.fields.every((field, index) => sameValue(now[index], field.before))) {
      return this.journal.resolve(entry.id, { status: 'failed', message: '', checked: true });
    }
    return this.journal.resolve(entry.id, { status: 'unknown', current: undefined });
  }
}
