/*
 * Checks how the catalogue classes read Storefront JSON into objects, and how a product is written
 * back to JSON. Two tables drive the reading: one pairs an input with the exact object it must
 * become, the other lists inputs whose wrong types must make the conversion throw. The three
 * fixtures below are shared between the tables and the product writing tests and are only read, so
 * the tests can run in any order. The last test joins both directions by sending generated
 * products through writing and reading again.
 */
import * as fc from 'fast-check';

import type { JsonObject } from '@/core/json';

import {
  ShopifyCollection,
  ShopifyProduct,
  ShopifyProductDetails,
  ShopifyProductImage,
  ShopifyProductOption,
  ShopifyProductPage,
  ShopifySelectedOption,
  ShopifyVariant,
} from './catalogue';

/**
 * The result expected when a product's members are absent or null: empty texts, false
 * availability, and a price of '0.00' in 'AED'. It is built with the constructor rather than
 * fromJson, so the expectation does not depend on the conversion being tested. The toJson test for
 * a product without an image spells out the same values, so a changed default has to be changed
 * there as well.
 */
const emptyProduct = new ShopifyProduct({
  id: '',
  title: '',
  handle: '',
  description: '',
  imageUrl: '',
  price: '0.00',
  currencyCode: 'AED',
  availableForSale: false,
});

/**
 * An undefined stock figure means none was given, which differs from 0, a known figure. Rows below
 * spread this object into a new variant and override one field, so each shows just what its input
 * changes.
 */
const emptyVariant = new ShopifyVariant({
  id: '',
  title: '',
  price: '0.00',
  currencyCode: 'AED',
  availableForSale: false,
  quantityAvailable: undefined,
  imageUrl: '',
  selectedOptions: [],
});

/**
 * The amount '125.0' ends in a zero on purpose: reading it as a number and printing it again would
 * give '125', so the tests notice if the price stops being kept as text. The exact JSON text in
 * the toJson test repeats these values and must change with them.
 */
const lamp = {
  id: 'gid://shopify/Product/1',
  title: 'Brass Lamp',
  handle: 'brass-lamp',
  description: 'Warm light.',
  availableForSale: true,
  images: { nodes: [{ url: 'https://cdn.example/lamp.jpg', altText: null }] },
  priceRange: { minVariantPrice: { amount: '125.0', currencyCode: 'AED' } },
};

// The rule behind both tables is that an absent or null member takes its default, while a value of
// another type fails. List entries are stricter: a null variant, selected option or product node
// fails, as does a null image in the details. A product's null first image node is the exception;
// it counts as no image, and the later URL is not used instead.
describe('conversions', () => {
  // Each conversion is wrapped in a function so that one that throws fails its own row, not the
  // building of the whole table. The expected values are built at once, including the
  // ShopifyProduct.fromJson(lamp) call in the last row.
  it.each<[string, () => unknown, unknown]>([
    ['a product without members', () => ShopifyProduct.fromJson({}), emptyProduct],
    [
      'a product whose members are all null',
      () =>
        ShopifyProduct.fromJson({
          id: null,
          title: null,
          handle: null,
          description: null,
          images: null,
          priceRange: null,
          availableForSale: null,
        }),
      emptyProduct,
    ],
    ['a product with an empty image list', () => ShopifyProduct.fromJson({ images: { nodes: [] } }), emptyProduct],
    [
      'a product whose first image node is null, even with a later URL',
      () => ShopifyProduct.fromJson({ images: { nodes: [null, { url: 'https://cdn.example/b.jpg' }] } }),
      emptyProduct,
    ],
    [
      'a product with a price range but no minimum price',
      () => ShopifyProduct.fromJson({ priceRange: { minVariantPrice: null } }),
      emptyProduct,
    ],
    [
      'a full product, with the price text kept as given',
      () => ShopifyProduct.fromJson(lamp),
      new ShopifyProduct({
        id: 'gid://shopify/Product/1',
        title: 'Brass Lamp',
        handle: 'brass-lamp',
        description: 'Warm light.',
        imageUrl: 'https://cdn.example/lamp.jpg',
        price: '125.0',
        currencyCode: 'AED',
        availableForSale: true,
      }),
    ],
    ['a variant without members has no stock figure', () => ShopifyVariant.fromJson({}), emptyVariant],
    [
      'a variant with a stock figure of 0 keeps it',
      () => ShopifyVariant.fromJson({ quantityAvailable: 0, image: null, price: null }),
      new ShopifyVariant({ ...emptyVariant, quantityAvailable: 0 }),
    ],
    [
      'a full variant',
      () =>
        ShopifyVariant.fromJson({
          id: 'gid://shopify/ProductVariant/7',
          title: 'Large / Oak',
          availableForSale: true,
          quantityAvailable: 3,
          price: { amount: '99.5', currencyCode: 'USD' },
          image: { url: 'https://cdn.example/v.jpg', altText: 'oak' },
          selectedOptions: [
            { name: 'Size', value: 'Large' },
            { name: 'Wood', value: 'Oak' },
          ],
        }),
      new ShopifyVariant({
        id: 'gid://shopify/ProductVariant/7',
        title: 'Large / Oak',
        price: '99.5',
        currencyCode: 'USD',
        availableForSale: true,
        quantityAvailable: 3,
        imageUrl: 'https://cdn.example/v.jpg',
        selectedOptions: [
          new ShopifySelectedOption({ name: 'Size', value: 'Large' }),
          new ShopifySelectedOption({ name: 'Wood', value: 'Oak' }),
        ],
      }),
    ],
    [
      'details without members',
      () => ShopifyProductDetails.fromJson({}),
      new ShopifyProductDetails({
        title: '',
        description: '',
        vendor: '',
        productType: '',
        availableForSale: false,
        images: [],
        variants: [],
      }),
    ],
    [
      'details keep id and handle, drop images without an address and keep variants in order; options are checked, not kept',
      () =>
        ShopifyProductDetails.fromJson({
          id: 'gid://shopify/Product/2',
          handle: 'sofa',
          title: 'Sofa',
          description: 'Deep seat.',
          descriptionHtml: '<p>Deep seat.</p>',
          vendor: 'ZUV',
          productType: 'Seating',
          availableForSale: true,
          onlineStoreUrl: 'https://zuvhome.ae/products/sofa',
          images: { nodes: [{ url: '' }, { url: 'https://cdn.example/u.jpg', altText: null }] },
          options: [{ id: 'o1', name: 'Size', values: ['S', 2, true] }],
          variants: { nodes: [{ id: 'v2' }, { id: 'v1' }] },
        }),
      new ShopifyProductDetails({
        id: 'gid://shopify/Product/2',
        handle: 'sofa',
        title: 'Sofa',
        description: 'Deep seat.',
        vendor: 'ZUV',
        productType: 'Seating',
        availableForSale: true,
        onlineStoreUrl: 'https://zuvhome.ae/products/sofa',
        images: [new ShopifyProductImage({ url: 'https://cdn.example/u.jpg' })],
        variants: [
          new ShopifyVariant({ ...emptyVariant, id: 'v2' }),
          new ShopifyVariant({ ...emptyVariant, id: 'v1' }),
        ],
      }),
    ],
    [
      'an option takes its values in text form',
      () => ShopifyProductOption.fromJson({ values: ['S', 2, true, null] }),
      new ShopifyProductOption({ id: '', name: '', values: ['S', '2', 'true', 'null'] }),
    ],
    [
      'a collection reads only title and handle',
      () => ShopifyCollection.fromJson({ id: 'c', title: 'Lighting', handle: 'lighting', image: { url: null } }),
      new ShopifyCollection({ title: 'Lighting', handle: 'lighting' }),
    ],
    [
      'a collection without members',
      () => ShopifyCollection.fromJson({ image: null }),
      new ShopifyCollection({ title: '', handle: '' }),
    ],
    [
      'a page without pageInfo stops the listing',
      () => ShopifyProductPage.fromConnection({ nodes: [{}] }),
      new ShopifyProductPage({ products: [emptyProduct], hasNextPage: false, endCursor: undefined }),
    ],
    [
      'a last page keeps hasNextPage false whatever its cursor',
      () => ShopifyProductPage.fromConnection({ nodes: null, pageInfo: { hasNextPage: false, endCursor: 'c9' } }),
      new ShopifyProductPage({ products: [], hasNextPage: false, endCursor: 'c9' }),
    ],
    [
      'a page with more to come',
      () => ShopifyProductPage.fromConnection({ nodes: [lamp, {}], pageInfo: { hasNextPage: true, endCursor: 'c1' } }),
      new ShopifyProductPage({
        products: [ShopifyProduct.fromJson(lamp), emptyProduct],
        hasNextPage: true,
        endCursor: 'c1',
      }),
    ],
  ])('%s', (_case, convert, expected) => {
    // Strict equality also compares classes and undefined members, so a plain object with the same
    // fields, or a stock figure missing instead of undefined, would not pass.
    expect(convert()).toStrictEqual(expected);
  });

  // Each row has one wrong value and leaves the rest out; since absent members are accepted, the
  // failure can come only from that value. Nothing is converted to fit: the text 'true' is no
  // boolean, and 1.5 is refused because stock must be whole. Members the result does not keep,
  // such as descriptionHtml or a collection's id, are still checked.
  it.each<[string, () => unknown]>([
    ['a number for a product title', () => ShopifyProduct.fromJson({ title: 12 })],
    ['a text for availability', () => ShopifyProduct.fromJson({ availableForSale: 'true' })],
    [
      'a number for a price amount',
      () => ShopifyProduct.fromJson({ priceRange: { minVariantPrice: { amount: 125 } } }),
    ],
    ['an array for the price range', () => ShopifyProduct.fromJson({ priceRange: [] })],
    ['an object for image nodes', () => ShopifyProduct.fromJson({ images: { nodes: {} } })],
    ['a first image node that is not an object', () => ShopifyProduct.fromJson({ images: { nodes: ['x'] } })],
    ['a fractional stock figure', () => ShopifyVariant.fromJson({ quantityAvailable: 1.5 })],
    ['a stock figure as text', () => ShopifyVariant.fromJson({ quantityAvailable: '3' })],
    ['a text for a variant image', () => ShopifyVariant.fromJson({ image: 'https://cdn.example/v.jpg' })],
    ['a null selected option', () => ShopifyVariant.fromJson({ selectedOptions: [null] })],
    ['a number for an option value', () => ShopifySelectedOption.fromJson({ value: 3 })],
    ['a null variant node', () => ShopifyProductDetails.fromJson({ variants: { nodes: [null] } })],
    ['a null image node in details', () => ShopifyProductDetails.fromJson({ images: { nodes: [null] } })],
    ['a number for the description HTML', () => ShopifyProductDetails.fromJson({ descriptionHtml: 5 })],
    ['an option whose values are not a list', () => ShopifyProductDetails.fromJson({ options: [{ values: {} }] })],
    ['an option with a numeric name', () => ShopifyProductDetails.fromJson({ options: [{ name: 3 }] })],
    ['an image with a numeric alt text', () => ShopifyProductImage.fromJson({ altText: 1 })],
    ['a numeric collection id', () => ShopifyCollection.fromJson({ id: 7 })],
    ['a collection image with a numeric URL', () => ShopifyCollection.fromJson({ image: { url: 5 } })],
    ['a null product node on a page', () => ShopifyProductPage.fromConnection({ nodes: [null] })],
    ['a text for hasNextPage', () => ShopifyProductPage.fromConnection({ pageInfo: { hasNextPage: 'yes' } })],
    ['a number for the end cursor', () => ShopifyProductPage.fromConnection({ pageInfo: { endCursor: 5 } })],
  ])('fails on %s with a type error', (_case, convert) => {
    // The function is passed uncalled so that the matcher can call it and catch the error.
    expect(convert).toThrow(TypeError);
  });

  it('names the member and the types in the error', () => {
    expect(() => ShopifyProduct.fromJson({ title: 12 })).toThrow('"title" should be a string, but is a number.');
    // Positions count from zero: the empty object at 0 is accepted and the null at 1 is reported.
    // Null is named as such, although typeof would call it an object.
    expect(() => ShopifyVariant.fromJson({ selectedOptions: [{}, null] })).toThrow(
      '"selectedOptions[1]" should be an object, but is null.',
    );
  });
});

describe('ShopifyProduct.toJson', () => {
  it('writes the Storefront product shape, members in order', () => {
    // Comparing text rather than objects makes member order count, which object equality ignores.
    // The lamp's altText is not written, and the amount stays a quoted "125.0".
    expect(JSON.stringify(ShopifyProduct.fromJson(lamp).toJson())).toBe(
      '{"id":"gid://shopify/Product/1","title":"Brass Lamp","handle":"brass-lamp","description":"Warm light.",' +
        '"images":{"nodes":[{"url":"https://cdn.example/lamp.jpg"}]},' +
        '"priceRange":{"minVariantPrice":{"amount":"125.0","currencyCode":"AED"}},"availableForSale":true}',
    );
  });

  it('writes an empty image list for no image and false availability as a JSON boolean', () => {
    // An empty imageUrl becomes an empty node list, not a node with an empty url.
    expect(emptyProduct.toJson()).toStrictEqual({
      id: '',
      title: '',
      handle: '',
      description: '',
      images: { nodes: [] },
      priceRange: { minVariantPrice: { amount: '0.00', currencyCode: 'AED' } },
      availableForSale: false,
    });
  });

  it('reads back every product unchanged, also through stored JSON text', () => {
    // The constant '' makes products without an image come up often, as fc.webUrl() would not
    // supply them. Price and currency may be any string, even an empty one, which must come back
    // empty: the defaults '0.00' and 'AED' replace absent or null values, not empty text.
    const product = fc.record({
      id: fc.string(),
      title: fc.string(),
      handle: fc.string(),
      description: fc.string(),
      imageUrl: fc.oneof(fc.constant(''), fc.webUrl()),
      price: fc.oneof(fc.constant('0.00'), fc.string()),
      currencyCode: fc.string(),
      availableForSale: fc.boolean(),
    });
    // Runs the property on many generated records and, on a failure, shrinks the record to a
    // simpler one that still fails.
    fc.assert(
      fc.property(product, (fields) => {
        const original = new ShopifyProduct(fields);
        expect(ShopifyProduct.fromJson(original.toJson())).toStrictEqual(original);
        // Going through text shows that the written form holds nothing JSON would drop or alter.
        // The cast only informs the type checker, since JSON.parse returns any; the reader does
        // the checking at run time.
        const stored = JSON.parse(JSON.stringify(original.toJson())) as JsonObject;
        expect(ShopifyProduct.fromJson(stored)).toStrictEqual(original);
      }),
    );
  });
});
