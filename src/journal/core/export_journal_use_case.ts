import type { UseCase, VoidPresenter, VoidRequest } from '../../architecture/shared/core/use_case.ts';
import type { TranslationService, TranslationTable } from '../../core_services/translation/translation_service.ts';
import type { StockMappingRepository } from '../../settings/core/stock_mapping_repository.ts';
import type { FileSharing } from '../../shared/core/file_sharing.ts';
import type { MessagingService } from '../../shared/messaging/messaging_service.ts';
import type { Journal } from './journal.ts';
import { localDay } from './journal_days.ts';
import type { JournalInteractionService } from './journal_interaction_service.ts';
import { loadStockNames } from './journal_stock_names.ts';

/** The journal of the days the worker chooses, as a CSV file handed to the share sheet or downloaded. */
export class ExportJournalUseCase implements UseCase<VoidRequest, VoidPresenter> {
  constructor(
    readonly journal: Journal,
    readonly journalInteractionService: JournalInteractionService,
    readonly fileSharing: FileSharing,
    readonly translationService: TranslationService,
    readonly messagingService: MessagingService,
    readonly stockMappingRepository: Pick<StockMappingRepository, 'loadAllStockMappings'>,
    /** The device's language, which sets the separator and the decimal mark. */
    readonly locale: string,
    /** The texts of every language, to tell the app's own words in the entries. */
    readonly translations: TranslationTable,
    private readonly _now = () => Date.now(),
  ) {}

  async execute(): Promise<void> {
    const range = await this.journalInteractionService.chooseExportRange(localDay(this._now()));
    if (!range) return;
    const [from, to] = range.from <= range.to ? [range.from, range.to] : [range.to, range.from];
    const entries = (await this.journal.entries())
      .filter((entry) => {
        const day = localDay(entry.time);
        return from <= day && day <= to;
      })
      // Oldest first, as a spreadsheet of a day is read.
      .reverse();
    if (entries.length === 0) {
      this.messagingService.notify(this.translationService.translate('flash.journal_nothing_to_export'));
      return;
    }
    // The CSV writer comes with the history page, whose export calls this, not with the app's first load.
    const [{ journalCsv }, stockNameOf] = await Promise.all([
      import('./journal_csv.ts'),
      loadStockNames(this.stockMappingRepository, this.translationService),
    ]);
    await this.fileSharing.share({
      name: from === to ? `kontavo-journal-${from}.csv` : `kontavo-journal-${from}_${to}.csv`,
      type: 'text/csv',
      text: journalCsv(entries, this.translationService, this.locale, {
        translations: this.translations,
        stockNameOf,
      }),
    });
  }
}
