/*
 * Asks the journal's two questions, how to undo a stock change and which days to export, as
 * dialogs on the current scaffold. Each method looks the scaffold up when called, shows a lazily
 * loaded dialog and resolves with what that dialog passes to `close`. Without a scaffold the
 * result is undefined, so callers must treat undefined as no answer.
 */
import { addAmounts } from '../../shared/core/stock_amounts.ts';
import type { NavigationService } from '../../shared/navigation/navigation_service.ts';
import { LazyDialogContent } from '../../shared/presentation/lazy_page.tsx';
import { lazyPage } from '../../shared/presentation/lazy_page_source.ts';
import { formatLocaleOf } from '../core/journal_days.ts';
import type { DayRange, JournalInteractionService, UndoWay } from '../core/journal_interaction_service.ts';

/**
 * The import sits inside a function, so loading this module does not by itself load the dialog.
 */
const undoChoiceDialog = lazyPage(() =>
  import('../presentation/undo_choice_dialog.tsx').then((module) => module.UndoChoiceDialog),
);
const exportRangeDialog = lazyPage(() =>
  import('../presentation/export_range_dialog.tsx').then((module) => module.ExportRangeDialog),
);

/** The journal's dialogs, on the page that is on screen; none is answered without a page to ask on. */
export class MaterialJournalInteractionService implements JournalInteractionService {
  private readonly _number: Intl.NumberFormat;

  constructor(
    readonly navigationService: NavigationService,
    /** The device's language, for the amounts in the questions. */
    locale: string,
  ) {
    // The default of three decimals would show 1.2346 as 1.235; amounts are to appear unrounded.
    this._number = new Intl.NumberFormat(formatLocaleOf(locale), { maximumFractionDigits: 20 });
  }

  async chooseUndoWay(amounts: {
    before: number;
    after: number;
    current: number | undefined;
  }): Promise<UndoWay | undefined> {
    const scaffold = this.navigationService.scaffoldState;
    if (!scaffold) return undefined;
    // An unknown current amount counts as 0. The difference offered takes back just this change:
    // with before 10, after 15 and current 12 it is 12 + (10 - 15) = 7.
    const { before, after, current = 0 } = amounts;
    const format = (value: number) => this._number.format(value);
    return scaffold.showDialog<UndoWay>(
      (close) => (
        <LazyDialogContent
          source={undoChoiceDialog}
          props={{
            before: format(before),
            after: format(after),
            current: format(current),
            difference: format(addAmounts(current, addAmounts(before, -after))),
            onClose: close,
          }}
        />
      ),
      { dismissible: false },
    );
  }

  async chooseExportRange(today: string): Promise<DayRange | undefined> {
    const scaffold = this.navigationService.scaffoldState;
    if (!scaffold) return undefined;
    return scaffold.showDialog<DayRange>(
      (close) => <LazyDialogContent source={exportRangeDialog} props={{ today, onClose: close }} />,
      { dismissible: true },
    );
  }
}
