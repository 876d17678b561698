import type { UseCase, VoidPresenter } from '../../architecture/shared/core/use_case.ts';
import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import type { FileSharing } from '../../shared/core/file_sharing.ts';
import type { Count } from './count.ts';

export class ExportCountRequest {
  constructor(
    readonly count: Count,
    /** Whether booking has Billbee subtract the reserved amounts, as the review shows it. */
    readonly subtractsReserved: boolean,
  ) {}
}

/** A count as a CSV file, handed to the share sheet or downloaded. */
export class ExportCountUseCase implements UseCase<ExportCountRequest, VoidPresenter> {
  constructor(
    readonly fileSharing: FileSharing,
    readonly translationService: TranslationService,
    /** The device's language, which sets the separator and the decimal mark. */
    readonly locale: string,
  ) {}

  async execute(request: ExportCountRequest): Promise<void> {
    const { count, subtractsReserved } = request;
    // The CSV writer comes with the screen that exports, not with the app's first load.
    const { countCsv } = await import('./count_csv.ts');
    const day = new Date(count.createdAt).toISOString().slice(0, 10);
    const safeName = count.name.replace(/[^\p{L}\p{N}._-]+/gu, '-').slice(0, 60);
    await this.fileSharing.share({
      name: `kontavo-${safeName || 'count'}-${day}.csv`,
      type: 'text/csv',
      text: countCsv(count, this.translationService, this.locale, subtractsReserved),
    });
  }
}
