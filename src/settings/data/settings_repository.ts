import type { KeyValueStorage } from '../../core_services/storage/key_value_storage.ts';
import { updateStockAmountModes } from '../../shared/core/update_stock_amount_mode.ts';
import {
  isBoolean,
  isInteger,
  isString,
  type JsonObject,
  member,
  parseJsonObject,
} from '../../shared/utils/json_members.ts';
import { defaultRemark, GeneralSettings } from '../core/general_settings.ts';
import { ScanSettings } from '../core/scan_settings.ts';
import type { SettingsRepository as SettingsRepositoryContract } from '../core/settings_repository.ts';
import { UpdateStockSettings } from '../core/update_stock_settings.ts';
import { generalSettingsKey, scanSettingsKey, stockMappingsKey, updateStockSettingsKey } from './settings_keys.ts';

/** The settings records as compact JSON documents in the plain key-value store, one key each. */
export class SettingsRepository implements SettingsRepositoryContract {
  constructor(readonly keyValueStorage: KeyValueStorage) {}

  async loadGeneralSettings(): Promise<GeneralSettings> {
    return this._mapGeneralSettings(await this._load(generalSettingsKey));
  }

  async storeGeneralSettings(settings: GeneralSettings): Promise<void> {
    await this._store(generalSettingsKey, this._mapGeneralSettingsToJson(settings));
  }

  async loadScanSettings(): Promise<ScanSettings> {
    return this._mapScanSettings(await this._load(scanSettingsKey));
  }

  async storeScanSettings(settings: ScanSettings): Promise<void> {
    await this._store(scanSettingsKey, this._mapScanSettingsToJson(settings));
  }

  async loadUpdateStockSettings(): Promise<UpdateStockSettings> {
    return this._mapUpdateStockSettings(await this._load(updateStockSettingsKey));
  }

  async storeUpdateStockSettings(settings: UpdateStockSettings): Promise<void> {
    await this._store(updateStockSettingsKey, this._mapUpdateStockSettingsToJson(settings));
  }

  async deleteSettings(): Promise<void> {
    await this.keyValueStorage.remove(generalSettingsKey);
    await this.keyValueStorage.remove(updateStockSettingsKey);
    await this.keyValueStorage.remove(stockMappingsKey);
  }

  private async _load(key: string): Promise<JsonObject> {
    return parseJsonObject((await this.keyValueStorage.load(key)) ?? '{}', `"${key}"`);
  }

  private async _store(key: string, json: JsonObject): Promise<void> {
    await this.keyValueStorage.store(key, JSON.stringify(json));
  }

  private _mapGeneralSettings(json: JsonObject): GeneralSettings {
    return new GeneralSettings({
      showImages: member(json, 'show_images', isBoolean, true),
      focusAmountField: member(json, 'focus_amount_field', isBoolean, true),
      reduceReservedAmounts: member(json, 'reduce_reserved_amounts', isBoolean, true),
      defaultRemark: member(json, 'default_remark', isString, defaultRemark),
    });
  }

  private _mapGeneralSettingsToJson(settings: GeneralSettings): JsonObject {
    return {
      show_images: settings.showImages,
      focus_amount_field: settings.focusAmountField,
      reduce_reserved_amounts: settings.reduceReservedAmounts,
      default_remark: settings.defaultRemark,
    };
  }

  private _mapScanSettings(json: JsonObject): ScanSettings {
    return new ScanSettings({ cameraResolution: member(json, 'camera_resolution', isInteger, 1, true) });
  }

  private _mapScanSettingsToJson(settings: ScanSettings): JsonObject {
    return { camera_resolution: settings.cameraResolution };
  }

  private _mapUpdateStockSettings(json: JsonObject): UpdateStockSettings {
    const position = member(json, 'update_mode', isInteger, 0);
    const updateMode = updateStockAmountModes[position];
    if (updateMode === undefined) throw new RangeError(`"update_mode" ${position} is not a mode`);
    return new UpdateStockSettings({ scanNext: member(json, 'scan_next', isBoolean, true), updateMode });
  }

  private _mapUpdateStockSettingsToJson(settings: UpdateStockSettings): JsonObject {
    return {
      scan_next: settings.scanNext,
      update_mode: updateStockAmountModes.indexOf(settings.updateMode),
    };
  }
}
