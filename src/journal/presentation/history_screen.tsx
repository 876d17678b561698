import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import type { RouteArgumentsOf } from '../../shared/navigation/app_route.ts';
import type { NavigationService } from '../../shared/navigation/navigation_service.ts';
import { LazyPage } from '../../shared/presentation/lazy_page.tsx';
import { lazyPage } from '../../shared/presentation/lazy_page_source.ts';
import type { ExportJournalUseCase } from '../core/export_journal_use_case.ts';
import type { UndoStockChangeUseCase } from '../core/undo_stock_change_use_case.ts';
import type { ViewJournalUseCase } from '../core/view_journal_use_case.ts';
import type { historyRoute } from '../journal_routes.ts';

const historyPage = lazyPage(() => import('./history_page.tsx').then((module) => module.HistoryPage));

/**
 * The changes sent from this device, newest first and grouped by day; all of them, or those of the product
 * in the route argument "productId". Each opens its product; an applied stock change can be undone.
 */
export class HistoryScreen {
  constructor(
    readonly translationService: TranslationService,
    readonly viewJournalUseCase: Pick<ViewJournalUseCase, 'execute'>,
    readonly undoStockChangeUseCase: Pick<UndoStockChangeUseCase, 'execute'>,
    readonly exportJournalUseCase: Pick<ExportJournalUseCase, 'execute'>,
    readonly navigationService: NavigationService,
    /** The device's language, for numbers, dates and times. */
    readonly locale: string,
  ) {}

  build({ productId }: RouteArgumentsOf<typeof historyRoute>) {
    return (
      <LazyPage
        source={historyPage}
        titleKey={productId === undefined ? 'title.history' : 'title.history_of_product'}
        props={{ screen: this, productId }}
      />
    );
  }
}
