/*
 * Asks the worker a question in a dialog and hands the answer back as a promise. Each method takes
 * the scaffold of the current page, returns undefined if there is none, and otherwise shows a
 * lazily loaded dialog whose `onClose` is the scaffold's `close`. What the dialog passes to
 * `close` becomes the result.
 */
import type { StockMapping } from '../../settings/core/stock_mapping.ts';
import type { ProductSearchResult } from '../../shared/core/product_search_result.ts';
import type { NavigationService } from '../../shared/navigation/navigation_service.ts';
import { LazyDialogContent } from '../../shared/presentation/lazy_page.tsx';
import { lazyPage } from '../../shared/presentation/lazy_page_source.ts';
import type { CountKind, CountLine } from '../core/count.ts';
import type { CountInteractionService, NewCountChoice } from '../core/count_interaction_service.ts';

/**
 * Created once at module level, so that repeated questions share one source; the dialog's code
 * comes through a dynamic import and stays out of this module's own.
 */
const startCountDialog = lazyPage(() =>
  import('../presentation/start_count_dialog.tsx').then((module) => module.StartCountDialog),
);
const chooseProductDialog = lazyPage(() =>
  import('./choose_product_dialog.tsx').then((module) => module.ChooseProductDialog),
);
const setAmountDialog = lazyPage(() =>
  import('../presentation/set_amount_dialog.tsx').then((module) => module.SetAmountDialog),
);

/** The counts' dialogs, on the page that is on screen; none is answered without a page to ask on. */
export class MaterialCountInteractionService implements CountInteractionService {
  constructor(
    readonly navigationService: NavigationService,
    /** The device's language, for the day in a new count's name. */
    readonly locale: string,
  ) {}

  /**
   * Not dismissible, so a stray tap outside cannot throw away a typed name; Cancel still gives
   * undefined.
   */
  async chooseNewCount(kind: CountKind, stockMappings: readonly StockMapping[]): Promise<NewCountChoice | undefined> {
    const scaffold = this.navigationService.scaffoldState;
    if (!scaffold) return undefined;
    return scaffold.showDialog<NewCountChoice>(
      (close) => (
        <LazyDialogContent
          source={startCountDialog}
          props={{ kind, stockMappings, locale: this.locale, onClose: close }}
        />
      ),
      { dismissible: false },
    );
  }

  /**
   * The result may be 0, a valid count, so callers must compare with undefined and not test for
   * truth.
   */
  async enterCountedAmount(line: CountLine): Promise<number | undefined> {
    const scaffold = this.navigationService.scaffoldState;
    if (!scaffold) return undefined;
    return scaffold.showDialog<number>(
      (close) => <LazyDialogContent source={setAmountDialog} props={{ line, onClose: close }} />,
      { dismissible: true },
    );
  }

  /**
   * Gives back one of `products`, or undefined when the worker chose none.
   */
  async chooseProductOfCode(
    code: string,
    products: readonly ProductSearchResult[],
  ): Promise<ProductSearchResult | undefined> {
    const scaffold = this.navigationService.scaffoldState;
    if (!scaffold) return undefined;
    return scaffold.showDialog<ProductSearchResult>(
      (close) => <LazyDialogContent source={chooseProductDialog} props={{ code, products, onClose: close }} />,
      { dismissible: true },
    );
  }
}
