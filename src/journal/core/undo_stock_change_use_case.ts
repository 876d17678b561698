import type { UseCase } from '../../architecture/shared/core/use_case.ts';
import type { ProductStock } from '../../billbee_api/src/products/product_stock.ts';
import { Message } from '../../core_services/messaging/message.ts';
import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import { addAmounts } from '../../shared/core/stock_amounts.ts';
import type { TabLock } from '../../shared/core/tab_lock.ts';
import { UpdateStockAmountMode } from '../../shared/core/update_stock_amount_mode.ts';
import type { InteractionService } from '../../shared/interaction/interaction_service.ts';
import type { MessagingService } from '../../shared/messaging/messaging_service.ts';
import { formatAmount } from '../../shared/utils/number_format.ts';
import { isolated } from '../../shared/utils/shown_text.ts';
import type { StockRepository } from '../../stock/core/stock_repository.ts';
import type { StockWritePresenter, StockWriter } from '../../stock/core/stock_writer.ts';
import type { Journal } from './journal.ts';
import { canUndo, type JournalEntry, type UndoableEntry } from './journal_entry.ts';
import type { JournalInteractionService, UndoWay } from './journal_interaction_service.ts';

export class UndoStockChangeRequest {
  constructor(readonly entry: JournalEntry) {}
}

export interface UndoStockChangePresenter {
  /** The undo was sent and answered: its entry heads the journal now. Not told when the worker cancelled. */
  displayUndone(): void;
}

/** The history shows no stock amount: the undo's own entry tells what Billbee holds after it. */
const noAmountShown: StockWritePresenter = { displayNewStockAmount() {} };

/** Held by the tab that undoes the entry `id`, from reading the entry anew until the undo is in the journal. */
const undoLockOf = (id: string) => `kontavo-journal-undo-${id}`;

/**
 * Puts a stock back where an applied change found it, as a change of its own through the stock module, with
 * everything a stock write does: the journal entry, the throttle, lost answers and other devices. The
 * stock is read first, and the worker asked once, with the figure Billbee holds: when it still holds what
 * the change left, the change is taken off again (a relative
 * change, so that whatever another device writes in the last moment stays); when it holds something else by
 * now, the worker chooses between setting it back anyway and taking only the change's difference off. An entry
 * is undone once, whatever tab of the app the worker presses Undo in: the tab holds the entry's lock from reading
 * it anew until the undo is in the journal, and another tab that asks meanwhile, or later, is refused.
 */
export class UndoStockChangeUseCase implements UseCase<UndoStockChangeRequest, UndoStockChangePresenter> {
  constructor(
    readonly productRepository: Pick<StockRepository, 'getById'>,
    readonly stockWriter: Pick<StockWriter, 'write'>,
    readonly journal: Pick<Journal, 'entry' | 'written'>,
    readonly tabLock: TabLock,
    readonly translationService: TranslationService,
    readonly interactionService: InteractionService,
    readonly messagingService: MessagingService,
    readonly journalInteractionService: JournalInteractionService,
  ) {}

  /** Fails as the stock change fails. */
  async execute(presenter: UndoStockChangePresenter, request: UndoStockChangeRequest): Promise<void> {
    const { entry } = request;
    if (!canUndo(entry)) return;
    await this.tabLock.whileHolding(
      undoLockOf(entry.id),
      async () => {
        // The entry as the journal holds it now: another tab may have undone it since this one read it.
        const kept = await this.journal.entry(entry.id);
        if (kept?.undoneBy !== undefined) return this._refuse('text.undo_done_already');
        if (kept && canUndo(kept)) await this._undo(presenter, kept);
      },
      () => this._refuse('text.undo_under_way'),
    );
  }

  /** Reads the stock first, so that the one question asked names the figure Billbee holds. */
  private async _undo(presenter: UndoStockChangePresenter, entry: UndoableEntry): Promise<void> {
    const { translationService: translation } = this;
    const { change, before, after } = entry;
    const product = await this.interactionService.showLoadingDialog(
      translation.translate('text.reading_stock'),
      this.productRepository.getById(change.product.id),
    );
    const stock: ProductStock =
      change.stockId === 0
        ? { name: change.stockName, stockId: 0, stockCurrent: product.stockCurrent }
        : (product.stocks.find((each) => each.stockId === change.stockId) ?? {
            name: change.stockName,
            stockId: change.stockId,
          });
    const current = stock.stockCurrent;
    const way =
      current === after
        ? await this._confirmUndo(entry, current)
        : await this.journalInteractionService.chooseUndoWay({ before, after, current });
    if (way === undefined) return;
    const setBack = way === 'setBack';
    try {
      await this.stockWriter.write(
        {
          productId: change.product.id,
          stock,
          amount: setBack ? before : addAmounts(before, -after),
          remark: translation.translate('text.undo_remark', { remark: change.remark ?? '' }).trim(),
          mode: setBack ? UpdateStockAmountMode.absolute : UpdateStockAmountMode.relative,
          product: change.product,
          undoOf: entry.id,
        },
        noAmountShown,
      );
    } finally {
      // The lock goes only once the undo and its mark are where the other tabs read them.
      await this.journal.written();
    }
    presenter.displayUndone();
  }

  /** Billbee still holds what the change left: taking it off again sets the stock back; asked once. */
  private async _confirmUndo(entry: UndoableEntry, current: number): Promise<UndoWay | undefined> {
    const { translationService: translation } = this;
    const { change, before } = entry;
    const confirmed = await this.interactionService.confirm(
      translation.translate('title.undo_stock_change'),
      translation.translate('text.undo_stock_change', {
        product: isolated(change.product.title ?? String(change.product.id)),
        stock: isolated(change.stockName ?? String(change.stockId)),
        current: formatAmount(current, translation.language),
        amount: formatAmount(before, translation.language),
      }),
      translation.translate('button.undo'),
    );
    return confirmed ? 'difference' : undefined;
  }

  /** Nothing is sent: the worker is told why. */
  private _refuse(textKey: string): void {
    const { translationService: translation } = this;
    this.messagingService.showMessage(
      Message.blocking(translation.translate(textKey), translation.translate('title.undo_refused')),
    );
  }
}
