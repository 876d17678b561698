import type { UpdateStockAmountMode } from './update_stock_amount_mode.ts';

/** The product a journal entry names, as the worker saw it. */
export interface JournalProduct {
  readonly id: number;
  readonly title: string | undefined;
  readonly sku: string | undefined;
  readonly ean: string | undefined;
}

/** A stock change as it is about to be sent. */
export interface StockChangeDraft {
  readonly kind: 'stock';
  readonly product: JournalProduct;
  /** 0 is the product as a whole. */
  readonly stockId: number;
  readonly stockName: string | undefined;
  readonly mode: UpdateStockAmountMode;
  /** The amount the worker entered: the new amount, or the change. */
  readonly entered: number | undefined;
  readonly remark: string | undefined;
  /** What the stock held as far as this device knew before sending. */
  readonly shown: number | undefined;
  /** The id of the entry this change undoes. */
  readonly undoOf: string | undefined;
}

/** A product field, or a stock's code, as Billbee held it and as it is sent. */
export interface ProductFieldChange {
  /** "sku", "ean", "weight", "weightNet" or "stockCode". */
  readonly field: string;
  /** For a stock code: the stock it belongs to (0 is the product's own). */
  readonly stockId?: number;
  readonly stockName?: string;
  readonly before: string | number | undefined;
  readonly after: string | number | undefined;
}

/** A save of product data as it is about to be sent. */
export interface ProductDataDraft {
  readonly kind: 'productData';
  readonly product: JournalProduct;
  readonly fields: readonly ProductFieldChange[];
}

export type JournalDraft = StockChangeDraft | ProductDataDraft;

/** How a change ended; `checked` when the stock or product was read back to tell, its answer being lost. */
export type JournalOutcome =
  | { readonly status: 'applied'; readonly current?: number; readonly checked?: boolean }
  | { readonly status: 'failed'; readonly message: string; readonly checked?: boolean }
  /** Read back, the figure could be explained either way; the worker left it as Billbee holds it. */
  | { readonly status: 'unknown'; readonly current: number | undefined }
  /** The answer was lost and could not be checked yet: the journal reads the stock back later. */
  | { readonly status: 'unresolved' };

/** One entry, told what happens to its change as it happens; nothing waits for the journal. */
export interface JournalEntryWriter {
  /** A write of the stock is about to leave: the amount it was worked out from, and the absolute amount sent. */
  sending(held: number | undefined, sent: number | undefined, subtractReserved: boolean): void;
  /** Billbee answered a write: the amount it replaced and the one the stock holds now. */
  answered(replaced: number | undefined, current: number | undefined): void;
  /** The answer was lost: the entry stays unresolved until the stock is read back. */
  answerLost(): void;
  /** How the change ended; an entry settles once, and any later outcome is ignored. */
  settled(outcome: JournalOutcome): void;
}

/**
 * Keeps what this device sends to Billbee. An entry is written before its first request leaves, so that a
 * change cut off by a closed page is still known at the next start; a journal that cannot write never
 * stops the change itself.
 */
export interface ChangeJournal {
  begin(draft: JournalDraft): Promise<JournalEntryWriter>;
}

const unrecorded: JournalEntryWriter = {
  sending() {},
  answered() {},
  answerLost() {},
  settled() {},
};

/** Keeps nothing: for uses of the products use cases without a journal. */
export const noChangeJournal: ChangeJournal = { begin: async () => unrecorded };

/** How the journal names the product `productId`: by its first title, SKU and EAN when they are known. */
export function journalProductOf(
  productId: number,
  product?: { readonly title: readonly { readonly text?: string }[]; readonly sku?: string; readonly ean?: string },
): JournalProduct {
  return { id: productId, title: product?.title[0]?.text, sku: product?.sku, ean: product?.ean };
}
