import type { ProductRepository } from '../../products/core/product_repository.ts';
import { productsHarness } from '../../products/testing/products_harness.ts';
import { GeneralSettings, type GeneralSettingsFields } from '../../settings/core/general_settings.ts';
import { type ChangeJournal, noChangeJournal } from '../../shared/core/change_journal.ts';
import { BookCountUseCase } from '../core/book_count_use_case.ts';
import { CountProductLookup } from '../core/count_product_lookup.ts';
import { CountRepository } from '../core/count_repository.ts';
import { InMemoryCountRepository } from './in_memory_count_repository.ts';

/**
 * A device that counts and books on `productRepository`: the products use cases with the recording UI doubles,
 * counts kept in memory, reserved amounts left alone unless `settings` says otherwise, changes kept in
 * `changeJournal`.
 */
export async function countBookingHarness(
  productRepository: ProductRepository,
  settings: GeneralSettingsFields = {},
  changeJournal: ChangeJournal = noChangeJournal,
) {
  const counts = new InMemoryCountRepository();
  const harness = productsHarness(productRepository, undefined, [], undefined, changeJournal, [
    [CountRepository, counts],
  ]);
  await harness.settings.storeGeneralSettings(new GeneralSettings({ reduceReservedAmounts: false, ...settings }));
  const { provider } = harness;
  return {
    ...harness,
    counts,
    booking: provider.resolve(BookCountUseCase),
    lookup: provider.resolve(CountProductLookup),
  };
}
