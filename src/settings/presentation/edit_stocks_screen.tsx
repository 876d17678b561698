import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import type { NavigationService } from '../../shared/navigation/navigation_service.ts';
import { LazyPage } from '../../shared/presentation/lazy_page.tsx';
import { lazyPage } from '../../shared/presentation/lazy_page_source.ts';
import type { DeleteStockMappingUseCase } from '../core/delete_stock_mapping_use_case.ts';
import type { EditStockMappingUseCase } from '../core/edit_stock_mapping_use_case.ts';
import type { LoadStockMappingsUseCase } from '../core/load_stock_mappings_use_case.ts';

const editStocksPage = lazyPage(() => import('./edit_stocks_page.tsx').then((module) => module.EditStocksPage));

/** The stock mappings in their stored order: add one, tap one to edit it, swipe one away to delete it. */
export class EditStocksScreen {
  constructor(
    readonly translationService: TranslationService,
    readonly editStockMappingUseCase: EditStockMappingUseCase,
    readonly loadStockMappingsUseCase: LoadStockMappingsUseCase,
    readonly deleteStockMappingUseCase: DeleteStockMappingUseCase,
    /** Leads back to the settings. */
    readonly navigationService: NavigationService,
  ) {}

  build() {
    return <LazyPage source={editStocksPage} titleKey="title.stock_mapping" props={{ screen: this }} />;
  }
}
