import type { NavigationService } from '../../shared/navigation/navigation_service.ts';
import { LazyPage } from '../../shared/presentation/lazy_page.tsx';
import { lazyPage } from '../../shared/presentation/lazy_page_source.ts';
import type { Count } from '../core/count.ts';
import type { StartCountUseCase } from '../core/start_count_use_case.ts';
import type { UserCounts } from '../core/user_counts.ts';
import { countReviewRoute, countRoute } from '../counts_routes.ts';

const countsPage = lazyPage(() => import('./counts_page.tsx').then((module) => module.CountsPage));

/** The counts of this device: those under way to go on with, those booked for reference, and a new one. */
export class CountsScreen {
  constructor(
    readonly userCounts: Pick<UserCounts, 'list'>,
    readonly startCountUseCase: Pick<StartCountUseCase, 'execute'>,
    readonly navigationService: NavigationService,
    /** The device's language, for the dates. */
    readonly locale: string,
  ) {}

  build() {
    return <LazyPage source={countsPage} titleKey="title.counts" props={{ screen: this }} />;
  }

  /** Opens a count where it stands: counting, or its review once booking has begun. */
  open(count: Count): void {
    const opening =
      count.status === 'counting'
        ? this.navigationService.open(countRoute, { countId: count.id })
        : this.navigationService.open(countReviewRoute, { countId: count.id });
    opening.catch((failure: unknown) => console.error(failure));
  }
}
