import type { ShopifyProductDetails } from '@/storefront/catalogue';
import { shopCatalogue } from '@/storefront/keptCatalogue';

import { FRESH_FOR, Prefetch } from './prefetch';

/** Under the product's handle. A failure is the page's to show when it takes the load; unclaimed, it is dropped. */
const prefetched = new Prefetch<string, ShopifyProductDetails | undefined>(FRESH_FOR.productDetails);

/**
 * Starts loading a product's details before its page asks for them (on a held press or the tap),
 * so the request runs while the page is being built. Only the latest one is kept.
 */
export function prefetchProductDetails(handle: string, now = Date.now()): void {
  if (prefetched.fresh(handle, now)) return;
  prefetched.start(handle, shopCatalogue.fetchProductDetails(handle), now);
}

/** The prefetched load of `handle` if one is fresh, handed over once; else a new load. */
export function takeProductDetails(handle: string, now = Date.now()): Promise<ShopifyProductDetails | undefined> {
  const prefetch = prefetched.fresh(handle, now);
  prefetched.drop();
  return prefetch ? prefetch.load : shopCatalogue.fetchProductDetails(handle);
}

/**
 * How long a press on a card lasts before it counts as held and its details are asked for: a
 * swipe over the grid has taken the press over (and ended it) well before.
 */
export const HELD_PRESS_MS = 200;

let heldPress: ReturnType<typeof setTimeout> | undefined;

/** A press began on the card of `handle`; if it is still on after `HELD_PRESS_MS`, the details load. */
export function pressBegan(handle: string): void {
  pressEnded();
  heldPress = setTimeout(() => {
    heldPress = undefined;
    prefetchProductDetails(handle);
  }, HELD_PRESS_MS);
}

/** The press ended: lifted (a tap follows) or taken over by a scroll. */
export function pressEnded(): void {
  if (heldPress !== undefined) clearTimeout(heldPress);
  heldPress = undefined;
}
