/*
 * Checks how a search answer becomes typed hits: which members get defaults, which lists may be
 * null, and what makes reading fail.
 */
import { describe, expect, it } from 'vitest';
import { type JsonMembers, jsonObject } from '../testing/json_text.ts';
import { SearchResult } from './search_result.ts';

/**
 * A valid answer without hits; each failing case below replaces one of its members.
 */
const emptyLists: JsonMembers = { Products: '[]', Orders: '[]', Customers: '[]' };

describe('SearchResult.fromMap', () => {
  it('reads the hits with their defaults', () => {
    const result = SearchResult.fromMap(
      jsonObject({
        Products: '[{"Id": 9007199254740991, "ShortText": "Schraube", "SKU": "S-1"}, {"Id": 2}]',
        Orders: '[{"Id": 3, "BuyerName": "Ann"}]',
        Customers: '[{"Id": 4, "Name": null}]',
      }),
    );
    // 9007199254740991 is 2^53 - 1, the largest safe integer, and must come through exactly.
    // toEqual treats an undefined property like a missing one.
    expect(result).toEqual({
      products: [
        { id: 9007199254740991, shortText: 'Schraube', sku: 'S-1', tags: undefined },
        { id: 2, shortText: undefined, sku: undefined, tags: undefined },
      ],
      orders: [
        { id: 3, externalReference: '', buyerName: 'Ann', invoiceNumber: '', customerName: '', articleTexts: '' },
      ],
      customers: [{ id: 4, name: '', addresses: '', number: '' }],
    });
  });

  it('reads a null list as empty', () => {
    const result = SearchResult.fromMap(jsonObject({ Products: '[{"Id": 2}]', Orders: 'null', Customers: 'null' }));
    expect([result.products.length, result.orders, result.customers]).toEqual([1, [], []]);
  });

  // Undefined drops the member from the JSON. A wrong shape gives a TypeError; 9007199254740993 is
  // 2^53 + 1, which a JavaScript number cannot hold, and gives a RangeError.
  it.each<[string, JsonMembers, ErrorConstructor]>([
    ['without "Customers"', { Customers: undefined }, TypeError],
    ['with "Orders" a number', { Orders: '1' }, TypeError],
    ['with a product hit without "Id"', { Products: '[{"SKU": "S-1"}]' }, TypeError],
    ['with a product id above 2^53', { Products: '[{"Id": 9007199254740993}]' }, RangeError],
  ])('fails %s', (_, members, kind) => {
    expect(() => SearchResult.fromMap(jsonObject(emptyLists, members))).toThrow(kind);
  });
});
