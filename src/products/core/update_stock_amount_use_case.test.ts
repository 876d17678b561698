/*
 * Runs the stock amount change end to end against a local Billbee sandbox and checks three places
 * at once: the requests sent, the amount Billbee then holds, and what the worker's screen,
 * messages and questions show. A test puts a known amount into a stock, builds a device, opens the
 * product and sends the change. Faults, lost answers and rival writes are slipped in between by
 * the sandbox or by special HTTP clients. The sandbox is shared by the whole suite, while devices
 * have their own client, settings and recorders. Opening a product empties the device's request
 * and message records, so it has to come before the change under test.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../../core_services/messaging/message.ts';
import { HttpClientException } from '../../http_transport/src/http_client_exception.ts';
import type { HttpRequest } from '../../http_transport/src/http_request.ts';
import type { HttpResponse } from '../../http_transport/src/http_response.ts';
import { GeneralSettings } from '../../settings/core/general_settings.ts';
import { StockMapping } from '../../settings/core/stock_mapping.ts';
import { UpdateStockAmountMode } from '../../shared/core/update_stock_amount_mode.ts';
import { AmountOutOfRangeException, StockChangeUnsettledException } from '../../stock/core/stock_writer.ts';
import { RecordingHttpClient, StockWriteHookClient, startBillbeeSandbox } from '../testing/billbee_sandbox_fixture.ts';
import { HeldViewModel, productsHarness } from '../testing/products_harness.ts';
import { UpdateStockAmountRequest } from './update_stock_amount_use_case.ts';
import { ViewProductDetailsRequest } from './view_product_details_use_case.ts';

const sandbox = startBillbeeSandbox();
const { absolute, relative } = UpdateStockAmountMode;

/** A device: the use cases on a client of its own, with the reserved amounts left to the worker. */
async function device(reduceReservedAmounts = false, answers: boolean[] = [], http = new RecordingHttpClient()) {
  // `answers` holds the worker's replies to the confirmation questions, so a test that expects a
  // question passes its reply here.
  const harness = productsHarness(sandbox.repository(http), undefined, answers);
  await harness.settings.storeGeneralSettings(new GeneralSettings({ reduceReservedAmounts }));
  return { http, ...harness };
}

type Device = Awaited<ReturnType<typeof device>>;

/** Opens the product as the details screen does and selects `stockId` (0: the product as a whole). */
async function open(on: Device, productId: number, stockId: number) {
  const screen = new HeldViewModel();
  // Stock 13 has to be mapped before the details are loaded, because the selection below picks
  // from the mappings in the loaded model. It lets a test select a stock that Billbee does not
  // list for the product.
  await on.stockMappings.saveStockMapping(new StockMapping({ billbeeId: 13, name: 'Laden' }));
  await on.viewProductDetails.execute(screen.presenter, new ViewProductDetailsRequest(productId));
  // The search goes by Billbee's stock id, but the selection takes the mapping's own id; without a
  // match it is handed undefined.
  screen.update((model) =>
    model.withStockMapping(model.stockMappings.find((mapping) => mapping.billbeeId === stockId)?.id),
  );
  // Emptied in place, so that later checks see just what the change itself sent and said.
  // Navigation calls are not emptied here; a test that checks them does so itself.
  on.http.sent.length = 0;
  on.messaging.messages.length = 0;
  return screen;
}

async function change(
  on: Device,
  screen: Awaited<ReturnType<typeof open>>,
  fields: { amount?: number; mode?: UpdateStockAmountMode; remark?: string; scanNext?: boolean },
) {
  // `amount` has no default on purpose: undefined stands for an empty amount field and is passed
  // on as such.
  const { amount, mode = absolute, remark = 'Inventur', scanNext = false } = fields;
  const productId = screen.viewModel.product?.id as number;
  const request = new UpdateStockAmountRequest(
    productId,
    screen.viewModel.selectedStock,
    amount,
    remark,
    mode,
    scanNext,
  );
  return on.updateStockAmount.execute(screen.presenter, request);
}

/**
 * Goes through a client of its own, so these writes do not turn up in a device's `http.sent` and
 * do not trigger its write hooks. They do appear in the sandbox's log of stock changes.
 */
const setInBillbee = (productId: number, stockId: number, amount: number) =>
  sandbox.repository().updateStockAmount(false, amount, productId, undefined, stockId);

/**
 * Reads the sandbox's own state rather than a device's view of it; undefined when the product does
 * not list the stock.
 */
const billbeeAmount = async (productId: number, stockId: number) =>
  (await sandbox.product((p) => p.Id === productId)).Stocks.find((stock) => stock.StockId === stockId)?.StockCurrent;

/**
 * Counts attempts, not successes: a request whose answer was lost or refused is in this list too.
 */
const stockUpdates = (on: Device) =>
  on.http.sent
    .filter((sent) => sent.route === 'POST /api/v1/products/updatestock')
    .map((sent) => JSON.parse(sent.body));

/**
 * Picks the product by its shape instead of a fixed id. The tests rely on its second stock being
 * stock 12.
 */
const twoStocks = () => sandbox.product((product) => product.Stocks.length === 2);

describe('UpdateStockAmountUseCase against the Billbee sandbox', () => {
  // Both rows end above Number.MAX_SAFE_INTEGER, which is 2 ** 53 - 1. In the second row the held
  // amount is still exact, but adding 2 gives 2 ** 53 + 1, which a double rounds to 2 ** 53: still
  // beyond the limit, and already wrong by one.
  it.each([
    ['setting', absolute, 0, 2 ** 60],
    ['adding to', relative, Number.MAX_SAFE_INTEGER, 2],
  ])(
    'refuses %s an amount beyond what Billbee keeps exactly, saying so, and sends nothing',
    async (_, mode, held, amount) => {
      const { Id } = await twoStocks();
      await setInBillbee(Id, 12, held);
      const on = await device();
      // Catching turns the rejection into a value, so that messages and requests can be checked
      // afterwards. Had the change succeeded, `failure` would be undefined and the next check
      // would fail.
      const failure = await change(on, await open(on, Id, 12), { amount, mode }).catch((caught: unknown) => caught);
      expect(failure).toBeInstanceOf(AmountOutOfRangeException);
      expect(on.messaging.messages.map((message) => message.text)).toEqual([
        expect.stringMatching(/^text\.amount_beyond_billbee\(amount=/),
      ]);
      expect(stockUpdates(on)).toEqual([]);
    },
  );

  // The third row guards the rounding: 1.1 + 2.2 is 3.3000000000000003 in floating point, yet
  // exactly 3.3 must be sent, held and shown. The last row treats a missing amount as a change of
  // 0, so 4 is sent again as 4.
  it.each([
    ['absolute 10 on 4', absolute, 4, 10, 10],
    ['relative -3 on 4', relative, 4, -3, 1],
    ['relative 2.2 on 1.1', relative, 1.1, 2.2, 3.3],
    ['relative without amount', relative, 4, undefined, 4],
  ])('%s sends and shows the new absolute amount', async (_, mode, current, amount, expected) => {
    const { Id } = await twoStocks();
    await setInBillbee(Id, 12, current);
    const on = await device();
    const screen = await open(on, Id, 12);
    await change(on, screen, { amount, mode });
    // In relative mode too, the request carries the finished sum: -3 on 4 goes out as NewQuantity
    // 1. OldQuantity stays 0 whatever the stock held before.
    expect(stockUpdates(on)).toMatchObject([{ StockId: 12, NewQuantity: expected, OldQuantity: 0 }]);
    expect(await billbeeAmount(Id, 12)).toBe(expected);
    expect(screen.viewModel.selectedStock.stockCurrent).toBe(expected);
    // The product's own list of stocks must follow as well, not just the selected stock; index 1
    // is stock 12.
    expect(screen.viewModel.product?.stocks[1]?.stockCurrent).toBe(expected);
    expect(on.messaging.messages).toEqual([{ title: '', text: 'flash.stock_amount_changed()', blocking: false }]);
    // A count of 0 shows that each loading dialog opened was closed again.
    expect([on.interaction.loadingTexts.at(-1), on.interaction.openLoadingDialogs]).toEqual([
      'text.transfer_stock_amount()',
      0,
    ]);
  });

  // A stock without an entry counts as holding 0, so +5 leaves 5.
  it('adds a relative change to a stock that Billbee does not list for the product yet', async () => {
    const { Id } = await sandbox.product((product) => product.Stocks.length === 1);
    const on = await device();
    const screen = await open(on, Id, 13);
    await change(on, screen, { amount: 5, mode: relative });
    expect(await billbeeAmount(Id, 13)).toBe(5);
  });

  it('sends no stock id for the product as a whole, and shows the new amount as the product amount too', async () => {
    const billbee = await twoStocks();
    const on = await device();
    const screen = await open(on, billbee.Id, 0);
    await change(on, screen, { amount: 30, remark: '' });
    // Compares the whole body, so an added or dropped field fails the test. The selected id 0 must
    // become null, and the empty remark is sent as an empty string rather than left out.
    expect(stockUpdates(on)).toEqual([
      {
        BillbeeId: billbee.Id,
        Sku: null,
        StockId: null,
        Reason: '',
        OldQuantity: 0,
        NewQuantity: 30,
        DeltaQuantity: 30,
        ForceSendStockToShops: false,
        AutosubtractReservedAmount: false,
      },
    ]);
    expect([screen.viewModel.selectedStock.stockCurrent, screen.viewModel.product?.stockCurrent]).toEqual([30, 30]);
    expect((await sandbox.product((p) => p.Id === billbee.Id)).StockCurrent).toBe(30);
  });

  // Holds for a set amount, the default mode of `change`; a relative change sends false under
  // either setting, as the table for reserved amounts below shows.
  it.each([true, false])('sends "AutosubtractReservedAmount" %j as the reserved amounts setting says', async (flag) => {
    const { Id } = await twoStocks();
    const on = await device(flag);
    await change(on, await open(on, Id, 12), { amount: 3 });
    expect(stockUpdates(on)).toMatchObject([{ AutosubtractReservedAmount: flag }]);
  });

  it.each([
    [true, relative, ['goBack', 'scanner'], '{"scan_next":true,"update_mode":1}'],
    [false, absolute, [], '{"scan_next":false,"update_mode":0}'],
  ])(
    'with scan next %j closes the product and opens the scanner after the change, and remembers the choices',
    async (scanNext, mode, calls, stored) => {
      const { Id } = await twoStocks();
      const on = await device();
      const screen = await open(on, Id, 12);
      // Drops whatever opening the product recorded, so that the order checked below, back first
      // and then the scanner, belongs to the change alone.
      on.navigation.calls.length = 0;
      await change(on, screen, { amount: 1, mode, scanNext });
      expect(on.navigation.calls).toEqual(calls);
      // The use case starts this store without awaiting it, so the check relies on the entry being
      // written by the time `execute` has resolved.
      expect(on.storage.entries.get('settings/update-stock')).toBe(stored);
    },
  );

  it('a failed change shows the error, stores nothing, stays on the product and fails', async () => {
    const { Id } = await twoStocks();
    const on = await device();
    const screen = await open(on, Id, 12);
    const before = [screen.viewModel.selectedStock.stockCurrent, await billbeeAmount(Id, 12)];
    on.navigation.calls.length = 0;
    // An injected fault hits one request on this route. A 500 has to end in the error message,
    // whereas 502 and 504 are handled further down as a lost answer that leads to a question.
    await sandbox.inject('POST /api/v1/products/updatestock', 500);
    const failure = await change(on, screen, { amount: 1, scanNext: true }).catch((caught: unknown) => caught);
    expect(String(failure)).toContain('Status Code: 500');
    expect(on.messaging.messages).toEqual([
      Message.blocking(
        'text.failed_to_update_the_stock_amount(message=text.failure.billbee_message(billbeeMessage=\u2068Injected fault: status 500\u2069))',
        'title.error()',
        String(failure),
      ),
    ]);
    expect([screen.viewModel.selectedStock.stockCurrent, await billbeeAmount(Id, 12)]).toEqual(before);
    // `scanNext` is true here, so it is the failure that holds back the navigation: the use case
    // awaits the write first, and a rejection skips both remembering the choices and opening the
    // scanner.
    expect([on.navigation.calls, on.storage.entries.has('settings/update-stock')]).toEqual([[], false]);
    expect(on.interaction.openLoadingDialogs).toBe(0);
  });
});

describe('UpdateStockAmountUseCase with two devices on one stock', () => {
  it('adds a relative change to the amount Billbee holds at that moment, and shows it', async () => {
    const { Id } = await twoStocks();
    await setInBillbee(Id, 12, 8);
    const first = await device();
    const second = await device();
    const firstScreen = await open(first, Id, 12);
    const secondScreen = await open(second, Id, 12);
    await change(second, secondScreen, { amount: 20 });
    // The first device still shows 8 while Billbee holds 20. This stale figure is the point of the
    // test: the sum must be 20 + 3 = 23, not 8 + 3 = 11.
    expect(firstScreen.viewModel.selectedStock.stockCurrent).toBe(8);

    await change(first, firstScreen, { amount: 3, mode: relative });
    expect(await billbeeAmount(Id, 12)).toBe(23);
    expect(firstScreen.viewModel.selectedStock.stockCurrent).toBe(23);
    // One read and one write: the fresh read comes right before the write, and a plain success is
    // not read back.
    expect(first.http.sent.map((sent) => sent.route)).toEqual([
      `GET /api/v1/products/${Id}`,
      'POST /api/v1/products/updatestock',
    ]);
  });

  it('shows the amount Billbee holds even when sending the relative change then fails', async () => {
    const { Id } = await twoStocks();
    await setInBillbee(Id, 12, 8);
    const on = await device();
    const screen = await open(on, Id, 12);
    // Changed after the screen was opened with 8, so the 15 shown at the end can only come from a
    // read made during the change.
    await setInBillbee(Id, 12, 15);
    // 'drop' loses the request without applying it, so Billbee stays at 15. 'drop-after', used
    // further down, applies the change and loses just the answer.
    await sandbox.inject('POST /api/v1/products/updatestock', 'drop');
    await expect(change(on, screen, { amount: 3, mode: relative })).rejects.toThrow();
    expect([screen.viewModel.selectedStock.stockCurrent, await billbeeAmount(Id, 12)]).toEqual([15, 15]);
  });
});

/** Sends every request for real, but loses the answer to the first stock change, as a dropped connection would. */
class LosingHttpClient extends RecordingHttpClient {
  private _lost = false;

  override async send(request: HttpRequest): Promise<HttpResponse> {
    // The request must go out before the throw: Billbee has then applied the change and the client
    // has recorded it, and just the answer is gone.
    const response = await super.send(request);
    // Reads pass untouched, so the stock can be read back, and so does each stock change after the
    // first.
    if (this._lost || !request.url.pathname.endsWith('/updatestock')) return response;
    this._lost = true;
    throw new HttpClientException('Connection failed: the answer broke off');
  }
}

describe('UpdateStockAmountUseCase when the answer to a stock change is lost', () => {
  it('reads the stock back and reports a change that Billbee applied, sending it once only', async () => {
    const { Id } = await twoStocks();
    await setInBillbee(Id, 12, 8);
    const on = await device(false, [], new LosingHttpClient());
    const screen = await open(on, Id, 12);
    await change(on, screen, { amount: 3, mode: relative });
    // The stock read back holds 8 + 3 = 11, just what the change was to leave. It therefore counts
    // as applied, and the worker gets the usual success notice without a question.
    expect([screen.viewModel.selectedStock.stockCurrent, await billbeeAmount(Id, 12)]).toEqual([11, 11]);
    expect(stockUpdates(on)).toHaveLength(1);
    expect(on.interaction.questions).toEqual([]);
    expect(on.messaging.messages).toEqual([{ title: '', text: 'flash.stock_amount_changed()', blocking: false }]);
  });

  it.each([['drop' as const], [502], [504]])(
    'after %j tells that the change was not applied and, if asked to, adds it anew to what Billbee holds',
    async (fault) => {
      const { Id } = await twoStocks();
      await setInBillbee(Id, 12, 8);
      const on = await device(false, [true]);
      const screen = await open(on, Id, 12);
      await sandbox.inject('POST /api/v1/products/updatestock', fault);
      await change(on, screen, { amount: 3, mode: relative });
      // The question names the 8 that Billbee still holds, so the worker can see that nothing
      // arrived.
      expect(on.interaction.questions).toEqual([
        ['title.stock_change_not_applied()', 'text.stock_change_not_applied(amount=8.00)', 'button.send_again()'],
      ]);
      expect([screen.viewModel.selectedStock.stockCurrent, await billbeeAmount(Id, 12)]).toEqual([11, 11]);
      const changes = (await sandbox.state()).stockChanges.filter((each) => each.productId === Id);
      // The 8 is the test's own setup and the 11 the resend; the first attempt left no entry. The
      // exact list also needs a log that holds nothing older for this product.
      expect(changes.map((each) => each.newStock)).toEqual([8, 11]);
    },
  );

  it('sends nothing again when the worker declines, and fails with the lost answer as an error', async () => {
    const { Id } = await twoStocks();
    await setInBillbee(Id, 12, 8);
    const on = await device(false, [false]);
    const screen = await open(on, Id, 12);
    await sandbox.inject('POST /api/v1/products/updatestock', 'drop');
    // Declining passes on the exception of the lost request itself, so the caller sees a failure
    // and not a quiet cancellation.
    await expect(change(on, screen, { amount: 20 })).rejects.toBeInstanceOf(HttpClientException);
    expect(on.interaction.questions).toHaveLength(1);
    expect(on.messaging.messages.map((message) => message.title)).toEqual(['title.error()']);
    expect(stockUpdates(on)).toHaveLength(1);
    expect([screen.viewModel.selectedStock.stockCurrent, await billbeeAmount(Id, 12)]).toEqual([8, 8]);
  });
});

describe('UpdateStockAmountUseCase when Billbee subtracts reserved amounts', () => {
  // Also called again after a change to read the new state. That finds the same product as long as
  // the write leaves its unfulfilled amount above 0.
  const reservedStock = () => sandbox.product((product) => (product.Stocks[0]?.UnfulfilledAmount ?? 0) > 0);

  // The flag goes out just for a set amount with the setting on: 10 then becomes 10 less the
  // reserved amount. A relative change starts from a held amount, so sending the flag would take
  // the reservation off yet again; 35 + 1 must be 36 under both settings.
  it.each([
    { reduce: true, mode: absolute, amount: 10, sent: true, expected: (reserved: number) => 10 - reserved },
    { reduce: false, mode: absolute, amount: 10, sent: false, expected: () => 10 },
    { reduce: true, mode: relative, amount: 1, sent: false, expected: () => 36 },
    { reduce: false, mode: relative, amount: 1, sent: false, expected: () => 36 },
  ])(
    'with the setting $reduce, $mode $amount on 35 sends the flag $sent and leaves the stock right',
    async ({ reduce, mode, amount, sent, expected }) => {
      const { Id, Stocks } = await reservedStock();
      const reserved = Stocks[0]?.UnfulfilledAmount as number;
      // Set on the first stock, while the change below goes to the product as a whole (id 0); the
      // expected 36 needs both to mean the same amount.
      await setInBillbee(Id, Stocks[0]?.StockId as number, 35);
      const on = await device(reduce);
      const screen = await open(on, Id, 0);
      await change(on, screen, { amount, mode });
      expect(stockUpdates(on)).toMatchObject([{ AutosubtractReservedAmount: sent }]);
      const held = (await reservedStock()).StockCurrent;
      expect([held, screen.viewModel.selectedStock.stockCurrent]).toEqual([expected(reserved), expected(reserved)]);
    },
  );

  it('adds three changes of +1 to a stock of 0 to make 3, whatever is reserved', async () => {
    const { Id, Stocks } = await reservedStock();
    await setInBillbee(Id, Stocks[0]?.StockId as number, 0);
    const on = await device(true);
    const screen = await open(on, Id, 0);
    // Run one after another on the same screen: 0, 1, 2, 3. Were, say, 2 reserved and subtracted
    // each time, the stock would run 0, -1, -2, -3 instead.
    for (let i = 0; i < 3; i++) await change(on, screen, { amount: 1, mode: relative });
    expect((await reservedStock()).StockCurrent).toBe(3);
  });

  it('knows a set amount whose answer was lost as applied, and sends it once only', async () => {
    const { Id, Stocks } = await reservedStock();
    const reserved = Stocks[0]?.UnfulfilledAmount as number;
    const on = await device(true, [], new LosingHttpClient());
    const screen = await open(on, Id, 0);
    // Billbee keeps 30 less the reserved amount, so the figure read back differs from the 30 that
    // was sent. Comparing it with 30 alone would take the change for lost and raise a question.
    await change(on, screen, { amount: 30 });
    expect(on.interaction.questions).toEqual([]);
    expect(stockUpdates(on)).toHaveLength(1);
    expect((await reservedStock()).StockCurrent).toBe(30 - reserved);
  });

  it('knows a relative change whose answer was lost as applied, and sends it once only', async () => {
    const { Id, Stocks } = await reservedStock();
    const before = Stocks[0]?.StockCurrent as number;
    const on = await device(true, [], new LosingHttpClient());
    const screen = await open(on, Id, 0);
    await change(on, screen, { amount: 3, mode: relative });
    expect([on.interaction.questions, stockUpdates(on).length]).toEqual([[], 1]);
    // No reservation is taken off here, although the setting is on, so the change is recognised by
    // the plain sum.
    expect((await reservedStock()).StockCurrent).toBe(before + 3);
  });
});

/** A client that runs each of `meanwhile` right before the first stock writes, one each. */
const interleaving = (meanwhile: (() => Promise<void>)[]) =>
  new StockWriteHookClient(async () => meanwhile.shift()?.());

describe('UpdateStockAmountUseCase with another device writing at the same moment', () => {
  /** Billbee's log of the stock's amounts, oldest first. */
  const amountsLogged = async (productId: number, stockId: number) =>
    (await sandbox.state()).stockChanges
      .filter((each) => each.productId === productId && each.stockId === stockId)
      .map((each) => each.newStock);

  it('puts back at once a change that landed between its read and its write, and says so', async () => {
    const { Id } = await twoStocks();
    await setInBillbee(Id, 12, 10);
    const other = async () => void (await setInBillbee(Id, 12, 15));
    const on = await device(false, [], interleaving([other]));
    const screen = await open(on, Id, 12);
    await change(on, screen, { amount: 3, mode: relative });
    // The device reads 10, the other one sets 15, and the write of 10 + 3 = 13 wipes out those 5.
    // The correction puts them back: 15 + 3 = 18.
    expect(await amountsLogged(Id, 12)).toEqual([10, 15, 13, 18]);
    expect(stockUpdates(on).map((body) => body.NewQuantity)).toEqual([13, 18]);
    expect(screen.viewModel.selectedStock.stockCurrent).toBe(18);
    expect(on.messaging.messages).toEqual([
      { title: '', text: 'flash.stock_amount_changed_and_kept_other()', blocking: false },
    ]);
  });

  // The device writes 13, then the corrections 15, 17 and 19, and each write overwrites a +2 that
  // came just before it. After the third correction Billbee holds 19 where 10 + 3 + 4 * 2 = 21 is
  // due, and the worker is asked. Putting back writes 21 with no rival left; declining leaves 19
  // and still counts as success, as the change is awaited without a catch.
  it.each([
    { putBack: true, final: 10 + 3 + 4 * 2, questions: 1 },
    { putBack: false, final: 10 + 3 + 3 * 2, questions: 1 },
  ])(
    'after three corrections that still race, shows both figures; put back: $putBack ends at $final',
    async ({ putBack, final, questions }) => {
      const { Id } = await twoStocks();
      await setInBillbee(Id, 12, 10);
      // Another device adds 2 right before each of the first four writes.
      const addTwo = async () => {
        // Read anew at each call, because the device's own writes move the amount in between.
        const billbee = (await twoStocks()).Stocks.find((stock) => stock.StockId === 12)?.StockCurrent as number;
        await setInBillbee(Id, 12, billbee + 2);
      };
      const on = await device(false, [putBack], interleaving([addTwo, addTwo, addTwo, addTwo]));
      await change(on, await open(on, Id, 12), { amount: 3, mode: relative });
      expect(on.interaction.questions).toHaveLength(questions);
      const [title, text] = on.interaction.questions[0] ?? [];
      expect(title).toBe('title.stock_change_racing()');
      expect(text).toBe(`text.stock_change_racing(amount=${10 + 3 + 3 * 2}.00,expected=${10 + 3 + 4 * 2}.00)`);
      expect(await billbeeAmount(Id, 12)).toBe(final);
    },
  );

  it('after a 429, reads again and adds to the amount another device left meanwhile, never to the one before', async () => {
    const { Id } = await twoStocks();
    await setInBillbee(Id, 12, 10);
    // The order matters: setting the stock uses the same route, so a fault injected first would
    // hit this helper write instead of the device's.
    const other = async () => {
      await setInBillbee(Id, 12, 15);
      await sandbox.inject('POST /api/v1/products/updatestock', 429);
    };
    const on = await device(false, [], interleaving([other]));
    await change(on, await open(on, Id, 12), { amount: 3, mode: relative });
    // There is no 13 in the log because the 429 refused it. Sending the same body again would have
    // wiped out the other device's 5, so the sum is made anew: 15 + 3 = 18.
    expect(await amountsLogged(Id, 12)).toEqual([10, 15, 18]);
    expect(on.http.sent.map((sent) => sent.route.split(' ')[0])).toEqual(['GET', 'POST', 'GET', 'POST']);
    expect(stockUpdates(on).map((body) => body.NewQuantity)).toEqual([13, 18]);
  });

  it.each([
    { answer: false, final: 5, sent: 1 },
    { answer: true, final: 6, sent: 2 },
  ])(
    'after a lost answer it cannot read back, says the change may have landed, clears nothing of Billbee; a resend reads first and asks (sent: $answer)',
    async ({ answer, final, sent }) => {
      const { Id } = await twoStocks();
      await setInBillbee(Id, 12, 4);
      const on = await device(false, [answer]);
      const screen = await open(on, Id, 12);
      await sandbox.inject('POST /api/v1/products/updatestock', 'drop-after');
      const repository = on.stockWriter.stockRepository;
      // Bound to the repository before the method is replaced, so the replacement can still call
      // the real read.
      const read = repository.getById.bind(repository);
      let reads = 0;
      repository.getById = async (productId, turn) => {
        // Counting starts after the product was opened: read 1 comes before the write, read 2 is
        // the reading back, which fails here, and read 3 belongs to the repeated change.
        if (++reads === 2) throw new HttpClientException('The connection broke off');
        return read(productId, turn);
      };
      const failure = await change(on, screen, { amount: 1, mode: relative }).catch((caught: unknown) => caught);
      // The first change did land, 4 + 1 = 5, but with both the answer and the read lost the
      // device cannot know. It must report neither success nor plain failure.
      expect(failure).toBeInstanceOf(StockChangeUnsettledException);
      expect(on.messaging.messages).toEqual([
        {
          title: 'title.stock_change_maybe_applied()',
          text: expect.stringMatching(/^text\.stock_change_maybe_applied\(amount=5\.00,message=/),
          blocking: true,
        },
      ]);
      // The worker sends the same change again: Billbee holds what the first one was to leave.
      await change(on, screen, { amount: 1, mode: relative });
      // The repeat finds 5, the amount the first change was to leave, and asks before sending.
      // Declining leaves 5 after one request; agreeing makes 5 + 1 = 6 after two. The list also
      // shows that the first change asked nothing.
      expect(on.interaction.questions).toEqual([
        ['title.stock_change_maybe_applied()', 'text.earlier_change_landed(amount=5.00)', 'button.send_anyway()'],
      ]);
      expect([await billbeeAmount(Id, 12), stockUpdates(on).length]).toEqual([final, sent]);
    },
  );

  // Both rows end at 18 by different ways. With 'drop-after' the 3 is in already, 13 + 5 = 18, and
  // declining keeps it; with 'drop' Billbee holds 10 + 5 = 15, and sending again adds the 3.
  it.each([
    { fault: 'drop-after' as const, answer: false, final: 10 + 3 + 5, sent: 1 },
    { fault: 'drop' as const, answer: true, final: 10 + 3 + 5, sent: 2 },
  ])(
    'after the answer was lost ($fault) and another change came in, asks and does what the worker says',
    async ({ fault, answer, final, sent }) => {
      const { Id } = await twoStocks();
      await setInBillbee(Id, 12, 10);
      const on = await device(false, [answer]);
      const screen = await open(on, Id, 12);
      await sandbox.inject('POST /api/v1/products/updatestock', fault);
      // The other device adds 5 while this one's answer is lost, before it reads the stock back.
      const other = await device();
      const otherScreen = await open(other, Id, 12);
      const reading = on.stockWriter;
      const readBack = reading.stockRepository.getById.bind(reading.stockRepository);
      let reads = 0;
      reading.stockRepository.getById = async (productId, turn) => {
        // By the second read this device's request has used up the injected fault, so the other
        // device's write gets through. It must finish before the stock is read.
        if (++reads === 2) await change(other, otherScreen, { amount: 5, mode: relative });
        return readBack(productId, turn);
      };
      await change(on, screen, { amount: 3, mode: relative });
      // Neither figure is the 10 of an unapplied change nor the 13 of an applied one, so the
      // amount alone cannot settle what happened and the worker has to decide.
      const shownAmount = fault === 'drop' ? 15 : 18;
      expect(on.interaction.questions).toEqual([
        [
          'title.stock_change_unknown()',
          `text.stock_change_unknown(change=+3.00,amount=${shownAmount}.00)`,
          'button.send_again()',
        ],
      ]);
      expect([await billbeeAmount(Id, 12), stockUpdates(on).length]).toEqual([final, sent]);
    },
  );
});
