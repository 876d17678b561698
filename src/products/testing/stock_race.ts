import { sandboxClientHeader } from '../../../sandbox/fault_injector.ts';
import type { StockChange } from '../../../sandbox/sandbox_store.ts';
import type { HttpRequest } from '../../http_transport/src/http_request.ts';
import type { HttpResponse } from '../../http_transport/src/http_response.ts';
import { ThrottledHttpClient } from '../../http_transport/src/throttled_http_client.ts';
import { StockMapping } from '../../settings/core/stock_mapping.ts';
import { UpdateStockAmountMode } from '../../shared/core/update_stock_amount_mode.ts';
import { StockChangeUnsettledException } from '../../stock/core/stock_writer.ts';
import { UpdateStockAmountRequest } from '../core/update_stock_amount_use_case.ts';
import { ViewProductDetailsRequest } from '../core/view_product_details_use_case.ts';
import {
  CuttableHttpClient,
  RecordingHttpClient,
  type SandboxClient,
  type SandboxFault,
} from './billbee_sandbox_fixture.ts';
import { HeldViewModel, productsHarness } from './products_harness.ts';

/** The stock that the devices of a race change: the second stock of a demo product that has two. */
const stockId = 12;

/**
 * What a device's stock write meets: one of the sandbox's faults, or `lost-answer-and-read-back`: Billbee carries
 * the write out, its answer is lost, and the read-back that follows breaks off too.
 */
export type RaceFault = SandboxFault | 'lost-answer-and-read-back';

/**
 * One device's connection to the sandbox, recording what it sends. Its calls carry its name, so that the faults
 * planned for its writes reach its own calls and no other device's: `faults` maps the number of a stock write
 * (1, 2, …, counting those answered 429 too) to the fault it meets. A write that Billbee answers 429 never gets
 * that far, and the fault waits for the device's next write; one planned meanwhile waits its turn after it.
 */
class DeviceWire extends RecordingHttpClient {
  private _writes = 0;
  private readonly _planned: RaceFault[] = [];
  /** The fault injected for the device's writes and not yet met. */
  private _injected: RaceFault | undefined;

  constructor(
    private readonly _sandbox: SandboxClient,
    private readonly _name: string,
    private readonly _faults: ReadonlyMap<number, RaceFault>,
  ) {
    super();
  }

  override async send(request: HttpRequest): Promise<HttpResponse> {
    request.headers.set(sandboxClientHeader, this._name);
    if (!request.url.pathname.endsWith('/updatestock')) return super.send(request);
    const planned = this._faults.get(++this._writes);
    if (planned !== undefined) this._planned.push(planned);
    const scope = { client: this._name };
    if (this._injected === undefined && this._planned.length > 0) {
      this._injected = this._planned.shift() as RaceFault;
      const fault = this._injected === 'lost-answer-and-read-back' ? 'drop-after' : this._injected;
      await this._sandbox.inject('POST /api/v1/products/updatestock', fault, 1, scope);
    }
    try {
      const response = await super.send(request);
      if (response.statusCode !== 429) this._injected = undefined;
      return response;
    } catch (failure) {
      const met = this._injected;
      this._injected = undefined;
      // The answer is lost: the device's next read of the product is its read-back, and it breaks off too.
      if (met === 'lost-answer-and-read-back') {
        await this._sandbox.inject('GET /api/v1/products/:id', 'drop', 1, scope);
      }
      throw failure;
    }
  }
}

/**
 * Answers the app's questions as a careful worker would, who looks the change up in Billbee's own stock
 * history: a change whose answer was lost is sent again only when Billbee does not have it; a change that
 * did not arrive is sent again, and another device's overwritten change is put back.
 */
function workerLookingUp(sandbox: SandboxClient, http: RecordingHttpClient) {
  return async (title: string) => {
    // Whether the last write is to go (again): only when Billbee's log does not have it.
    if (!['title.stock_change_unknown', 'title.stock_change_maybe_applied'].some((asked) => title.startsWith(asked))) {
      return true;
    }
    const lastWrite = http.sent.filter((sent) => sent.route.endsWith('/updatestock')).at(-1);
    const { Reason, NewQuantity } = JSON.parse(lastWrite?.body ?? '{}');
    const history = (await sandbox.state()).stockChanges;
    return !history.some((change) => change.reason === Reason && change.newStock === NewQuantity);
  };
}

export interface RaceOptions {
  devices: number;
  changesPerDevice: number;
  /** Per device: the fault its stock write of that number (1, 2, …) meets. */
  faults?: (device: number) => ReadonlyMap<number, RaceFault>;
  /** The longest pause a worker takes between two changes, picking up the next item (400 ms unless given). */
  maxPauseMs?: number;
  /**
   * When it is aborted, the workers make no further change and the devices' networks are cut, so that the
   * changes under way end at once.
   */
  cutOff?: AbortSignal;
  /** Told when the devices, each on the product's screen, start their changes. */
  onStarted?: () => void;
  /** Told whenever a change has ended, whether it went through or failed. */
  onChangeEnded?: () => void;
}

/** A change whose use case failed: the worker was told it failed. */
export interface FailedChange {
  /** The change's remark, "<device>-<change>". */
  remark: string;
  failure: unknown;
  /** It failed only because the race was cut off. */
  cutOff: boolean;
}

/**
 * Several devices of one Billbee user, each on a throttled client of its own, open one product and add 1
 * to one of its stocks `changesPerDevice` times, all at the same moment, with a short pause between changes
 * as a worker picks up the next item. Each change carries the remark "<device>-<change>"; a change that fails
 * is listed in its device's `failed`, and the worker goes on with the next.
 */
export async function raceOnOneStock(sandbox: SandboxClient, options: RaceOptions) {
  const product = await sandbox.product((each) => each.Stocks.length === 2);
  const start = product.Stocks.find((stock) => stock.StockId === stockId)?.StockCurrent as number;
  const { cutOff, maxPauseMs = 400 } = options;
  const devices = await Promise.all(
    Array.from({ length: options.devices }, async (_, index) => {
      const name = String.fromCharCode(65 + index);
      const wire = new DeviceWire(sandbox, name, options.faults?.(index) ?? new Map());
      const network = new CuttableHttpClient(wire);
      const on = productsHarness(
        sandbox.repository(new ThrottledHttpClient(network)),
        undefined,
        workerLookingUp(sandbox, wire),
      );
      await on.stockMappings.saveStockMapping(new StockMapping({ billbeeId: stockId, name: 'Laden' }));
      const screen = new HeldViewModel();
      await on.viewProductDetails.execute(screen.presenter, new ViewProductDetailsRequest(product.Id));
      screen.update((model) => model.withStockMapping(model.stockMappings[0]?.id));
      const failed: FailedChange[] = [];
      /** The remarks of the changes the worker was told may have landed. */
      const unsettled: string[] = [];
      return { name, on, wire, network, screen, failed, unsettled, made: 0 };
    }),
  );
  const cut = () => {
    for (const { network } of devices) network.cut();
  };
  cutOff?.addEventListener('abort', cut, { once: true });
  // Billbee's log keeps earlier races on the same stock too: only this race's changes count.
  const startedAt = new Date().toISOString();
  const started = performance.now();
  options.onStarted?.();
  await Promise.all(
    devices.map(async (device) => {
      const { name, on, screen, failed, unsettled } = device;
      for (let change = 1; change <= options.changesPerDevice && !cutOff?.aborted; change++) {
        const remark = `${name}-${change}`;
        const request = new UpdateStockAmountRequest(
          product.Id,
          screen.viewModel.selectedStock,
          1,
          remark,
          UpdateStockAmountMode.relative,
          false,
        );
        device.made++;
        // Told it may have landed, the worker sends it again: the app reads Billbee first and asks, and the
        // worker answers from Billbee's log. No failure.
        for (let tries = 1; tries <= 3; tries++) {
          try {
            await on.updateStockAmount.execute(screen.presenter, request);
            break;
          } catch (failure) {
            if (failure instanceof StockChangeUnsettledException && !cutOff?.aborted) {
              unsettled.push(remark);
              continue;
            }
            failed.push({ remark, failure, cutOff: cutOff?.aborted ?? false });
            break;
          }
        }
        options.onChangeEnded?.();
        await new Promise((resolve) => setTimeout(resolve, Math.random() * maxPauseMs));
      }
    }),
  );
  const elapsedMs = performance.now() - started;
  cutOff?.removeEventListener('abort', cut);
  const billbee = await sandbox.state();
  const history: StockChange[] = billbee.stockChanges.filter(
    (change) => change.productId === product.Id && change.stockId === stockId && change.at >= startedAt,
  );
  const final = billbee.products.find((each) => each.Id === product.Id)?.Stocks.find((s) => s.StockId === stockId);
  return { product, start, final: final?.StockCurrent as number, history, devices, elapsedMs };
}
