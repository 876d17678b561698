/**
 * The app's routes. Arguments: "/barcode-scanner" takes "scanSettings" (the `ScanSettings`),
 * "/product/search-result" takes "searchResult" (the list of hits) and "/product/details" takes "productId"
 * (the Billbee product id); "/history" takes "productId" when it shows that product's changes alone;
 * "/counts/count" and "/counts/review" take "countId"; the others take none.
 */
export const RouteNames = {
  splash: '/',
  signIn: '/sign-in',
  home: '/home',
  settings: '/settings',
  stockSettings: '/settings/stocks',
  licenses: '/settings/licenses',
  barcodeScanner: '/barcode-scanner',
  productSearchResult: '/product/search-result',
  productDetails: '/product/details',
  history: '/history',
  counts: '/counts',
  count: '/counts/count',
  countReview: '/counts/review',
} as const;
