import { describe, expect, it } from 'vitest';
import { InMemoryKeyValueStorage } from '../../core_services/storage/testing/in_memory_key_value_storage.ts';
import { ScriptedInteractionService } from '../../shared/testing/recording_ui_services.ts';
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
    const a = await repository.saveStockMapping(new StockMapping({ billbeeId: 1, name: 'A' }));
    await repository.saveStockMapping(new StockMapping({ billbeeId: 1, name: 'B' }));
    const removed: StockMapping[] = [];

    await new DeleteStockMappingUseCase(interaction, repository).execute(
      { removeDeletedStockMapping: (mapping) => removed.push(mapping) },
      new DeleteStockMappingRequest(a),
    );

    expect(interaction.questions).toEqual([
      ['title.delete_stock_mapping', 'text.delete_stock_mapping', 'button.delete'],
    ]);
    expect((await repository.loadAllStockMappings()).map((m) => m.name)).toEqual(left);
    expect(removed).toEqual(confirmed ? [a] : []);
  });
});
