import { loadTextAsset } from '../../platform/text_asset.ts';
import type { NavigationService } from '../../shared/navigation/navigation_service.ts';
import { LazyPage } from '../../shared/presentation/lazy_page.tsx';
import { lazyPage } from '../../shared/presentation/lazy_page_source.ts';

const licensesPage = lazyPage(() => import('./licenses_page.tsx').then((module) => module.LicensesPage));

/** The licence notices of the packages bundled into the app, in a small monospace font. */
export class LicensesScreen {
  constructor(
    /** Leads back to the settings. */
    readonly navigationService: NavigationService,
    readonly loadAsset: (path: string) => Promise<string> = loadTextAsset,
  ) {}

  build() {
    return <LazyPage source={licensesPage} titleKey="title.licenses" props={{ screen: this }} />;
  }
}
