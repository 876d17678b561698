/**
 * The routes that the navigation service opens by name. Arguments: "/barcode-scanner" takes "scanSettings"
 * (the `ScanSettings`), "/product/search-result" takes "searchResult" (the list of hits) and
 * "/product/details" takes "productId" (the Billbee product id); the others take none. The other routes are
 * declared by their features, with typed arguments (`AppRoute`).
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
} as const;
