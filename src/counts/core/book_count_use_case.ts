import type { UseCase } from '../../architecture/shared/core/use_case.ts';
import type { ProductStock } from '../../billbee_api/src/products/product_stock.ts';
import { Message } from '../../core_services/messaging/message.ts';
import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import { billbeeThrottle } from '../../http_transport/src/throttled_http_client.ts';
import type { SettingsRepository } from '../../settings/core/settings_repository.ts';
import { addAmounts } from '../../shared/core/stock_amounts.ts';
import type { TabLock } from '../../shared/core/tab_lock.ts';
import { UpdateStockAmountMode } from '../../shared/core/update_stock_amount_mode.ts';
import { describeFailure } from '../../shared/messaging/failure_description.ts';
import type { MessagingService } from '../../shared/messaging/messaging_service.ts';
import type { NetworkStatus } from '../../shared/network/network_status.ts';
import { refuseWhenOffline } from '../../shared/network/offline_refusal.ts';
import type { StockRepository } from '../../stock/core/stock_repository.ts';
import type { StockChange, StockWriter, UnattendedChange } from '../../stock/core/stock_writer.ts';
import {
  type Count,
  type CountLine,
  isChange,
  isFullyBooked,
  type LineBooking,
  linesToBook,
  withBooking,
} from './count.ts';
import { stockAmountOf } from './count_product_lookup.ts';
import type { CountRepository } from './count_repository.ts';

/** How far booking has come: lines done of those it set out to book, and the time the rest needs at least. */
export interface BookingProgress {
  readonly done: number;
  readonly total: number;
  readonly msLeft: number;
}

export class BookCountRequest {
  constructor(
    /** The count as the page shows it; booking goes on from the count as it is kept by then. */
    readonly count: Count,
    /** Asked between lines: true stops the booking there, and the next one goes on from that line. */
    readonly stopped: () => boolean = () => false,
  ) {}
}

export interface BookCountPresenter {
  /** The count at every step of its booking; last, as booking left it. */
  displayCount(count: Count): void;
  displayProgress(progress: BookingProgress): void;
}

/** A line's read and write leave in one turn of the throttle. */
const requestsPerLine = 2;

/** The least time that `lines` take at the throttle's pace. */
export function timeLeftMs(lines: number): number {
  return (lines * requestsPerLine * billbeeThrottle.windowMs) / billbeeThrottle.requestsPerWindow;
}

/**
 * Books a count's changes in Billbee, one line after another, each through the stock module, as the product screen changes it: a
 * stocktake sets the counted amount (only while Billbee still holds the amount it was counted against, unless the
 * worker confirmed the line), a goods receipt adds it to Billbee's amount at booking time. Each line's state is
 * kept before its write leaves and again once it is answered, so that a stopped or cut-off booking goes on where
 * it stood: a write left under way is read back first, never sent twice.
 */
export class BookCountUseCase implements UseCase<BookCountRequest, BookCountPresenter> {
  constructor(
    readonly countRepository: CountRepository,
    readonly stockWriter: Pick<StockWriter, 'writeUnattended'>,
    readonly productRepository: Pick<StockRepository, 'getById'>,
    readonly settingsRepository: SettingsRepository,
    readonly translationService: TranslationService,
    readonly messagingService: MessagingService,
    readonly networkStatus: Pick<NetworkStatus, 'isOnline'>,
    readonly tabLock: TabLock,
  ) {}

  /**
   * Books until every line is settled or the request says to stop. One window books a count at a time, from
   * the count as it is kept by then: a second window's booking would send the lines that this one has under
   * way. While another window books it, the worker is told so, and nothing is sent or shown.
   */
  async execute(presenter: BookCountPresenter, request: BookCountRequest): Promise<void> {
    refuseWhenOffline(this.networkStatus, this.messagingService, this.translationService);
    const { translationService: translation } = this;
    const { count: from, stopped } = request;
    await this.tabLock.whileHolding(
      `kontavo-count-booking-${from.id}`,
      async () => {
        const kept = (await this.countRepository.get(from.id)) ?? from;
        presenter.displayCount(kept);
        await this._book(presenter, kept, stopped);
      },
      () => {
        this.messagingService.showMessage(
          Message.blocking(translation.translate('text.count_booking_elsewhere'), translation.translate('title.error')),
        );
      },
    );
  }

  private async _book(presenter: BookCountPresenter, start: Count, stopped: () => boolean): Promise<void> {
    const settings = await this.settingsRepository.loadGeneralSettings();
    const remark =
      start.kind === 'stocktake'
        ? (settings.stocktakeRemark ?? this.translationService.translate('text.count_reason_stocktake'))
        : (settings.goodsReceiptRemark ?? this.translationService.translate('text.count_reason_goods_receipt'));
    let count: Count = { ...start, status: 'booking' };
    const keep = async (code: string, booking: LineBooking) => {
      const kept = withBooking(count, code, () => booking);
      if (kept === count) return;
      count = { ...kept, updatedAt: Date.now() };
      presenter.displayCount(count);
      await this.countRepository.save(count);
    };
    await this.countRepository.save(count);
    presenter.displayCount(count);
    const lines = linesToBook(count);
    for (const [done, listed] of lines.entries()) {
      let line = listed;
      presenter.displayProgress({ done, total: lines.length, msLeft: timeLeftMs(lines.length - done) });
      if (stopped()) break;
      const code = line.codes[0] as string;
      let booking = line.booking;
      if (booking.state === 'sending') {
        booking = await this._settleUnderWay(count, line, booking);
        await keep(code, booking);
        if (booking.state !== 'open') continue;
        line = { ...line, booking };
      }
      // Counted as Billbee will hold it (with the reserved amounts taken off as the stock writer will): only checked.
      const unchanged = !isChange(count.kind, line, settings.reduceReservedAmounts);
      if (count.kind === 'stocktake' && unchanged && line.booking.state !== 'held') {
        await keep(code, await this._checkUnchanged(count, line));
        continue;
      }
      let underWay: Extract<LineBooking, { state: 'sending' }> = { state: 'sending' };
      await keep(code, underWay);
      const change = await this.stockWriter.writeUnattended(this._change(count, line, remark), {
        sending: (held, sent) => {
          underWay = { state: 'sending', held, sent };
          return keep(code, underWay);
        },
        expected: this._expected(count, line),
      });
      // Whether a write whose answer was lost landed is still open: it is read back at the next booking.
      await keep(code, change.status === 'unresolved' ? { ...underWay, message: change.message } : bookingOf(change));
    }
    count = { ...count, status: isFullyBooked(count) ? 'booked' : 'booking', updatedAt: Date.now() };
    await this.countRepository.save(count);
    presenter.displayCount(count);
    presenter.displayProgress({ done: lines.length, total: lines.length, msLeft: 0 });
  }

  private _change(count: Count, line: CountLine, remark: string): StockChange {
    if (line.lookup.state !== 'found') throw new Error('Only lines of known products are booked');
    const { product, billbeeAmount } = line.lookup;
    const stock: ProductStock = { stockId: count.stockId, name: count.stockName, stockCurrent: billbeeAmount };
    const mode = count.kind === 'stocktake' ? UpdateStockAmountMode.absolute : UpdateStockAmountMode.relative;
    return { productId: product.id, stock, amount: line.counted, remark, mode, product };
  }

  /**
   * A stocktake line counted as Billbee had it changes nothing, as long as Billbee still holds that amount: it is
   * read, and held for the worker when Billbee has changed it since.
   */
  private async _checkUnchanged(count: Count, line: CountLine): Promise<LineBooking> {
    if (line.lookup.state !== 'found') return line.booking;
    try {
      const current = stockAmountOf(await this.productRepository.getById(line.lookup.product.id), count.stockId) ?? 0;
      return current === (line.lookup.billbeeAmount ?? 0)
        ? { state: 'booked', held: current, current }
        : { state: 'held', current };
    } catch (failure) {
      return { state: 'failed', message: describeFailure(failure, this.translationService).text };
    }
  }

  /** A stocktake line is set only while Billbee holds what it was counted against, unless the worker confirmed it. */
  private _expected(count: Count, line: CountLine): number | undefined {
    if (count.kind !== 'stocktake' || line.lookup.state !== 'found') return undefined;
    if (line.booking.state === 'held' && line.booking.confirmed) return undefined;
    return line.lookup.billbeeAmount ?? 0;
  }

  /**
   * A write was under way when booking stopped (the page closed, the answer lost): the stock is read back. Holding
   * the amount the write was to leave means booked; holding the one it was worked out from means not sent, and it
   * is sent now; anything else the worker decides. A write that had not left yet is sent now.
   */
  private async _settleUnderWay(
    count: Count,
    line: CountLine,
    under: Extract<LineBooking, { state: 'sending' }>,
  ): Promise<LineBooking> {
    if (under.sent === undefined || line.lookup.state !== 'found') return { state: 'open' };
    try {
      const product = await this.productRepository.getById(line.lookup.product.id);
      const current = stockAmountOf(product, count.stockId) ?? 0;
      const stock = count.stockId === 0 ? product.stocks[0] : product.stocks.find((s) => s.stockId === count.stockId);
      const reserved = stock?.unfulfilledAmount ?? 0;
      const landed =
        current === under.sent || (count.kind === 'stocktake' && current === addAmounts(under.sent, -reserved));
      if (landed) return { state: 'booked', held: under.held, current };
      if (current === (under.held ?? 0)) return { state: 'open' };
      return { state: 'unclear', current };
    } catch (failure) {
      // Still not known: it stays under way, and is read back again next time.
      return { ...under, message: describeFailure(failure, this.translationService).text };
    }
  }
}

/** A line's state after its write. */
function bookingOf(change: UnattendedChange): LineBooking {
  switch (change.status) {
    case 'applied':
      return { state: 'booked', held: change.held, current: change.current };
    case 'changed':
      return { state: 'held', current: change.current };
    case 'unknown':
      return { state: 'unclear', current: change.current };
    case 'unresolved':
    case 'failed':
      return { state: 'failed', message: change.message };
  }
}
