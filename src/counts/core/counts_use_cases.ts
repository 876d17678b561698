import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import type { FileSharing } from '../../shared/core/file_sharing.ts';
import type { NavigationService } from '../../shared/navigation/navigation_service.ts';
import { countRoute } from '../counts_routes.ts';
import { type Count, type CountKind, newCount } from './count.ts';
import type { CountRepository } from './count_repository.ts';

/** The signed-in user's key in the device's stores. */
export interface UserKey {
  current(): Promise<string | undefined>;
}

/** Nobody is signed in, so no count can be kept. */
export class NoUserSignedInError extends Error {
  override name = 'NoUserSignedInError';
}

export class StartCountRequest {
  constructor(
    readonly kind: CountKind,
    /** 0 is the product as a whole. */
    readonly stockId: number,
    readonly stockName: string,
    readonly name: string,
  ) {}
}

/** The signed-in user's counts on this device, and a new one started. */
export class CountsUseCase {
  constructor(
    readonly countRepository: CountRepository,
    readonly userKey: UserKey,
    readonly navigationService: NavigationService,
    private readonly _now: () => number = () => Date.now(),
  ) {}

  /** Newest first; none without a signed-in user. */
  async counts(): Promise<Count[]> {
    const user = await this.userKey.current();
    return user === undefined ? [] : this.countRepository.list(user);
  }

  /** The count `id` of the signed-in user; none when there is no such count, or it is another user's. */
  async count(id: string): Promise<Count | undefined> {
    const [user, count] = await Promise.all([this.userKey.current(), this.countRepository.get(id)]);
    return count && count.user === user ? count : undefined;
  }

  /** Keeps a new count on the device, then opens it for counting in place of the screen on top. */
  async start(request: StartCountRequest): Promise<Count> {
    const user = await this.userKey.current();
    if (user === undefined) throw new NoUserSignedInError('No user is signed in');
    const count = newCount({ id: crypto.randomUUID(), user, ...request, now: this._now() });
    await this.countRepository.save(count);
    void this.navigationService.open(countRoute, { countId: count.id });
    return count;
  }

  async delete(count: Count): Promise<void> {
    await this.countRepository.delete(count.id);
  }
}

/** A count as a CSV file, handed to the share sheet or downloaded. */
export class ExportCountUseCase {
  constructor(
    readonly fileSharing: FileSharing,
    readonly translationService: TranslationService,
    /** The device's language, which sets the separator and the decimal mark. */
    readonly locale: string,
  ) {}

  async execute(count: Count): Promise<void> {
    // The CSV writer comes with the screen that exports, not with the app's first load.
    const { countCsv } = await import('./count_csv.ts');
    const day = new Date(count.createdAt).toISOString().slice(0, 10);
    const safeName = count.name.replace(/[^\p{L}\p{N}._-]+/gu, '-').slice(0, 60);
    await this.fileSharing.share({
      name: `kontavo-${safeName || 'count'}-${day}.csv`,
      type: 'text/csv',
      text: countCsv(count, this.translationService, this.locale),
    });
  }
}
