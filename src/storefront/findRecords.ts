import { isJsonObject, type JsonObject } from '@/core/json';

import { ShopifyCollection, ShopifyProduct, type ShopifyProductPage } from './catalogue';
import { objectList, optionalInteger, stringOr } from './jsonFields';

/** The orders a listing can be shown in; `featured` is the shop's own (relevance for a search). */
export type ListingSort = 'featured' | 'bestSelling' | 'priceLowHigh' | 'priceHighLow' | 'newest';

export const LISTING_SORTS: readonly ListingSort[] = [
  'featured',
  'bestSelling',
  'priceLowHigh',
  'priceHighLow',
  'newest',
];

/** A filter value the shopper applied: the shop's value id, what its chip says and the filter to send. */
export interface ActiveFilter {
  id: string;
  label: string;
  input: JsonObject;
}

/** How one listing is sorted and filtered. */
export interface ListingChoice {
  sort: ListingSort;
  filters: readonly ActiveFilter[];
}

export const FEATURED_CHOICE: ListingChoice = { sort: 'featured', filters: [] };

/** One value of a shop filter, with how many products of the listing it keeps. */
export interface ShopifyFilterValue {
  id: string;
  label: string;
  count: number;
  /** The `ProductFilter` the shop wants back for this value. */
  input: JsonObject;
}

export type ShopifyFilterType = 'LIST' | 'BOOLEAN' | 'PRICE_RANGE';

/** A filter the shop offers for a listing: availability, price range, product type, vendor, an option. */
export interface ShopifyFilter {
  id: string;
  label: string;
  type: ShopifyFilterType;
  values: ShopifyFilterValue[];
}

/** The `input` of a filter value is JSON text; one that does not read as an object is left out. */
function filterInput(text: string): JsonObject | undefined {
  try {
    const input: unknown = JSON.parse(text);
    return isJsonObject(input) ? input : undefined;
  } catch {
    return undefined;
  }
}

function filterTypeOf(text: string): ShopifyFilterType {
  return text === 'PRICE_RANGE' || text === 'BOOLEAN' ? text : 'LIST';
}

/** Reads a listing's `filters` (or a search's `productFilters`); values without a usable input are dropped. */
export function filtersFromJson(nodes: JsonObject[]): ShopifyFilter[] {
  return nodes
    .map((node) => ({
      id: stringOr(node, 'id', ''),
      label: stringOr(node, 'label', ''),
      type: filterTypeOf(stringOr(node, 'type', 'LIST')),
      values: objectList(node, 'values').flatMap((value): ShopifyFilterValue[] => {
        const input = filterInput(stringOr(value, 'input', ''));
        return input
          ? [
              {
                id: stringOr(value, 'id', ''),
                label: stringOr(value, 'label', ''),
                count: optionalInteger(value, 'count') ?? 0,
                input,
              },
            ]
          : [];
      }),
    }))
    .filter((filter) => filter.id !== '' && filter.values.length > 0);
}

/** What the search field suggests for the text typed so far. */
export interface SearchSuggestions {
  queries: string[];
  products: ShopifyProduct[];
  collections: ShopifyCollection[];
}

export function suggestionsFromJson(result: JsonObject): SearchSuggestions {
  return {
    queries: objectList(result, 'queries')
      .map((query) => stringOr(query, 'text', ''))
      .filter((text) => text !== ''),
    products: objectList(result, 'products').map((node) => ShopifyProduct.fromJson(node)),
    collections: objectList(result, 'collections')
      .map((node) => ShopifyCollection.fromJson(node))
      .filter((collection) => collection.title !== '' && collection.handle !== ''),
  };
}

/** One page of search results and how many products match in all. */
export interface SearchResultPage {
  page: ShopifyProductPage;
  totalCount: number;
}

const quoted = (text: string): string => `"${text.replace(/["\\]/g, '\\$&')}"`;

/**
 * A filter as a term of the products query's search syntax, for the orders only that query can
 * sort by; undefined for a filter the syntax has no term for (a variant option, a metafield).
 */
export function productQueryTerm(input: JsonObject): string | undefined {
  const keys = Object.keys(input);
  if (keys.length !== 1) return undefined;
  const { available, productType, productVendor, tag, price } = input;
  if (typeof available === 'boolean') return `available_for_sale:${available}`;
  if (typeof productType === 'string') return `product_type:${quoted(productType)}`;
  if (typeof productVendor === 'string') return `vendor:${quoted(productVendor)}`;
  if (typeof tag === 'string') return `tag:${quoted(tag)}`;
  if (isJsonObject(price)) {
    const bounds = [
      typeof price.min === 'number' ? `variants.price:>=${price.min}` : '',
      typeof price.max === 'number' ? `variants.price:<=${price.max}` : '',
    ].filter((term) => term !== '');
    return bounds.length > 0 ? bounds.join(' ') : undefined;
  }
  return undefined;
}

/** The orders search itself cannot sort by: the products query answers them. */
export function sortNeedsProductQuery(sort: ListingSort): boolean {
  return sort === 'bestSelling' || sort === 'newest';
}
