/*
 * Reads the two settings records one after the other and passes them to the presenter in a single
 * call.
 */
import type { UseCase, VoidRequest } from '../../architecture/shared/core/use_case.ts';
import type { GeneralSettings } from './general_settings.ts';
import type { ScanSettings } from './scan_settings.ts';
import type { SettingsRepository } from './settings_repository.ts';

export interface LoadSettingsPresenter {
  displaySettings(generalSettings: GeneralSettings, scanSettings: ScanSettings): void;
}

/** The general and scan settings as stored, for the settings screen. */
export class LoadSettingsUseCase implements UseCase<VoidRequest, LoadSettingsPresenter> {
  constructor(readonly settingsRepository: SettingsRepository) {}

  async execute(presenter: LoadSettingsPresenter): Promise<void> {
    const generalSettings = await this.settingsRepository.loadGeneralSettings();
    const scanSettings = await this.settingsRepository.loadScanSettings();
    // Reached only when both loads succeed; if either rejects, the error goes to the caller and
    // nothing is displayed, not even a record already read.
    presenter.displaySettings(generalSettings, scanSettings);
  }
}
