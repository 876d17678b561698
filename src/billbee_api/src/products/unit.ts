/** The unit a product is sold in; `_` stands for no value. */
export enum Unit {
  _ = '_',
  piece = 'piece',
  kg = 'kg',
  metre = 'metre',
  oneHundredGram = 'oneHundredGram',
  liter = 'liter',
  milliliter = 'milliliter',
  squareMetre = 'squareMetre',
  cubicMetre = 'cubicMetre',
  yard = 'yard',
  fatQuarter = 'fatQuarter',
  oz = 'oz',
  lbs = 'lbs',
  flOz = 'flOz',
  gal = 'gal',
  pair = 'pair',
  gram = 'gram',
  hour = 'hour',
  day = 'day',
  oneHundredMilliliter = 'oneHundredMilliliter',
}

/** The members in order: Billbee sends a member's position. */
export const unitMembers: readonly Unit[] = Object.values(Unit);
