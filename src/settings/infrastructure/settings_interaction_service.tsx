import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import type { NavigationService } from '../../shared/navigation/navigation_service.ts';
import type { DialogBuilder } from '../../shared/navigation/scaffold_state.ts';
import { LazyDialogContent } from '../../shared/presentation/lazy_page.tsx';
import { lazyPage } from '../../shared/presentation/lazy_page_source.ts';
import type { SettingsInteractionService as SettingsInteractionServiceContract } from '../core/settings_interaction_service.ts';
import type { StockMapping } from '../core/stock_mapping.ts';

const stockMappingDialog = lazyPage(() =>
  import('../presentation/edit_stock_mapping_dialog.tsx').then((module) => module.EditStockMappingDialog),
);
const defaultRemarkDialog = lazyPage(() =>
  import('../presentation/edit_default_remark_dialog.tsx').then((module) => module.EditDefaultRemarkDialog),
);

/**
 * The settings' dialogs, on the page that is on screen. A tap outside does not close them; their buttons do,
 * and the back action cancels them. The dialogs translate their texts through the app's locale.
 */
export class SettingsInteractionService implements SettingsInteractionServiceContract {
  constructor(
    readonly navigationService: NavigationService,
    readonly translator: TranslationService,
  ) {}

  async editStockMapping(stockMapping?: StockMapping): Promise<StockMapping | undefined> {
    return this._show<StockMapping>((close) => (
      <LazyDialogContent source={stockMappingDialog} props={{ stockMapping, onClose: close }} />
    ));
  }

  async enterDefaultRemark(defaultRemark: string, titleKey?: string): Promise<string | undefined> {
    return this._show<string>((close) => (
      <LazyDialogContent source={defaultRemarkDialog} props={{ defaultRemark, titleKey, onClose: close }} />
    ));
  }

  /** Fails while no page is on screen: the caller asked for the user's answer and would wait for it forever. */
  private _show<T>(build: DialogBuilder<T>): Promise<T | undefined> {
    const scaffold = this.navigationService.scaffoldState;
    if (!scaffold) throw new Error('No page is on screen to show the settings dialog on');
    return scaffold.showDialog(build, { dismissible: false });
  }
}
