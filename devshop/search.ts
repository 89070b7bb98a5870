/**
 * Search over the catalogue as the shop answers it, as far as a small catalogue needs: the search
 * syntax's `field:value` terms and free words, product filters with the counts a filter list
 * shows, relevance, and the suggestions of predictive search.
 */
import { isAvailable } from './carts';
import { formatAmount } from './money';
import type { ProductRecord } from './ShopState';

/** The texts a product is found by, in every language it is written in. */
export type ProductTexts = (product: ProductRecord) => string[];

export interface ProductFilterInput {
  available?: boolean | null;
  productType?: string | null;
  productVendor?: string | null;
  tag?: string | null;
  price?: { min?: number | null; max?: number | null } | null;
  variantOption?: { name: string; value: string } | null;
}

function words(query: string): string[] {
  return query.match(/(?:[^\s"]+:)?"[^"]*"|\S+/g) ?? [];
}

const normal = (text: string): string => text.toLocaleLowerCase('en');

/** The shop's search syntax: `field:value` terms and free words, all of which must match. */
export function matchesQuery(product: ProductRecord, query: string | null | undefined, texts: ProductTexts): boolean {
  if (!query?.trim()) return true;
  return words(query).every((term) => {
    if (/^(AND|OR)$/i.test(term)) return true;
    const [, field, raw] = /^(?:([\w.]+):)?(.*)$/.exec(term) ?? [];
    const value = normal((raw ?? '').replace(/^"|"$/g, '').replace(/\*$/, ''));
    const has = (text: string): boolean => normal(text).includes(value);
    switch (field) {
      case 'title':
        return has(product.title) || texts(product).slice(0, 1).some(has);
      case 'handle':
        return product.handle === value;
      case 'product_type':
        return normal(product.productType) === value;
      case 'vendor':
        return normal(product.vendor) === value;
      case 'tag':
        return product.tags.some((tag) => normal(tag) === value);
      case 'available_for_sale':
        return product.variants.some(isAvailable) === (value === 'true');
      case 'variants.price':
        return matchesPrice(product, value);
      case undefined:
        return [
          product.title,
          product.description,
          product.vendor,
          product.productType,
          ...product.tags,
          ...texts(product),
        ].some(has);
      default:
        return true;
    }
  });
}

/** A `variants.price` term: some variant's price compares to the amount as `>=`, `<=`, `>`, `<` or `:` say. */
function matchesPrice(product: ProductRecord, term: string): boolean {
  const [, operator = '', amount = ''] = /^(>=|<=|>|<)?(.*)$/.exec(term) ?? [];
  const fils = Math.round(Number(amount) * 100);
  if (amount.trim() === '' || !Number.isFinite(fils)) return false;
  return product.variants.some(({ priceFils }) => {
    switch (operator) {
      case '>=':
        return priceFils >= fils;
      case '<=':
        return priceFils <= fils;
      case '>':
        return priceFils > fils;
      case '<':
        return priceFils < fils;
      default:
        return priceFils === fils;
    }
  });
}

/** How well a product answers free words: title hits count most, then type, tags and description. */
export function relevance(product: ProductRecord, query: string, texts: ProductTexts): number {
  const terms = words(query)
    .filter((term) => !term.includes(':'))
    .map((term) => normal(term.replace(/^"|"$/g, '').replace(/\*$/, '')));
  const titles = [product.title, ...texts(product).slice(0, 1)].map(normal);
  return terms.reduce((score, term) => {
    if (titles.some((title) => title.startsWith(term))) return score + 8;
    if (titles.some((title) => title.includes(term))) return score + 5;
    if ([product.productType, ...product.tags].some((text) => normal(text).includes(term))) return score + 3;
    return score + 1;
  }, 0);
}

function optionValue(product: ProductRecord, name: string): string[] {
  const option = product.options.find((candidate) => normal(candidate.name) === normal(name));
  return option ? option.values : [];
}

/** Which filter of a listing an input is a value of: values of one filter widen, filters narrow. */
function filterKind(filter: ProductFilterInput): string {
  if (filter.variantOption) return `option:${normal(filter.variantOption.name)}`;
  return Object.keys(filter)
    .filter(
      (key) =>
        filter[key as keyof ProductFilterInput] !== undefined && filter[key as keyof ProductFilterInput] !== null,
    )
    .sort()
    .join(',');
}

/**
 * As the shop filters: a product matches every filter, and a filter when it matches any of the
 * values given for it (two product types keep the products of either).
 */
export function matchesFilters(product: ProductRecord, filters: ProductFilterInput[] | null | undefined): boolean {
  const kinds = new Map<string, ProductFilterInput[]>();
  for (const filter of filters ?? []) kinds.set(filterKind(filter), [...(kinds.get(filterKind(filter)) ?? []), filter]);
  return [...kinds.values()].every((values) => values.some((filter) => matchesFilter(product, filter)));
}

function matchesFilter(product: ProductRecord, filter: ProductFilterInput): boolean {
  if (
    filter.available !== undefined &&
    filter.available !== null &&
    product.variants.some(isAvailable) !== filter.available
  )
    return false;
  if (filter.productType && product.productType !== filter.productType) return false;
  if (filter.productVendor && product.vendor !== filter.productVendor) return false;
  if (filter.tag && !product.tags.includes(filter.tag)) return false;
  if (filter.price) {
    const min = filter.price.min ?? 0;
    const max = filter.price.max ?? Number.POSITIVE_INFINITY;
    if (!product.variants.some((variant) => variant.priceFils >= min * 100 && variant.priceFils <= max * 100))
      return false;
  }
  if (filter.variantOption) {
    const wanted = normal(filter.variantOption.value);
    if (!optionValue(product, filter.variantOption.name).some((value) => normal(value) === wanted)) return false;
  }
  return true;
}

/** The option that the filter list offers besides availability, price, type and vendor. */
export const FILTERED_OPTION = 'Colour';

type Node = Record<string, unknown>;

function listFilter(
  id: string,
  label: string,
  values: { id: string; label: string; input: ProductFilterInput; count: number }[],
): Node {
  return {
    __typename: 'Filter',
    id,
    label,
    type: 'LIST',
    presentation: 'TEXT',
    values: values
      .filter((value) => value.count > 0)
      .map((value) => ({
        __typename: 'FilterValue',
        id: value.id,
        label: value.label,
        count: value.count,
        input: JSON.stringify(value.input),
        image: null,
        swatch: null,
      })),
  };
}

const slug = (text: string): string =>
  normal(text)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * The filters a listing of these products offers, with how many of them each value keeps:
 * availability, price range, product type, vendor and colour. `label` names a value in the
 * language asked for.
 */
export function filtersFor(
  products: readonly ProductRecord[],
  label: (text: string) => string = (text) => text,
): Node[] {
  const count = (filter: ProductFilterInput): number =>
    products.filter((product) => matchesFilters(product, [filter])).length;
  const distinct = (values: string[]): string[] =>
    [...new Set(values.filter((value) => value !== ''))].sort((a, b) => a.localeCompare(b, 'en'));
  const prices = products.flatMap((product) => product.variants.map((variant) => variant.priceFils));
  const colours = distinct(products.flatMap((product) => optionValue(product, FILTERED_OPTION)));
  return [
    listFilter('filter.v.availability', label('Availability'), [
      {
        id: 'filter.v.availability.1',
        label: label('In stock'),
        input: { available: true },
        count: count({ available: true }),
      },
      {
        id: 'filter.v.availability.0',
        label: label('Out of stock'),
        input: { available: false },
        count: count({ available: false }),
      },
    ]),
    {
      __typename: 'Filter',
      id: 'filter.v.price',
      label: label('Price'),
      type: 'PRICE_RANGE',
      presentation: null,
      values: [
        {
          __typename: 'FilterValue',
          id: 'filter.v.price',
          label: label('Price'),
          count: 0,
          input: JSON.stringify({
            price: { min: 0, max: prices.length ? Number(formatAmount(Math.max(...prices))) : 0 },
          }),
          image: null,
          swatch: null,
        },
      ],
    },
    listFilter(
      'filter.p.product_type',
      label('Product type'),
      distinct(products.map((product) => product.productType)).map((type) => ({
        id: `filter.p.product_type.${slug(type)}`,
        label: label(type),
        input: { productType: type },
        count: count({ productType: type }),
      })),
    ),
    listFilter(
      'filter.p.vendor',
      label('Vendor'),
      distinct(products.map((product) => product.vendor)).map((vendor) => ({
        id: `filter.p.vendor.${slug(vendor)}`,
        label: vendor,
        input: { productVendor: vendor },
        count: count({ productVendor: vendor }),
      })),
    ),
    listFilter(
      `filter.v.option.${slug(FILTERED_OPTION)}`,
      label(FILTERED_OPTION),
      colours.map((colour) => ({
        id: `filter.v.option.${slug(FILTERED_OPTION)}.${slug(colour)}`,
        label: label(colour),
        input: { variantOption: { name: normal(FILTERED_OPTION), value: colour } },
        count: count({ variantOption: { name: FILTERED_OPTION, value: colour } }),
      })),
    ),
  ];
}

/** Wraps each case-insensitive occurrence of `query` in <mark>, as predictive search styles a suggestion. */
export function styled(text: string, query: string): string {
  const escaped = query.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return query ? text.replace(new RegExp(`(${escaped})`, 'gi'), '<mark>$1</mark>') : text;
}

/** Search terms that begin with what was typed: words of the catalogue's titles, types and tags. */
export function suggestions(
  products: readonly ProductRecord[],
  query: string,
  texts: ProductTexts,
  limit: number,
): string[] {
  const typed = normal(query.trim());
  if (typed === '') return [];
  const found = new Map<string, number>();
  for (const product of products) {
    const phrases = [
      product.productType,
      ...product.tags,
      ...product.title.split(/[\s,()]+/),
      ...(texts(product)[0] ?? '').split(/\s+/),
    ];
    for (const phrase of phrases) {
      const word = normal(phrase.trim());
      if (word.length < 2 || !word.startsWith(typed)) continue;
      found.set(word, (found.get(word) ?? 0) + 1);
    }
  }
  return [...found.entries()]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0], 'en'))
    .slice(0, limit)
    .map(([word]) => word);
}
