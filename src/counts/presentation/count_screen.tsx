import type { ContinuousScanner, KeyboardWedgeScanner } from '../../barcode_scanner/barcode_scanner_ui.ts';
import type { ScanFeedback } from '../../barcode_scanner/core/scan_feedback.ts';
import type { SettingsRepository } from '../../settings/core/settings_repository.ts';
import type { RouteArgumentsOf } from '../../shared/navigation/app_route.ts';
import type { NavigationService } from '../../shared/navigation/navigation_service.ts';
import { LazyPage } from '../../shared/presentation/lazy_page.tsx';
import { lazyPage } from '../../shared/presentation/lazy_page_source.ts';
import type { CountRecorderFactory } from '../core/count_recorder.ts';
import type { SetCountedAmountUseCase } from '../core/set_counted_amount_use_case.ts';
import type { UserCounts } from '../core/user_counts.ts';
import type { countRoute } from '../counts_routes.ts';

const countPage = lazyPage(() => import('./count_page.tsx').then((module) => module.CountPage));

/**
 * Counting by scanning, route "/counts/count" with "countId": each scan (camera that stays open, or a hardware
 * scanner) adds one to its product's line, a line can be set to a typed amount and the last scan taken back. The
 * count is kept on the device at every scan.
 */
export class CountScreen {
  constructor(
    readonly userCounts: Pick<UserCounts, 'get'>,
    readonly countRecorderFactory: Pick<CountRecorderFactory, 'recorderOf'>,
    readonly setCountedAmountUseCase: Pick<SetCountedAmountUseCase, 'execute'>,
    readonly settingsRepository: Pick<SettingsRepository, 'loadScanSettings'>,
    readonly scanFeedback: ScanFeedback,
    readonly keyboardWedgeScanner: Pick<KeyboardWedgeScanner, 'listen'>,
    readonly continuousScanner: ContinuousScanner,
    readonly navigationService: NavigationService,
  ) {}

  build({ countId }: RouteArgumentsOf<typeof countRoute>) {
    return <LazyPage source={countPage} titleKey="title.count" props={{ screen: this, countId }} />;
  }
}
