/*
 * Starts one dev shop for the whole run and checks its carts from the outside, through GraphQL
 * answers and the checkout's web pages. The first groups create carts with the app's own document
 * and read them back with a separate query, so they check what was stored as well as what was
 * answered. The later groups use test documents to change carts and to tie them to a customer, and
 * there a finished checkout must show up in that customer's orders. The tests share the running
 * shop and its seed products, but each creates the carts it needs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { CREATE_CART, CUSTOMER_ORDERS, GET_PRODUCT_DETAILS } from './appDocuments';
import { SEED_HANDLES } from './seed';
import { type DevShop, startDevShop } from './server';
import { at, CookieJar, customerApi, type Json, location, navigate, signIn, storefrontData } from './testClient';
import { STOREFRONT_TEST_DOCUMENTS } from './testDocuments';

/**
 * Assigned in the before hook, so it can be used inside tests and helpers but not while the
 * describe blocks are being set up.
 */
let shop: DevShop;

before(async () => {
  // Port 0 asks for any free port, so a run does not collide with a shop already running. Tests
  // therefore take addresses from the shop object and never write a port.
  shop = await startDevShop({ shopPort: 0, accountPort: 0 });
});

after(async () => {
  await shop.close();
});

/**
 * Reads a cart by id in its own request, after the mutation. It asks for the first ten lines only,
 * so a test with more lines would not see them all.
 */
const CART_DETAILS = `query CartDetails($id: ID!) {
  cart(id: $id) {
    totalQuantity
    attributes { key value }
    discountCodes { code applicable }
    cost { subtotalAmount { amount } totalAmount { amount } }
    lines(first: 10) { nodes { quantity merchandise { ... on ProductVariant { id } } } }
  }
}`;

/**
 * Gives the variant ids in the order of the product answer; the tests take the first. Ids are
 * looked up by handle so that no test depends on a fixed seed id.
 */
async function variantIds(handle: string): Promise<string[]> {
  const data = await storefrontData(shop, GET_PRODUCT_DETAILS, { handle });
  return (at(data, 'product.variants.nodes') as { id: string }[]).map((variant) => variant.id);
}

/**
 * Sends the document the app itself uses. The cast is not checked at run time: it only states the
 * expected shape, with a null cart when there are user errors and warnings beside a cart that was
 * made.
 */
async function createCart(
  input: Json,
): Promise<{ cart: { id: string; checkoutUrl: string } | null; userErrors: Json[]; warnings: Json[] }> {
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
    // The fallback to an empty string makes a null cart fail this match with a readable message;
    // after the two matches the cart is known to exist.
    assert.match(cart?.checkoutUrl ?? '', new RegExp(`^${shop.shopOrigin}/cart/c/`));
    assert.match(cart?.id ?? '', /^gid:\/\/shopify\/Cart\//);
    const details = await cartDetails(cart!.id);
    // Two plates at 240.0 each. Amounts are compared as decimal strings, so the single decimal
    // place is part of what is checked.
    assert.deepEqual(at(details, 'cost.subtotalAmount.amount'), '480.0');
  });

  // Each row holds a name, a builder for the lines and the expected errors. The lines are built by
  // a function because this table is made before the shop has started, when no variant id is known
  // yet. In the field path, the number is the line's position in the input, not its position among
  // the errors: the mixed row expects 1 and 2.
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
      // One bad line is enough to refuse the whole cart, even when another line is good.
      assert.equal(cart, null);
      // Comparing the lengths first catches surplus errors, which the loop over the expected ones
      // would not notice.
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
    // Covers three stock situations in one cart: 5 wanted with 2 left becomes 2, the sold-out line
    // disappears, and the variant without a stock figure keeps its 40.
    const { cart, userErrors, warnings } = await createCart({
      lines: [
        { merchandiseId: twoLeft, quantity: 5 },
        { merchandiseId: soldOut, quantity: 1 },
        { merchandiseId: untracked, quantity: 40 },
      ],
    });
    assert.deepEqual(userErrors, []);
    // Shortage is a warning and not a user error, so the cart is still made. The codes come in the
    // order of the input lines.
    assert.deepEqual(
      warnings.map((warning) => warning.code),
      ['MERCHANDISE_NOT_ENOUGH_STOCK', 'MERCHANDISE_OUT_OF_STOCK'],
    );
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

  // The rows sit on both sides of the threshold at 48.0 each: 2 make 96, which stays whole, and 5
  // make 240, which drops to 190 after the 50 is taken off.
  const cases: [string, number, boolean, string][] = [
    ['below AED 200 it is kept but not applicable', 2, false, '96.0'],
    ['at AED 200 or more it takes AED 50 off', 5, true, '190.0'],
  ];
  for (const [name, quantity, applicable, total] of cases) {
    it(name, async () => {
      const [holder] = await variantIds(SEED_HANDLES.defaultTitleOnly); // AED 48.0 each
      const { cart } = await createCart(referral([{ merchandiseId: holder, quantity }]));
      const details = await cartDetails(cart!.id);
      // A code that does not apply yet stays on the cart, marked as such, instead of being
      // dropped.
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
    // Nine at 48.0 make 432, well above the referral threshold, so a missing discount can only
    // come from the code itself.
    const { cart } = await createCart({ lines: [{ merchandiseId: holder, quantity: 9 }], discountCodes: ['NOTACODE'] });
    const details = await cartDetails(cart!.id);
    assert.deepEqual(details.discountCodes, [{ code: 'NOTACODE', applicable: false }]);
    assert.equal(at(details, 'cost.totalAmount.amount'), '432.0');
  });
});

/**
 * The line has an id of its own, apart from its merchandise. Updates and removals name the line
 * id, additions the merchandise id.
 */
type CartLine = { id: string; quantity: number; merchandise: { id: string } };
type CartAnswer = {
  cart: {
    id: string;
    checkoutUrl: string;
    totalQuantity: number;
    discountCodes: { code: string; applicable: boolean }[];
    cost: { totalAmount: { amount: string } };
    buyerIdentity: {
      email: string | null;
      countryCode: string;
      customer: { id: string; email: string; firstName: string } | null;
    };
    lines: { nodes: CartLine[] };
  } | null;
  userErrors: { field: string[]; code: string; message: string }[];
  warnings: { code: string }[];
};

/**
 * The name picks the document and also the field read from the answer, so each key must equal the
 * mutation's root field. The plain cart query does not answer in this shape, so the tests send it
 * through storefrontData instead.
 */
async function mutate(name: keyof typeof STOREFRONT_TEST_DOCUMENTS, variables: Json): Promise<CartAnswer> {
  const data = await storefrontData(shop, STOREFRONT_TEST_DOCUMENTS[name], variables);
  return data[name] as CartAnswer;
}

/**
 * Reduces an answer to pairs of merchandise id and quantity, in cart order. It expects a cart and
 * throws if the mutation answered null.
 */
const linesOf = (answer: CartAnswer): [string, number][] =>
  answer.cart!.lines.nodes.map((line) => [line.merchandise.id, line.quantity]);

describe('changing a cart', () => {
  // The steps build on one another: every mutation works on the cart left by the one before, so
  // they cannot be reordered on their own.
  it('adds onto a line of the same merchandise, cuts to the stock, updates, removes and replaces the codes', async () => {
    const [twoLeft] = await variantIds(SEED_HANDLES.stockOfTwo); // AED 89.5, 2 in stock
    const [holder] = await variantIds(SEED_HANDLES.defaultTitleOnly); // AED 48.0
    const created = await mutate('cartCreate', { input: { lines: [{ merchandiseId: twoLeft, quantity: 1 }] } });
    const cartId = created.cart!.id;

    // The cart already holds 1 of the first item, so adding 3 asks for 4. With 2 in stock the
    // existing line is cut to 2 and no second line appears.
    const added = await mutate('cartLinesAdd', {
      cartId,
      lines: [
        { merchandiseId: twoLeft, quantity: 3 },
        { merchandiseId: holder, quantity: 2 },
      ],
    });
    assert.deepEqual(added.userErrors, []);
    assert.deepEqual(
      added.warnings.map((warning) => warning.code),
      ['MERCHANDISE_NOT_ENOUGH_STOCK'],
    );
    assert.deepEqual(linesOf(added), [
      [twoLeft, 2],
      [holder, 2],
    ]);
    assert.equal(added.cart!.totalQuantity, 4);
    // 2 × 89.5 = 179 plus 2 × 48 = 96 makes 275.
    assert.equal(added.cart!.cost.totalAmount.amount, '275.0');

    // Relies on the line order just checked: the older line stays first and the new one follows.
    const [bowlLine, holderLine] = added.cart!.lines.nodes;
    // A quantity of 0 is valid in an update and removes the line, whereas cartCreate refuses it.
    const updated = await mutate('cartLinesUpdate', {
      cartId,
      lines: [
        { id: holderLine.id, quantity: 5 },
        { id: bowlLine.id, quantity: 0 },
      ],
    });
    assert.deepEqual(linesOf(updated), [[holder, 5]]);

    // Both entries are the same code once spaces and letter case are ignored, so the cart must
    // list it once and take the 50 off once: 5 × 48 = 240 becomes 190.
    const coded = await mutate('cartDiscountCodesUpdate', { cartId, discountCodes: ['UJCLHYOD73', ' ujclhyod73 '] });
    assert.deepEqual(coded.cart!.discountCodes, [{ code: 'UJCLHYOD73', applicable: true }]);
    assert.equal(coded.cart!.cost.totalAmount.amount, '190.0');
    // The list replaces the codes on the cart, so an empty one clears them and the total returns
    // to 240.
    const uncoded = await mutate('cartDiscountCodesUpdate', { cartId, discountCodes: [] });
    assert.deepEqual([uncoded.cart!.discountCodes, uncoded.cart!.cost.totalAmount.amount], [[], '240.0']);

    // The line id comes from the earlier add, so this also checks that ids survive an update.
    const removed = await mutate('cartLinesRemove', { cartId, lineIds: [holderLine.id] });
    assert.deepEqual([removed.cart!.lines.nodes, removed.cart!.totalQuantity], [[], 0]);
    // An emptied cart still exists and can be read by its id.
    assert.deepEqual(
      ((await storefrontData(shop, STOREFRONT_TEST_DOCUMENTS.cart, { id: cartId })).cart as { totalQuantity: number })
        .totalQuantity,
      0,
    );
  });

  it('answers user errors and changes nothing for an unknown cart, line or merchandise', async () => {
    const [holder] = await variantIds(SEED_HANDLES.defaultTitleOnly);
    const cartId = (await mutate('cartCreate', { input: { lines: [{ merchandiseId: holder, quantity: 1 }] } })).cart!
      .id;
    // Changes only the key part and keeps the form of a real id, so the refusal has to come from
    // looking the cart up. If ids had no such part, the replacement would change nothing and the
    // first case would fail.
    const unknownCart = cartId.replace(/key=[0-9a-f]+/, `key=${'0'.repeat(32)}`);
    // Here the paths start at the mutation's own arguments, without the leading "input" that
    // cartCreate reports.
    const cases: [keyof typeof STOREFRONT_TEST_DOCUMENTS, Json, string[]][] = [
      ['cartLinesAdd', { cartId: unknownCart, lines: [{ merchandiseId: holder, quantity: 1 }] }, ['cartId']],
      [
        'cartLinesAdd',
        { cartId, lines: [{ merchandiseId: 'gid://shopify/ProductVariant/1', quantity: 1 }] },
        ['lines', '0', 'merchandiseId'],
      ],
      [
        'cartLinesUpdate',
        { cartId, lines: [{ id: 'gid://shopify/CartLine/nope', quantity: 2 }] },
        ['lines', '0', 'id'],
      ],
      ['cartLinesRemove', { cartId, lineIds: ['gid://shopify/CartLine/nope'] }, ['lineIds', '0']],
      ['cartDiscountCodesUpdate', { cartId: unknownCart, discountCodes: ['X'] }, ['cartId']],
      ['cartBuyerIdentityUpdate', { cartId, buyerIdentity: { countryCode: 'US' } }, ['buyerIdentity', 'countryCode']],
      ['cartBuyerIdentityUpdate', { cartId, buyerIdentity: { email: 'not an e-mail' } }, ['buyerIdentity', 'email']],
    ];
    for (const [name, variables, field] of cases) {
      const answer = await mutate(name, variables);
      // Compares the complete list, so exactly one error is allowed. The message names the case,
      // because all of them run inside one test.
      assert.deepEqual(
        answer.userErrors.map((error) => error.field),
        [field],
        `${name} ${JSON.stringify(variables)}`,
      );
    }
    const cart = (await storefrontData(shop, STOREFRONT_TEST_DOCUMENTS.cart, { id: cartId }))
      .cart as CartAnswer['cart'];
    // Read once after all the refused calls: the quantity, country and e-mail still have their
    // values from creation, which shows that no refusal left a partial change. The cart was
    // created without a country, so AE is the default.
    assert.deepEqual(
      [cart!.totalQuantity, cart!.buyerIdentity.countryCode, cart!.buyerIdentity.email],
      [1, 'AE', null],
    );
  });
});

describe('a cart for a signed-in customer', () => {
  /** Walks the checkout from the contact page and answers the contact page's e-mail field value. */
  async function checkOut(
    checkoutUrl: string,
    email?: string,
  ): Promise<{ prefilled: string | undefined; orderName: string | undefined }> {
    // One jar carries the cookies through the whole walk, and a new one per call keeps checkouts
    // apart.
    const jar = new CookieJar();
    const contact = location(await navigate(checkoutUrl, jar), checkoutUrl);
    // The result is undefined when the page has no such field and an empty string when the field
    // is blank, so the two can be told apart.
    const prefilled = /id="email" name="email" value="([^"]*)"/.exec(await (await navigate(contact, jar)).text())?.[1];
    let url = contact;
    // One form per page, in the order the checkout shows them; the last page is submitted without
    // any fields. The first form sends the given e-mail, or else the prefilled one, as a buyer who
    // leaves the field alone would.
    const forms: Record<string, string>[] = [
      { email: email ?? prefilled ?? '' },
      {
        firstName: 'Layla',
        lastName: 'Haddad',
        address1: 'Villa 12',
        address2: '',
        city: 'Al Barsha',
        emirate: 'Dubai',
        phone: '+971 50 123 4567',
      },
      { number: '4242 4242 4242 4242', name: 'Layla Haddad', expiry: '12 / 39', cvv: '123' },
      {},
    ];
    // Posts each form to the current page and takes the next page from the redirect, so the forms
    // must match the order of the pages.
    for (const form of forms) url = location(await navigate(url, jar, { form }), url);
    const orderName = /Your order <strong>(#\d+)<\/strong>/.exec(await (await navigate(url, jar)).text())?.[1];
    return { prefilled, orderName };
  }

  // Asks the customer API, not the shop's pages, and takes the first order listed. It therefore
  // relies on newest-first order and must run after the checkout.
  async function newestOrderName(token: string): Promise<unknown> {
    const body = (await (await customerApi(shop, token, CUSTOMER_ORDERS, { first: 20 })).json()) as Json;
    return at(body, 'data.customer.orders.nodes.0.name');
  }

  it('attaches the checkout to the customer of a Customer Account API token: e-mail prefilled, the order in their orders at once', async () => {
    const token = (await signIn(shop)).access_token;
    const [holder] = await variantIds(SEED_HANDLES.defaultTitleOnly);
    const created = await mutate('cartCreate', {
      input: {
        lines: [{ merchandiseId: holder, quantity: 1 }],
        buyerIdentity: { customerAccessToken: token, countryCode: 'AE' },
      },
    });
    assert.deepEqual(created.userErrors, []);
    assert.equal(created.cart!.buyerIdentity.customer?.email, shop.demoCustomer.email);
    assert.deepEqual(
      [created.cart!.buyerIdentity.email, created.cart!.buyerIdentity.countryCode],
      [shop.demoCustomer.email, 'AE'],
    );

    // Even with another e-mail typed at checkout, the order is the signed-in customer's.
    const { prefilled, orderName } = await checkOut(created.cart!.checkoutUrl, 'layla.work@example.com');
    assert.equal(prefilled, shop.demoCustomer.email);
    // Makes sure the final page really showed an order number before it is compared with the
    // customer's list.
    assert.ok(orderName);
    assert.equal(await newestOrderName(token), orderName);
  });

  it('attaches a guest cart later with cartBuyerIdentityUpdate', async () => {
    // Signs in a different customer from the test above, so the newest order of one test cannot be
    // mistaken for that of the other.
    const token = (await signIn(shop, 'omar.khalil@example.com', 'zuv-omar-2026')).access_token;
    const [holder] = await variantIds(SEED_HANDLES.defaultTitleOnly);
    const cartId = (await mutate('cartCreate', { input: { lines: [{ merchandiseId: holder, quantity: 1 }] } })).cart!
      .id;
    // The cart was created without any buyer identity, so the customer seen below can only come
    // from this call.
    const attached = await mutate('cartBuyerIdentityUpdate', {
      cartId,
      buyerIdentity: { customerAccessToken: token, countryCode: 'AE' },
    });
    assert.equal(attached.cart!.buyerIdentity.customer?.firstName, 'Omar');
    // No e-mail is passed, so the checkout goes through with the prefilled one.
    const { prefilled, orderName } = await checkOut(attached.cart!.checkoutUrl);
    assert.equal(prefilled, 'omar.khalil@example.com');
    assert.equal(await newestOrderName(token), orderName);
  });

  // The empty token matters most: it must be refused like a wrong one, not treated as if no token
  // had been given, which would make a guest cart. The last row shows that the field takes the
  // bare token without a scheme word.
  const badTokens: [string, string][] = [
    ['an unknown token', 'not-a-token'],
    ['an empty token', ''],
    ['a token with a scheme word', 'Bearer abc'],
  ];
  for (const [name, customerAccessToken] of badTokens) {
    it(`refuses ${name} and makes no cart`, async () => {
      const [holder] = await variantIds(SEED_HANDLES.defaultTitleOnly);
      const answer = await mutate('cartCreate', {
        input: { lines: [{ merchandiseId: holder, quantity: 1 }], buyerIdentity: { customerAccessToken } },
      });
      // The line itself is valid, so the token alone is the reason that no cart is made.
      assert.equal(answer.cart, null);
      assert.deepEqual(
        answer.userErrors.map((error) => error.field),
        [['input', 'buyerIdentity', 'customerAccessToken']],
      );
    });
  }
});
