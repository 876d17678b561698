import type { StockChange } from '../../../sandbox/sandbox_store.ts';
import { ThrottledHttpClient } from '../../http_transport/src/throttled_http_client.ts';
import { StockMapping } from '../../settings/core/stock_mapping.ts';
import { UpdateStockAmountMode } from '../../shared/core/update_stock_amount_mode.ts';
import { UpdateStockAmountRequest } from '../core/update_stock_amount_use_case.ts';
import { ViewProductDetailsRequest } from '../core/view_product_details_use_case.ts';
import {
  type RecordingHttpClient,
  type SandboxClient,
  type SandboxFault,
  StockWriteHookClient,
} from './billbee_sandbox_fixture.ts';
import { HeldViewModel, productsHarness } from './products_harness.ts';

/** The stock that the devices of a race change: the second stock of a demo product that has two. */
const stockId = 12;

/**
 * Answers the app's questions as a careful worker would, who looks the change up in Billbee's own stock
 * history: a change whose answer was lost is sent again only when Billbee does not have it; a change that
 * did not arrive is sent again, and another device's overwritten change is put back.
 */
function workerLookingUp(sandbox: SandboxClient, http: RecordingHttpClient) {
  return async (title: string) => {
    if (!title.startsWith('title.stock_change_unknown')) return true;
    const lastWrite = http.sent.filter((sent) => sent.route.endsWith('/updatestock')).at(-1);
    const { Reason, NewQuantity } = JSON.parse(lastWrite?.body ?? '{}');
    const history = (await sandbox.state()).stockChanges;
    return !history.some((change) => change.reason === Reason && change.newStock === NewQuantity);
  };
}

export interface RaceOptions {
  devices: number;
  changesPerDevice: number;
  /** Per device: the fault injected right before its stock write of that number (1, 2, …). */
  faults?: (device: number) => ReadonlyMap<number, SandboxFault>;
}

/**
 * Several devices of one Billbee user, each on a throttled client of its own, open one product and add 1
 * to one of its stocks `changesPerDevice` times, all at the same moment, with a short pause between changes
 * as a worker picks up the next item. Each change carries the reason "<device>-<change>".
 */
export async function raceOnOneStock(sandbox: SandboxClient, options: RaceOptions) {
  const product = await sandbox.product((each) => each.Stocks.length === 2);
  const start = product.Stocks.find((stock) => stock.StockId === stockId)?.StockCurrent as number;
  const devices = await Promise.all(
    Array.from({ length: options.devices }, async (_, index) => {
      const faults = options.faults?.(index) ?? new Map();
      const wire = new StockWriteHookClient(async (write) => {
        const fault = faults.get(write);
        if (fault) await sandbox.inject('POST /api/v1/products/updatestock', fault);
      });
      const on = productsHarness(
        sandbox.repository(new ThrottledHttpClient(wire)),
        undefined,
        workerLookingUp(sandbox, wire),
      );
      await on.stockMappings.saveStockMapping(new StockMapping({ billbeeId: stockId, name: 'Laden' }));
      const screen = new HeldViewModel();
      await on.viewProductDetails.execute(screen.presenter, new ViewProductDetailsRequest(product.Id));
      screen.update((model) => model.withStockMapping(model.stockMappings[0]?.id));
      return { name: String.fromCharCode(65 + index), on, wire, screen };
    }),
  );
  // Billbee's log keeps earlier races on the same stock too: only this race's changes count.
  const startedAt = new Date().toISOString();
  const started = performance.now();
  await Promise.all(
    devices.map(async ({ name, on, screen }) => {
      for (let change = 1; change <= options.changesPerDevice; change++) {
        const request = new UpdateStockAmountRequest(
          product.Id,
          screen.viewModel.selectedStock,
          1,
          `${name}-${change}`,
          UpdateStockAmountMode.relative,
          false,
        );
        await on.updateStockAmount.execute(screen.presenter, request);
        await new Promise((resolve) => setTimeout(resolve, Math.random() * 400));
      }
    }),
  );
  const elapsedMs = performance.now() - started;
  const billbee = await sandbox.state();
  const history: StockChange[] = billbee.stockChanges.filter(
    (change) => change.productId === product.Id && change.stockId === stockId && change.at >= startedAt,
  );
  const final = billbee.products.find((each) => each.Id === product.Id)?.Stocks.find((s) => s.StockId === stockId);
  return { start, final: final?.StockCurrent as number, history, devices, elapsedMs };
}
