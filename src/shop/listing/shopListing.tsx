import { useCallback, useEffect, useState } from 'react';

import type { ShopifyCollection } from '@/storefront/catalogue';
import { isFilterIndexCollection } from '@/storefront/filterIndex';

import type { ListingSource, ShopPageController } from '../ShopPageController';
import { ListingBar } from './ListingBar';
import { listingChoices, scopeOfCollection, type ListingScope } from './listingChoices';

/** The shop's collection of every product, which exists so that all of them can be filtered. */
export function filterIndexHandle(collections: readonly ShopifyCollection[]): string | undefined {
  return collections.find(isFilterIndexCollection)?.handle;
}

// Asked for once a listing is sorted or filtered: the shop tab's first screen goes without it.
const finding = async () => (await import('@/storefront/ShopifyFind')).ShopifyFind;

/** The shop tab's pages in the order and with the filters chosen for the collection shown. */
function shopListingSource(collections: () => readonly ShopifyCollection[]): ListingSource {
  return (handle, afterCursor) => {
    const choice = listingChoices.get(scopeOfCollection(handle));
    if (choice.sort === 'featured' && choice.filters.length === 0) return undefined;
    const filterIndex = filterIndexHandle(collections());
    return finding().then((find) => find.fetchListing(handle, choice, afterCursor, filterIndex));
  };
}

/** Calls `reload` whenever the choice of `scope` changes. */
export function useReloadOnChoice(scope: ListingScope, reload: () => void): void {
  useEffect(() => {
    let last = listingChoices.get(scope);
    return listingChoices.subscribe(() => {
      const next = listingChoices.get(scope);
      if (next === last) return;
      last = next;
      reload();
    });
  }, [scope, reload]);
}

/**
 * The shop tab's sorting and filtering: its controller takes its pages in the chosen order with
 * the chosen filters, and loads the first page again when the choice of the collection shown changes.
 */
export function useShopListing(controller: ShopPageController, selectedHandle: string | undefined): void {
  // Before the controller starts, so that even its first load follows the choice.
  useState(() => controller.takePagesFrom(shopListingSource(() => controller.getState().collections)));
  const reload = useCallback(() => void controller.reloadProducts(), [controller]);
  useReloadOnChoice(scopeOfCollection(selectedHandle), reload);
}

/** "Sort", "Filter" and the applied filters of the collection shown. */
export function ShopListingBar({
  collections,
  selectedHandle,
}: {
  collections: readonly ShopifyCollection[];
  selectedHandle: string | undefined;
}) {
  const filtered = selectedHandle ?? filterIndexHandle(collections);
  const loadFilters = useCallback(
    async () => (filtered === undefined ? [] : (await finding()).fetchCollectionFilters(filtered)),
    [filtered],
  );
  return <ListingBar scope={scopeOfCollection(selectedHandle)} loadFilters={loadFilters} />;
}
