import type { UseCase } from '../../architecture/shared/core/use_case.ts';
import type { Journal } from './journal.ts';
import { isOpen, type JournalEntry } from './journal_entry.ts';
import {
  ResolveUnfinishedChangesRequest,
  type ResolveUnfinishedChangesUseCase,
} from './resolve_unfinished_changes_use_case.ts';

export class ViewJournalRequest {
  constructor(
    /** Only this product's changes; all when absent. */
    readonly productId?: number,
  ) {}
}

export interface ViewJournalPresenter {
  /** Newest first; `complete` once the whole journal is read, not only its newest entries. */
  displayEntries(entries: JournalEntry[], complete: boolean): void;
}

/** The entries read first, which fill a phone's screen several times over. */
const firstEntries = 20;

/**
 * Shows the signed-in user's newest entries at once and the whole journal right after; then reads back the
 * changes left without an outcome and, when that settled any, shows the journal again.
 */
export class ViewJournalUseCase implements UseCase<ViewJournalRequest, ViewJournalPresenter> {
  constructor(
    readonly journal: Journal,
    readonly resolveUnfinishedChangesUseCase: Pick<ResolveUnfinishedChangesUseCase, 'execute'>,
  ) {}

  async execute(presenter: ViewJournalPresenter, request: ViewJournalRequest): Promise<void> {
    const show = async (limit?: number) => {
      const entries = await this.journal.entries(limit);
      const { productId } = request;
      const shown =
        productId === undefined ? entries : entries.filter((entry) => entry.change.product.id === productId);
      presenter.displayEntries(shown, limit === undefined);
      return shown;
    };
    // One product's entries may all be older than the newest of the journal.
    if (request.productId === undefined) await show(firstEntries);
    const entries = await show();
    if (entries.some(isOpen) && (await this._resolveUnfinished()) > 0) await show();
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
