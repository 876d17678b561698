/** One product hit of a search, as the result list shows it and opens it by `id`. */
export interface ProductSearchResult {
  readonly id: number;
  readonly shortText?: string | undefined;
  readonly sku?: string | undefined;
}
