import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { CREATE_CART, GET_PRODUCT_DETAILS } from './appDocuments';
import { SEED_HANDLES } from './seed';
import { type DevShop, startDevShop } from './server';
import { at, type Json, storefrontData } from './testClient';

let shop: DevShop;

before(async () => {
  shop = await startDevShop({ shopPort: 0, accountPort: 0 });
});

after(async () => {
  await shop.close();
});

const CART_DETAILS = `query CartDetails($id: ID!) {
  cart(id: $id) {
    totalQuantity
    attributes { key value }
    discountCodes { code applicable }
    cost { subtotalAmount { amount } totalAmount { amount } }
    lines(first: 10) { nodes { quantity merchandise { ... on ProductVariant { id } } } }
  }
}`;

async function variantIds(handle: string): Promise<string[]> {
  const data = await storefrontData(shop, GET_PRODUCT_DETAILS, { handle });
  return (at(data, 'product.variants.nodes') as { id: string }[]).map((variant) => variant.id);
}

async function createCart(input: Json): Promise<{ cart: { id: string; checkoutUrl: string } | null; userErrors: Json[]; warnings: Json[] }> {
  const data = await storefrontData(shop, CREATE_CART, { input });
  return data.cartCreate as { cart: { id: string; checkoutUrl: string } | null; userErrors: Json[]; warnings: Json[] };
}

async function cartDetails(id: string): Promise<Json> {
  return (await storefrontData(shop, CART_DETAILS, { id })).cart as Json;
}

describe('cartCreate line checks', () => {
  it('creates a cart with a checkout address on this shop', async () => {
    const [plates] = await variantIds(SEED_HANDLES.variantImageIsFourth);
    const { cart, userErrors, warnings } = await createCart({ lines: [{ merchandiseId: plates, quantity: 2 }] });
    assert.deepEqual([userErrors, warnings], [[], []]);
    assert.match(cart?.checkoutUrl ?? '', new RegExp(`^${shop.shopOrigin}/cart/c/`));
    assert.match(cart?.id ?? '', /^gid:\/\/shopify\/Cart\//);
    const details = await cartDetails(cart!.id);
    assert.deepEqual(at(details, 'cost.subtotalAmount.amount'), '480.0');
  });

  const invalid: [string, (ids: { good: string }) => Json[], { field: string[]; message: RegExp }[]][] = [
    [
      'unknown merchandise',
      () => [{ merchandiseId: 'gid://shopify/ProductVariant/1', quantity: 1 }],
      [{ field: ['input', 'lines', '0', 'merchandiseId'], message: /does not exist/ }],
    ],
    [
      'a quantity below 1',
      ({ good }) => [{ merchandiseId: good, quantity: 0 }],
      [{ field: ['input', 'lines', '0', 'quantity'], message: /at least 1/ }],
    ],
    [
      'one good line and two bad ones',
      ({ good }) => [
        { merchandiseId: good, quantity: 1 },
        { merchandiseId: 'gid://shopify/ProductVariant/2', quantity: 1 },
        { merchandiseId: good, quantity: -3 },
      ],
      [
        { field: ['input', 'lines', '1', 'merchandiseId'], message: /does not exist/ },
        { field: ['input', 'lines', '2', 'quantity'], message: /at least 1/ },
      ],
    ],
  ];
  for (const [name, lines, expected] of invalid) {
    it(`answers user errors and no cart for ${name}`, async () => {
      const [good] = await variantIds(SEED_HANDLES.defaultTitleOnly);
      const { cart, userErrors } = await createCart({ lines: lines({ good }) });
      assert.equal(cart, null);
      assert.equal(userErrors.length, expected.length);
      expected.forEach((want, index) => {
        assert.deepEqual(userErrors[index].field, want.field);
        assert.match(String(userErrors[index].message), want.message);
      });
    });
  }

  it('cuts a line to the stock with a warning, and leaves out a sold-out one', async () => {
    const [twoLeft] = await variantIds(SEED_HANDLES.stockOfTwo);
    const [soldOut] = await variantIds(SEED_HANDLES.allVariantsUnavailable);
    const [untracked] = await variantIds(SEED_HANDLES.noStockFigure);
    const { cart, userErrors, warnings } = await createCart({
      lines: [
        { merchandiseId: twoLeft, quantity: 5 },
        { merchandiseId: soldOut, quantity: 1 },
        { merchandiseId: untracked, quantity: 40 },
      ],
    });
    assert.deepEqual(userErrors, []);
    assert.deepEqual(warnings.map((warning) => warning.code), ['MERCHANDISE_NOT_ENOUGH_STOCK', 'MERCHANDISE_OUT_OF_STOCK']);
    const lines = at(await cartDetails(cart!.id), 'lines.nodes') as { quantity: number; merchandise: { id: string } }[];
    assert.deepEqual(
      lines.map((line) => [line.merchandise.id, line.quantity]),
      [
        [twoLeft, 2],
        [untracked, 40],
      ],
    );
  });
});

describe('referral attributes and the referral discount', () => {
  const referral = (lines: Json[]): Json => ({
    lines,
    attributes: [
      { key: 'ZUV Referral Code', value: 'ABC12' },
      { key: 'ZUV Referral Program', value: 'App Refer & Earn' },
    ],
    discountCodes: ['UJCLHYOD73'],
  });

  const cases: [string, number, boolean, string][] = [
    ['below AED 200 it is kept but not applicable', 2, false, '96.0'],
    ['at AED 200 or more it takes AED 50 off', 5, true, '190.0'],
  ];
  for (const [name, quantity, applicable, total] of cases) {
    it(name, async () => {
      const [holder] = await variantIds(SEED_HANDLES.defaultTitleOnly); // AED 48.0 each
      const { cart } = await createCart(referral([{ merchandiseId: holder, quantity }]));
      const details = await cartDetails(cart!.id);
      assert.deepEqual(details.discountCodes, [{ code: 'UJCLHYOD73', applicable }]);
      assert.equal(at(details, 'cost.totalAmount.amount'), total);
      assert.deepEqual(details.attributes, [
        { key: 'ZUV Referral Code', value: 'ABC12' },
        { key: 'ZUV Referral Program', value: 'App Refer & Earn' },
      ]);
    });
  }

  it('keeps an unknown code as not applicable', async () => {
    const [holder] = await variantIds(SEED_HANDLES.defaultTitleOnly);
    const { cart } = await createCart({ lines: [{ merchandiseId: holder, quantity: 9 }], discountCodes: ['NOTACODE'] });
    const details = await cartDetails(cart!.id);
    assert.deepEqual(details.discountCodes, [{ code: 'NOTACODE', applicable: false }]);
    assert.equal(at(details, 'cost.totalAmount.amount'), '432.0');
  });
});
