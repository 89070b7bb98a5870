/*
 * Checks the finding layer at three depths: its GraphQL documents against a schema file, its
 * record conversions on literal input, and ShopifyFind itself against a dev shop running as a
 * process of its own. The first two need no server. The last group configures the ShopifyService
 * that ShopifyFind sends its queries through, so setup has to finish before the first call and
 * teardown undoes it.
 */
import { buildClientSchema, type IntrospectionQuery, parse, validate } from 'graphql';
import { readFileSync } from 'node:fs';

import { startDevShopProcess, type DevShopProcess } from '@/test/devShop';
import { nodeFetch } from '@/test/nodeFetch';

import { GET_COLLECTION_PRODUCTS, GET_PRODUCTS } from './documents';
import * as FIND_DOCUMENTS from './findDocuments';
import { FEATURED_CHOICE, filtersFromJson, productQueryTerm, type ListingChoice } from './findRecords';
import { ShopifyFind } from './ShopifyFind';
import { ShopifyService } from './ShopifyService';

/**
 * The schema is read from an installed package, so validation needs no network, and it follows
 * that package's version.
 */
const schema = buildClientSchema(
  JSON.parse(
    readFileSync(require.resolve('@shopify/hydrogen-react/storefront.schema.json'), 'utf8'),
  ) as IntrospectionQuery,
);

describe('finding documents', () => {
  // The module's exports become the test cases, so a document added there is checked without a
  // change here. Anything exported there must therefore be GraphQL text.
  it.each(Object.entries(FIND_DOCUMENTS))('%s is valid against the published schema', (_name, text) => {
    expect(validate(schema, parse(text)).map((error) => error.message)).toEqual([]);
  });

  it('leaves the first load of the shop as it was', () => {
    // Finding has documents of its own; the listings the shop opens with are not touched.
    expect(Object.values(FIND_DOCUMENTS)).not.toContain(GET_PRODUCTS);
    expect(Object.values(FIND_DOCUMENTS)).not.toContain(GET_COLLECTION_PRODUCTS);
    // Sorting and filtering arguments must not slip into the opening query either.
    expect(GET_PRODUCTS).not.toMatch(/sortKey|filters/);
  });
});

describe('finding records', () => {
  // A price range becomes two terms, one for each bound: 10 to 90.5 gives >=10 and <=90.5. Quotes
  // inside a value are escaped. The last two rows expect undefined: a variant option has no term,
  // and neither has an input with two members.
  it.each([
    [{ available: true }, 'available_for_sale:true'],
    [{ productType: 'Cups & "Mugs"' }, 'product_type:"Cups & \\"Mugs\\""'],
    [{ productVendor: 'Dar Al Fann' }, 'vendor:"Dar Al Fann"'],
    [{ price: { min: 10, max: 90.5 } }, 'variants.price:>=10 variants.price:<=90.5'],
    [{ variantOption: { name: 'colour', value: 'Olive' } }, undefined],
    [{ available: true, productType: 'Cups' }, undefined],
  ])('writes the filter %j as the products query term %s', (input, term) => {
    expect(productQueryTerm(input)).toBe(term);
  });

  it('leaves out filter values whose input is not a JSON object, and filters left with none', () => {
    // Each value's input arrives as JSON text. Of the vendor's three values, b does not parse and
    // c parses to an array, so only a stays, with its input turned into an object. The tag filter
    // loses its single value and goes with it.
    const filters = filtersFromJson([
      {
        id: 'filter.p.vendor',
        label: 'Vendor',
        type: 'LIST',
        values: [
          { id: 'a', label: 'A', count: 2, input: '{"productVendor":"A"}' },
          { id: 'b', label: 'B', count: 1, input: 'not json' },
          { id: 'c', label: 'C', count: 1, input: '[1]' },
        ],
      },
      { id: 'filter.p.tag', label: 'Tag', type: 'LIST', values: [{ id: 'd', label: 'D', count: 1, input: '' }] },
    ]);
    expect(filters).toEqual([
      {
        id: 'filter.p.vendor',
        label: 'Vendor',
        type: 'LIST',
        values: [{ id: 'a', label: 'A', count: 2, input: { productVendor: 'A' } }],
      },
    ]);
  });
});

describe('finding against the dev shop', () => {
  let devShop: DevShopProcess;

  // Starting a process can take longer than Jest's usual limit for a hook, hence the 60 seconds.
  beforeAll(async () => {
    devShop = await startDevShopProcess();
    ShopifyService.configure({
      storefrontOrigin: devShop.shopOrigin,
      accessToken: devShop.storefrontToken,
      fetch: nodeFetch,
    });
  }, 60_000);

  afterAll(async () => {
    ShopifyService.resetConfiguration();
    await devShop.close();
  });

  // Prices are strings in the records. They are compared as numbers, since as text "100" would
  // come before "90".
  const prices = (products: { price: string }[]) => products.map((product) => Number(product.price));
  const ascending = (values: number[]) => [...values].sort((a, b) => a - b);

  it('suggests terms, products and collections for what is typed', async () => {
    const suggestions = await ShopifyFind.predictiveSearch('cup');
    // The length is checked first because every() is true for an empty list.
    expect(suggestions.queries.length).toBeGreaterThan(0);
    expect(suggestions.queries.every((text) => text.startsWith('cup'))).toBe(true);
    expect(suggestions.products.length).toBeGreaterThan(0);
    expect(suggestions.products[0].title).toMatch(/cup/i);
    expect((await ShopifyFind.predictiveSearch('textil')).collections.map((c) => c.handle)).toEqual(['textiles']);
  });

  it('searches in every order, counting all matches and paging by 20', async () => {
    const relevance = await ShopifyFind.searchProducts('a', FEATURED_CHOICE);
    expect(relevance.page.products).toHaveLength(20);
    expect(relevance.totalCount).toBeGreaterThan(20);
    const next = await ShopifyFind.searchProducts('a', FEATURED_CHOICE, relevance.page.endCursor);
    // A cursor that was ignored would return the first page again, with the same first product.
    expect(next.page.products[0].id).not.toBe(relevance.page.products[0].id);

    const low = await ShopifyFind.searchProducts('cup', { sort: 'priceLowHigh', filters: [] });
    expect(prices(low.page.products)).toEqual(ascending(prices(low.page.products)));
    const high = await ShopifyFind.searchProducts('cup', { sort: 'priceHighLow', filters: [] });
    // Reversing the ascending numbers gives the expected order even with equal prices, as only the
    // prices are compared, not the products.
    expect(prices(high.page.products)).toEqual(ascending(prices(high.page.products)).reverse());

    // Best selling and newest come from the products query, with the count of the search.
    for (const sort of ['bestSelling', 'newest'] as const) {
      const sorted = await ShopifyFind.searchProducts('cup', { sort, filters: [] });
      expect(sorted.totalCount).toBe(low.totalCount);
      // The ids are sorted so that only membership counts, not order. This needs the matches to
      // fit in one page of 20; beyond that, two orders could put different products on the first
      // page.
      expect(sorted.page.products.map((p) => p.id).sort()).toEqual(low.page.products.map((p) => p.id).sort());
    }
  });

  it('narrows a search and a collection by the filters the shop offers', async () => {
    const filters = await ShopifyFind.fetchSearchFilters('cup');
    expect(filters.map((filter) => filter.id)).toEqual(
      expect.arrayContaining(['filter.v.availability', 'filter.v.price', 'filter.p.product_type', 'filter.p.vendor']),
    );
    // Takes the availability filter to be the first one offered.
    const inStock = filters[0].values.find((value) => value.id === 'filter.v.availability.1')!;
    const choice: ListingChoice = {
      sort: 'featured',
      filters: [{ id: inStock.id, label: 'In stock', input: inStock.input }],
    };
    const found = await ShopifyFind.searchProducts('cup', choice);
    // The count shown beside a filter value must be the number of results it leads to.
    expect(found.totalCount).toBe(inStock.count);
    expect(found.page.products.every((product) => product.availableForSale)).toBe(true);
    // Newest goes through the products query, where the filter has to be written as a search term.
    // The same count shows that the term narrows as the filter does.
    const newest = await ShopifyFind.searchProducts('cup', { ...choice, sort: 'newest' });
    expect(newest.totalCount).toBe(inStock.count);
    expect(newest.page.products.every((product) => product.availableForSale)).toBe(true);

    const collectionFilters = await ShopifyFind.fetchCollectionFilters('textiles');
    const type = collectionFilters.find((filter) => filter.id === 'filter.p.product_type')!.values[0];
    const listed = await ShopifyFind.fetchListing('textiles', {
      sort: 'priceHighLow',
      filters: [{ id: type.id, label: type.label, input: type.input }],
    });
    // Holds only while the chosen type has no more than 20 products, as a listing returns one
    // page.
    expect(listed.products).toHaveLength(type.count);
    expect(prices(listed.products)).toEqual(ascending(prices(listed.products)).reverse());
  });

  it("sorts every product, and filters them through the shop's filter index", async () => {
    const cheapest = await ShopifyFind.fetchListing(undefined, { sort: 'priceLowHigh', filters: [] });
    expect(cheapest.products).toHaveLength(20);
    expect(prices(cheapest.products)).toEqual(ascending(prices(cheapest.products)));
    // With no collection but a filter chosen, the listing is read from the index collection named
    // in the last argument. Only the filter's input is sent, so its id and label can be anything.
    const soldOut = await ShopifyFind.fetchListing(
      undefined,
      { sort: 'featured', filters: [{ id: 'x', label: 'Out of stock', input: { available: false } }] },
      undefined,
      'smart-products-filter-index',
    );
    expect(soldOut.products.length).toBeGreaterThan(0);
    expect(soldOut.products.every((product) => !product.availableForSale)).toBe(true);
  });
});
