import { UpdateStockAmountMode } from '../../shared/core/update_stock_amount_mode.ts';

export interface UpdateStockSettingsFields {
  readonly scanNext?: boolean;
  readonly updateMode?: UpdateStockAmountMode;
}

/** The choices of the last stock change, so that the next product opens with them. */
export class UpdateStockSettings {
  scanNext: boolean;
  updateMode: UpdateStockAmountMode;

  /** Every field not given takes its default. */
  constructor(fields: UpdateStockSettingsFields = {}) {
    this.scanNext = fields.scanNext ?? true;
    this.updateMode = fields.updateMode ?? UpdateStockAmountMode.absolute;
  }

  equals(other: UpdateStockSettings): boolean {
    return this.scanNext === other.scanNext && this.updateMode === other.updateMode;
  }
}
