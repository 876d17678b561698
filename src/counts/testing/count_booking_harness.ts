import { WebTabLock } from '../../platform/locks/web_tab_lock.ts';
import type { ProductRepository } from '../../products/core/product_repository.ts';
import { productsHarness } from '../../products/testing/products_harness.ts';
import { GeneralSettings, type GeneralSettingsFields } from '../../settings/core/general_settings.ts';
import { type ChangeJournal, noChangeJournal } from '../../shared/core/change_journal.ts';
import { keyEchoTranslator } from '../../shared/testing/recording_ui_services.ts';
import { BookCountUseCase } from '../core/book_count_use_case.ts';
import { CountProductLookup } from '../core/count_product_lookup.ts';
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
  const harness = productsHarness(productRepository, undefined, [], undefined, changeJournal);
  await harness.settings.storeGeneralSettings(new GeneralSettings({ reduceReservedAmounts: false, ...settings }));
  const counts = new InMemoryCountRepository();
  const booking = new BookCountUseCase(
    counts,
    harness.stockWriter,
    productRepository,
    harness.settings,
    keyEchoTranslator,
    harness.messaging,
    { isOnline: () => true },
    new WebTabLock(),
  );
  return { ...harness, counts, booking, lookup: new CountProductLookup(productRepository, keyEchoTranslator) };
}
