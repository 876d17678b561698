import type { UseCase, VoidRequest } from '../../architecture/shared/core/use_case.ts';
import type { SettingsInteractionService } from './settings_interaction_service.ts';
import type { SettingsRepository } from './settings_repository.ts';

export interface ChangeDefaultRemarkPresenter {
  /** The remark as it was stored. */
  displayNewDefaultRemark(defaultRemark: string): void;
}

/**
 * Asks for a new default remark, starting from the stored one. The record is read from the store, not taken
 * from the screen, so the other general settings are written back as stored.
 */
export class ChangeDefaultRemarkUseCase implements UseCase<VoidRequest, ChangeDefaultRemarkPresenter> {
  constructor(
    readonly settingsInteractionService: SettingsInteractionService,
    readonly settingsRepository: SettingsRepository,
  ) {}

  async execute(presenter: ChangeDefaultRemarkPresenter): Promise<void> {
    const generalSettings = await this.settingsRepository.loadGeneralSettings();
    const remark = await this.settingsInteractionService.enterDefaultRemark(generalSettings.defaultRemark);
    if (remark === undefined) return;
    generalSettings.defaultRemark = remark;
    await this.settingsRepository.storeGeneralSettings(generalSettings);
    presenter.displayNewDefaultRemark(remark);
  }
}
