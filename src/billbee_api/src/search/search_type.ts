/** What a search looks through; sent by the member's name. */
export enum SearchType {
  product = 'product',
}
