import { describe, expect, it } from 'vitest';
import { Message } from '../../core_services/messaging/message.ts';
import type { HttpTransportException } from '../../http_transport/src/http_transport_exception.ts';
import { RecordingHttpClient, startBillbeeSandbox } from '../testing/billbee_sandbox_fixture.ts';
import { productsHarness } from '../testing/products_harness.ts';
import { UpdateProductDetailsRequest } from './update_product_details_use_case.ts';
import { UpdateStockCodesRequest } from './update_stock_codes_use_case.ts';

const sandbox = startBillbeeSandbox();

function device() {
  const http = new RecordingHttpClient();
  return { http, ...productsHarness(sandbox.repository(http)) };
}

const threeStocks = () => sandbox.product((product) => product.Stocks.length === 3);
const stockCodesIn = async (productId: number) =>
  (await sandbox.product((p) => p.Id === productId)).Stocks.map((stock) => stock.StockCode);
const sentCodes = (http: RecordingHttpClient) =>
  http.sent.map((sent) => {
    const { StockId, StockCode } = JSON.parse(sent.body);
    return [StockId, StockCode];
  });

describe('UpdateStockCodesUseCase against the Billbee sandbox', () => {
  it('sends every code with a value, a cleared one included, strictly one after another, in field order', async () => {
    const { Id } = await threeStocks();
    const on = device();
    await sandbox.latency(30);
    await on.updateStockCodes.execute(
      new UpdateStockCodesRequest(
        Id,
        new Map([
          [13, 'C-3'],
          [12, undefined],
          [11, ''],
        ]),
      ),
    );
    expect(sentCodes(on.http)).toEqual([
      [13, 'C-3'],
      [11, ''],
    ]);
    expect(on.http.maxInFlight).toBe(1);
    expect((await stockCodesIn(Id))[0]).toBe('');
    expect((await stockCodesIn(Id))[2]).toBe('C-3');
    expect([on.messaging.messages, on.interaction.loadingTexts]).toEqual([[], ['text.transfer_stock_codes()']]);
  });

  it("sets the product's own stock code for stock id 0, without a stock id", async () => {
    const { Id } = await threeStocks();
    const on = device();
    await on.updateStockCodes.execute(new UpdateStockCodesRequest(Id, new Map([[0, 'P-0']])));
    expect(sentCodes(on.http)).toEqual([[null, 'P-0']]);
    expect((await sandbox.product((p) => p.Id === Id)).StockCode).toBe('P-0');
  });

  it('sends nothing and says nothing for no codes', async () => {
    const on = device();
    await on.updateStockCodes.execute(new UpdateStockCodesRequest(1, new Map()));
    expect([on.http.sent, on.messaging.messages]).toEqual([[], []]);
  });

  it('goes on after a failed code, then shows one message with the last failure and fails with it', async () => {
    const { Id } = await threeStocks();
    const on = device();
    const codes = new Map([
      [11, 'A-9'],
      [99, 'X-9'],
      [13, 'C-9'],
    ]);
    const failure = await on.updateStockCodes
      .execute(new UpdateStockCodesRequest(Id, codes))
      .catch((caught: unknown) => caught);
    expect((failure as HttpTransportException).response.statusCode).toBe(400);
    expect(sentCodes(on.http).map(([stockId]) => stockId)).toEqual([11, 99, 13]);
    expect(await stockCodesIn(Id)).toEqual(['A-9', expect.anything(), 'C-9']);
    expect(on.messaging.messages).toEqual([
      Message.blocking(
        'flash.update_stock_code_failed(message=text.failure.billbee_message(billbeeMessage=\u2068Stock with id 99 not found\u2069))',
        'title.error()',
        String(failure),
      ),
    ]);
    expect(on.interaction.openLoadingDialogs).toBe(0);
  });
});

describe('UpdateProductDetailsUseCase against the Billbee sandbox', () => {
  it('saves SKU, EAN and the weights in grams and says so', async () => {
    const { Id } = await threeStocks();
    const on = device();
    const product = await sandbox.repository().getById(Id);
    Object.assign(product, { sku: 'KV-NEU-1', ean: undefined, weight: 1250, weightNet: 1100 });
    await on.updateProductDetails.execute(new UpdateProductDetailsRequest(product));
    const saved = await sandbox.product((p) => p.Id === Id);
    expect([saved.SKU, saved.EAN, saved.Weight, saved.WeightNet]).toEqual(['KV-NEU-1', null, 1250, 1100]);
    expect(on.messaging.notices).toEqual(['flash.product_details_changed()']);
    expect(on.interaction.loadingTexts).toEqual(['text.transfer_article_data()']);
  });

  it('a weight that is not whole grams is refused as a whole: the error shows and nothing is saved', async () => {
    const before = await threeStocks();
    const on = device();
    const product = await sandbox.repository().getById(before.Id);
    Object.assign(product, { sku: 'KV-NEU-2', weight: 12.5 });
    const failure = await on.updateProductDetails
      .execute(new UpdateProductDetailsRequest(product))
      .catch((caught: unknown) => caught);
    expect((failure as HttpTransportException).response.statusCode).toBe(400);
    expect(on.messaging.messages).toEqual([
      Message.blocking(
        'text.failed_to_update_the_product_details(message=text.failure.billbee_message(billbeeMessage=\u2068Weight must be a whole number of 32 bits\u2069))',
        'title.error()',
        String(failure),
      ),
    ]);
    expect(on.messaging.notices).toEqual([]);
    expect(await sandbox.product((p) => p.Id === before.Id)).toEqual(before);
  });
});
