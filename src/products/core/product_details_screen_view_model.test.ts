/*
 * Checks that the view model keeps the selected stock, the chosen mapping and the product's own
 * figures in step. Most tests start from one fixture, whose mappings point to a stock the product
 * lists (12) and to one it does not (13). Each `with` call gives a new model, so a test can hold
 * on to the earlier one and compare the two.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../billbee_api/src/products/product.ts';
import { jsonObject, minimalProductMembers } from '../../billbee_api/src/testing/json_text.ts';
import { StockMapping } from '../../settings/core/stock_mapping.ts';
import { ProductDetailsScreenViewModel } from './product_details_screen_view_model.ts';

/**
 * Built anew on each call, so a test can compare against an untouched product. The product's own
 * amount is 9 and stock 12 holds 4, which shows where a selected amount came from.
 */
const product = () =>
  Product.fromMap(
    jsonObject(minimalProductMembers, {
      StockCurrent: '9',
      StockCode: '"A-01"',
      Stocks:
        '[{"StockId":11,"Name":"Hauptlager","StockCurrent":9,"StockCode":"A-01"},{"StockId":12,"StockCurrent":4}]',
    }),
  );

function viewModel(): ProductDetailsScreenViewModel {
  // Product and mappings go in before a mapping is chosen, because `withStockMapping` looks the
  // stock up in what the model holds at that moment.
  return new ProductDetailsScreenViewModel()
    .withProduct(product())
    .withStockMappings([
      new StockMapping({ id: 'm-12', billbeeId: 12, name: 'Nord' }),
      new StockMapping({ id: 'm-13', billbeeId: 13, name: 'Laden' }),
    ]);
}

describe('ProductDetailsScreenViewModel', () => {
  it('starts empty, with the product as a whole selected and the stock form on absolute without scan next', () => {
    const model = new ProductDetailsScreenViewModel();
    expect(model.selectedStock).toStrictEqual({ stockId: 0 });
    expect([model.product, model.selectedStockMapping, model.stockMappings, model.images]).toEqual([
      undefined,
      undefined,
      [],
      [],
    ]);
    expect([model.defaultRemark, model.focusAmount]).toEqual(['', false]);
    expect(model.updateStockSettings).toMatchObject({ scanNext: false, updateMode: 'absolute' });
  });

  it.each([
    ['no mapping', undefined],
    ['an unknown mapping id', 'gone'],
  ])('with %s selects the product as a whole, with its amount and code', (_, id) => {
    const model = viewModel().withStockMapping(id);
    expect(model.selectedStockMapping).toBeUndefined();
    expect(model.selectedStock).toEqual({ name: 'Standard', stockId: 0, stockCurrent: 9, stockCode: 'A-01' });
  });

  it("selects the product's own stock record for a mapping of a stock the product lists", () => {
    const model = viewModel().withStockMapping('m-12');
    expect(model.selectedStockMapping?.name).toBe('Nord');
    // `toBe` asks for the very record in the product's list, not an equal copy.
    expect(model.selectedStock).toBe(model.product?.stocks[1]);
  });

  it('selects a stock of the mapping without amount and code when the product does not list it', () => {
    const model = viewModel().withStockMapping('m-13');
    // `toStrictEqual` also rejects keys that hold `undefined`, so amount and code must be missing
    // altogether.
    expect(model.selectedStock).toStrictEqual({ name: 'Laden', stockId: 13 });
  });

  it.each([
    ['a listed stock', 'm-12', 12],
    ['the product as a whole', undefined, 0],
  ])(
    'a changed amount and code of %s show in the selected stock and the product, and nowhere else',
    (_, id, stockId) => {
      const before = viewModel().withStockMapping(id);
      const after = before.withSelectedStockAmount(21).withStockCode(stockId, 'Z-9');
      // No listed stock has id 0, so for the product as a whole the search finds nothing and the
      // product itself is checked.
      const listed = after.product?.stocks.find((stock) => stock.stockId === stockId) ?? after.product;
      expect([after.selectedStock.stockCurrent, after.selectedStock.stockCode]).toEqual([21, 'Z-9']);
      expect([listed?.stockCurrent, listed?.stockCode]).toEqual([21, 'Z-9']);
      // the other stock, and the view model shown before, hold what they held
      expect(after.product?.stocks.find((stock) => stock.stockId === (stockId === 12 ? 11 : 12))).toEqual(
        before.product?.stocks.find((stock) => stock.stockId === (stockId === 12 ? 11 : 12)),
      );
      expect([before.selectedStock.stockCurrent, before.product?.stockCurrent]).toEqual([stockId === 12 ? 4 : 9, 9]);
      // With stock 12 set to 21, the product's own amount must stay 9; it is not recalculated from
      // its stocks.
      expect(stockId === 0 || after.product?.stockCurrent === 9).toBe(true);
    },
  );

  it('takes the saved product details into the product and keeps the rest', () => {
    const after = viewModel().withProductDetails({ sku: 'S-2', ean: '4006381333931', weight: 120, weightNet: 100 });
    expect(after.product).toMatchObject({ sku: 'S-2', ean: '4006381333931', weight: 120, weightNet: 100 });
    expect(after.product?.stocks).toEqual(product().stocks);
  });
});
