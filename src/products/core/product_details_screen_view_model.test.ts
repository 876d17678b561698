/*
 * Checks which stock the view model selects for a mapping: the product as a whole, a stock the
 * product lists, or one it doesn't. The fixture covers all three, with product stocks 11 and 12
 * and mappings for 12 and 13.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../billbee_api/src/products/product.ts';
import { jsonObject, minimalProductMembers } from '../../billbee_api/src/testing/json_text.ts';
import { StockMapping } from '../../settings/core/stock_mapping.ts';
import { ProductDetailsScreenViewModel } from './product_details_screen_view_model.ts';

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
  const model = new ProductDetailsScreenViewModel();
  model.product = product();
  model.stockMappings = [
    new StockMapping({ id: 'm-12', billbeeId: 12, name: 'Nord' }),
    new StockMapping({ id: 'm-13', billbeeId: 13, name: 'Laden' }),
  ];
  return model;
}

describe('ProductDetailsScreenViewModel', () => {
  it('starts empty, with the product as a whole selected and the stock form on absolute without scan next', () => {
    const model = new ProductDetailsScreenViewModel();
    // Strict equality also rejects keys that are present but undefined, so the initial stock has
    // no name, amount or code at all.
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
    const model = viewModel();
    model.setStockMapping(id);
    expect(model.selectedStockMapping).toBeUndefined();
    // Stock 11 has the same amount and code as the product, so the name and stock id 0 are what
    // tell the two apart.
    expect(model.selectedStock).toEqual({ name: 'Standard', stockId: 0, stockCurrent: 9, stockCode: 'A-01' });
  });

  it("selects the product's own stock record for a mapping of a stock the product lists", () => {
    const model = viewModel();
    model.setStockMapping('m-12');
    expect(model.selectedStockMapping?.name).toBe('Nord');
    // Checks identity, not equal content: a copy would pass `toEqual`, but an amount changed on it
    // would not show in the product.
    expect(model.selectedStock).toBe(model.product?.stocks[1]);
  });

  it('selects a stock of the mapping without amount and code when the product does not list it', () => {
    const model = viewModel();
    model.setStockMapping('m-13');
    expect(model.selectedStock).toStrictEqual({ name: 'Laden', stockId: 13 });
  });
});
