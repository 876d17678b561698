import { UpdateStockAmountMode } from '../../shared/core/update_stock_amount_mode.ts';

/** The choices of the last stock change, so that the next product opens with them. */
export class UpdateStockSettings {
  scanNext = true;
  updateMode = UpdateStockAmountMode.absolute;

  constructor(fields: Partial<UpdateStockSettings> = {}) {
    Object.assign(this, fields);
  }

  equals(other: UpdateStockSettings): boolean {
    return this.scanNext === other.scanNext && this.updateMode === other.updateMode;
  }
}
