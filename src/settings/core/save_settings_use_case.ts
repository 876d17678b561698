/*
 * Stores the general and the scan settings from one request and reports nothing to a presenter.
 */
import type { UseCase, VoidPresenter } from '../../architecture/shared/core/use_case.ts';
import type { GeneralSettings } from './general_settings.ts';
import type { ScanSettings } from './scan_settings.ts';
import type { SettingsRepository } from './settings_repository.ts';

export class SaveSettingsRequest {
  constructor(
    readonly generalSettings: GeneralSettings,
    readonly scanSettings: ScanSettings,
  ) {}
}

/** Writes both records of the settings screen, the general one first. */
export class SaveSettingsUseCase implements UseCase<SaveSettingsRequest, VoidPresenter> {
  constructor(readonly settingsRepository: SettingsRepository) {}

  async execute(request: SaveSettingsRequest): Promise<void> {
    // Awaited before the second write starts: if this one fails, the scan settings are not
    // written; if the second fails, the general settings stay stored.
    await this.settingsRepository.storeGeneralSettings(request.generalSettings);
    await this.settingsRepository.storeScanSettings(request.scanSettings);
  }
}
