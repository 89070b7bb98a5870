import type { ShopifyCollection, ShopifyProductPage } from '@/storefront/catalogue';
import { shopCatalogue } from '@/storefront/keptCatalogue';
import type { ShopifyService } from '@/storefront/ShopifyService';

import { FRESH_FOR, Prefetch, type EarlyLoad } from './prefetch';

/** The catalogue calls the shop page makes. */
export type ShopCatalogue = Pick<typeof ShopifyService, 'fetchCollections' | 'fetchProducts'>;

/** What the shop tab opens with: every collection and the first page of all products. */
export interface ShopFirstLoad {
  collections: ShopifyCollection[];
  page: ShopifyProductPage;
}

/** Asks for the collections and the first page together. */
export async function loadShopFirstLoad(catalogue: ShopCatalogue): Promise<ShopFirstLoad> {
  const [collections, page] = await Promise.all([catalogue.fetchCollections(), catalogue.fetchProducts()]);
  return { collections, page };
}

/** Under the catalogue asked; a failure is the load's answer, shown as it is. */
const firstLoads = new Prefetch<ShopCatalogue, ShopFirstLoad>(FRESH_FOR.shopFirstLoad);

/**
 * Starts the shop tab's first load while the app starts, so the tab opens with its products. Nothing
 * waits for it; a failure is kept as its answer, for the tab to show without asking again.
 */
export function prefetchShopFirstLoad(catalogue: ShopCatalogue = shopCatalogue, now = Date.now()): void {
  firstLoads.start(catalogue, loadShopFirstLoad(catalogue), now);
}

/** A fresh prefetch from `catalogue`: its answer or failure if it is already in, else the load itself. */
export type TakenFirstLoad =
  { answer: ShopFirstLoad } | { failure: { error: unknown } } | { load: Promise<ShopFirstLoad> };

/** What a prefetch has come to once it is in: its answer or its failure. */
export type PrefetchOutcome = { answer: ShopFirstLoad } | { failure: { error: unknown } };

function outcomeOf(prefetch: EarlyLoad<ShopCatalogue, ShopFirstLoad> | undefined): PrefetchOutcome | undefined {
  if (prefetch?.answer) return { answer: prefetch.answer };
  if (prefetch?.failure) return { failure: prefetch.failure };
  return undefined;
}

/** The answer or failure of a fresh prefetch from `catalogue` if it is in; it stays to be taken. */
export function prefetchedShopOutcome(catalogue: ShopCatalogue, now = Date.now()): PrefetchOutcome | undefined {
  return outcomeOf(firstLoads.fresh(catalogue, now));
}

/** Hands a fresh prefetch from `catalogue` over once; undefined when there is none. */
export function takeShopFirstLoad(catalogue: ShopCatalogue, now = Date.now()): TakenFirstLoad | undefined {
  const prefetch = firstLoads.fresh(catalogue, now);
  if (firstLoads.current()?.key === catalogue) firstLoads.drop();
  if (!prefetch) return undefined;
  return outcomeOf(prefetch) ?? { load: prefetch.load };
}
