import type { ShopifyProductDetails } from '@/storefront/catalogue';
import { ShopifyService } from '@/storefront/ShopifyService';

/** How long a prefetched answer may wait for its page before it counts as stale. */
const FRESH_MS = 10_000;

interface Prefetch {
  handle: string;
  startedAt: number;
  details: Promise<ShopifyProductDetails | undefined>;
}

let pending: Prefetch | undefined;

/**
 * Starts loading a product's details as the finger lands on its card, so the request runs while
 * the product page is being built. Only the latest one is kept.
 */
export function prefetchProductDetails(handle: string, now = Date.now()): void {
  if (pending && pending.handle === handle && now - pending.startedAt < FRESH_MS) return;
  const details = ShopifyService.fetchProductDetails(handle);
  // A failure is the page's to show when it takes the answer; unclaimed, it is dropped.
  details.catch(() => undefined);
  pending = { handle, startedAt: now, details };
}

/** The prefetched load of `handle` if one is fresh, handed over once; else a new load. */
export function takeProductDetails(handle: string, now = Date.now()): Promise<ShopifyProductDetails | undefined> {
  const prefetch = pending;
  pending = undefined;
  if (prefetch && prefetch.handle === handle && now - prefetch.startedAt < FRESH_MS) return prefetch.details;
  return ShopifyService.fetchProductDetails(handle);
}
