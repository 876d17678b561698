import type { UseCase, VoidPresenter } from '../../architecture/shared/core/use_case.ts';
import type { CountLine } from './count.ts';
import type { CountInteractionService } from './count_interaction_service.ts';
import type { CountRecorder } from './count_recorder.ts';

export class SetCountedAmountRequest {
  constructor(
    /** The count being counted, as the page records it. */
    readonly recorder: Pick<CountRecorder, 'setAmount'>,
    readonly line: CountLine,
  ) {}
}

/** Sets a line of the count being counted to the amount the worker types, in place of what its scans made. */
export class SetCountedAmountUseCase implements UseCase<SetCountedAmountRequest, VoidPresenter> {
  constructor(readonly countInteractionService: Pick<CountInteractionService, 'enterCountedAmount'>) {}

  async execute(request: SetCountedAmountRequest): Promise<void> {
    const { recorder, line } = request;
    const [code] = line.codes;
    if (code === undefined) return;
    const amount = await this.countInteractionService.enterCountedAmount(line);
    if (amount !== undefined) recorder.setAmount(code, amount);
  }
}
