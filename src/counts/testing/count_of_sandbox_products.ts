import type { BillbeeProduct } from '../../../sandbox/billbee_product.ts';
import { withEanCheckDigit } from '../../../sandbox/ean.ts';
import type { SandboxStore } from '../../../sandbox/sandbox_store.ts';
import { type Count, type CountKind, type CountLine, newCount } from '../core/count.ts';

/**
 * Products of their own for a count, numbered from `first` on: `lines` of them, each in the main stock with an
 * amount of 10 to 16, added to the sandbox's shop beside the demo catalogue (the sandbox keeps these very
 * objects). A reset of the sandbox takes them away again.
 */
export function addCountProducts(store: SandboxStore, lines: number, first = 0): BillbeeProduct[] {
  const template = store.state.products[0] as BillbeeProduct;
  const added: BillbeeProduct[] = [];
  for (let index = first; index < first + lines; index++) {
    const amount = 10 + (index % 7);
    const product: BillbeeProduct = structuredClone({
      ...template,
      Id: 310_000_000_000 + index,
      EAN: withEanCheckDigit(`42999${String(index).padStart(7, '0')}`),
      SKU: `BENCH-${index}`,
      Title: [{ LanguageCode: 'DE', Text: `Zählartikel ${index}` }],
      StockCurrent: amount,
      Stocks: [{ ...(template.Stocks[0] as BillbeeProduct['Stocks'][0]), StockId: 11, StockCurrent: amount }],
    });
    added.push(product);
    store.state.products.push(product);
  }
  return added;
}

/**
 * A count of `kind` over the products' own amounts (stock 0, the product as a whole), one line a product, found
 * in Billbee at the amount it holds and counted `counted(index)`, none booked yet.
 */
export function countOfProducts(
  products: readonly BillbeeProduct[],
  kind: CountKind,
  counted: (index: number) => number,
  id = 'bench',
): Count {
  const lines: CountLine[] = products.map((product, index) => ({
    codes: [product.EAN as string],
    lookup: {
      state: 'found',
      product: {
        id: product.Id,
        title: product.Title[0]?.Text,
        sku: product.SKU ?? undefined,
        ean: product.EAN ?? undefined,
      },
      billbeeAmount: product.StockCurrent ?? 0,
    },
    counted: counted(index),
    booking: { state: 'open' },
  }));
  return {
    ...newCount({ id, user: 'bench', kind, name: id, stockId: 0, stockName: 'Standard', now: Date.now() }),
    lines,
  };
}
