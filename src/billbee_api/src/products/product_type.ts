/** The kind of product; `_` stands for no value. */
export enum ProductType {
  _ = '_',
  product = 'product',
  billOfMaterial = 'billOfMaterial',
}

/** The members in order: Billbee sends a member's position. */
export const productTypeMembers: readonly ProductType[] = Object.values(ProductType);
