import { AppException } from '@/core/AppException';
import type { JsonObject } from '@/core/json';
import { t } from '@/i18n/texts';

import { ShopifyProductPage } from './catalogue';
import {
  GET_COLLECTION_FILTERS,
  GET_LISTING_PRODUCTS,
  GET_SEARCH_FILTERS,
  GET_SORTED_PRODUCTS,
  PREDICTIVE_SEARCH,
  SEARCH_PRODUCTS,
  SEARCH_PRODUCTS_SORTED,
} from './findDocuments';
import {
  filtersFromJson,
  productQueryTerm,
  sortNeedsProductQuery,
  suggestionsFromJson,
  type ListingChoice,
  type ListingSort,
  type SearchResultPage,
  type SearchSuggestions,
  type ShopifyFilter,
} from './findRecords';
import { objectList, objectOrEmpty, optionalInteger, optionalObject } from './jsonFields';
import { PRODUCT_PAGE_SIZE, ShopifyService } from './ShopifyService';

/** Suggestions of each kind the search field shows. */
const SUGGESTIONS_PER_KIND = 4;

interface SortArguments {
  sortKey: string;
  reverse: boolean;
}

// The three listings name their orders differently; `featured` is each one's own order.
const COLLECTION_SORTS: Record<ListingSort, SortArguments> = {
  featured: { sortKey: 'COLLECTION_DEFAULT', reverse: false },
  bestSelling: { sortKey: 'BEST_SELLING', reverse: false },
  priceLowHigh: { sortKey: 'PRICE', reverse: false },
  priceHighLow: { sortKey: 'PRICE', reverse: true },
  newest: { sortKey: 'CREATED', reverse: true },
};

const PRODUCT_SORTS: Record<ListingSort, SortArguments> = {
  featured: { sortKey: 'ID', reverse: false },
  bestSelling: { sortKey: 'BEST_SELLING', reverse: false },
  priceLowHigh: { sortKey: 'PRICE', reverse: false },
  priceHighLow: { sortKey: 'PRICE', reverse: true },
  newest: { sortKey: 'CREATED_AT', reverse: true },
};

const SEARCH_SORTS: Partial<Record<ListingSort, SortArguments>> = {
  featured: { sortKey: 'RELEVANCE', reverse: false },
  priceLowHigh: { sortKey: 'PRICE', reverse: false },
  priceHighLow: { sortKey: 'PRICE', reverse: true },
};

const filterInputs = (choice: ListingChoice): JsonObject[] => choice.filters.map((filter) => filter.input);

/**
 * Finding in the shop: what the search field suggests, search results, and listings in another
 * order or narrowed by filters. Every call goes through the Storefront transport and its time limit.
 */
export class ShopifyFind {
  static async predictiveSearch(text: string): Promise<SearchSuggestions> {
    const data = await ShopifyService.sendQuery(PREDICTIVE_SEARCH, { query: text, limit: SUGGESTIONS_PER_KIND });
    return suggestionsFromJson(objectOrEmpty(data, 'predictiveSearch'));
  }

  /**
   * One page of the products matching `query`. Search sorts by relevance and price only; best
   * selling and newest come from the products query with the same words, whose search syntax
   * carries the filters it has terms for (the others are left out of both the list and the count).
   */
  static async searchProducts(query: string, choice: ListingChoice, afterCursor?: string): Promise<SearchResultPage> {
    const searchSort = SEARCH_SORTS[choice.sort];
    if (searchSort && !sortNeedsProductQuery(choice.sort)) {
      const data = await ShopifyService.sendQuery(SEARCH_PRODUCTS, {
        query,
        first: PRODUCT_PAGE_SIZE,
        after: afterCursor ?? null,
        ...searchSort,
        filters: filterInputs(choice),
      });
      const search = objectOrEmpty(data, 'search');
      // With only products asked for, anything else is an empty object: left out.
      const nodes = objectList(search, 'nodes').filter((node) => Object.keys(node).length > 0);
      return {
        page: ShopifyProductPage.fromConnection({ ...search, nodes }),
        totalCount: optionalInteger(search, 'totalCount') ?? 0,
      };
    }
    const terms = choice.filters.map((filter) => ({ filter, term: productQueryTerm(filter.input) }));
    const expressible = terms.filter((entry) => entry.term !== undefined);
    const data = await ShopifyService.sendQuery(SEARCH_PRODUCTS_SORTED, {
      query,
      productQuery: [query, ...expressible.map((entry) => entry.term)].join(' '),
      first: PRODUCT_PAGE_SIZE,
      after: afterCursor ?? null,
      ...PRODUCT_SORTS[choice.sort],
      filters: expressible.map((entry) => entry.filter.input),
    });
    return {
      page: ShopifyProductPage.fromConnection(objectOrEmpty(data, 'products')),
      totalCount: optionalInteger(objectOrEmpty(data, 'search'), 'totalCount') ?? 0,
    };
  }

  /**
   * One page of a collection (or of every product, without a handle) in the chosen order with the
   * chosen filters. Every product unfiltered goes through the products query; filtered, through
   * `filterIndexHandle`, the shop's collection of every product that exists for filtering.
   */
  static async fetchListing(
    collectionHandle: string | undefined,
    choice: ListingChoice,
    afterCursor?: string,
    filterIndexHandle?: string,
  ): Promise<ShopifyProductPage> {
    const handle = collectionHandle ?? (choice.filters.length > 0 ? filterIndexHandle : undefined);
    if (handle === undefined) {
      const data = await ShopifyService.sendQuery(GET_SORTED_PRODUCTS, {
        first: PRODUCT_PAGE_SIZE,
        after: afterCursor ?? null,
        ...PRODUCT_SORTS[choice.sort],
      });
      return ShopifyProductPage.fromConnection(objectOrEmpty(data, 'products'));
    }
    const data = await ShopifyService.sendQuery(GET_LISTING_PRODUCTS, {
      handle,
      first: PRODUCT_PAGE_SIZE,
      after: afterCursor ?? null,
      ...COLLECTION_SORTS[choice.sort],
      filters: filterInputs(choice),
    });
    const collection = optionalObject(data, 'collection');
    if (!collection) throw new AppException(t('storefront.collectionNotFound'));
    return ShopifyProductPage.fromConnection(objectOrEmpty(collection, 'products'));
  }

  /** The filters a collection offers; none when it is not found. */
  static async fetchCollectionFilters(handle: string): Promise<ShopifyFilter[]> {
    const data = await ShopifyService.sendQuery(GET_COLLECTION_FILTERS, { handle });
    const products = objectOrEmpty(objectOrEmpty(data, 'collection'), 'products');
    return filtersFromJson(objectList(products, 'filters'));
  }

  /** The filters the results of a search offer. */
  static async fetchSearchFilters(query: string): Promise<ShopifyFilter[]> {
    const data = await ShopifyService.sendQuery(GET_SEARCH_FILTERS, { query });
    return filtersFromJson(objectList(objectOrEmpty(data, 'search'), 'productFilters'));
  }
}
