import { FormatException } from '../../architecture/shared/core/format_exception.ts';
import { decodeJson, isJsonObject, type JsonValue } from '../../architecture/shared/core/json/json.ts';
import { JsonKind, JsonReader } from '../../architecture/shared/core/json/json_reader.ts';
import { usernameKey } from '../../core_authentication/sign_in/core/credential_keys.ts';
import type { KeyValueStorage } from '../../core_services/storage/key_value_storage.ts';
import type { SettingsRepository } from '../../settings/core/settings_repository.ts';
import { StockMapping } from '../../settings/core/stock_mapping.ts';
import type { StockMappingRepository } from '../../settings/core/stock_mapping_repository.ts';
import { UpdateStockAmountMode } from '../../shared/core/update_stock_amount_mode.ts';

/** The keys of the older app generation, in the order they are removed. */
const legacyKeys = [
  'remember_me',
  'username',
  'password',
  'search_dialog_option',
  'search_in_scan_by',
  'focus_quantity_field',
  'show_images',
  'default_note',
  'auto_reduce_reserved_amount',
  'change_stock_by',
  'mass_scan',
  'stock_mappings',
] as const;

/** Marks a legacy value that is stored but is no JSON text. */
const unreadable = Symbol('unreadable');

/**
 * Carries the settings of the older app generation over into the current records and the secure storage,
 * then removes every legacy key. Legacy data of an unexpected form is left behind; the rest still moves.
 */
export class SettingsMigrationHelper {
  constructor(
    readonly keyValueStorage: KeyValueStorage,
    readonly secureStorage: KeyValueStorage,
    readonly settingsRepository: SettingsRepository,
    readonly stockMappingRepository: StockMappingRepository,
  ) {}

  async migrate(): Promise<void> {
    await this._migrateCredentials();
    await this._migrateGeneralSettings();
    await this._migrateUpdateStockSettings();
    await this._migrateStockMappings();
    await this._removeLegacySettings();
  }

  private async _migrateCredentials(): Promise<void> {
    if ((await this._loadLegacy('remember_me')) !== true) return;
    const username = await this._loadLegacy('username');
    if (typeof username !== 'string') return;
    // The password is never carried over: the user signs in again.
    await this.secureStorage.store(usernameKey, username);
  }

  private async _migrateGeneralSettings(): Promise<void> {
    const focusAmountField = await this._loadLegacy('focus_quantity_field');
    const showImages = await this._loadLegacy('show_images');
    const reduceReservedAmounts = await this._loadLegacy('auto_reduce_reserved_amount');
    const defaultRemark = await this._loadLegacy('default_note');
    if ([focusAmountField, showImages, reduceReservedAmounts, defaultRemark].every((value) => value === undefined)) {
      return;
    }
    const settings = await this.settingsRepository.loadGeneralSettings();
    if (typeof focusAmountField === 'boolean') settings.focusAmountField = focusAmountField;
    if (typeof showImages === 'boolean') settings.showImages = showImages;
    if (typeof reduceReservedAmounts === 'boolean') settings.reduceReservedAmounts = reduceReservedAmounts;
    if (typeof defaultRemark === 'string') settings.defaultRemark = defaultRemark;
    await this.settingsRepository.storeGeneralSettings(settings);
  }

  private async _migrateUpdateStockSettings(): Promise<void> {
    const changeStockBy = await this._loadLegacy('change_stock_by');
    const massScan = await this._loadLegacy('mass_scan');
    if (changeStockBy === undefined && massScan === undefined) return;
    const settings = await this.settingsRepository.loadUpdateStockSettings();
    if (changeStockBy === 'rel') settings.updateMode = UpdateStockAmountMode.relative;
    if (typeof massScan === 'boolean') settings.scanNext = massScan;
    await this.settingsRepository.storeUpdateStockSettings(settings);
  }

  private async _migrateStockMappings(): Promise<void> {
    const legacy = await this._loadLegacy('stock_mappings');
    if (!Array.isArray(legacy)) return;
    // A run that stopped before the legacy keys were removed has saved some of these already.
    const saved = await this.stockMappingRepository.loadAllStockMappings();
    for (const element of legacy) {
      const mapping = this._legacyStockMapping(element);
      if (!mapping) continue;
      if (saved.some((other) => other.billbeeId === mapping.billbeeId && other.name === mapping.name)) continue;
      await this.stockMappingRepository.saveStockMapping(mapping);
    }
  }

  /** A new mapping from a legacy element, or `undefined` when the element is not of the known form. */
  private _legacyStockMapping(element: JsonValue): StockMapping | undefined {
    if (!isJsonObject(element)) return undefined;
    const json = new JsonReader(element, 'A legacy stock mapping');
    try {
      const billbeeId = json.withDefault('id', JsonKind.integer, 0);
      return new StockMapping({
        billbeeId,
        name: json.withDefault('name', JsonKind.text, String(billbeeId)),
        isDefault: json.withDefault('isDefault', JsonKind.boolean, false),
      });
    } catch (failure) {
      // Another JSON type, or an id no JavaScript number holds exactly.
      if (failure instanceof TypeError || failure instanceof RangeError) return undefined;
      throw failure;
    }
  }

  private async _removeLegacySettings(): Promise<void> {
    for (const key of legacyKeys) await this.keyValueStorage.remove(key);
  }

  /** The decoded JSON of a legacy key: `undefined` when nothing is stored, `unreadable` when it is no JSON. */
  private async _loadLegacy(key: (typeof legacyKeys)[number]): Promise<JsonValue | typeof unreadable | undefined> {
    const stored = await this.keyValueStorage.load(key);
    if (stored === undefined) return undefined;
    try {
      return decodeJson(stored);
    } catch (failure) {
      if (failure instanceof FormatException) return unreadable;
      throw failure;
    }
  }
}
