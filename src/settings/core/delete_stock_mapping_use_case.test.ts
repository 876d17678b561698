/*
 * Runs the delete use case with a repository over in-memory storage, a scripted confirmation and a
 * recorder for messages. One case goes through both answers to the question, the other through a
 * store that refuses to write. Both compare what the presenter was told with what was stored or
 * shown.
 */
import { describe, expect, it } from 'vitest';
import { StorageException } from '../../core_services/storage/storage_exception.ts';
import { InMemoryKeyValueStorage } from '../../core_services/storage/testing/in_memory_key_value_storage.ts';
import {
  keyEchoTranslator,
  RecordingMessagingService,
  ScriptedInteractionService,
} from '../../shared/testing/recording_ui_services.ts';
import { StockMappingRepository } from '../data/stock_mapping_repository.ts';
import { DeleteStockMappingRequest, DeleteStockMappingUseCase } from './delete_stock_mapping_use_case.ts';
import { StockMapping } from './stock_mapping.ts';

describe('DeleteStockMappingUseCase', () => {
  it.each([
    [true, ['B']],
    [false, ['A', 'B']],
  ])('asks first; confirmed %s leaves %j', async (confirmed, left) => {
    const interaction = new ScriptedInteractionService([confirmed]);
    const repository = new StockMappingRepository(new InMemoryKeyValueStorage());
    // The request below gets the mapping as `saveStockMapping` returned it; `B` is there to show
    // that a confirmed delete removes nothing else.
    const a = await repository.saveStockMapping(new StockMapping({ billbeeId: 1, name: 'A' }));
    await repository.saveStockMapping(new StockMapping({ billbeeId: 1, name: 'B' }));
    const removed: StockMapping[] = [];

    const messaging = new RecordingMessagingService();
    await new DeleteStockMappingUseCase(interaction, repository, messaging, keyEchoTranslator).execute(
      { removeDeletedStockMapping: (mapping) => removed.push(mapping) },
      new DeleteStockMappingRequest(a),
    );

    expect(interaction.questions).toEqual([
      ['title.delete_stock_mapping', 'text.delete_stock_mapping', 'button.delete'],
    ]);
    expect((await repository.loadAllStockMappings()).map((m) => m.name)).toEqual(left);
    expect(removed).toEqual(confirmed ? [a] : []);
    expect(messaging.messages).toEqual([]);
  });

  it('shows a failed delete and keeps the entry on screen', async () => {
    const storage = new InMemoryKeyValueStorage();
    const repository = new StockMappingRepository(storage);
    const a = await repository.saveStockMapping(new StockMapping({ billbeeId: 1, name: 'A' }));
    // Replaced only after `A` has been saved, so the write that fails is the one made by the
    // delete.
    storage.store = () => Promise.reject(new StorageException('The store "settings/stock-mappings" is full'));
    const messaging = new RecordingMessagingService();
    const removed: StockMapping[] = [];
    const useCase = new DeleteStockMappingUseCase(
      new ScriptedInteractionService([true]),
      repository,
      messaging,
      keyEchoTranslator,
    );

    // The rejection must reach the caller although the user has been shown a message already.
    await expect(
      useCase.execute(
        { removeDeletedStockMapping: (mapping) => removed.push(mapping) },
        new DeleteStockMappingRequest(a),
      ),
    ).rejects.toThrow(StorageException);

    // The echoed keys show the nesting: the storage failure has a text of its own, which is put
    // into the delete text as `message`.
    expect(messaging.messages.map(({ title, text, blocking }) => [title, text, blocking])).toEqual([
      ['title.error()', 'text.failed_to_delete_stock_mapping(message=text.failure.storage())', true],
    ]);
    // The store's own wording belongs in the details, not in the translated text.
    expect(messaging.messages[0]?.details).toContain('is full');
    expect(removed).toEqual([]);
  });
});
