import type { UseCase } from '../../architecture/shared/core/use_case.ts';
import type { ProductStock } from '../../billbee_api/src/products/product_stock.ts';
import { Message } from '../../core_services/messaging/message.ts';
import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import { HttpClientException } from '../../http_transport/src/http_client_exception.ts';
import { HttpTransportException } from '../../http_transport/src/http_transport_exception.ts';
import type { SettingsRepository } from '../../settings/core/settings_repository.ts';
import { UpdateStockSettings } from '../../settings/core/update_stock_settings.ts';
import { UpdateStockAmountMode } from '../../shared/core/update_stock_amount_mode.ts';
import type { InteractionService } from '../../shared/interaction/interaction_service.ts';
import { failureMessage } from '../../shared/messaging/failure_description.ts';
import type { MessagingService } from '../../shared/messaging/messaging_service.ts';
import type { NavigationService } from '../../shared/navigation/navigation_service.ts';
import { type NetworkStatus, OfflineException } from '../../shared/network/network_status.ts';
import { formatNumber } from '../../shared/utils/number_format.ts';
import type { ProductRepository } from './product_repository.ts';
import type { SearchProductWithCameraUseCase } from './search_product_with_camera_use_case.ts';

export class UpdateStockAmountRequest {
  constructor(
    readonly productId: number,
    /** The view model's selected stock: its id picks the Billbee stock; stock id 0 is the product as a whole. */
    readonly stock: ProductStock,
    readonly amount: number | undefined,
    readonly remark: string | undefined,
    readonly mode: UpdateStockAmountMode,
    /** Go on with the next camera scan after success. */
    readonly scanNext: boolean,
  ) {}
}

export interface UpdateStockAmountPresenter {
  /** The amount the selected stock holds now (also the product's own amount when its stock id is 0). */
  displayNewStockAmount(amount: number | undefined): void;
}

/**
 * Sets the amount of one stock in Billbee, always as an absolute amount. A relative change is added to
 * the amount Billbee holds right before the change is sent, not to the one shown since the screen opened,
 * so that a change made meanwhile on another device is not overwritten.
 */
interface ProductStockAmounts {
  readonly current: number | undefined;
  readonly reserved: number | undefined;
}

export class UpdateStockAmountUseCase implements UseCase<UpdateStockAmountRequest, UpdateStockAmountPresenter> {
  constructor(
    readonly productRepository: ProductRepository,
    readonly settingsRepository: SettingsRepository,
    readonly translationService: TranslationService,
    readonly messagingService: MessagingService,
    readonly navigationService: NavigationService,
    readonly searchProductWithCameraUseCase: SearchProductWithCameraUseCase,
    readonly interactionService: InteractionService,
    readonly networkStatus: NetworkStatus,
  ) {}

  async execute(presenter: UpdateStockAmountPresenter, request: UpdateStockAmountRequest): Promise<void> {
    refuseWhenOffline(this.networkStatus, this.messagingService, this.translationService);
    presenter.displayNewStockAmount(await this._updateStockAmount(presenter, request));
    // Remembered for the next product; a failure to store it does not undo the change.
    this.settingsRepository
      .storeUpdateStockSettings(new UpdateStockSettings({ scanNext: request.scanNext, updateMode: request.mode }))
      .catch(() => {});
    if (!request.scanNext) return;
    await this.navigationService.goBack();
    await this.searchProductWithCameraUseCase.execute();
  }

  private async _updateStockAmount(
    presenter: UpdateStockAmountPresenter,
    request: UpdateStockAmountRequest,
  ): Promise<number | undefined> {
    const { translationService: translation } = this;
    let newAmount: number | undefined;
    let reduceReservedAmounts = false;
    let held: number | undefined;
    try {
      const settings = await this.settingsRepository.loadGeneralSettings();
      reduceReservedAmounts = settings.reduceReservedAmounts;
      const stockId = request.stock.stockId === 0 ? undefined : request.stock.stockId;
      const sending = (async () => {
        newAmount = await this._newAmount(presenter, request);
        held = await this.productRepository.updateStockAmount(
          reduceReservedAmounts,
          newAmount,
          request.productId,
          request.remark,
          stockId,
        );
      })();
      await this.interactionService.showLoadingDialog(translation.translate('text.transfer_stock_amount'), sending);
    } catch (failure) {
      if (newAmount !== undefined && answerWasLost(failure)) {
        return this._resolveLostAnswer(presenter, request, newAmount, reduceReservedAmounts, failure);
      }
      this._showFailure(failure);
      throw failure;
    }
    this.messagingService.showMessage(Message.transient(translation.translate('flash.stock_amount_changed')));
    // Billbee's own figure, which differs from the sent amount when it subtracted reserved amounts.
    return held ?? newAmount;
  }

  /**
   * The change was sent but its answer lost, so whether Billbee applied it is unknown: the stock is read
   * back to tell. Only a change known not to have been applied is offered to be sent again, and a relative
   * one is then added anew to the amount Billbee holds, never to the one it was added to before.
   */
  private async _resolveLostAnswer(
    presenter: UpdateStockAmountPresenter,
    request: UpdateStockAmountRequest,
    newAmount: number,
    reduceReservedAmounts: boolean,
    failure: unknown,
  ): Promise<number | undefined> {
    const { translationService: translation } = this;
    let stock: ProductStockAmounts;
    try {
      stock = await this.interactionService.showLoadingDialog(
        translation.translate('text.checking_stock_change'),
        this._stockAmounts(request),
      );
    } catch {
      this._showFailure(failure);
      throw failure;
    }
    const current = stock.current;
    presenter.displayNewStockAmount(current);
    // Billbee keeps the sent amount less the reserved one when asked to subtract it.
    const applied = reduceReservedAmounts ? sum(newAmount, -(stock.reserved ?? 0)) : newAmount;
    if (current === applied) {
      this.messagingService.showMessage(Message.transient(translation.translate('flash.stock_amount_changed')));
      return current;
    }
    const sendAgain = await this.interactionService.confirm(
      translation.translate('title.stock_change_not_applied'),
      translation.translate('text.stock_change_not_applied', { amount: formatNumber(current, translation.language) }),
      translation.translate('button.send_again'),
    );
    if (sendAgain) return this._updateStockAmount(presenter, request);
    this._showFailure(failure);
    throw failure;
  }

  private _showFailure(failure: unknown): void {
    this.messagingService.showMessage(
      failureMessage(failure, this.translationService, 'text.failed_to_update_the_stock_amount'),
    );
  }

  private async _currentAmount(request: UpdateStockAmountRequest): Promise<number | undefined> {
    return (await this._stockAmounts(request)).current;
  }

  /** The chosen stock's current and reserved amounts as Billbee holds them now; stock 0 is the product's own. */
  private async _stockAmounts(request: UpdateStockAmountRequest): Promise<ProductStockAmounts> {
    const product = await this.productRepository.getById(request.productId);
    const { stockId } = request.stock;
    if (stockId === 0) return { current: product.stockCurrent, reserved: product.stocks[0]?.unfulfilledAmount };
    const stock = product.stocks.find((each) => each.stockId === stockId);
    return { current: stock?.stockCurrent, reserved: stock?.unfulfilledAmount };
  }

  /** A relative change reads the current amount from Billbee first and shows it. */
  private async _newAmount(
    presenter: UpdateStockAmountPresenter,
    request: UpdateStockAmountRequest,
  ): Promise<number | undefined> {
    if (request.mode === UpdateStockAmountMode.absolute) return request.amount;
    const current = await this._currentAmount(request);
    presenter.displayNewStockAmount(current);
    return sum(current ?? 0, request.amount ?? 0);
  }
}

/**
 * Whether the request may have reached Billbee without its answer coming back: the connection broke off,
 * or the relay in between could not get or wait for an answer.
 */
function answerWasLost(failure: unknown): boolean {
  if (failure instanceof HttpClientException) return true;
  return failure instanceof HttpTransportException && [502, 504].includes(failure.response.statusCode);
}

/**
 * Without a network nothing is sent, not even the read of the current amount: the user is told so at once
 * instead of after the time-outs, and sends the kept form again once the network is back.
 */
export function refuseWhenOffline(
  networkStatus: NetworkStatus,
  messagingService: MessagingService,
  translation: TranslationService,
): void {
  if (networkStatus.isOnline()) return;
  messagingService.showMessage(
    Message.blocking(translation.translate('text.offline_not_sent'), translation.translate('title.offline')),
  );
  throw new OfflineException();
}

/** The sum without the noise of binary fractions: 1.1 + 2.2 is 3.3, not 3.3000000000000003. */
function sum(a: number, b: number): number {
  return Number((a + b).toPrecision(15));
}
