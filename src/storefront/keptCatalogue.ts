import { isOnline } from '@/platform/connectivity';

import type { ShopifyCollection, ShopifyProductDetails, ShopifyProductPage } from './catalogue';
import { OfflineCatalogue, type KeptEntry } from './offlineCatalogue';
import { ShopifyService } from './ShopifyService';

/** The catalogue calls the shop's screens make. */
export interface ShopCatalogueCalls {
  fetchCollections(): Promise<ShopifyCollection[]>;
  fetchProducts(options?: { collectionHandle?: string; afterCursor?: string }): Promise<ShopifyProductPage>;
  fetchProductDetails(handle: string): Promise<ShopifyProductDetails>;
}

/** Records that came from the kept copy rather than from the shop. */
const fromKeptCopy = new WeakSet<object>();

/** Whether `record` (collections, a page or product details) is the kept copy rather than the shop's answer. */
export function isKeptCopy(record: object | undefined): boolean {
  return record !== undefined && fromKeptCopy.has(record);
}

/**
 * The shop's catalogue with a copy kept on the device: every answer of the shop is kept (the first
 * page of a listing only), and a call that fails while the device is offline answers the kept copy
 * when there is one. Online, a failure is the shop's failure, exactly as without the copy.
 */
export function catalogueWithKeptCopy(
  shop: ShopCatalogueCalls = ShopifyService,
  kept: () => OfflineCatalogue = () => defaultKept(),
  online: () => Promise<boolean> = isOnline,
): ShopCatalogueCalls {
  async function orKept<T extends object>(
    load: () => Promise<T>,
    keep: (answer: T) => void,
    read: () => Promise<KeptEntry<T> | undefined>,
  ): Promise<T> {
    try {
      const answer = await load();
      keep(answer);
      return answer;
    } catch (error) {
      if (await online()) throw error;
      const copy = await read();
      if (!copy) throw error;
      fromKeptCopy.add(copy.value);
      return copy.value;
    }
  }

  return {
    fetchCollections: () =>
      orKept(
        () => shop.fetchCollections(),
        (collections) => kept().keepCollections(collections),
        () => kept().collections(),
      ),
    fetchProducts: (...args) => {
      const { collectionHandle, afterCursor } = args[0] ?? {};
      // Only a listing's first page is kept; a next page is the shop's answer or its failure.
      if (afterCursor !== undefined) return shop.fetchProducts(...args);
      const handle = collectionHandle || undefined;
      return orKept(
        () => shop.fetchProducts(...args),
        (page) => kept().keepFirstPage(handle, page),
        () => kept().firstPage(handle),
      );
    },
    fetchProductDetails: (handle) =>
      orKept(
        () => shop.fetchProductDetails(handle),
        (details) => kept().keepProductDetails(handle, details),
        () => kept().productDetails(handle),
      ),
  };
}

let deviceCopy: OfflineCatalogue | undefined;

/** The device's kept copy, made when first needed (after the first screen: it reads nothing before). */
function defaultKept(): OfflineCatalogue {
  deviceCopy ??= new OfflineCatalogue();
  return deviceCopy;
}

/** Drops the device's kept copy from memory (tests, after clearing the store); the next call reads it again. */
export function forgetKeptCopy(): void {
  deviceCopy = undefined;
}

/** The catalogue the shop's screens use. */
export const shopCatalogue: ShopCatalogueCalls = catalogueWithKeptCopy();
