import type { UseCase } from '../../architecture/shared/core/use_case.ts';
import type { Product } from '../../billbee_api/src/products/product.ts';
import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import {
  type ChangeJournal,
  type JournalEntryWriter,
  journalProductOf,
  noChangeJournal,
} from '../../shared/core/change_journal.ts';
import type { InteractionService } from '../../shared/interaction/interaction_service.ts';
import { describeFailure, failureMessage } from '../../shared/messaging/failure_description.ts';
import type { MessagingService } from '../../shared/messaging/messaging_service.ts';
import type { NetworkStatus } from '../../shared/network/network_status.ts';
import { refuseWhenOffline } from '../../shared/network/offline_refusal.ts';
import {
  changedDetails,
  type ProductDetails,
  type ProductDetailsField,
  productDetailsOf,
  sameValue,
} from './product_data_changes.ts';
import type { ProductRepository } from './product_repository.ts';

export class UpdateProductDetailsRequest {
  constructor(
    readonly productId: number,
    /** SKU, EAN and weights as Billbee held them when the tab was opened or last saved. */
    readonly original: ProductDetails,
    /** The same as the worker entered them; weights in whole grams. */
    readonly edited: ProductDetails,
  ) {}
}

export interface UpdateProductDetailsPresenter {
  /** Billbee's product after the save: what was sent, and what the worker chose to leave as Billbee had it. */
  displayProductDetails(product: Product): void;
}

/** The translation key of each field's label. */
const fieldLabels: Record<ProductDetailsField, string> = {
  sku: 'label.sku',
  ean: 'label.ean',
  weight: 'label.weight_in_grams',
  weightNet: 'label.weight_in_grams_net',
};

/**
 * Saves the product fields the worker changed, and only those, in one request: a field left alone is not
 * sent, so that it cannot undo what another device saved meanwhile. Billbee's product is read first; a
 * changed field that Billbee holds another value for by now is overwritten only when the worker says so.
 */
export class UpdateProductDetailsUseCase
  implements UseCase<UpdateProductDetailsRequest, UpdateProductDetailsPresenter>
{
  constructor(
    readonly productRepository: ProductRepository,
    readonly translationService: TranslationService,
    readonly messagingService: MessagingService,
    readonly interactionService: InteractionService,
    readonly networkStatus: NetworkStatus,
    readonly changeJournal: ChangeJournal = noChangeJournal,
  ) {}

  async execute(presenter: UpdateProductDetailsPresenter, request: UpdateProductDetailsRequest): Promise<void> {
    const { translationService: translation } = this;
    const changed = changedDetails(request.original, request.edited);
    if (changed.length === 0) return;
    refuseWhenOffline(this.networkStatus, this.messagingService, translation);
    let entry: JournalEntryWriter | undefined;
    try {
      const billbee = await this.interactionService.showLoadingDialog(
        translation.translate('text.transfer_article_data'),
        this.productRepository.getById(request.productId),
      );
      const held = productDetailsOf(billbee);
      const toSend = changed.filter((field) => !sameValue(held[field], request.edited[field]));
      const changedMeanwhile = toSend.filter((field) => !sameValue(held[field], request.original[field]));
      const overwrite = changedMeanwhile.length === 0 || (await this._askToOverwrite(changedMeanwhile, held, request));
      const fields = overwrite ? toSend : toSend.filter((field) => !changedMeanwhile.includes(field));
      if (fields.length > 0) {
        entry = await this.changeJournal.begin({
          kind: 'productData',
          product: journalProductOf(request.productId, billbee),
          fields: fields.map((field) => ({ field, before: held[field], after: request.edited[field] })),
        });
      }
      const saved =
        fields.length === 0
          ? billbee
          : await this.interactionService.showLoadingDialog(
              translation.translate('text.transfer_article_data'),
              this.productRepository.updateProductDetails(request.productId, request.edited, fields),
            );
      entry?.settled({ status: 'applied' });
      presenter.displayProductDetails(saved);
    } catch (failure) {
      entry?.settled({ status: 'failed', message: describeFailure(failure, this.translationService).text });
      this.messagingService.showMessage(
        failureMessage(failure, translation, 'text.failed_to_update_the_product_details'),
      );
      throw failure;
    }
    this.messagingService.notify(translation.translate('flash.product_details_changed'));
  }

  private _askToOverwrite(
    fields: readonly ProductDetailsField[],
    held: ProductDetails,
    request: UpdateProductDetailsRequest,
  ): Promise<boolean> {
    const { translationService: translation } = this;
    const lines = fields.map((field) =>
      changedMeanwhileLine(translation, translation.translate(fieldLabels[field]), held[field], request.edited[field]),
    );
    return this.interactionService.confirm(
      translation.translate('title.changed_meanwhile'),
      translation.translate('text.changed_meanwhile', { fields: lines.join('\n') }),
      translation.translate('button.overwrite'),
    );
  }
}

/** One line of the question whether to overwrite: the field, Billbee's value now and the entered one. */
export function changedMeanwhileLine(
  translation: TranslationService,
  field: string,
  billbee: string | number | undefined,
  entered: string | number | undefined,
): string {
  const shown = (value: string | number | undefined) =>
    value === undefined || value === '' ? translation.translate('text.empty_value') : String(value);
  return translation.translate('text.changed_meanwhile_field', {
    field,
    billbee: shown(billbee),
    entered: shown(entered),
  });
}
