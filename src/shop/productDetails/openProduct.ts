import { openPage } from '@/navigation/openPage';
import type { ShopifyProduct } from '@/storefront/catalogue';

import { rememberProductSummary } from '../productDetailsPrefetch';

/** Opens another product's page from this one (a recommendation card), painted from the card's summary. */
export function openProduct(product: ShopifyProduct): void {
  rememberProductSummary(product);
  openPage('ProductDetails', { handle: product.handle });
}
