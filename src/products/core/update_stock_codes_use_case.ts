import type { UseCase } from '../../architecture/shared/core/use_case.ts';
import type { Product } from '../../billbee_api/src/products/product.ts';
import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import { type ChangeJournal, journalProductOf, noChangeJournal } from '../../shared/core/change_journal.ts';
import type { InteractionService } from '../../shared/interaction/interaction_service.ts';
import { describeFailure, failureMessage } from '../../shared/messaging/failure_description.ts';
import type { MessagingService } from '../../shared/messaging/messaging_service.ts';
import type { NetworkStatus } from '../../shared/network/network_status.ts';
import { refuseWhenOffline } from '../../shared/network/offline_refusal.ts';
import { changedStockCodes, type StockCodes, sameValue, stockCodesOf } from './product_data_changes.ts';
import type { ProductRepository } from './product_repository.ts';
import { changedMeanwhileLine } from './update_product_details_use_case.ts';

export class UpdateStockCodesRequest {
  constructor(
    readonly productId: number,
    /** Stock id → code as Billbee held them when the tab was opened or last saved; 0 is the product's own. */
    readonly original: StockCodes,
    /** The same, as the worker entered them, in the fields' order; a field that never held a value holds none. */
    readonly edited: StockCodes,
    /**
     * Billbee's product as the save of the product fields left it, when that save ran and told the worker;
     * otherwise the product is read afresh, and a success is told here.
     */
    readonly billbee?: Product,
  ) {}
}

export interface UpdateStockCodesPresenter {
  /** The code Billbee holds now for the stock: sent, or left as Billbee had it when the worker chose so. */
  displayStockCode(stockId: number, stockCode: string | undefined): void;
}

/**
 * Sends the stock codes the worker changed, and only those, one request after another; a code left alone
 * is not sent, so that it cannot undo another device's. A changed code that Billbee holds another value for
 * by now is overwritten only when the worker says so. A failed request does not stop the others.
 */
export class UpdateStockCodesUseCase implements UseCase<UpdateStockCodesRequest, UpdateStockCodesPresenter> {
  constructor(
    readonly productRepository: ProductRepository,
    readonly translationService: TranslationService,
    readonly messagingService: MessagingService,
    readonly interactionService: InteractionService,
    readonly networkStatus: NetworkStatus,
    readonly changeJournal: ChangeJournal = noChangeJournal,
  ) {}

  async execute(presenter: UpdateStockCodesPresenter, request: UpdateStockCodesRequest): Promise<void> {
    const { translationService: translation } = this;
    const changed = changedStockCodes(request.original, request.edited);
    if (changed.size === 0) return;
    refuseWhenOffline(this.networkStatus, this.messagingService, translation);
    let failure: unknown;
    try {
      const { toSend, billbee, held } = await this._codesToSend(presenter, request, changed);
      failure = await this.interactionService.showLoadingDialog(
        translation.translate('text.transfer_stock_codes'),
        this._sendAll(presenter, request.productId, toSend, billbee, held),
      );
    } catch (readFailure) {
      failure = readFailure;
    }
    if (failure === undefined) {
      // When the product fields were saved too, their notice has said so already.
      if (request.billbee === undefined)
        this.messagingService.notify(translation.translate('flash.product_details_changed'));
      return;
    }
    this.messagingService.showMessage(failureMessage(failure, translation, 'flash.update_stock_code_failed'));
    throw failure;
  }

  /**
   * The changed codes that Billbee does not hold yet, less those it holds another value for by now when the
   * worker chooses to keep it; the codes not sent are shown as Billbee holds them.
   */
  private async _codesToSend(
    presenter: UpdateStockCodesPresenter,
    request: UpdateStockCodesRequest,
    changed: ReadonlyMap<number, string>,
  ): Promise<{ toSend: Map<number, string>; billbee: Product; held: StockCodes }> {
    const billbee =
      request.billbee ??
      (await this.interactionService.showLoadingDialog(
        this.translationService.translate('text.transfer_stock_codes'),
        this.productRepository.getById(request.productId),
      ));
    const held = stockCodesOf(billbee, changed.keys());
    const changedMeanwhile = [...changed].filter(
      ([stockId, code]) =>
        !sameValue(held.get(stockId), code) && !sameValue(held.get(stockId), request.original.get(stockId)),
    );
    const overwrite = changedMeanwhile.length === 0 || (await this._askToOverwrite(changedMeanwhile, held, billbee));
    const toSend = new Map<number, string>();
    for (const [stockId, code] of changed) {
      const meanwhile = changedMeanwhile.some(([changedId]) => changedId === stockId);
      if (sameValue(held.get(stockId), code) || (meanwhile && !overwrite)) {
        presenter.displayStockCode(stockId, held.get(stockId));
      } else {
        toSend.set(stockId, code);
      }
    }
    return { toSend, billbee, held };
  }

  /** The last failure, or none. Each code is an entry of its own in the journal, as it is a request of its own. */
  private async _sendAll(
    presenter: UpdateStockCodesPresenter,
    productId: number,
    stockCodes: ReadonlyMap<number, string>,
    billbee: Product,
    held: StockCodes,
  ): Promise<unknown> {
    let lastFailure: unknown;
    for (const [stockId, stockCode] of stockCodes) {
      const entry = await this.changeJournal.begin({
        kind: 'productData',
        product: journalProductOf(productId, billbee),
        fields: [
          {
            field: 'stockCode',
            stockId,
            stockName: billbee.stocks.find((stock) => stock.stockId === stockId)?.name,
            before: held.get(stockId),
            after: stockCode,
          },
        ],
      });
      try {
        await this.productRepository.updateStockCode(productId, stockCode, stockId === 0 ? undefined : stockId);
        entry.settled({ status: 'applied' });
        presenter.displayStockCode(stockId, stockCode);
      } catch (failure) {
        entry.settled({ status: 'failed', message: describeFailure(failure, this.translationService).text });
        lastFailure = failure;
      }
    }
    return lastFailure;
  }

  private _askToOverwrite(
    codes: readonly [stockId: number, code: string][],
    held: StockCodes,
    billbee: Product,
  ): Promise<boolean> {
    const { translationService: translation } = this;
    const lines = codes.map(([stockId, code]) => {
      const stockName = billbee.stocks.find((stock) => stock.stockId === stockId)?.name ?? String(stockId);
      const field =
        stockId === 0
          ? translation.translate('label.stock_code')
          : translation.translate('label.stock_code_for', { stockName });
      return changedMeanwhileLine(translation, field, held.get(stockId), code);
    });
    return this.interactionService.confirm(
      translation.translate('title.changed_meanwhile'),
      translation.translate('text.changed_meanwhile', { fields: lines.join('\n') }),
      translation.translate('button.overwrite'),
    );
  }
}
