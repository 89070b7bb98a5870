import { getConfig } from '@/config/config';

/**
 * The product's address on the store's web site: the shop's own `onlineStoreUrl` when it gives
 * a web address, else the store's web domain with the product's path.
 */
export function productWebAddress(handle: string, onlineStoreUrl: string, webOrigin = getConfig().webOrigin): string {
  if (/^https?:\/\/[^/\s]+/i.test(onlineStoreUrl.trim())) return onlineStoreUrl.trim();
  return `${webOrigin.replace(/\/+$/, '')}/products/${encodeURIComponent(handle)}`;
}
