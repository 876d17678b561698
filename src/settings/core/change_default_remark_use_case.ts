import type { UseCase, VoidRequest } from '../../architecture/shared/core/use_case.ts';
import type { SettingsInteractionService } from './settings_interaction_service.ts';
import type { SettingsRepository } from './settings_repository.ts';

/** The reasons a count is booked with, apart from the default remark of a stock change. */
export type CountRemark = 'stocktakeRemark' | 'goodsReceiptRemark';

export interface ChangeDefaultRemarkPresenter {
  /** The remark as it was stored; `which`, when it is a count's reason. */
  displayNewDefaultRemark(defaultRemark: string, which?: CountRemark): void;
}

/** Changes a count's reason instead of the default remark, starting from the reason as the screen shows it. */
export class ChangeCountRemarkRequest {
  constructor(
    readonly which: CountRemark,
    readonly shown: string,
  ) {}
}

const dialogTitles: Record<CountRemark, string> = {
  stocktakeRemark: 'label.settings.stocktake_remark',
  goodsReceiptRemark: 'label.settings.goods_receipt_remark',
};

/**
 * Asks for a new default remark, starting from the stored one. The record is read from the store, not taken
 * from the screen, so the other general settings are written back as stored.
 */
export class ChangeDefaultRemarkUseCase implements UseCase<VoidRequest, ChangeDefaultRemarkPresenter> {
  constructor(
    readonly settingsInteractionService: SettingsInteractionService,
    readonly settingsRepository: SettingsRepository,
  ) {}

  async execute(presenter: ChangeDefaultRemarkPresenter, request?: ChangeCountRemarkRequest): Promise<void> {
    const generalSettings = await this.settingsRepository.loadGeneralSettings();
    const remark = request
      ? await this.settingsInteractionService.enterDefaultRemark(request.shown, dialogTitles[request.which])
      : await this.settingsInteractionService.enterDefaultRemark(generalSettings.defaultRemark);
    if (remark === undefined) return;
    if (request) generalSettings[request.which] = remark;
    else generalSettings.defaultRemark = remark;
    await this.settingsRepository.storeGeneralSettings(generalSettings);
    presenter.displayNewDefaultRemark(remark, request?.which);
  }
}
