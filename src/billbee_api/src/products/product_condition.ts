/** The condition of a product; `_` stands for no value. */
export enum ProductCondition {
  _ = '_',
  brandNew = 'brandNew',
  usedAsNew = 'usedAsNew',
  usedVeryGood = 'usedVeryGood',
  usedGood = 'usedGood',
  usedOk = 'usedOk',
  usedPoor = 'usedPoor',
  defective = 'defective',
}

/** The members in order: Billbee sends a member's position. */
export const productConditionMembers: readonly ProductCondition[] = Object.values(ProductCondition);
