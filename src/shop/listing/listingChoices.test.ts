/*
 * Checks the store of listing choices, its pure helpers and the price range parsing without
 * rendering anything. The store tests use fresh `ListingChoices` objects instead of the app's
 * shared one, so they leave no state behind.
 */
import type { ActiveFilter, ShopifyFilter } from '@/storefront/findRecords';

import { ListingChoices, scopeOfCollection, scopeOfSearch, toggledFilter, withSort } from './listingChoices';
import { priceFilterOf } from './priceRange';

/**
 * Together with `olive` this covers both kinds of filter: the products query can express this one,
 * but not the colour option.
 */
const inStock: ActiveFilter = { id: 'filter.v.availability.1', label: 'In stock', input: { available: true } };
const olive: ActiveFilter = {
  id: 'filter.v.option.colour.olive',
  label: 'Olive',
  input: { variantOption: { name: 'colour', value: 'Olive' } },
};

describe('listing choices', () => {
  it('keeps each collection and each search its own choice, a search by its words in any case', () => {
    const choices = new ListingChoices();
    const heard = jest.fn();
    choices.subscribe(heard);
    choices.setSort(scopeOfCollection('textiles'), 'newest');
    choices.setFilters(scopeOfCollection(undefined), [inStock]);
    // Trimmed and put in lower case, " Cup " has the same key as "cup", which is read back below.
    choices.setSort(scopeOfSearch(' Cup '), 'priceLowHigh');

    expect(choices.get(scopeOfCollection('textiles'))).toEqual({ sort: 'newest', filters: [] });
    expect(choices.get(scopeOfCollection(undefined))).toEqual({ sort: 'featured', filters: [inStock] });
    expect(choices.get(scopeOfCollection('serveware'))).toEqual({ sort: 'featured', filters: [] });
    expect(choices.get(scopeOfSearch('cup')).sort).toBe('priceLowHigh');
    // One call for each of the three changes above.
    expect(heard).toHaveBeenCalledTimes(3);

    // The same choice again is no change: nothing reloads for it.
    const before = choices.get(scopeOfCollection('textiles'));
    choices.setSort(scopeOfCollection('textiles'), 'newest');
    // `toBe` checks identity: an equal choice is not stored, so subscribers that compare objects
    // see no change.
    expect(choices.get(scopeOfCollection('textiles'))).toBe(before);
    expect(heard).toHaveBeenCalledTimes(3);

    choices.removeFilter(scopeOfCollection(undefined), inStock.id);
    expect(choices.get(scopeOfCollection(undefined)).filters).toEqual([]);
  });

  it.each([
    // A search sorted by what only the products query can sort by drops what that query cannot say.
    [scopeOfSearch('cup'), 'newest', [inStock]],
    [scopeOfSearch('cup'), 'bestSelling', [inStock]],
    [scopeOfSearch('cup'), 'priceHighLow', [inStock, olive]],
    [scopeOfCollection('textiles'), 'newest', [inStock, olive]],
  ] as const)('in %s, sorting by %s keeps %j', (scope, sort, kept) => {
    // Only a search combined with a sort that needs the products query loses `olive`; a price sort
    // or a collection keeps both filters.
    expect(withSort({ sort: 'featured', filters: [inStock, olive] }, sort, scope)).toEqual({ sort, filters: kept });
  });

  it('adds a filter value, and takes it away when tapped again', () => {
    expect(toggledFilter([inStock], olive)).toEqual([inStock, olive]);
    expect(toggledFilter([inStock, olive], inStock)).toEqual([olive]);
  });
});

describe('price range', () => {
  // Its maximum of 690 stands in for an empty upper bound in the cases below.
  const price: ShopifyFilter = {
    id: 'filter.v.price',
    label: 'Price',
    type: 'PRICE_RANGE',
    values: [{ id: 'filter.v.price', label: 'Price', count: 0, input: { price: { min: 0, max: 690 } } }],
  };

  // "99,5" reads as 99.5, and 300 to 100 is swapped into 100 to 300. Unreadable text counts as
  // empty, so "abc" alone gives no filter.
  it.each([
    ['', '', undefined],
    ['abc', '', undefined],
    ['20', '', { min: 20, max: 690 }],
    ['', '99,5', { min: 0, max: 99.5 }],
    ['300', '100', { min: 100, max: 300 }],
    [' 10 ', '10', { min: 10, max: 10 }],
  ])('from %j to %j filters %j', (min, max, range) => {
    const filter = priceFilterOf(price, { min, max });
    expect(filter?.input.price).toEqual(range);
    // The rows without a range have no filter, and so no label to compare.
    if (range) expect(filter?.label).toBe(`AED ${range.min} – ${range.max}`);
  });
});
