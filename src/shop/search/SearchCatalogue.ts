import type { ShopifyCollection, ShopifyProductPage } from '@/storefront/catalogue';
import { ShopifyFind } from '@/storefront/ShopifyFind';

import { listingChoices, scopeOfSearch } from '../listing/listingChoices';
import type { ShopCatalogue } from '../shopFirstLoad';

/**
 * Search results as the shop grid's controller loads a listing: pages of the products matching
 * one query, in the order and with the filters chosen for it, and the count of all matches of the
 * latest first page asked for.
 */
export class SearchCatalogue implements ShopCatalogue {
  private totalCount: number | undefined;
  private latestFirstPage = 0;
  private readonly listeners = new Set<() => void>();

  constructor(readonly query: string) {}

  fetchCollections = async (): Promise<ShopifyCollection[]> => [];

  fetchProducts = async ({
    afterCursor,
  }: { collectionHandle?: string; afterCursor?: string } = {}): Promise<ShopifyProductPage> => {
    const ticket = afterCursor === undefined ? ++this.latestFirstPage : undefined;
    const found = await ShopifyFind.searchProducts(
      this.query,
      listingChoices.get(scopeOfSearch(this.query)),
      afterCursor,
    );
    // A first page asked for before another one belongs to a list that is gone.
    if (ticket === this.latestFirstPage) {
      this.totalCount = found.totalCount;
      this.listeners.forEach((listener) => listener());
    }
    return found.page;
  };

  getTotalCount = (): number | undefined => this.totalCount;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
