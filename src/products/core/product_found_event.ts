/** A search found at least one product. */
export class ProductFoundEvent {}
