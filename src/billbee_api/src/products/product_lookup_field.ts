/** The product member by which a single product is looked up. */
export enum ProductLookupField {
  id = 'id',
  ean = 'ean',
}

/** The name under which Billbee knows the lookup field ("id", "ean"). */
export function toFieldString(field: ProductLookupField): string {
  return field;
}
