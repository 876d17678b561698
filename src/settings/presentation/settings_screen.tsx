import type { UrlOpener } from '../../platform/url_opener/url_opener.ts';
import type { NavigationService } from '../../shared/navigation/navigation_service.ts';
import { LazyPage } from '../../shared/presentation/lazy_page.tsx';
import { lazyPage } from '../../shared/presentation/lazy_page_source.ts';
import type { SignOutUseCase } from '../../sign_out/core/sign_out_use_case.ts';
import type { ChangeDefaultRemarkUseCase } from '../core/change_default_remark_use_case.ts';
import type { LoadSettingsUseCase } from '../core/load_settings_use_case.ts';
import type { SaveSettingsUseCase } from '../core/save_settings_use_case.ts';

const settingsPage = lazyPage(() => import('./settings_page.tsx').then((module) => module.SettingsPage));

/**
 * The general and scan settings, saved at every change; the way to the stock mappings, the licences and the
 * legal pages, and sign-out. A legal page whose address is not configured has its entry disabled.
 */
export class SettingsScreen {
  constructor(
    readonly loadSettingsUseCase: LoadSettingsUseCase,
    readonly saveSettingsUseCase: SaveSettingsUseCase,
    readonly navigationService: NavigationService,
    readonly changeDefaultRemarkUseCase: ChangeDefaultRemarkUseCase,
    readonly signOutUseCase: SignOutUseCase,
    readonly urlOpener: UrlOpener,
    readonly privacyPolicyUrl?: string,
    readonly termsOfServiceUrl?: string,
  ) {}

  build() {
    return <LazyPage source={settingsPage} titleKey="title.settings" props={{ screen: this }} />;
  }

  /** Opens `url` in the browser if the device can; otherwise nothing happens. */
  async openUrl(url: string): Promise<void> {
    if (await this.urlOpener.canOpen(url)) await this.urlOpener.open(url);
  }
}
