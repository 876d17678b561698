import type { UseCase } from '../../architecture/shared/core/use_case.ts';
import { type Count, type CountLine, isFullyBooked, type LineBooking, withBooking } from './count.ts';
import type { CountRepository } from './count_repository.ts';

/**
 * What the worker decided for lines that booking left to them: take each as it stands in Billbee (booked,
 * nothing sent), or have the next booking send it after all, unguarded.
 */
export type CountLineDecision = 'acceptAsBooked' | 'bookAnyway';

export class DecideCountLinesRequest {
  constructor(
    readonly count: Count,
    /** The lines decided on, by their first code. */
    readonly codes: readonly string[],
    readonly decision: CountLineDecision,
  ) {}
}

export interface DecideCountLinesPresenter {
  /** The count as kept with the decision. */
  displayCount(count: Count): void;
}

const bookingAfter: Record<CountLineDecision, (line: CountLine) => LineBooking> = {
  acceptAsBooked: (line) => ({
    state: 'booked',
    held: undefined,
    current: 'current' in line.booking ? line.booking.current : undefined,
  }),
  bookAnyway: (line) => (line.booking.state === 'held' ? { ...line.booking, confirmed: true } : { state: 'open' }),
};

/**
 * Settles stocktake lines that Billbee changed since they were counted, and lines whose answer was lost, as the
 * worker decides; a count whose every line is settled so is booked.
 */
export class DecideCountLinesUseCase implements UseCase<DecideCountLinesRequest, DecideCountLinesPresenter> {
  constructor(readonly countRepository: Pick<CountRepository, 'save'>) {}

  async execute(presenter: DecideCountLinesPresenter, request: DecideCountLinesRequest): Promise<void> {
    const booking = bookingAfter[request.decision];
    let count = request.count;
    for (const code of request.codes) {
      const decided = withBooking(count, code, booking);
      if (decided !== count) count = { ...decided, updatedAt: Date.now() };
    }
    if (count === request.count) return;
    const settled: Count = isFullyBooked(count) ? { ...count, status: 'booked' } : count;
    await this.countRepository.save(settled);
    presenter.displayCount(settled);
  }
}
