import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import type { SettingsRepository } from '../../settings/core/settings_repository.ts';
import type { MessagingService } from '../../shared/messaging/messaging_service.ts';
import type { RouteArgumentsOf } from '../../shared/navigation/app_route.ts';
import { LazyPage } from '../../shared/presentation/lazy_page.tsx';
import { lazyPage } from '../../shared/presentation/lazy_page_source.ts';
import type { BookCountUseCase } from '../core/book_count_use_case.ts';
import type { DecideCountLinesUseCase } from '../core/decide_count_lines_use_case.ts';
import type { ExportCountUseCase } from '../core/export_count_use_case.ts';
import type { UserCounts } from '../core/user_counts.ts';
import type { countReviewRoute } from '../counts_routes.ts';

const reviewPage = lazyPage(() => import('./count_review_page.tsx').then((module) => module.ReviewPage));

/**
 * The changes a count makes, route "/counts/review" with "countId", and their booking: progress, stop and go
 * on; stocktake lines that Billbee changed since they were counted apart, booked only once the worker says so;
 * lines whose answer was lost and could not be told, for the worker to decide. The count as CSV.
 */
export class CountReviewScreen {
  constructor(
    readonly userCounts: Pick<UserCounts, 'get'>,
    readonly bookCountUseCase: Pick<BookCountUseCase, 'execute'>,
    readonly decideCountLinesUseCase: Pick<DecideCountLinesUseCase, 'execute'>,
    readonly exportCountUseCase: Pick<ExportCountUseCase, 'execute'>,
    /** Whether Billbee subtracts the reserved amounts from a set amount: what the review shows Billbee will hold. */
    readonly settingsRepository: Pick<SettingsRepository, 'loadGeneralSettings'>,
    readonly messagingService: MessagingService,
    readonly translationService: TranslationService,
  ) {}

  build({ countId }: RouteArgumentsOf<typeof countReviewRoute>) {
    return <LazyPage source={reviewPage} titleKey="title.count_review" props={{ screen: this, countId }} />;
  }
}
