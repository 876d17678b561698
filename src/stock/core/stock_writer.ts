import { Exception } from '../../architecture/shared/core/exception.ts';
import type { ProductStock } from '../../billbee_api/src/products/product_stock.ts';
import type { UpdateStockResult } from '../../billbee_api/src/products/update_stock_result.ts';
import { Message } from '../../core_services/messaging/message.ts';
import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import { HttpClientException } from '../../http_transport/src/http_client_exception.ts';
import { HttpTransportException } from '../../http_transport/src/http_transport_exception.ts';
import { RequestTurn } from '../../http_transport/src/request_turn.ts';
import type { SettingsRepository } from '../../settings/core/settings_repository.ts';
import {
  type ChangeJournal,
  type JournalEntryWriter,
  type JournalOutcome,
  type JournalProduct,
  journalProductOf,
  noChangeJournal,
} from '../../shared/core/change_journal.ts';
import { addAmounts, isExactAmount } from '../../shared/core/stock_amounts.ts';
import { UpdateStockAmountMode } from '../../shared/core/update_stock_amount_mode.ts';
import type { InteractionService } from '../../shared/interaction/interaction_service.ts';
import { describeFailure, failureMessage } from '../../shared/messaging/failure_description.ts';
import type { MessagingService } from '../../shared/messaging/messaging_service.ts';
import type { NetworkStatus } from '../../shared/network/network_status.ts';
import { refuseWhenOffline } from '../../shared/network/offline_refusal.ts';
import { formatAmount } from '../../shared/utils/number_format.ts';
import type { StockRepository } from './stock_repository.ts';

/** One change of one stock's amount, as the product screen, a count's booking or an undo asks for it. */
export interface StockChange {
  readonly productId: number;
  /** Its id picks the Billbee stock; stock id 0 is the product as a whole. Its amount is the one shown. */
  readonly stock: ProductStock;
  readonly amount: number | undefined;
  readonly remark: string | undefined;
  readonly mode: UpdateStockAmountMode;
  /** How the journal names the product; by its id alone when absent. */
  readonly product?: JournalProduct;
  /**
   * The journal entry this change undoes. Its amount is then a figure Billbee reported, which has the
   * reserved amounts subtracted already: a set amount is sent without subtracting them again.
   */
  readonly undoOf?: string;
}

/** Shown the amount the chosen stock holds as the write goes on: read before a change, and after it. */
export interface StockWritePresenter {
  displayNewStockAmount(amount: number | undefined): void;
}

/** The chosen stock's current and reserved amounts as Billbee holds them. */
interface ProductStockAmounts {
  readonly current: number | undefined;
  readonly reserved: number | undefined;
}

/** How often a relative change puts back a change of another device that it overwrote, before it asks. */
const maxCorrections = 3;
/**
 * How often a change is read and written anew while Billbee answers 429: about a minute. All devices of the
 * user share its budget, and with many of them a change may wait its turn that long; failing sooner would only
 * have the worker send it again into the same queue.
 */
const maxTurns = 40;
/**
 * After this many reads and writes in one turn that Billbee refused, the write waits for a place of its own:
 * other devices of the user take places too, and two in a row may then seldom be had. Whatever such a write
 * overwrites is put back, as always.
 */
const turnsInOne = 3;

/**
 * How a change meets the worker: under the progress dialog, with questions and notices, on the product screen;
 * or unattended, one of many booked in a row, where nothing is asked and the caller is told how each ended.
 */
interface Conduct {
  during<T>(text: string, work: Promise<T>): Promise<T>;
  confirm(title: string, text: string, button: string): Promise<boolean>;
  /** Whether to put back another device's change that racing writes overwrote. */
  putBack(title: string, text: string, button: string): Promise<boolean>;
  tell(message: Message): void;
  /** Awaited before each write of the stock leaves: the amount it was worked out from, and the amount sent. */
  sending(held: number | undefined, sent: number | undefined): Promise<void>;
  /** A set amount is sent only while the stock still holds this amount; none: sent whatever it holds. */
  readonly expected?: number;
  /** Told how the journal entry of the change settled. */
  settled(outcome: JournalOutcome): void;
}

/** How a change booked unattended ended. */
export type UnattendedChange =
  /** Billbee holds the change; `held` is what the stock held when it was worked out. */
  | { readonly status: 'applied'; readonly held: number | undefined; readonly current: number | undefined }
  /** Not sent: the stock no longer holds the amount the set was to replace. */
  | { readonly status: 'changed'; readonly current: number | undefined }
  /** The answer was lost and reading back could explain Billbee's figure either way. */
  | { readonly status: 'unknown'; readonly current: number | undefined }
  /** The answer was lost and the stock could not be read back: whether it landed is still open. */
  | { readonly status: 'unresolved'; readonly message: string }
  /** Not applied: Billbee refused it, or reading back found it did not land. */
  | { readonly status: 'failed'; readonly message: string };

/** Where a stock write stands: done, its answer lost, or still racing another device's writes. */
type StockWrite =
  | {
      readonly kind: 'applied';
      readonly current: number | undefined;
      /** Changes of other devices that this one overwrote and put back. */
      readonly corrections: number;
      /** Known by reading the stock back, the answer being lost. */
      readonly checked?: boolean;
    }
  | {
      readonly kind: 'answerLost';
      readonly failure: unknown;
      /** The absolute amount that was sent. */
      readonly sent: number | undefined;
      /** What the stock held when it was sent, as far as this device knows. */
      readonly before: number | undefined;
      /** What a relative change still has to add when the write did not land. */
      readonly pending: number;
      readonly corrections: number;
    }
  | { readonly kind: 'racing'; readonly current: number; readonly missing: number; readonly corrections: number }
  /** The worker chose to leave the stock as Billbee holds it: with the change in, or not knowing. */
  | { readonly kind: 'left'; readonly current: number | undefined; readonly applied: boolean }
  /**
   * A guarded set was not applied: the stock held another amount than the one it was to replace, found by the
   * read before it, or by Billbee's answer, after which that amount was put back.
   */
  | { readonly kind: 'changed'; readonly current: number | undefined };

/**
 * A change was sent, its answer lost, and the stock could not be read back: it may have landed. It is no
 * failure, and sending it again as it is could count it twice.
 */
export class StockChangeUnsettledException extends Exception {
  override name = 'StockChangeUnsettledException';

  constructor(
    /** The amount the change was to leave. */
    readonly sent: number | undefined,
    /** How the answer was lost. */
    readonly failure: unknown,
  ) {
    super('The answer to a stock change was lost and the stock could not be read back');
  }
}

/** What this device sent last to a stock without learning whether it landed. */
interface UnsettledWrite {
  /** The amount the change was to leave. */
  readonly sent: number | undefined;
}

/** A relative change would take the stock beyond the amounts Billbee keeps exactly. */
export class AmountOutOfRangeException extends Exception {
  override name = 'AmountOutOfRangeException';

  constructor(readonly amount: number) {
    super(`The new amount ${amount} is beyond what Billbee keeps exactly`);
  }
}

/**
 * The one way a stock amount is written to Billbee. A set amount is sent as it is, with the reserved amounts
 * setting. A relative change is added to the amount Billbee holds right before it is written: the read and
 * the write leave in one turn under the throttle, and both go again after a 429. Billbee has no
 * compare-and-set, so another device may still write in between; Billbee's answer tells by the amount the
 * write replaced ("OldStock"), and the change that was overwritten is then put back at once. A lost answer is
 * settled by reading the stock back. Every change is kept in the journal before its first request leaves;
 * without a network nothing is sent.
 */
export class StockWriter {
  /** By product and stock: the changes whose outcome is open, until the next change to that stock looks. */
  private readonly _unsettled = new Map<string, UnsettledWrite>();

  constructor(
    readonly stockRepository: StockRepository,
    readonly settingsRepository: Pick<SettingsRepository, 'loadGeneralSettings'>,
    readonly translationService: TranslationService,
    readonly messagingService: MessagingService,
    readonly interactionService: InteractionService,
    readonly networkStatus: Pick<NetworkStatus, 'isOnline'>,
    readonly changeJournal: ChangeJournal = noChangeJournal,
  ) {}

  /**
   * The change as the worker makes it: under the progress dialog, with questions where the outcome needs the
   * worker, and a notice of how it ended. Fails as the change fails, the worker told already.
   */
  async write(change: StockChange, presenter: StockWritePresenter): Promise<void> {
    refuseWhenOffline(this.networkStatus, this.messagingService, this.translationService);
    if (!(await this._sendDespiteUnsettled(change, presenter))) return;
    presenter.displayNewStockAmount(await this._updateStockAmount(presenter, change, this._attended()));
  }

  /**
   * After a change to the stock whose outcome stayed open, the stock is read first and the worker says whether
   * this one goes too: holding what that change was to leave, it has most likely landed; holding another amount,
   * other changes came in, and it cannot be told. Gives whether to send.
   */
  private async _sendDespiteUnsettled(change: StockChange, presenter: StockWritePresenter): Promise<boolean> {
    const key = stockKeyOf(change);
    const earlier = this._unsettled.get(key);
    if (!earlier) return true;
    const { translationService: translation, interactionService: interaction } = this;
    let current: number | undefined;
    try {
      current = (
        await interaction.showLoadingDialog(
          translation.translate('text.checking_stock_change'),
          this._stockAmounts(change),
        )
      ).current;
    } catch (failure) {
      this.messagingService.showMessage(this._failureMessage(failure));
      throw failure;
    }
    this._unsettled.delete(key);
    presenter.displayNewStockAmount(current);
    // Holding anything else, the stock may still hold the earlier change among others' changes: the worker says.
    return interaction.confirm(
      translation.translate('title.stock_change_maybe_applied'),
      current === earlier.sent
        ? translation.translate('text.earlier_change_landed', { amount: this._amountText(current) })
        : translation.translate('text.earlier_change_unknown', {
            amount: this._amountText(current),
            sent: this._amountText(earlier.sent),
          }),
      translation.translate('button.send_anyway'),
    );
  }

  /**
   * The change as one of many booked in a row: the same writes, read-backs and put-backs as `write`, kept
   * in the journal, but nothing is shown or asked. A lost answer that reading back cannot settle is left to the
   * caller, never sent again. `sending` is awaited before each write leaves, so that the caller can keep what is
   * under way first; with `expected`, a set amount is sent only while the stock still holds that amount. The
   * caller refuses to book without a network, once for all its changes.
   */
  async writeUnattended(
    change: StockChange,
    options: {
      readonly sending: (held: number | undefined, sent: number | undefined) => Promise<void>;
      readonly expected?: number;
    },
  ): Promise<UnattendedChange> {
    let outcome: JournalOutcome | undefined;
    let held: number | undefined;
    let putBackRounds = 0;
    const conduct: Conduct = {
      during: (_text, work) => work,
      confirm: async () => false,
      // Another device's change is put back once more without asking; racing on after that, it is left.
      putBack: async () => ++putBackRounds === 1,
      tell: () => {},
      sending: (base, sent) => {
        held ??= base;
        return options.sending(base, sent);
      },
      expected: options.expected,
      settled: (settled) => {
        outcome ??= settled;
      },
    };
    let current: number | undefined;
    try {
      current = await this._updateStockAmount({ displayNewStockAmount() {} }, change, conduct);
    } catch (failure) {
      const message = this._failureMessage(failure).text;
      return outcome?.status === 'unresolved' ? { status: 'unresolved', message } : { status: 'failed', message };
    }
    if (outcome?.status === 'unknown') return { status: 'unknown', current };
    if (outcome?.status === 'failed') return { status: 'changed', current };
    return { status: 'applied', held, current };
  }

  /** The worker's conduct: the progress dialog, the questions and the notices. */
  private _attended(): Conduct {
    return {
      during: (text, work) => this.interactionService.showLoadingDialog(text, work),
      confirm: (title, text, button) => this.interactionService.confirm(title, text, button),
      putBack: (title, text, button) => this.interactionService.confirm(title, text, button),
      tell: (message) => this.messagingService.showMessage(message),
      sending: async () => {},
      settled: () => {},
    };
  }

  /** Writes the change until it is settled and tells the worker how; gives the amount Billbee holds then. */
  private async _updateStockAmount(
    presenter: StockWritePresenter,
    request: StockChange,
    conduct: Conduct,
  ): Promise<number | undefined> {
    const { translationService: translation } = this;
    let entry: JournalEntryWriter | undefined;
    try {
      const settings = await this.settingsRepository.loadGeneralSettings();
      // A figure Billbee reported has the reserved amounts subtracted already.
      const reduceReservedAmounts = settings.reduceReservedAmounts && request.undoOf === undefined;
      const relative = request.mode === UpdateStockAmountMode.relative;
      const journal = observed(await this._beginEntry(request), conduct);
      entry = journal;
      let expected = conduct.expected;
      const send = (pending: number, known?: number, corrections = 0) => {
        const guard = expected;
        // Sent again after a lost answer, a set is no longer guarded: the worker's figure stood when it first left.
        expected = undefined;
        return relative
          ? this._add(presenter, request, journal, conduct, pending, known, corrections)
          : this._set(request, journal, conduct, reduceReservedAmounts, guard);
      };
      let write = await send(request.amount ?? 0);
      for (;;) {
        switch (write.kind) {
          case 'changed':
            journal.settled({
              status: 'failed',
              message: translation.translate('text.stock_changed_before_set', {
                amount: this._amountText(write.current),
              }),
            });
            return write.current;
          case 'applied':
            journal.settled({ status: 'applied', current: write.current, checked: write.checked });
            conduct.tell(
              Message.transient(
                translation.translate(
                  write.corrections > 0 ? 'flash.stock_amount_changed_and_kept_other' : 'flash.stock_amount_changed',
                ),
              ),
            );
            return write.current;
          case 'left':
            journal.settled(
              write.applied
                ? { status: 'applied', current: write.current }
                : { status: 'unknown', current: write.current },
            );
            return write.current;
          case 'answerLost':
            journal.answerLost();
            write = await this._resolveLostAnswer(
              presenter,
              request,
              journal,
              conduct,
              write,
              reduceReservedAmounts,
              send,
            );
            break;
          case 'racing':
            write = await this._askToPutBack(conduct, write, send);
            break;
        }
      }
    } catch (failure) {
      entry?.settled({ status: 'failed', message: describeFailure(failure, this.translationService).text });
      conduct.tell(this._failureMessage(failure));
      throw failure;
    }
  }

  /** The journal entry of the change, written before its first request leaves. */
  private _beginEntry(request: StockChange): Promise<JournalEntryWriter> {
    return this.changeJournal.begin({
      kind: 'stock',
      product: request.product ?? journalProductOf(request.productId),
      stockId: request.stock.stockId,
      stockName: request.stock.name,
      mode: request.mode,
      entered: request.amount,
      remark: request.remark,
      shown: request.stock.stockCurrent,
      undoOf: request.undoOf,
    });
  }

  /**
   * Sends the absolute amount; Billbee subtracts the reserved amounts from it when the setting asks. With
   * `expected`, the stock is read first, in one turn with the write, and the amount is sent only while the stock
   * holds `expected`; a 429 reads it again. When Billbee's answer names another amount the set replaced, another
   * device's change came in between: that amount is written back, and the set counts as not applied.
   */
  private async _set(
    request: StockChange,
    journal: JournalEntryWriter,
    conduct: Conduct,
    reduceReservedAmounts: boolean,
    expected: number | undefined,
  ): Promise<StockWrite> {
    const sent = request.amount;
    if (sent !== undefined && !isExactAmount(sent)) throw new AmountOutOfRangeException(sent);
    let held = request.stock.stockCurrent;
    const writing = async (): Promise<StockWrite> => {
      for (let turns = 1; ; turns++) {
        const turn = expected === undefined ? undefined : new RequestTurn(turns <= turnsInOne ? 2 : 1);
        let leaving = false;
        try {
          if (expected !== undefined) {
            held = (await this._stockAmounts(request, turns <= turnsInOne ? turn : undefined)).current;
            if ((held ?? 0) !== expected) return { kind: 'changed', current: held };
          }
          leaving = true;
          const answer = await this._send(request, journal, conduct, held, sent, reduceReservedAmounts, turn);
          const replaced = answer.oldStock;
          if (expected !== undefined && replaced !== undefined && replaced !== (held ?? 0)) {
            return await this._putBackReplaced(request, journal, conduct, answer.currentStock ?? sent, replaced);
          }
          return { kind: 'applied', current: answer.currentStock ?? sent, corrections: 0 };
        } catch (failure) {
          // Whatever was read is stale by the time Billbee lets the write through: read again.
          if (expected !== undefined && tooManyRequests(failure) && turns < maxTurns) continue;
          if (!leaving || !answerWasLost(failure)) throw failure;
          return { kind: 'answerLost', failure, sent, before: held, pending: 0, corrections: 0 };
        }
      }
    };
    return conduct.during(this.translationService.translate('text.transfer_stock_amount'), writing());
  }

  /**
   * A guarded set replaced `replaced`, another device's amount, where it was to replace the one it checked:
   * `replaced` is written back over `left`, what the set left, so that Billbee holds what it would have
   * without the set.
   */
  private async _putBackReplaced(
    request: StockChange,
    journal: JournalEntryWriter,
    conduct: Conduct,
    left: number | undefined,
    replaced: number,
  ): Promise<StockWrite> {
    const putBack = { ...request, amount: replaced };
    // Not the set's own write: a booking that stops meanwhile still finds the set as what it last sent.
    const quiet: Conduct = { ...conduct, sending: async () => {} };
    const answer = await this._send(putBack, journal, quiet, left, replaced, false, undefined);
    return { kind: 'changed', current: answer.currentStock ?? replaced };
  }

  /**
   * Adds `delta` to the stock. The amount is read in the same turn as the write, unless `known` already
   * holds what this device last wrote; every 429 sends both again. When Billbee's answer says the write
   * replaced another amount than the one it was worked out from, another device's change landed in between
   * and was overwritten: the difference is written on top at once, and checked again the same way.
   * Without reserved amounts: the amount it is added to has them subtracted already.
   */
  private async _add(
    presenter: StockWritePresenter,
    request: StockChange,
    journal: JournalEntryWriter,
    conduct: Conduct,
    delta: number,
    known: number | undefined,
    corrections: number,
  ): Promise<StockWrite> {
    let pending = delta;
    let base = known;
    let sent: number | undefined;
    let made = corrections;
    const writing = async (): Promise<StockWrite> => {
      for (let turns = 1; ; turns++) {
        sent = undefined;
        const inOne = base === undefined && turns <= turnsInOne;
        const turn = new RequestTurn(inOne ? 2 : 1);
        try {
          if (base === undefined) {
            base = (await this._stockAmounts(request, inOne ? turn : undefined)).current ?? 0;
            presenter.displayNewStockAmount(base);
          }
          sent = addAmounts(base, pending);
          if (!isExactAmount(sent)) throw new AmountOutOfRangeException(sent);
          const answer = await this._send(request, journal, conduct, base, sent, false, turn);
          const replaced = answer.oldStock;
          const current = answer.currentStock ?? sent;
          if (replaced === undefined || replaced === base) return { kind: 'applied', current, corrections: made };
          const missing = addAmounts(replaced, -base);
          if (made === corrections + maxCorrections) return { kind: 'racing', current, missing, corrections: made };
          made++;
          pending = missing;
          base = current;
        } catch (failure) {
          if (tooManyRequests(failure) && turns < maxTurns) {
            // Whatever was read is stale by the time Billbee lets the write through: read again.
            base = undefined;
            continue;
          }
          if (sent === undefined || !answerWasLost(failure)) throw failure;
          return { kind: 'answerLost', failure, sent, before: base, pending, corrections: made };
        }
      }
    };
    return conduct.during(this.translationService.translate('text.transfer_stock_amount'), writing());
  }

  /**
   * Writes `sent` as the stock's absolute amount, worked out from `held`: the journal and the caller learn of
   * it before it leaves, and the journal of Billbee's answer.
   */
  private async _send(
    request: StockChange,
    journal: JournalEntryWriter,
    conduct: Conduct,
    held: number | undefined,
    sent: number | undefined,
    reduceReservedAmounts: boolean,
    turn: RequestTurn | undefined,
  ): Promise<UpdateStockResult> {
    journal.sending(held, sent, reduceReservedAmounts);
    await conduct.sending(held, sent);
    const answer = await this.stockRepository.updateStockAmount(
      reduceReservedAmounts,
      sent,
      request.productId,
      request.remark,
      stockIdOf(request),
      turn,
    );
    journal.answered(answer.oldStock, answer.currentStock);
    return answer;
  }

  /**
   * The change was sent but its answer lost, so whether Billbee applied it is unknown: the stock is read
   * back to tell. Billbee holding the amount the write was to leave means applied; holding what it held
   * before means not applied, and the worker may send it again. Anything else means another change came in
   * meanwhile, which can explain the figure either way: the worker is shown it and decides.
   */
  private async _resolveLostAnswer(
    presenter: StockWritePresenter,
    request: StockChange,
    journal: JournalEntryWriter,
    conduct: Conduct,
    lost: Extract<StockWrite, { kind: 'answerLost' }>,
    reduceReservedAmounts: boolean,
    sendAgain: (pending: number, known?: number, corrections?: number) => Promise<StockWrite>,
  ): Promise<StockWrite> {
    const { translationService: translation } = this;
    let stock: ProductStockAmounts;
    try {
      stock = await conduct.during(translation.translate('text.checking_stock_change'), this._stockAmounts(request));
    } catch {
      // Still unknown: the journal reads it back later, and the next change to the stock looks first.
      journal.settled({ status: 'unresolved' });
      this._unsettled.set(stockKeyOf(request), { sent: lost.sent });
      throw new StockChangeUnsettledException(lost.sent, lost.failure);
    }
    const { current } = stock;
    presenter.displayNewStockAmount(current);
    const relative = request.mode === UpdateStockAmountMode.relative;
    // A set amount is kept less the reserved one when Billbee was asked to subtract it.
    const applied =
      lost.sent !== undefined && !relative && reduceReservedAmounts
        ? addAmounts(lost.sent, -(stock.reserved ?? 0))
        : lost.sent;
    if (current === applied) return { kind: 'applied', current, corrections: lost.corrections, checked: true };
    const amount = this._amountText(current);
    if (current === lost.before || (current === undefined && lost.before === 0)) {
      const again = await conduct.confirm(
        translation.translate('title.stock_change_not_applied'),
        translation.translate('text.stock_change_not_applied', { amount }),
        translation.translate('button.send_again'),
      );
      if (!again) {
        journal.settled({
          status: 'failed',
          message: describeFailure(lost.failure, this.translationService).text,
          checked: true,
        });
        throw lost.failure;
      }
      return sendAgain(lost.pending, undefined, lost.corrections);
    }
    const again = await conduct.confirm(
      translation.translate('title.stock_change_unknown'),
      relative
        ? translation.translate('text.stock_change_unknown', { change: this._signed(lost.pending), amount })
        : translation.translate('text.stock_set_unknown', { sent: this._amountText(lost.sent), amount }),
      translation.translate('button.send_again'),
    );
    if (!again) return { kind: 'left', current, applied: false };
    return sendAgain(lost.pending, undefined, lost.corrections);
  }

  /**
   * Another device's writes keep landing between this device's read and write. The worker's own change is
   * in; the other device's change it overwrote is not yet: the worker sees both figures and decides.
   */
  private async _askToPutBack(
    conduct: Conduct,
    racing: Extract<StockWrite, { kind: 'racing' }>,
    putBack: (pending: number, known?: number, corrections?: number) => Promise<StockWrite>,
  ): Promise<StockWrite> {
    const { translationService: translation } = this;
    const again = await conduct.putBack(
      translation.translate('title.stock_change_racing'),
      translation.translate('text.stock_change_racing', {
        amount: this._amountText(racing.current),
        expected: this._amountText(addAmounts(racing.current, racing.missing)),
      }),
      translation.translate('button.put_back'),
    );
    if (!again) return { kind: 'left', current: racing.current, applied: true };
    return putBack(racing.missing, racing.current, racing.corrections);
  }

  private _failureMessage(failure: unknown): Message {
    const { translationService: translation } = this;
    if (failure instanceof StockChangeUnsettledException) {
      return Message.blocking(
        translation.translate('text.stock_change_maybe_applied', {
          amount: this._amountText(failure.sent),
          message: describeFailure(failure.failure, translation).text,
        }),
        translation.translate('title.stock_change_maybe_applied'),
      );
    }
    return failure instanceof AmountOutOfRangeException
      ? Message.blocking(
          translation.translate('text.amount_beyond_billbee', { amount: this._amountText(failure.amount) }),
          translation.translate('title.error'),
        )
      : failureMessage(failure, translation, 'text.failed_to_update_the_stock_amount');
  }

  /** An amount as the worker reads it, in the language shown. */
  private _amountText(amount: number | undefined): string {
    return formatAmount(amount, this.translationService.language);
  }

  /** A change with its sign, in the language shown: "+3,00", "-2,00". */
  private _signed(amount: number): string {
    return amount < 0 ? this._amountText(amount) : `+${this._amountText(amount)}`;
  }

  /** The chosen stock's current and reserved amounts as Billbee holds them now; stock 0 is the product's own. */
  private async _stockAmounts(request: StockChange, turn?: RequestTurn): Promise<ProductStockAmounts> {
    const product = await this.stockRepository.getById(request.productId, turn);
    const { stockId } = request.stock;
    if (stockId === 0) return { current: product.stockCurrent, reserved: product.stocks[0]?.unfulfilledAmount };
    const stock = product.stocks.find((each) => each.stockId === stockId);
    return { current: stock?.stockCurrent, reserved: stock?.unfulfilledAmount };
  }
}

/** `entry`, telling `conduct` how it settled. */
function observed(entry: JournalEntryWriter, conduct: Conduct): JournalEntryWriter {
  return {
    ...entry,
    settled(outcome) {
      conduct.settled(outcome);
      entry.settled(outcome);
    },
  };
}

function stockKeyOf(change: StockChange): string {
  return `${change.productId}/${change.stock.stockId}`;
}

/** The Billbee stock the request is for; none for the product as a whole. */
function stockIdOf(request: StockChange): number | undefined {
  return request.stock.stockId === 0 ? undefined : request.stock.stockId;
}

function tooManyRequests(failure: unknown): boolean {
  return failure instanceof HttpTransportException && failure.response.statusCode === 429;
}

/**
 * Whether the request may have reached Billbee without its answer coming back: the connection broke off,
 * or the relay in between could not get or wait for an answer.
 */
function answerWasLost(failure: unknown): boolean {
  if (failure instanceof HttpClientException) return true;
  return failure instanceof HttpTransportException && [502, 504].includes(failure.response.statusCode);
}
