/*
 * The GraphQL documents of finding: predictive search, search results, sorted and filtered
 * listings and the filter lists. Like the catalogue's documents, a test validates each against the
 * published schema.
 */
import { PRODUCT_SUMMARY_FIELDS } from './documents';

const CONNECTION_FIELDS = `
    nodes {${PRODUCT_SUMMARY_FIELDS}
    }
    pageInfo {
      hasNextPage
      endCursor
    }`;

const FILTER_FIELDS = `
      id
      label
      type
      values {
        id
        label
        count
        input
      }`;

/** What the search field suggests: a few terms, products and collections for the text typed so far. */
export const PREDICTIVE_SEARCH = `query PredictiveSearch($query: String!, $limit: Int!) {
  predictiveSearch(query: $query, limit: $limit, limitScope: EACH, types: [QUERY, PRODUCT, COLLECTION]) {
    queries {
      text
    }
    products {${PRODUCT_SUMMARY_FIELDS}
    }
    collections {
      id
      title
      handle
    }
  }
}`;

/** Search results by relevance or by price, with the count of every match. */
export const SEARCH_PRODUCTS = `query SearchProducts($query: String!, $first: Int!, $after: String, $sortKey: SearchSortKeys!, $reverse: Boolean!, $filters: [ProductFilter!]) {
  search(query: $query, first: $first, after: $after, sortKey: $sortKey, reverse: $reverse, productFilters: $filters, types: [PRODUCT]) {
    totalCount
    nodes {
      ... on Product {${PRODUCT_SUMMARY_FIELDS}
      }
    }
    pageInfo {
      hasNextPage
      endCursor
    }
  }
}`;

/**
 * Search results in an order search cannot sort by (best selling, newest): the products query
 * with the same words (and the filters as its search terms) gives the order, search the count.
 */
export const SEARCH_PRODUCTS_SORTED = `query SearchProductsSorted($query: String!, $productQuery: String!, $first: Int!, $after: String, $sortKey: ProductSortKeys!, $reverse: Boolean!, $filters: [ProductFilter!]) {
  search(query: $query, first: 1, productFilters: $filters, types: [PRODUCT]) {
    totalCount
  }
  products(query: $productQuery, first: $first, after: $after, sortKey: $sortKey, reverse: $reverse) {${CONNECTION_FIELDS}
  }
}`;

/** Every product in another order than the shop's own (the catalogue's listing keeps that one). */
export const GET_SORTED_PRODUCTS = `query GetSortedProducts($first: Int!, $after: String, $sortKey: ProductSortKeys!, $reverse: Boolean!) {
  products(first: $first, after: $after, sortKey: $sortKey, reverse: $reverse) {${CONNECTION_FIELDS}
  }
}`;

/** A collection's products sorted and filtered. */
export const GET_LISTING_PRODUCTS = `query GetListingProducts($handle: String!, $first: Int!, $after: String, $sortKey: ProductCollectionSortKeys!, $reverse: Boolean!, $filters: [ProductFilter!]) {
  collection(handle: $handle) {
    products(first: $first, after: $after, sortKey: $sortKey, reverse: $reverse, filters: $filters) {${CONNECTION_FIELDS}
    }
  }
}`;

/** The filters a collection offers, each value with how many products it keeps. */
export const GET_COLLECTION_FILTERS = `query GetCollectionFilters($handle: String!) {
  collection(handle: $handle) {
    products(first: 1) {
      filters {${FILTER_FIELDS}
      }
    }
  }
}`;

/** The filters the results of a search offer. */
export const GET_SEARCH_FILTERS = `query GetSearchFilters($query: String!) {
  search(query: $query, first: 1, types: [PRODUCT]) {
    productFilters {${FILTER_FIELDS}
    }
  }
}`;
