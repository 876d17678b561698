import { Session } from '../../core_authentication/sign_in/core/session.ts';
import { SessionService } from '../../core_authentication/sign_in/core/session_service.ts';
import { BillbeeIdentity } from '../../shared/authentication/billbee_identity.ts';
import type { StockChangeDraft } from '../../shared/core/change_journal.ts';
import { UpdateStockAmountMode } from '../../shared/core/update_stock_amount_mode.ts';

/** A session of the Billbee user `username`. */
export function signedIn(username: string): SessionService {
  const sessionService = new SessionService();
  sessionService.session.next(new Session(new BillbeeIdentity(username, 'password')));
  return sessionService;
}

/** A set of `entered` on the main stock of product `productId`, as the overview tab sends it. */
export function stockDraft(
  productId: number,
  entered: number,
  fields: Partial<StockChangeDraft> = {},
): StockChangeDraft {
  return {
    kind: 'stock',
    product: { id: productId, title: `Produkt ${productId}`, sku: `SKU-${productId}`, ean: undefined },
    stockId: 11,
    stockName: 'Hauptlager',
    mode: UpdateStockAmountMode.absolute,
    entered,
    remark: 'Zählung',
    shown: 0,
    undoOf: undefined,
    ...fields,
  };
}
