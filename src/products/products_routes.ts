import type { Product } from '../billbee_api/src/products/product.ts';
import { appRoute } from '../shared/navigation/app_route.ts';
import { RouteNames } from '../shared/navigation/route_names.ts';

/**
 * The details of the product `productId`. With `product` and `scannedCode`, a product already read from
 * Billbee for that scanned code: the screen shows it without reading it again, and looks for other products
 * with that code.
 */
export const productDetailsRoute = appRoute<{
  readonly productId: number;
  readonly product?: Product;
  readonly scannedCode?: string;
}>(RouteNames.productDetails);
