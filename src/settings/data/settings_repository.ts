/*
 * Translates the settings objects to and from JSON text in a key-value store. A load finds the
 * key, decodes the text and maps its fields, with defaults filling the gaps; a store runs the same
 * path backwards and replaces the whole record. The class caches nothing, so each load reflects
 * the storage at that moment. The field names and the numeric form of the update mode are the
 * stored format: both directions must agree on them, and records already written depend on them.
 */
import { decodeJsonObject, type JsonObject } from '../../architecture/shared/core/json/json.ts';
import { JsonKind, JsonReader } from '../../architecture/shared/core/json/json_reader.ts';
import type { KeyValueStorage } from '../../core_services/storage/key_value_storage.ts';
import { updateStockAmountModes } from '../../shared/core/update_stock_amount_mode.ts';
import { defaultRemark, GeneralSettings } from '../core/general_settings.ts';
import { ScanSettings } from '../core/scan_settings.ts';
import type { SettingsRepository as SettingsRepositoryInterface } from '../core/settings_repository.ts';
import { UpdateStockSettings } from '../core/update_stock_settings.ts';
import { deviceRecordKeys, scanSettingsKey, type UserRecordKeys, userRecords } from './settings_keys.ts';

/**
 * The settings records as compact JSON documents in the plain key-value store, one key each: the general and
 * update-stock settings under the keys of their user (`keys`), the scan settings under the device's.
 */
export class SettingsRepository implements SettingsRepositoryInterface {
  /**
   * With the default `keys`, the general settings are kept under `settings/general`, a key shared
   * by everyone on the device.
   */
  constructor(
    readonly keyValueStorage: KeyValueStorage,
    readonly keys: UserRecordKeys = deviceRecordKeys,
  ) {}

  async loadGeneralSettings(): Promise<GeneralSettings> {
    // The key is awaited first, so when `keyOf` fails, as it does after sign-out for a user's
    // keys, the storage is not touched.
    return this._mapGeneralSettings(await this._load(await this.keys.keyOf('general')));
  }

  /**
   * Writes every field, so a caller that changes one setting should start from a loaded object; a
   * new `GeneralSettings` would put defaults over the rest.
   */
  async storeGeneralSettings(settings: GeneralSettings): Promise<void> {
    await this._store(await this.keys.keyOf('general'), this._mapGeneralSettingsToJson(settings));
  }

  async loadScanSettings(): Promise<ScanSettings> {
    // This key is a constant and does not go through `keys`, so scan settings can be read and
    // written whether or not a user is signed in.
    return this._mapScanSettings(await this._load(scanSettingsKey));
  }

  async storeScanSettings(settings: ScanSettings): Promise<void> {
    await this._store(scanSettingsKey, this._mapScanSettingsToJson(settings));
  }

  async loadUpdateStockSettings(): Promise<UpdateStockSettings> {
    return this._mapUpdateStockSettings(await this._load(await this.keys.keyOf('update-stock')));
  }

  async storeUpdateStockSettings(settings: UpdateStockSettings): Promise<void> {
    await this._store(await this.keys.keyOf('update-stock'), this._mapUpdateStockSettingsToJson(settings));
  }

  /** The user's records go; the scan settings stay with the device. */
  async deleteSettings(): Promise<void> {
    // This also removes the stock mappings, which this class neither loads nor stores. The records
    // go one after another, and a failure ends the loop with the later ones still in place.
    for (const record of userRecords) await this.keyValueStorage.remove(await this.keys.keyOf(record));
  }

  private async _load(key: string): Promise<JsonReader> {
    // A key with nothing stored reads as an empty object, so a first start yields defaults instead
    // of an error. Text that is present but is not JSON is not replaced by defaults.
    return new JsonReader(decodeJsonObject((await this.keyValueStorage.load(key)) ?? '{}'), `"${key}"`);
  }

  private async _store(key: string, json: JsonObject): Promise<void> {
    await this.keyValueStorage.store(key, JSON.stringify(json));
  }

  /**
   * The three `true` defaults repeat those in the `GeneralSettings` constructor, so a changed
   * default has to be changed in both places. The two count remarks have no default and may stay
   * `undefined`.
   */
  private _mapGeneralSettings(json: JsonReader): GeneralSettings {
    return new GeneralSettings({
      showImages: json.withDefaultIfMissing('show_images', JsonKind.boolean, true),
      focusAmountField: json.withDefaultIfMissing('focus_amount_field', JsonKind.boolean, true),
      reduceReservedAmounts: json.withDefaultIfMissing('reduce_reserved_amounts', JsonKind.boolean, true),
      defaultRemark: json.withDefaultIfMissing('default_remark', JsonKind.text, defaultRemark),
      stocktakeRemark: json.optional('stocktake_remark', JsonKind.text),
      goodsReceiptRemark: json.optional('goods_receipt_remark', JsonKind.text),
    });
  }

  private _mapGeneralSettingsToJson(settings: GeneralSettings): JsonObject {
    return {
      show_images: settings.showImages,
      focus_amount_field: settings.focusAmountField,
      reduce_reserved_amounts: settings.reduceReservedAmounts,
      default_remark: settings.defaultRemark,
      // Written only once the worker chose them: until then they follow the language shown.
      ...(settings.stocktakeRemark === undefined ? {} : { stocktake_remark: settings.stocktakeRemark }),
      ...(settings.goodsReceiptRemark === undefined ? {} : { goods_receipt_remark: settings.goodsReceiptRemark }),
    };
  }

  private _mapScanSettings(json: JsonReader): ScanSettings {
    // A blank `ScanSettings` supplies the defaults, such as 40 for the key interval, so they are
    // defined in its constructor alone.
    const defaults = new ScanSettings();
    return new ScanSettings({
      cameraResolution: json.withDefault('camera_resolution', JsonKind.integer, defaults.cameraResolution),
      scanSound: json.withDefaultIfMissing('scan_sound', JsonKind.boolean, defaults.scanSound),
      scanVibration: json.withDefaultIfMissing('scan_vibration', JsonKind.boolean, defaults.scanVibration),
      wedgeKeyIntervalMs: json.withDefaultIfMissing(
        'wedge_key_interval_ms',
        JsonKind.integer,
        defaults.wedgeKeyIntervalMs,
      ),
      wedgeMinLength: json.withDefaultIfMissing('wedge_min_length', JsonKind.integer, defaults.wedgeMinLength),
    });
  }

  private _mapScanSettingsToJson(settings: ScanSettings): JsonObject {
    return {
      camera_resolution: settings.cameraResolution,
      scan_sound: settings.scanSound,
      scan_vibration: settings.scanVibration,
      wedge_key_interval_ms: settings.wedgeKeyIntervalMs,
      wedge_min_length: settings.wedgeMinLength,
    };
  }

  private _mapUpdateStockSettings(json: JsonReader): UpdateStockSettings {
    // The mode is stored as its position in `updateStockAmountModes`, and a missing one reads as
    // position 0. Reordering that list would change the meaning of records already stored; a new
    // mode belongs at its end.
    const position = json.withDefaultIfMissing('update_mode', JsonKind.integer, 0);
    const updateMode = updateStockAmountModes[position];
    // A position outside the list, such as -1, fails the load rather than quietly choosing a mode
    // for the next stock change.
    if (updateMode === undefined) throw new RangeError(`"update_mode" ${position} is not a mode`);
    return new UpdateStockSettings({
      scanNext: json.withDefaultIfMissing('scan_next', JsonKind.boolean, true),
      updateMode,
    });
  }

  private _mapUpdateStockSettingsToJson(settings: UpdateStockSettings): JsonObject {
    return {
      scan_next: settings.scanNext,
      update_mode: updateStockAmountModes.indexOf(settings.updateMode),
    };
  }
}
