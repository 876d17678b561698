import type { UseCase, VoidPresenter } from '../../architecture/shared/core/use_case.ts';
import type { StockMapping } from '../../settings/core/stock_mapping.ts';
import type { StockMappingRepository } from '../../settings/core/stock_mapping_repository.ts';
import type { DeviceUserKey } from '../../shared/authentication/device_user_key.ts';
import type { NavigationService } from '../../shared/navigation/navigation_service.ts';
import { countRoute } from '../counts_routes.ts';
import { type CountKind, newCount } from './count.ts';
import type { CountInteractionService } from './count_interaction_service.ts';
import type { CountRepository } from './count_repository.ts';

/** Nobody is signed in, so no count can be kept. */
export class NoUserSignedInError extends Error {
  override name = 'NoUserSignedInError';
}

export class StartCountRequest {
  constructor(readonly kind: CountKind) {}
}

/**
 * Starts a count: the worker chooses the stock, among the product's own and the mapped ones, and a name; the
 * count is kept on the device, then opened for counting in place of the screen on top.
 */
export class StartCountUseCase implements UseCase<StartCountRequest, VoidPresenter> {
  constructor(
    readonly countInteractionService: Pick<CountInteractionService, 'chooseNewCount'>,
    readonly stockMappingRepository: Pick<StockMappingRepository, 'loadAllStockMappings'>,
    readonly countRepository: Pick<CountRepository, 'save'>,
    readonly userKey: Pick<DeviceUserKey, 'current'>,
    readonly navigationService: Pick<NavigationService, 'open'>,
    private readonly _now: () => number = () => Date.now(),
  ) {}

  /** Completes once the count is kept; the count's screen is not waited for. */
  async execute(request: StartCountRequest): Promise<void> {
    const { kind } = request;
    const chosen = await this.countInteractionService.chooseNewCount(kind, await this._stockMappings());
    if (!chosen) return;
    const user = await this.userKey.current();
    if (user === undefined) throw new NoUserSignedInError('No user is signed in');
    const count = newCount({ id: crypto.randomUUID(), user, kind, ...chosen, now: this._now() });
    await this.countRepository.save(count);
    void this.navigationService.open(countRoute, { countId: count.id });
  }

  /** Mappings that cannot be read leave the product's own stock to count: a count must not wait for them. */
  private async _stockMappings(): Promise<StockMapping[]> {
    try {
      return await this.stockMappingRepository.loadAllStockMappings();
    } catch (failure) {
      console.error(failure);
      return [];
    }
  }
}
