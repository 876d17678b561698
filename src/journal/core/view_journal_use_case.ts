import type { UseCase } from '../../architecture/shared/core/use_case.ts';
import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import type { StockMappingRepository } from '../../settings/core/stock_mapping_repository.ts';
import type { Journal } from './journal.ts';
import { isOpen, type JournalEntry } from './journal_entry.ts';
import { loadStockNames, type StockNameOf } from './journal_stock_names.ts';
import {
  ResolveUnfinishedChangesRequest,
  type ResolveUnfinishedChangesUseCase,
} from './resolve_unfinished_changes_use_case.ts';

export class ViewJournalRequest {
  constructor(
    /** Only this product's changes; all when absent. */
    readonly productId?: number,
    /** Shows the journal again after each change, in this tab or another, until this aborts; once when absent. */
    readonly until?: AbortSignal,
  ) {}
}

export interface ViewJournalPresenter {
  /** How the stocks are named, told before the first entries. */
  displayStockNames(stockNameOf: StockNameOf): void;
  /** Newest first; `complete` once the whole journal is read, not only its newest entries. */
  displayEntries(entries: JournalEntry[], complete: boolean): void;
}

/** The journal's changes as they are heard, until `until` aborts; those heard during one read count as one. */
class HeardChanges {
  private _heard = false;
  private _wake = () => {};
  readonly stop: () => void;

  constructor(
    journal: Pick<Journal, 'watch'>,
    private readonly _until: AbortSignal,
  ) {
    const wake = () => this._wake();
    const stopWatching = journal.watch(() => {
      this._heard = true;
      wake();
    });
    _until.addEventListener('abort', wake);
    this.stop = () => {
      stopWatching();
      _until.removeEventListener('abort', wake);
    };
  }

  /** Waits for a change not yet taken; false once `until` aborted. */
  async next(): Promise<boolean> {
    if (!this._heard && !this._until.aborted) {
      await new Promise<void>((resolve) => {
        this._wake = resolve;
      });
    }
    this._heard = false;
    return !this._until.aborted;
  }
}

/** The entries read first, which fill a phone's screen several times over. */
const firstEntries = 20;

/**
 * Shows the signed-in user's newest entries at once and the whole journal right after; then reads back the
 * changes left without an outcome and, when that settled any, shows the journal again. Asked to, it goes on
 * showing the journal as it changes, the other tabs' changes too.
 */
export class ViewJournalUseCase implements UseCase<ViewJournalRequest, ViewJournalPresenter> {
  constructor(
    readonly journal: Journal,
    readonly resolveUnfinishedChangesUseCase: Pick<ResolveUnfinishedChangesUseCase, 'execute'>,
    readonly stockMappingRepository: Pick<StockMappingRepository, 'loadAllStockMappings'>,
    readonly translationService: TranslationService,
  ) {}

  async execute(presenter: ViewJournalPresenter, request: ViewJournalRequest): Promise<void> {
    const { productId, until } = request;
    const show = async (limit?: number) => {
      const entries = await this.journal.entries(limit);
      const shown =
        productId === undefined ? entries : entries.filter((entry) => entry.change.product.id === productId);
      presenter.displayEntries(shown, limit === undefined);
      return shown;
    };
    // Heard from the start, so that a change made while the journal is first read is shown as well.
    const changes = until && new HeardChanges(this.journal, until);
    try {
      presenter.displayStockNames(await loadStockNames(this.stockMappingRepository, this.translationService));
      // One product's entries may all be older than the newest of the journal.
      if (productId === undefined) await show(firstEntries);
      const entries = await show();
      if (entries.some(isOpen) && (await this._resolveUnfinished()) > 0) await show();
      while (await changes?.next()) await show();
    } finally {
      changes?.stop();
    }
  }

  /** How many of the changes left without an outcome got one; the list shown tells the worker. */
  private async _resolveUnfinished(): Promise<number> {
    let resolved = 0;
    await this.resolveUnfinishedChangesUseCase.execute(
      {
        displayResolvedCount: (count) => {
          resolved = count;
        },
      },
      new ResolveUnfinishedChangesRequest(false),
    );
    return resolved;
  }
}
