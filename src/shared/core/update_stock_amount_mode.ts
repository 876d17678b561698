/** How an entered amount changes a stock: it becomes the new amount, or it is added to the current one. */
export enum UpdateStockAmountMode {
  absolute = 'absolute',
  relative = 'relative',
}

/** The members in their order; stored settings keep a mode by its position here. */
export const updateStockAmountModes: readonly UpdateStockAmountMode[] = [
  UpdateStockAmountMode.absolute,
  UpdateStockAmountMode.relative,
];
