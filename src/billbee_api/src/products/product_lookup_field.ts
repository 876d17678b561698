/** The product member by which a single product is looked up. */
export enum ProductLookupField {
  id = 'id',
}

/** The name under which Billbee knows the lookup field ("id"). */
export function toFieldString(field: ProductLookupField): string {
  return field;
}
