/** The delivery time a product promises; `_` stands for no value. */
export enum DeliveryTime {
  _ = '_',
  oneToTwoDays = 'oneToTwoDays',
  threeToFiveDays = 'threeToFiveDays',
  sixToNineDays = 'sixToNineDays',
  tenTo14Days = 'tenTo14Days',
  fifteenTo21Days = 'fifteenTo21Days',
  fourWeeks = 'fourWeeks',
  fiveWeeks = 'fiveWeeks',
  sixWeeks = 'sixWeeks',
  sevenWeeks = 'sevenWeeks',
  eightWeeks = 'eightWeeks',
  nineWeeks = 'nineWeeks',
  tenWeeks = 'tenWeeks',
}

/** The members in order: Billbee sends a member's position. */
export const deliveryTimeMembers: readonly DeliveryTime[] = Object.values(DeliveryTime);
