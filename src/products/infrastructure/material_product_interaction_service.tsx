import type { NavigationService } from '../../shared/navigation/navigation_service.ts';
import { LazyDialogContent } from '../../shared/presentation/lazy_page.tsx';
import { lazyPage } from '../../shared/presentation/lazy_page_source.ts';
import type { ProductInteractionService } from '../core/product_interaction_service.ts';

const searchDialog = lazyPage(() =>
  import('../presentation/search_product_dialog.tsx').then((module) => module.SearchProductDialog),
);

/** The products module's dialogs, on the page that is on screen. */
export class MaterialProductInteractionService implements ProductInteractionService {
  constructor(readonly navigationService: NavigationService) {}

  /** None when the dialog was cancelled (also by the back action) or no page is on screen to show it. */
  async enterSearchTerm(term?: string): Promise<string | undefined> {
    const scaffold = this.navigationService.scaffoldState;
    if (!scaffold) return undefined;
    return scaffold.showDialog<string>(
      (close) => <LazyDialogContent source={searchDialog} props={{ term, onClose: close }} />,
      { dismissible: false },
    );
  }
}
