import { openPage } from '@/navigation/openPage';
import type { ShopifyProduct } from '@/storefront/catalogue';

/** Opens another product's page from this one (a recommendation card). */
export function openProduct(product: ShopifyProduct): void {
  openPage('ProductDetails', { product });
}
