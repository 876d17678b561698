/*
 * Tests how products and custom fields are read from JSON. The cases give their members as raw
 * JSON text, so a number can be written in forms that a JavaScript number would not keep, such as
 * 7.0 or 1e3. Product cases lay their members over a minimal product and so name only what they
 * change; custom field cases lay them over an id and an article id. Cases that succeed compare the
 * members of interest, and failing ones check the class of the error or its message.
 */
import { describe, expect, it } from 'vitest';
import { isException } from '../../../architecture/shared/core/exception.ts';
import { failureOf } from '../testing/failure_of.ts';
import { type JsonMembers, jsonObject, minimalProductMembers } from '../testing/json_text.ts';
import { CustomFieldType } from './custom_field_type.ts';
import { DeliveryTime } from './delivery_time.ts';
import { Product } from './product.ts';
import { ProductCondition } from './product_condition.ts';
import { ProductCustomField } from './product_custom_field.ts';
import { ProductType } from './product_type.ts';
import { Unit } from './unit.ts';
import { VatIndex } from './vat_index.ts';

/**
 * A member given as undefined is left out of the object, whereas the text null sends the member
 * with a null value. For Price both fail; for Id a null reads as absent.
 */
const readProduct = (members: JsonMembers = {}) => Product.fromMap(jsonObject(minimalProductMembers, members));

describe('Product.fromMap', () => {
  it('reads the minimal product with empty lists, defaults and absent enumerations', () => {
    const product = readProduct();
    expect(product).toMatchObject({
      price: 0,
      lowStock: false,
      stockReduceItemsPerSale: 1,
      isDigital: false,
      isCustomizable: false,
      vatIndex: VatIndex.noVat,
      type: ProductType._,
      vat1Rate: 0,
      vat2Rate: 0,
    });
    // The comparison with [] demands a real list: a member left undefined would fail, so users of
    // a product can loop over these lists without a check.
    for (const list of ['invoiceText', 'title', 'description', 'shortDescription', 'basicAttributes', 'images']) {
      expect(product[list as keyof Product]).toEqual([]);
    }
    expect([product.materials, product.tags, product.sources, product.stocks]).toEqual([[], [], [], []]);
    expect([product.billOfMaterial, product.customFields]).toEqual([[], []]);
    // A null would not pass here: absent members must come out as undefined.
    expect([product.id, product.unit, product.deliveryTime, product.condition, product.sku]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The enumeration cases probe the ends of the member lists. Positions count from 0, so Unit 19
  // is the last member, while 20 and -1 find none and give undefined. Type 99999999999999999999
  // falls back to the first member, although an Id too large to be exact is an error. Member names
  // must match in case: "sku" does not fill the member read from "SKU".
  it.each<[string, JsonMembers, Partial<Product>]>([
    ['a price with fraction', { Price: '12.5' }, { price: 12.5 }],
    ['the largest exact id', { Id: '9007199254740991' }, { id: 9007199254740991 }],
    ['null for a member that may be absent', { Id: 'null', SKU: 'null' }, { id: undefined, sku: undefined }],
    ['Unit 1', { Unit: '1' }, { unit: Unit.piece }],
    ['Unit 19', { Unit: '19' }, { unit: Unit.oneHundredMilliliter }],
    ['Unit 20', { Unit: '20' }, { unit: undefined }],
    ['Unit -1', { Unit: '-1' }, { unit: undefined }],
    ['VatIndex 2', { VatIndex: '2' }, { vatIndex: VatIndex.reduced }],
    ['VatIndex 5', { VatIndex: '5' }, { vatIndex: VatIndex.noVat }],
    ['Type 2', { Type: '2' }, { type: ProductType.billOfMaterial }],
    ['Type 99999999999999999999', { Type: '99999999999999999999' }, { type: ProductType._ }],
    ['Condition 7', { Condition: '7' }, { condition: ProductCondition.defective }],
    ['DeliveryTime 12', { DeliveryTime: '12' }, { deliveryTime: DeliveryTime.tenWeeks }],
    ['Vat1Rate null and Vat2Rate 7', { Vat1Rate: 'null', Vat2Rate: '7' }, { vat1Rate: 0, vat2Rate: 7 }],
    ['an integer where a number is asked', { StockCurrent: '3', Weight: '250.5' }, { stockCurrent: 3, weight: 250.5 }],
    ['members it does not know', { Unknown: '[1, {"a": 2}]', sku: '5' }, { sku: undefined }],
    [
      'titles with defaults',
      { Title: '[{"Text": "Schraube", "LanguageCode": "de"}, {}]' },
      {
        title: [
          { text: 'Schraube', languageCode: 'de' },
          { text: '', languageCode: '' },
        ],
      },
    ],
    [
      'an image without URLs',
      { Images: '[{"Position": 0}]' },
      {
        images: [
          {
            id: undefined,
            articleId: undefined,
            url: '',
            thumbPathExt: undefined,
            thumbUrl: '',
            position: 0,
            isDefault: false,
          },
        ],
      },
    ],
    [
      'an image URL that does not parse',
      { Images: '[{"Position": 1, "Url": "http://exa mple.com", "ThumbUrl": "thumbs/1.jpg"}]' },
      { images: [expect.objectContaining({ url: undefined, thumbUrl: 'thumbs/1.jpg' })] },
    ],
    [
      'stocks with 64-bit ids',
      { Stocks: '[{"StockId": 9007199254740991, "StockCurrent": 3.5, "Name": "Lager"}]' },
      { stocks: [expect.objectContaining({ stockId: 9007199254740991, stockCurrent: 3.5, name: 'Lager' })] },
    ],
    [
      'a source with defaults and its raw custom map',
      { Sources: '[{"Custom": {"a": "b"}}]' },
      { sources: [expect.objectContaining({ stockSyncInactive: true, custom: { a: 'b' } })] },
    ],
    [
      'categories',
      { Category1: '{"Id": 3}', Category2: 'null' },
      { category1: { id: 3, name: undefined }, category2: undefined },
    ],
  ])('reads %s', (_, members, expected) => {
    // Only the members that a case lists are compared, so the minimal product can change elsewhere
    // without touching these cases. An expected undefined is still checked, and a null in its
    // place would fail.
    expect(readProduct(members)).toMatchObject(expected);
  });

  // TypeError stands for a missing member or a wrong JSON type, RangeError for a value of the
  // right type outside its range. As a JavaScript number 2^53 + 1 would be rounded to
  // 9007199254740992, so the id must fail instead of quietly becoming another one. The ids 7.0 and
  // 1e3 fail although both are whole numbers: the written form counts.
  it.each<[string, JsonMembers, ErrorConstructor]>([
    ['"Price" missing', { Price: undefined }, TypeError],
    ['"Price" null', { Price: 'null' }, TypeError],
    ['"Price" as text', { Price: '"12"' }, TypeError],
    ['"LowStock" as number', { LowStock: '0' }, TypeError],
    ['"Id" 7.0', { Id: '7.0' }, TypeError],
    ['"Id" 1e3', { Id: '1e3' }, TypeError],
    ['"Id" 2^53 + 1', { Id: '9007199254740993' }, RangeError],
    ['"ShippingProductId" -2^53', { ShippingProductId: '-9007199254740992' }, RangeError],
    ['"Manufacturer" as number', { Manufacturer: '5' }, TypeError],
    ['"Unit" with fraction', { Unit: '1.5' }, TypeError],
    ['"Images" as object', { Images: '{}' }, TypeError],
    ['an image without "Position"', { Images: '[{}]' }, TypeError],
    ['a stock without "StockId"', { Stocks: '[{"Name": "Lager"}]' }, TypeError],
    ['a stock element that is no object', { Stocks: '[1]' }, TypeError],
    ['"Category1" as array', { Category1: '[]' }, TypeError],
    ['a custom field type 4', { CustomFields: '[{"Definition": {"Type": 4}, "Value": "x"}]' }, RangeError],
  ])('fails with %s', (_, members, kind) => {
    const failure = failureOf(() => readProduct(members));
    expect(failure).toBeInstanceOf(kind);
    // The class alone is not enough: these errors must also stay apart from the failures that
    // isException accepts.
    expect(isException(failure)).toBe(false);
  });

  it('names the record and member that failed', () => {
    // The message names ProductStock, not Product, because the nested record has a reader of its
    // own. The expected text only has to be part of the message.
    expect(() => readProduct({ Stocks: '[{"StockId": 1.5}]' })).toThrow(
      'ProductStock."StockId" must be an integer, found the number 1.5',
    );
  });
});

// Covers both steps of reading a custom field: which definition applies when none is sent, and how
// the value is read under it. The type numbers are positions: 0 is text, 1 text area, 2 number and
// 3 choice.
describe('ProductCustomField.fromMap', () => {
  // Under a number definition the text 12.5 becomes a number, 12,5 with a comma gives undefined,
  // and the boolean false is kept as the text "false". In a text field 12345678901234567890 keeps
  // all its digits, which shows that it does not pass through a JavaScript number. A multiple
  // choice turns list elements into texts one by one, but a lone text stays a text and is not
  // wrapped in a list.
  it.each<[string, JsonMembers, CustomFieldType, ProductCustomField['value']]>([
    ['a list without definition', { Value: '["a", "b"]' }, CustomFieldType.choice, ['a', 'b']],
    ['a text without definition', { Value: '"x"' }, CustomFieldType.text, 'x'],
    ['nothing without definition', {}, CustomFieldType.text, undefined],
    [
      'a null number',
      { Definition: '{"Type": 2, "IsNullable": true}', Value: 'null' },
      CustomFieldType.number,
      undefined,
    ],
    [
      'a null multiple choice',
      { Definition: '{"Type": 3, "Configuration": {"Multiple": true}}', Value: 'null' },
      CustomFieldType.choice,
      undefined,
    ],
    ['a null text', { Definition: '{"Type": 0}', Value: 'null' }, CustomFieldType.text, undefined],
    ['a number text with comma', { Definition: '{"Type": 2}', Value: '"12,5"' }, CustomFieldType.number, undefined],
    ['a number text', { Definition: '{"Type": 2}', Value: '"12.5"' }, CustomFieldType.number, 12.5],
    [
      'a single choice',
      { Definition: '{"Type": 3, "Configuration": {"Multiple": false}}', Value: '"a"' },
      CustomFieldType.choice,
      'a',
    ],
    [
      'a choice whose "Multiple" is not exactly true',
      { Definition: '{"Type": 3, "Configuration": {"Multiple": "true"}}', Value: '"a"' },
      CustomFieldType.choice,
      'a',
    ],
    [
      'a text area',
      { Definition: '{"Type": 1, "IsNullable": false}', Value: '"long"' },
      CustomFieldType.textArea,
      'long',
    ],
    // Billbee is loose about these: a value of another JSON type is kept as its JSON text.
    ['a text field holding a number', { Value: '12345678901234567890' }, CustomFieldType.text, '12345678901234567890'],
    ['a text field holding a boolean', { Definition: '{"Type": 0}', Value: 'true' }, CustomFieldType.text, 'true'],
    [
      'a text field holding an object',
      { Definition: '{"Type": 1}', Value: '{"a": 1}' },
      CustomFieldType.textArea,
      '{"a":1}',
    ],
    ['a number field holding a JSON number', { Definition: '{"Type": 2}', Value: '5.5' }, CustomFieldType.number, 5.5],
    [
      'a number field holding a boolean',
      { Definition: '{"Type": 2}', Value: 'false' },
      CustomFieldType.number,
      'false',
    ],
    [
      'a multiple choice holding a text',
      { Definition: '{"Type": 3, "Configuration": {"Multiple": true}}', Value: '"a"' },
      CustomFieldType.choice,
      'a',
    ],
    [
      'a multiple choice holding numbers',
      { Definition: '{"Type": 3, "Configuration": {"Multiple": true}}', Value: '[1, true, "c"]' },
      CustomFieldType.choice,
      ['1', 'true', 'c'],
    ],
  ])('reads %s', (_, members, type, value) => {
    // With no members from the case, as in "nothing without definition", the field has neither
    // definition nor value and must still be read.
    const field = ProductCustomField.fromMap(jsonObject({ Id: '1', ArticleId: '2' }, members));
    // The definition is compared by its type alone, so a wrong name or configuration shows up only
    // where it changes the value.
    expect(field).toMatchObject({ id: 1, articleId: 2, definition: { type }, value });
  });
});
