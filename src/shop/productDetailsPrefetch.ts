import { ShopifyProduct, type ShopifyProductDetails, type ShopifyVariant } from '@/storefront/catalogue';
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

/** How many summaries of opened products are kept for their pages; the oldest goes first. */
const SUMMARIES_KEPT = 50;
const summaries = new Map<string, ShopifyProduct>();

/**
 * Keeps the summary of a product about to be opened by its handle, so its page (which takes only
 * the handle) has the record to show, save and add at once rather than after its details.
 */
export function rememberProductSummary(product: ShopifyProduct): void {
  summaries.delete(product.handle);
  summaries.set(product.handle, product);
  if (summaries.size > SUMMARIES_KEPT) summaries.delete(summaries.keys().next().value as string);
}

/** The summary last kept for `handle`, if any (a page opened by a link has none). */
export function productSummaryFor(handle: string): ShopifyProduct | undefined {
  return summaries.get(handle);
}

/** Forgets every kept summary (tests). */
export function forgetProductSummaries(): void {
  summaries.clear();
}

/**
 * A summary made from the details, for a page opened without one: the cheapest variant's price
 * (text as the shop gives it) and the first picture, as the catalogue's summaries carry them.
 */
export function productSummaryOf(details: ShopifyProductDetails, handle: string): ShopifyProduct {
  let cheapest: ShopifyVariant | undefined;
  for (const variant of details.variants) {
    if (!cheapest || amountOf(variant.price) < amountOf(cheapest.price)) cheapest = variant;
  }
  return new ShopifyProduct({
    id: details.id,
    title: details.title,
    handle: details.handle === '' ? handle : details.handle,
    description: details.description,
    imageUrl: details.images[0]?.url ?? '',
    price: cheapest?.price ?? '0.00',
    currencyCode: cheapest?.currencyCode ?? 'AED',
    availableForSale: details.availableForSale,
  });
}

function amountOf(price: string): number {
  const amount = Number(price);
  return Number.isFinite(amount) ? amount : Number.POSITIVE_INFINITY;
}
