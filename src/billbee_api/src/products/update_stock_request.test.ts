/*
 * Pins the JSON that the two stock requests produce, the derived delta, and the text form of a
 * lookup field. Bodies are compared as whole strings, so a changed member order fails as well as a
 * changed value.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../../architecture/shared/core/json/json.ts';
import { ProductLookupField, toFieldString } from './product_lookup_field.ts';
import { UpdateStockCodeRequest } from './update_stock_code_request.ts';
import { UpdateStockRequest } from './update_stock_request.ts';

/**
 * Has no newQuantity, so a test that adds none gets the absent case. Properties written after the
 * spread win, as oldQuantity does in the delta cases.
 */
const stockChange = { billbeeId: 42, oldQuantity: 0, forceSendStockToShops: false, autosubtractReservedAmount: true };

describe('UpdateStockRequest', () => {
  it('writes every member in order, absent values as null', () => {
    const request = new UpdateStockRequest({ ...stockChange, stockId: 5, reason: 'Inventur', newQuantity: 12 });
    expect(encodeJson(request.toMap())).toBe(
      '{"BillbeeId":42,"Sku":null,"StockId":5,"Reason":"Inventur","OldQuantity":0,"NewQuantity":12,' +
        '"DeltaQuantity":12,"ForceSendStockToShops":false,"AutosubtractReservedAmount":true}',
    );
  });

  // The second row shows an absent new quantity counted as 0 in the delta while NewQuantity itself
  // is still sent as null; the third gives 2.5 - 4 = -1.5.
  it.each([
    [12, 0, 12],
    [undefined, 0, 0],
    [2.5, 4, -1.5],
  ])('derives the delta of new quantity %j and old quantity %j', (newQuantity, oldQuantity, delta) => {
    const request = new UpdateStockRequest({ ...stockChange, newQuantity, oldQuantity });
    expect(request.deltaQuantity).toBe(delta);
    expect(request.toMap()).toMatchObject({ NewQuantity: newQuantity ?? null, DeltaQuantity: delta });
  });
});

describe('UpdateStockCodeRequest', () => {
  it('writes every member in order, absent values as null', () => {
    expect(encodeJson(new UpdateStockCodeRequest({ billbeeId: 42, stockCode: 'A-1' }).toMap())).toBe(
      '{"BillbeeId":42,"Sku":null,"StockId":null,"StockCode":"A-1"}',
    );
  });
});

describe('toFieldString', () => {
  it('gives the lookup field by its name', () => {
    expect(toFieldString(ProductLookupField.id)).toBe('id');
  });
});
