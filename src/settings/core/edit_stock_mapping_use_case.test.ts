/*
 * Runs the edit use case with a scripted dialog and a `StockMappingRepository` over in-memory
 * storage, so a save is judged by what ends up stored as well as by what the presenter receives. A
 * test wires up the dialog's answer, calls `execute` and then compares whichever of the dialog's
 * input, the displayed mappings, the messages and the storage matter to it. Together the tests
 * cover adding, editing, cancelling and a save that fails.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../architecture/shared/core/format_exception.ts';
import { InMemoryKeyValueStorage } from '../../core_services/storage/testing/in_memory_key_value_storage.ts';
import { keyEchoTranslator, RecordingMessagingService } from '../../shared/testing/recording_ui_services.ts';
import { StockMappingRepository } from '../data/stock_mapping_repository.ts';
import { EditStockMappingRequest, EditStockMappingUseCase } from './edit_stock_mapping_use_case.ts';
import type { SettingsInteractionService } from './settings_interaction_service.ts';
import { StockMapping } from './stock_mapping.ts';

/** The edit dialog, answered in advance: it records what it was shown and gives back `answer`. */
function dialog(answer: (shown?: StockMapping) => StockMapping | undefined) {
  const shown: (StockMapping | undefined)[] = [];
  const service: SettingsInteractionService = {
    async editStockMapping(stockMapping) {
      shown.push(stockMapping);
      return answer(stockMapping);
    },
    enterDefaultRemark: async () => undefined,
  };
  return { shown, service };
}

/**
 * Pass `storage` to prepare its contents or to look into it afterwards; without it each call
 * starts from a new store.
 */
function useCase(interaction: SettingsInteractionService, storage = new InMemoryKeyValueStorage()) {
  const messaging = new RecordingMessagingService();
  const repository = new StockMappingRepository(storage);
  return {
    notices: messaging.notices,
    messages: messaging.messages,
    repository,
    useCase: new EditStockMappingUseCase(interaction, repository, keyEchoTranslator, messaging),
  };
}

function presenter() {
  const displayed: StockMapping[] = [];
  return { displayed, displayStockMapping: (mapping: StockMapping) => displayed.push(mapping) };
}

describe('EditStockMappingUseCase', () => {
  it('adds the mapping the dialog gives for a new one and shows it as saved', async () => {
    const { shown, service } = dialog(() => new StockMapping({ billbeeId: 12, name: 'Keller' }));
    const { repository, useCase: edit } = useCase(service);
    const view = presenter();
    await edit.execute(view, new EditStockMappingRequest());
    expect(shown).toEqual([undefined]);
    // The dialog's answer was built without an id and so carried `''`; a different one here comes
    // from saving.
    expect(view.displayed[0]?.id).not.toBe('');
    expect(await repository.loadAllStockMappings()).toEqual(view.displayed);
  });

  it('edits the mapping of the request', async () => {
    // `toMap` gives a plain copy, so `id` and `billbeeId` carry over while the mapping in the
    // request keeps its name. Without the `id`, the save would append a second entry instead of
    // replacing the first.
    const { service, shown } = dialog((mapping) => new StockMapping({ ...mapping?.toMap(), name: 'Neu' }));
    const { repository, useCase: edit } = useCase(service);
    const saved = await repository.saveStockMapping(new StockMapping({ billbeeId: 3, name: 'Alt' }));
    await edit.execute(presenter(), new EditStockMappingRequest(saved));
    expect(shown).toEqual([saved]);
    expect((await repository.loadAllStockMappings()).map((m) => [m.id, m.name])).toEqual([[saved.id, 'Neu']]);
  });

  it('saves and shows nothing when the dialog is cancelled', async () => {
    const storage = new InMemoryKeyValueStorage();
    const { notices, useCase: edit } = useCase(dialog(() => undefined).service, storage);
    const view = presenter();
    await edit.execute(view, new EditStockMappingRequest());
    // Cancelling returns before the repository is reached; the storage began empty, so a size of 0
    // shows that nothing was written.
    expect([view.displayed, notices, storage.entries.size]).toEqual([[], [], 0]);
  });

  it('tells the user why saving failed, then fails with the same error', async () => {
    // Saving reads the existing list under this key, the device key of `stock-mappings`, so text
    // that is not JSON makes it fail.
    const storage = new InMemoryKeyValueStorage({ 'settings/stock-mappings': '{broken' });
    const { messages, useCase: edit } = useCase(dialog(() => new StockMapping({ name: 'X' })).service, storage);
    const view = presenter();
    // Turns the rejection into a value; had `execute` succeeded, `failure` would be `undefined`
    // and the next check would fail.
    const failure = await edit.execute(view, new EditStockMappingRequest()).catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(FormatException);
    expect(messages.map(({ text, blocking }) => [text, blocking])).toEqual([
      ['text.failed_to_save_stock_mapping(message=text.failure.unreadable())', true],
    ]);
    // The wording of a `SyntaxError` is up to the JavaScript engine, so the pattern leaves that
    // part open.
    expect(messages[0]?.details).toMatch(/^FormatException: The text is not JSON: .*\n\nCaused by: SyntaxError: /);
    expect(view.displayed).toEqual([]);
    expect(storage.entries.get('settings/stock-mappings')).toBe('{broken');
  });
});
