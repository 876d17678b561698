/*
 * Presses save twice on the same harness, first offline and then online, for a stock change and
 * for product data. The offline attempt must reject, send no request, show one message and leave
 * Billbee's value as it was. The second must send a single change, which proves that the first was
 * not queued to go out later as well.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../../core_services/messaging/message.ts';
import { UpdateStockAmountMode } from '../../shared/core/update_stock_amount_mode.ts';
import { OfflineException } from '../../shared/network/network_status.ts';
import { RecordingHttpClient, startBillbeeSandbox } from '../testing/billbee_sandbox_fixture.ts';
import { productsHarness } from '../testing/products_harness.ts';
import { productDetailsOf } from './product_data_changes.ts';
import { ProductDetailsScreenViewModel } from './product_details_screen_view_model.ts';
import { UpdateProductDetailsRequest } from './update_product_details_use_case.ts';
import { UpdateStockAmountRequest } from './update_stock_amount_use_case.ts';

const sandbox = startBillbeeSandbox();

type Harness = ReturnType<typeof productsHarness>;

/** Each save as the screen sends it, and what Billbee then holds. */
const saves: [string, (on: Harness, productId: number) => Promise<void>, (productId: number) => Promise<unknown>][] = [
  [
    'a relative stock change',
    (on, productId) =>
      on.updateStockAmount.execute(
        { displayNewStockAmount: () => {} },
        new UpdateStockAmountRequest(
          productId,
          new ProductDetailsScreenViewModel().selectedStock,
          3,
          'Wareneingang',
          UpdateStockAmountMode.relative,
          false,
        ),
      ),
    async (productId) => (await sandbox.product((p) => p.Id === productId)).StockCurrent,
  ],
  [
    'the product data',
    async (on, productId) => {
      // Read through a repository of its own, not the recording client, so this request works
      // while the harness is offline and never appears in `http.sent`.
      const shown = productDetailsOf(await sandbox.repository().getById(productId));
      await on.updateProductDetails.execute(
        { displayProductDetails: () => {} },
        new UpdateProductDetailsRequest(productId, shown, { ...shown, sku: 'OFF-1' }),
      );
    },
    async (productId) => (await sandbox.product((p) => p.Id === productId)).SKU,
  ],
];

describe('saving without a network', () => {
  it.each(saves)(
    '%s sends nothing offline, says so, and is sent once when pressed again online',
    async (_, save, held) => {
      const { Id } = await sandbox.product((product) => product.Stocks.length === 2);
      const before = await held(Id);
      const http = new RecordingHttpClient();
      // The harness gets this object itself, so setting `online` later brings the same harness
      // back online without building a new one.
      const network = { online: false };
      const on = productsHarness(sandbox.repository(http), undefined, [], network);

      await expect(save(on, Id)).rejects.toBeInstanceOf(OfflineException);
      expect(http.sent).toEqual([]);
      expect(on.messaging.messages).toEqual([Message.blocking('text.offline_not_sent()', 'title.offline()')]);
      expect(await held(Id)).toBe(before);

      network.online = true;
      await save(on, Id);
      // Reads are left out, as a relative change may fetch the current amount before it writes;
      // only the number of writes matters here.
      const changes = http.sent.filter((sent) => !sent.route.startsWith('GET'));
      expect(changes).toHaveLength(1);
      expect(await held(Id)).not.toBe(before);
    },
  );
});
