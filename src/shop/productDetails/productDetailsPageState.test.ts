/*
 * Checks the product page's state helpers and reducer as plain functions, with nothing drawn. The
 * helper tests feed tables of variants, addresses and stock figures and compare the returned
 * value. The reducer tests play a list of actions from the initial state and look at the result,
 * since the rules on load ids and on keeping or clearing a choice show only across several steps.
 */
import { ShopifyProductDetails, ShopifyProductImage } from '@/storefront/catalogue';
import { aProduct, aVariant } from '@/test/cartDoubles';

import {
  optionSummary,
  addedToCartMessage,
  firstAvailableVariant,
  initialProductDetailsPageState,
  priceLine,
  productDetailsPageReducer,
  quantityLimitMessage,
  variantImageIndex,
  type ProductDetailsPageState,
} from './productDetailsPageState';

/**
 * The ids follow the order in which the variants are listed, so an expected id shows which
 * position was picked.
 */
const soldOutA = aVariant({ id: 'A', availableForSale: false });
const soldOutB = aVariant({ id: 'B', availableForSale: false });
const forSaleC = aVariant({ id: 'C', availableForSale: true });
const forSaleD = aVariant({ id: 'D', availableForSale: true });

/**
 * By default the sold-out A comes before C, so the automatic choice is C. A test that then picks A
 * can tell a shopper's choice from the automatic one.
 */
function details(variants = [soldOutA, forSaleC], imageUrls: string[] = []): ShopifyProductDetails {
  return new ShopifyProductDetails({
    title: 'Oak Side Table',
    description: '',
    vendor: '',
    productType: '',
    availableForSale: true,
    images: imageUrls.map((url) => new ShopifyProductImage({ url })),
    variants,
  });
}

describe('firstAvailableVariant', () => {
  it.each([
    ['the first one for sale, in the record order', [soldOutA, forSaleC, forSaleD], 'C'],
    ['the first one when none is for sale', [soldOutA, soldOutB], 'A'],
    ['the only one', [forSaleD], 'D'],
  ])('picks %s', (_, variants, id) => {
    expect(firstAvailableVariant(variants)?.id).toBe(id);
  });

  it('picks nothing from a record without variants', () => {
    expect(firstAvailableVariant([])).toBeUndefined();
  });
});

describe('optionSummary', () => {
  // The explicit tuple type lets cases with different fields share one table, each checked against
  // what aVariant accepts.
  it.each<[string, Parameters<typeof aVariant>[0], string]>([
    [
      'joins the option values in order',
      {
        options: [
          ['Colour', 'Walnut'],
          ['Size', 'Large'],
        ],
      },
      'Walnut / Large',
    ],
    ['uses a single value as it is', { options: [['Size', 'Small']] }, 'Small'],
    ['falls back to the title without options', { title: 'Default Title', options: [] }, 'Default Title'],
    [
      'keeps empty values in place',
      {
        options: [
          ['Colour', ''],
          ['Size', 'L'],
        ],
      },
      ' / L',
    ],
  ])('%s', (_, fields, label) => {
    // An empty value still takes its place in the join: '' and 'L' give ' / L', not 'L'.
    expect(optionSummary(aVariant(fields))).toBe(label);
  });
});

describe('variantImageIndex', () => {
  // The second address appears twice, at indexes 1 and 2, so the expected 1 shows that the first
  // match wins.
  const images = ['https://img.test/1.png', 'https://img.test/2.png', 'https://img.test/2.png'].map(
    (url) => new ShopifyProductImage({ url }),
  );

  // Addresses are compared as whole strings, so an added width parameter is enough to miss. The
  // empty address gives -1 before any search.
  it.each([
    ['the first exact match', 'https://img.test/2.png', 1],
    ['no page for an address that differs at all', 'https://img.test/2.png?width=100', -1],
    ['no page for a variant without a picture', '', -1],
  ])('finds %s', (_, url, page) => {
    expect(variantImageIndex(images, url)).toBe(page);
  });
});

describe('quantityLimitMessage', () => {
  // The question is whether one more would fit. With a stock of 2, a quantity of 1 gives no
  // message, while 2 already does, though 2 itself can be bought.
  it.each([
    ['below the stock figure', 2, 1, undefined],
    ['at the stock figure', 2, 2, 'Only 2 item(s) are available.'],
    ['above it (stock fell after choosing)', 2, 3, 'Only 2 item(s) are available.'],
    ['with no stock figure', undefined, 500, undefined],
  ])('%s', (_, stock, quantity, message) => {
    expect(quantityLimitMessage(aVariant({ quantityAvailable: stock }), quantity)).toBe(message);
  });

  it('sets no limit before a variant is chosen', () => {
    expect(quantityLimitMessage(undefined, 99)).toBeUndefined();
  });
});

describe('texts', () => {
  it('writes the added message with the multiplication sign and the quantity chosen', () => {
    expect(addedToCartMessage(2, 'Oak Side Table')).toBe('2 \u00D7 Oak Side Table added to cart.');
  });

  // Price and currency must come from the same source: the variant gives USD 120.0 and the summary
  // AED 99.0, never a mix of the two.
  it('prices from the variant, or from the summary before a choice', () => {
    const product = aProduct({ price: '99.0', currencyCode: 'AED' });
    expect(priceLine(product, aVariant({ price: '120.0', currencyCode: 'USD' }))).toBe('USD 120.0');
    expect(priceLine(product, undefined)).toBe('AED 99.0');
  });
});

describe('productDetailsPageReducer', () => {
  // Plays the actions from left to right, each on the state the previous one left. Array.reduce
  // also passes an index and the array, which the reducer does not take.
  const reduce = (state: ProductDetailsPageState, ...actions: Parameters<typeof productDetailsPageReducer>[1][]) =>
    actions.reduce(productDetailsPageReducer, state);

  it('chooses the starting variant once, keeping a later choice when the record is drawn again', () => {
    const record = details();
    const loaded = reduce(
      initialProductDetailsPageState,
      { type: 'loading', loadId: 1, reset: false },
      {
        type: 'loaded',
        loadId: 1,
        details: record,
      },
    );
    expect(loaded.selectedVariant?.id).toBe('C');

    const chosen = reduce(loaded, { type: 'selectVariant', variant: soldOutA });
    // The second answer carries the current load id, so it is accepted. A stays because the
    // starting variant is picked only while none is selected.
    expect(reduce(chosen, { type: 'loaded', loadId: 1, details: record }).selectedVariant?.id).toBe('A');
  });

  it('drops the answer of a load that a retry replaced', () => {
    const state = reduce(
      initialProductDetailsPageState,
      { type: 'loading', loadId: 1, reset: false },
      { type: 'loading', loadId: 2, reset: true },
      { type: 'failed', loadId: 1, error: new Error('late') },
    );
    // Load 2 is current by the time load 1 fails, so the ids differ and the state comes back
    // untouched, still waiting for load 2.
    expect(state.productFuture).toEqual({ status: 'waiting' });
  });

  // Before the retry the state holds variant C, page 3 and quantity 4, so each of the three has
  // something to lose.
  it('clears the choice, the page and the quantity on a retry', () => {
    const state = reduce(
      initialProductDetailsPageState,
      { type: 'loading', loadId: 1, reset: false },
      { type: 'loaded', loadId: 1, details: details() },
      { type: 'imageIndex', index: 3 },
      { type: 'quantity', quantity: 4 },
      { type: 'loading', loadId: 2, reset: true },
    );
    expect(state).toMatchObject({ selectedVariant: undefined, imageIndex: 0, quantity: 1 });
  });

  it('resets the quantity to 1 on a new choice and never lets it below 1', () => {
    const raised = reduce(initialProductDetailsPageState, { type: 'quantity', quantity: 3 });
    expect(reduce(raised, { type: 'selectVariant', variant: forSaleD }).quantity).toBe(1);
    // A quantity of 0 becomes Math.max(1, 0), which is 1.
    expect(reduce(raised, { type: 'quantity', quantity: 0 }).quantity).toBe(1);
  });
});
