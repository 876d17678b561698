import type { Journal } from './journal.ts';
import type { JournalEntry } from './journal_entry.ts';
import type { ResolveUnfinishedChangesUseCase } from './resolve_unfinished_changes_use_case.ts';

export class ViewJournalRequest {
  constructor(
    /** Only this product's changes; all when absent. */
    readonly productId?: number,
  ) {}
}

export interface ViewJournalPresenter {
  /** Newest first. */
  displayEntries(entries: JournalEntry[]): void;
}

/**
 * Shows the signed-in user's journal at once, then reads back the changes left without an outcome and, when
 * that settled any, shows the journal again.
 */
export class ViewJournalUseCase {
  constructor(
    readonly journal: Journal,
    readonly resolveUnfinishedChangesUseCase: Pick<ResolveUnfinishedChangesUseCase, 'execute'>,
  ) {}

  async execute(presenter: ViewJournalPresenter, request: ViewJournalRequest): Promise<void> {
    const show = async () => {
      const entries = await this.journal.entries();
      const { productId } = request;
      presenter.displayEntries(
        productId === undefined ? entries : entries.filter((entry) => entry.change.product.id === productId),
      );
    };
    await show();
    if ((await this.resolveUnfinishedChangesUseCase.execute(false)) > 0) await show();
  }
}
