/*
 * Runs the three settings use cases against the real settings repository over an in-memory store,
 * with plain objects standing in for the display and the dialogs. A test seeds raw JSON text,
 * executes a use case and then compares what was displayed and what text the store holds. The
 * expected texts are exact, so member order and spacing count as much as the values.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryKeyValueStorage } from '../../core_services/storage/testing/in_memory_key_value_storage.ts';
import { SettingsRepository } from '../data/settings_repository.ts';
import { ChangeDefaultRemarkUseCase } from './change_default_remark_use_case.ts';
import { GeneralSettings } from './general_settings.ts';
import { LoadSettingsUseCase } from './load_settings_use_case.ts';
import { SaveSettingsRequest, SaveSettingsUseCase } from './save_settings_use_case.ts';
import { ScanSettings } from './scan_settings.ts';
import type { SettingsInteractionService } from './settings_interaction_service.ts';

/**
 * Every general member is present, in the order the repository writes them, so the same text
 * serves as seed for loading and as the exact result of saving. `focus_amount_field` holds its
 * default, which is why the settings built below leave it out.
 */
const storedGeneral =
  '{"show_images":false,"focus_amount_field":true,"reduce_reserved_amounts":false,"default_remark":"Inventur"}';

describe('LoadSettingsUseCase', () => {
  // The second case stores only the resolution, so tone, vibration and both wedge values of the
  // expected scan settings come from the defaults.
  it.each([
    [{}, new GeneralSettings(), new ScanSettings()],
    [
      { 'settings/general': storedGeneral, 'settings/scanning': '{"camera_resolution":4}' },
      new GeneralSettings({ showImages: false, reduceReservedAmounts: false, defaultRemark: 'Inventur' }),
      new ScanSettings({ cameraResolution: 4 }),
    ],
  ])('shows what is stored in %j, defaults for the rest', async (stored, general, scan) => {
    // Each display call adds one array of all its arguments. The nested expectation thus proves a
    // single call, with the general settings first and the scan settings second.
    const shown: unknown[] = [];
    await new LoadSettingsUseCase(new SettingsRepository(new InMemoryKeyValueStorage(stored))).execute({
      displaySettings: (...records) => shown.push(records),
    });
    expect(shown).toEqual([[general, scan]]);
  });
});

describe('SaveSettingsUseCase', () => {
  it('writes the general and the scan record', async () => {
    const storage = new InMemoryKeyValueStorage();
    await new SaveSettingsUseCase(new SettingsRepository(storage)).execute(
      new SaveSettingsRequest(
        new GeneralSettings({ showImages: false, reduceReservedAmounts: false, defaultRemark: 'Inventur' }),
        new ScanSettings({ cameraResolution: 4, scanVibration: false }),
      ),
    );
    // The record is written in full: 4 and the vibration's false were given, while true, 40 and 4
    // are defaults that get stored too.
    expect(Object.fromEntries(storage.entries)).toEqual({
      'settings/general': storedGeneral,
      'settings/scanning':
        '{"camera_resolution":4,"scan_sound":true,"scan_vibration":false,"wedge_key_interval_ms":40,"wedge_min_length":4}',
    });
  });
});

describe('ChangeDefaultRemarkUseCase', () => {
  // Starts the use case with a dialog that answers `answer` at once. `run` is handed back
  // unawaited so that a test can also expect it to fail; `asked` and `shown` fill while it runs
  // and may be read only after it has settled.
  function changeRemark(answer: string | undefined, storage: InMemoryKeyValueStorage) {
    const asked: string[] = [];
    const dialogs: SettingsInteractionService = {
      // Needed only to satisfy the interface.
      editStockMapping: async () => undefined,
      async enterDefaultRemark(remark) {
        asked.push(remark);
        return answer;
      },
    };
    const shown: string[] = [];
    const run = new ChangeDefaultRemarkUseCase(dialogs, new SettingsRepository(storage)).execute({
      displayNewDefaultRemark: (remark) => shown.push(remark),
    });
    return { asked, shown, run };
  }

  // The empty text is a real answer, unlike `undefined`: it must be stored and shown, so the use
  // case may not test the answer for truthiness.
  it.each(['Neuer Grund', ''])(
    'offers the stored remark and stores %j with the other settings as stored',
    async (remark) => {
      const storage = new InMemoryKeyValueStorage({ 'settings/general': storedGeneral });
      const { asked, shown, run } = changeRemark(remark, storage);
      await run;
      expect(asked).toEqual(['Inventur']);
      // The search text includes the quotes because `JSON.stringify` brings its own: for an empty
      // remark the record ends in `"default_remark":""}`. Everything before it must stay as
      // stored, including the two members that differ from their defaults.
      expect(storage.entries.get('settings/general')).toBe(storedGeneral.replace('"Inventur"', JSON.stringify(remark)));
      expect(shown).toEqual([remark]);
    },
  );

  it('stores and shows nothing when the dialog is cancelled', async () => {
    const storage = new InMemoryKeyValueStorage();
    const { asked, shown, run } = changeRemark(undefined, storage);
    await run;
    // With nothing stored the dialog is offered the default remark, and a size of 0 shows that
    // cancelling does not write the defaults either.
    expect([asked, shown, storage.entries.size]).toEqual([['Anpassung durch Kontavo'], [], 0]);
  });

  it('shows nothing when the remark cannot be stored', async () => {
    const storage = new InMemoryKeyValueStorage();
    const refused = new Error('refused');
    // Replaces the method on this one instance; loading still works, so the use case gets as far
    // as storing the answer.
    storage.store = async () => {
      throw refused;
    };
    const { shown, run } = changeRemark('Neu', storage);
    // `toBe` demands the very same error object, so the failure has to reach the caller unwrapped.
    await expect(run).rejects.toBe(refused);
    expect(shown).toEqual([]);
  });
});
