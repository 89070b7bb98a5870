import { useCallback, useSyncExternalStore } from 'react';

import type { JsonObject } from '@/core/json';
import {
  FEATURED_CHOICE,
  productQueryTerm,
  sortNeedsProductQuery,
  type ActiveFilter,
  type ListingChoice,
  type ListingSort,
} from '@/storefront/findRecords';

/** Which listing a choice belongs to: every product, one collection, or one search. */
export type ListingScope = string;

export const scopeOfCollection = (handle: string | undefined): ListingScope =>
  handle === undefined ? 'all' : `collection:${handle}`;

/** Searches that differ only in case or outer spaces are one search. */
export const scopeOfSearch = (query: string): ListingScope => `search:${query.trim().toLocaleLowerCase()}`;

const isSearch = (scope: ListingScope) => scope.startsWith('search:');

/**
 * The choice with another order. A search sorted by what only the products query sorts by keeps
 * the filters that query can say, so the list and its count agree.
 */
export function withSort(choice: ListingChoice, sort: ListingSort, scope: ListingScope): ListingChoice {
  const filters =
    isSearch(scope) && sortNeedsProductQuery(sort)
      ? choice.filters.filter((filter) => productQueryTerm(filter.input) !== undefined)
      : choice.filters;
  return { sort, filters };
}

/** Whether the listing of `scope`, sorted by `sort`, can be narrowed by a filter with this input. */
export function canFilterBy(input: JsonObject, sort: ListingSort, scope: ListingScope): boolean {
  return !(isSearch(scope) && sortNeedsProductQuery(sort)) || productQueryTerm(input) !== undefined;
}

export function withoutFilter(choice: ListingChoice, id: string): ListingChoice {
  return { ...choice, filters: choice.filters.filter((filter) => filter.id !== id) };
}

/** Adds the filter value, or takes it away when it is already chosen. */
export function toggledFilter(filters: readonly ActiveFilter[], filter: ActiveFilter): ActiveFilter[] {
  return filters.some((chosen) => chosen.id === filter.id)
    ? filters.filter((chosen) => chosen.id !== filter.id)
    : [...filters, filter];
}

/**
 * How each listing is sorted and filtered, kept in memory while the app runs: every collection,
 * every products' listing and every search has its own, from the shop's order without filters.
 */
export class ListingChoices {
  private readonly choices = new Map<ListingScope, ListingChoice>();
  private readonly listeners = new Set<() => void>();

  get = (scope: ListingScope): ListingChoice => this.choices.get(scope) ?? FEATURED_CHOICE;

  set(scope: ListingScope, choice: ListingChoice): void {
    const same =
      choice.sort === this.get(scope).sort &&
      choice.filters.length === this.get(scope).filters.length &&
      choice.filters.every((filter, index) => filter.id === this.get(scope).filters[index].id);
    if (same) return;
    this.choices.set(scope, choice);
    this.listeners.forEach((listener) => listener());
  }

  setSort(scope: ListingScope, sort: ListingSort): void {
    this.set(scope, withSort(this.get(scope), sort, scope));
  }

  setFilters(scope: ListingScope, filters: readonly ActiveFilter[]): void {
    this.set(scope, { ...this.get(scope), filters });
  }

  removeFilter(scope: ListingScope, id: string): void {
    this.set(scope, withoutFilter(this.get(scope), id));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Forgets every choice (a new run of the app); for tests. */
  clear(): void {
    this.choices.clear();
    this.listeners.forEach((listener) => listener());
  }
}

export const listingChoices = new ListingChoices();

/** The choice of `scope`, redrawn when it changes. */
export function useListingChoice(scope: ListingScope): ListingChoice {
  const snapshot = useCallback(() => listingChoices.get(scope), [scope]);
  return useSyncExternalStore(listingChoices.subscribe, snapshot);
}
