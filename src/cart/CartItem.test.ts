/*
 * Pins down what a cart line derives from its product and variant, and how strictly it is read
 * back from saved JSON. Reading follows three rules: absent or null members get defaults, text
 * fields take any scalar, and values of a wrong type throw a TypeError. The last test sends a line
 * through toJson and fromJson, since a saved cart depends on the two agreeing.
 */
import type { JsonObject } from '@/core/json';
import { aProduct, aVariant } from '@/test/cartDoubles';

import { CartItem } from './CartItem';

describe('CartItem derived values', () => {
  // The whole trimmed text must be a number: ' 99 ' gives 99, while '12abc' and '1,000' give 0,
  // not the 12 or 1 that parseFloat would find. The total is unit times quantity, so 125 × 3 is
  // 375 and an unreadable price makes the line cost 0.
  it.each([
    ['125.0', 3, 125, 375],
    ['12.50', 2, 12.5, 25],
    [' 99 ', 1, 99, 99],
    ['abc', 4, 0, 0],
    ['', 2, 0, 0],
    ['12abc', 1, 0, 0],
    ['1,000', 1, 0, 0],
  ])('price %j × %i gives unit %d and total %d', (price, quantity, unit, total) => {
    const line = new CartItem(aProduct(), aVariant({ price }), quantity);
    expect(line.unitPrice).toBe(unit);
    expect(line.totalPrice).toBe(total);
  });

  it('titles the line by its option values in order, or by the variant title without options', () => {
    const withOptions = aVariant({
      title: 'Default',
      options: [
        ['Colour', 'Oak'],
        ['Size', 'Large'],
      ],
    });
    // The variant's own title, 'Default', is ignored as soon as there are options.
    expect(new CartItem(aProduct(), withOptions, 1).optionTitle).toBe('Oak / Large');
    expect(new CartItem(aProduct(), aVariant({ title: 'Default Title' }), 1).optionTitle).toBe('Default Title');
  });

  it("shows the variant's image, falling back to the product's", () => {
    const product = aProduct({ imageUrl: 'https://img.test/product.jpg' });
    expect(new CartItem(product, aVariant({ imageUrl: 'https://img.test/variant.jpg' }), 1).imageUrl).toBe(
      'https://img.test/variant.jpg',
    );
    // An empty address counts as no image, so the fallback has to test for empty text and not only
    // for undefined.
    expect(new CartItem(product, aVariant({ imageUrl: '' }), 1).imageUrl).toBe('https://img.test/product.jpg');
    expect(new CartItem(aProduct({ imageUrl: '' }), aVariant({ imageUrl: '' }), 1).imageUrl).toBe('');
  });
});

describe('CartItem.fromJson', () => {
  // The line expected when nothing usable was saved: one piece, not for sale, with prices as text.
  // An unknown stock count stays undefined, which is different from 0, meaning none left.
  const emptyLine = {
    quantity: 1,
    product: {
      id: '',
      title: '',
      handle: '',
      description: '',
      imageUrl: '',
      price: '0.00',
      currencyCode: 'AED',
      availableForSale: false,
    },
    variant: {
      id: '',
      title: '',
      price: '0.00',
      currencyCode: 'AED',
      availableForSale: false,
      quantityAvailable: undefined,
      imageUrl: '',
      selectedOptions: [],
    },
  };

  it.each<[string, JsonObject]>([
    ['absent', {}],
    ['null', { quantity: null, product: null, variant: null }],
    ['empty objects', { product: {}, variant: { quantityAvailable: null, selectedOptions: null } }],
  ])('gives every member its default when %s', (_, json) => {
    expect(CartItem.fromJson(json)).toMatchObject(emptyLine);
  });

  it('takes the text form of any scalar in a text field', () => {
    const line = CartItem.fromJson({
      product: { id: 42, title: true, price: 12.5, currencyCode: 'AED' },
      variant: { id: 7, price: 30, title: false, selectedOptions: [{ name: 1, value: 2.25 }] },
    });
    // Numbers keep their plain text form: 12.5 becomes '12.5' and is not padded to two decimals
    // like the default '0.00'.
    expect(line.product).toMatchObject({ id: '42', title: 'true', price: '12.5' });
    expect(line.variant).toMatchObject({ id: '7', price: '30', title: 'false' });
    expect(line.variant.selectedOptions).toEqual([{ name: '1', value: '2.25' }]);
  });

  it('reads a null selected option as an empty one and keeps the others in order', () => {
    const line = CartItem.fromJson({
      variant: { selectedOptions: [{ name: 'Colour', value: 'Oak' }, null, { name: 'Size', value: 'L' }] },
    });
    expect(line.variant.selectedOptions.map((option) => [option.name, option.value])).toEqual([
      ['Colour', 'Oak'],
      ['', ''],
      ['Size', 'L'],
    ]);
    // The empty option still takes its place in the title, which leaves two separators with
    // nothing between them.
    expect(line.optionTitle).toBe('Oak /  / L');
  });

  // Counts and flags are not converted: '2' is refused as a quantity although the number 42 is
  // accepted as an id. Objects and arrays are refused in text fields too, where their text form
  // would be meaningless.
  it.each<[string, JsonObject]>([
    ['a text quantity', { quantity: '2' }],
    ['a fractional quantity', { quantity: 1.5 }],
    ['a text product', { product: 'table' }],
    ['an array variant', { variant: [] }],
    ['a text availableForSale', { product: { availableForSale: 'true' } }],
    ['a numeric availableForSale', { variant: { availableForSale: 1 } }],
    ['a text quantityAvailable', { variant: { quantityAvailable: '3' } }],
    ['a fractional quantityAvailable', { variant: { quantityAvailable: 2.5 } }],
    ['an object selectedOptions', { variant: { selectedOptions: { name: 'Colour' } } }],
    ['a text selected option', { variant: { selectedOptions: ['Oak'] } }],
    ['an object in a text field', { product: { title: { en: 'Table' } } }],
    ['an array in a text field', { variant: { price: [12] } }],
    ['an array option value', { variant: { selectedOptions: [{ name: 'Colour', value: ['Oak'] }] } }],
  ])('refuses %s', (_, json) => {
    expect(() => CartItem.fromJson(json)).toThrow(TypeError);
  });

  it('reads back every field that toJson wrote', () => {
    const line = new CartItem(
      aProduct({ description: 'Line one\n"quoted" — ü', availableForSale: false }),
      aVariant({ quantityAvailable: 0, imageUrl: 'https://img.test/v.jpg', options: [['Colour', 'Oak']] }),
      3,
    );
    // Goes through real JSON text, as a saved cart does. The stock count of 0 must come back as 0
    // and not be taken for a missing value.
    const copy = CartItem.fromJson(JSON.parse(JSON.stringify(line.toJson())));
    expect(copy).toEqual(line);
    // Checked separately because toEqual treats an undefined member and an absent one as equal. An
    // unknown stock count must not turn into null or 0 on the way.
    expect(
      CartItem.fromJson(new CartItem(aProduct(), aVariant(), 1).toJson()).variant.quantityAvailable,
    ).toBeUndefined();
  });
});
