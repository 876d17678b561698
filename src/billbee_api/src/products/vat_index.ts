/** A product's VAT rate class. */
export enum VatIndex {
  noVat = 'noVat',
  regular = 'regular',
  reduced = 'reduced',
}

/** The members in order: Billbee sends a member's position. */
export const vatIndexMembers: readonly VatIndex[] = Object.values(VatIndex);
