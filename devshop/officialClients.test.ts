/**
 * The platform's own Storefront clients against a running dev shop: what works with them here
 * works with the real shop's answers.
 */
import { createStorefrontClient } from '@shopify/hydrogen-react';
import { createStorefrontApiClient, type StorefrontApiClient } from '@shopify/storefront-api-client';
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { GET_COLLECTIONS, GET_PRODUCT_DETAILS, GET_PRODUCTS } from './appDocuments';
import { SEED_HANDLES, SEED_PRODUCTS } from './seed';
import { type DevShop, startDevShop, STOREFRONT_PATH } from './server';
import { adminFetch, at, type Json, signIn } from './testClient';
import { STOREFRONT_TEST_DOCUMENTS as DOCUMENTS } from './testDocuments';

/**
 * One shop serves all the tests. It is assigned in the before hook, so it may be read only inside
 * hooks, tests and the helpers they call.
 */
let shop: DevShop;

before(async () => {
  shop = await startDevShop({ shopPort: 0, accountPort: 0 });
});

// Because the shop is shared, it is reset between tests, so that a cart or a pending fault from
// one does not decide the outcome of the next.
beforeEach(async () => {
  await adminFetch(shop, '/__devshop/reset', { method: 'POST' });
});

after(async () => {
  await shop.close();
});

/** The client always speaks https to the store domain; the dev shop listens on plain http on loopback. */
const overLoopbackHttp: typeof fetch = (input, init) => fetch(String(input).replace(/^https:/, 'http:'), init);

/**
 * Built anew for each call, as the address and token are known only once the shop has started.
 * Retries default to 0 so that a failed answer reaches the test instead of being hidden by a
 * second attempt.
 */
function client(retries = 0): StorefrontApiClient {
  return createStorefrontApiClient({
    storeDomain: shop.shopOrigin,
    apiVersion: '2026-07',
    publicAccessToken: shop.storefrontToken,
    customFetchApi: overLoopbackHttp,
    retries,
    // Drops the client's log output, which would otherwise mix with the test report.
    logger: () => undefined,
  });
}

/**
 * For requests that must succeed: GraphQL or network errors fail the test, with their content as
 * the message. Tests that expect an error call client directly. A mutation's userErrors are part
 * of the data and pass through here unnoticed.
 */
async function data(query: string, variables: Json = {}): Promise<Json> {
  const { data: answer, errors } = await client().request(query, { variables });
  assert.equal(errors, undefined, JSON.stringify(errors));
  return answer as Json;
}

describe('@shopify/storefront-api-client against the dev shop', () => {
  it('reads products, a product by handle and collections', async () => {
    const products = await data(GET_PRODUCTS, { first: 20, after: null });
    assert.equal((at(products, 'products.nodes') as Json[]).length, 20);
    const product = await data(GET_PRODUCT_DETAILS, { handle: SEED_HANDLES.stockOfTwo });
    assert.equal(at(product, 'product.title'), 'Brass Dates Bowl');
    const collections = await data(GET_COLLECTIONS);
    assert.ok((at(collections, 'collections.nodes') as Json[]).some((node) => node.handle === 'serveware'));
  });

  it('creates a cart for a signed-in customer and changes it with every cart mutation', async () => {
    const token = (await signIn(shop)).access_token;
    // Both products are read at once. Promise.all keeps the order of the handles, so holder has
    // the variants of the first and runner those of the second.
    const [holder, runner] = await Promise.all(
      [SEED_HANDLES.defaultTitleOnly, SEED_HANDLES.firstVariantUnavailable].map(
        async (handle) => at(await data(GET_PRODUCT_DETAILS, { handle }), 'product.variants.nodes') as { id: string }[],
      ),
    );
    const created = at(
      await data(DOCUMENTS.cartCreate, {
        input: {
          lines: [{ merchandiseId: holder[0].id, quantity: 1 }],
          buyerIdentity: { customerAccessToken: token, countryCode: 'AE' },
        },
      }),
      'cartCreate',
    ) as Json;
    // A refused mutation can still answer without top-level errors, so this list has to be checked
    // apart.
    assert.deepEqual(created.userErrors, []);
    assert.equal(at(created, 'cart.buyerIdentity.customer.email'), shop.demoCustomer.email);
    const cartId = at(created, 'cart.id') as string;

    // Takes the second variant, since this seed product is the one picked for its unavailable
    // first variant.
    const added = await data(DOCUMENTS.cartLinesAdd, { cartId, lines: [{ merchandiseId: runner[1].id, quantity: 2 }] });
    const lines = at(added, 'cartLinesAdd.cart.lines.nodes') as { id: string }[];
    assert.equal(lines.length, 2);
    // The update sets the quantity and does not add to it: 1 of the first line and 3 of the second
    // make 4, where adding 3 to the earlier 2 would make 6.
    const updated = await data(DOCUMENTS.cartLinesUpdate, { cartId, lines: [{ id: lines[1].id, quantity: 3 }] });
    assert.equal(at(updated, 'cartLinesUpdate.cart.totalQuantity'), 4);
    // Dropping the line with quantity 1 leaves the 3 of the other.
    const removed = await data(DOCUMENTS.cartLinesRemove, { cartId, lineIds: [lines[0].id] });
    assert.equal(at(removed, 'cartLinesRemove.cart.totalQuantity'), 3);
    const coded = await data(DOCUMENTS.cartDiscountCodesUpdate, { cartId, discountCodes: ['UJCLHYOD73'] });
    assert.deepEqual(at(coded, 'cartDiscountCodesUpdate.cart.discountCodes'), [
      { code: 'UJCLHYOD73', applicable: true },
    ]);
    const identity = await data(DOCUMENTS.cartBuyerIdentityUpdate, {
      cartId,
      buyerIdentity: { email: 'layla.gifts@example.com' },
    });
    assert.equal(at(identity, 'cartBuyerIdentityUpdate.cart.buyerIdentity.email'), 'layla.gifts@example.com');
    // Reads the cart afresh, so the total shows that the earlier changes were kept and not merely
    // echoed in each mutation's answer. It covers the three remaining units with the discount code
    // set.
    const read = await data(DOCUMENTS.cart, { id: cartId });
    assert.equal(at(read, 'cart.cost.totalAmount.amount'), '235.0');
  });

  it('searches, suggests and recommends', async () => {
    const search = await data(DOCUMENTS.search, { query: 'brass', first: 5, productFilters: [{ available: true }] });
    // Lower bounds are used here and below, so adding products to the seed does not break the
    // test.
    assert.ok((at(search, 'search.totalCount') as number) >= 2);
    assert.ok((at(search, 'search.productFilters') as Json[]).length > 0);
    const predictive = await data(DOCUMENTS.predictiveSearch, { query: 'can', limit: 4 });
    assert.ok((at(predictive, 'predictiveSearch.products') as Json[]).length > 0);
    assert.ok((at(predictive, 'predictiveSearch.queries') as Json[]).length > 0);
    const id = at(await data(GET_PRODUCT_DETAILS, { handle: 'oud-amber-candle' }), 'product.id');
    // The intent is also the assertion message, so a failure tells which of the two fell short.
    for (const intent of ['RELATED', 'COMPLEMENTARY']) {
      const found = at(
        await data(DOCUMENTS.productRecommendations, { productId: id, intent }),
        'productRecommendations',
      ) as Json[];
      assert.ok(found.length >= 3, intent);
    }
  });

  it('reads the localization and the catalogue in Arabic', async () => {
    const arabic = await data(DOCUMENTS.catalogueInLanguage, { language: 'AR' });
    assert.deepEqual(at(arabic, 'localization'), {
      language: { isoCode: 'AR' },
      availableLanguages: [{ isoCode: 'EN' }, { isoCode: 'AR' }],
    });
    // Comparing with the whole seed shows that no product drops out when the language changes.
    assert.equal((at(arabic, 'products.nodes') as Json[]).length, SEED_PRODUCTS.length);
    // The same handle gave "Brass Dates Bowl" in the first test: handles stay the same across
    // languages and only the title changes.
    const product = await data(DOCUMENTS.productInArabic, { handle: SEED_HANDLES.stockOfTwo });
    assert.equal(at(product, 'product.title'), 'وعاء تمر نحاسي');
  });

  it('hands on the throttling error, and retries a 429 after its Retry-After', async () => {
    // A count of 1 spends the fault on a single request, which is why it is set again before each
    // step that needs one.
    await adminFetch(shop, '/__devshop/faults', {
      method: 'POST',
      body: JSON.stringify({ path: STOREFRONT_PATH, count: 1, throttled: true }),
    });
    // Throttling arrives as a GraphQL error with a code, whereas the next fault shows up as an
    // HTTP status. The client reports the two under different keys.
    const throttled = await client().request(GET_COLLECTIONS);
    assert.equal(throttled.data, undefined);
    assert.equal(at(throttled.errors, 'graphQLErrors.0.extensions.code'), 'THROTTLED');

    await adminFetch(shop, '/__devshop/faults', {
      method: 'POST',
      body: JSON.stringify({ path: STOREFRONT_PATH, count: 1, retryAfterSeconds: 1 }),
    });
    const tooMany = await client().request(GET_COLLECTIONS);
    assert.equal(at(tooMany.errors, 'networkStatusCode'), 429);
    await adminFetch(shop, '/__devshop/faults', {
      method: 'POST',
      body: JSON.stringify({ path: STOREFRONT_PATH, count: 1, retryAfterSeconds: 1 }),
    });
    // With one retry allowed, the first attempt uses up the fault and the second gets the real
    // answer. Only the success is checked, not how long the client waited.
    const retried = await client(1).request(GET_COLLECTIONS);
    assert.equal(retried.errors, undefined);
    assert.ok(Array.isArray(at(retried.data, 'collections.nodes')));
  });
});

describe("hydrogen-react's createStorefrontClient against the dev shop", () => {
  it('builds an address and public headers the dev shop answers, from a browser page too', async () => {
    // Asks for a different API version from the client above, so the address and the version
    // header checked below show that the shop answers for the version in the path.
    const storefront = createStorefrontClient({
      storeDomain: shop.shopOrigin,
      publicStorefrontToken: shop.storefrontToken,
      storefrontApiVersion: '2026-04',
    });
    const url = storefront.getStorefrontApiUrl();
    assert.equal(url, `${shop.shopOrigin}/api/2026-04/graphql.json`);
    const headers = storefront.getPublicTokenHeaders();
    // Node's fetch sends no preflight of its own, so the one a browser would send is made by hand,
    // naming exactly the headers the client is about to use.
    const preflight = await fetch(url, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': Object.keys(headers).join(',').toLowerCase(),
      },
    });
    // Header names ignore case, so both sides are lowered before comparing. A missing header
    // becomes an empty list and fails below with the name of the first header not allowed.
    const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    for (const name of Object.keys(headers)) assert.ok(allowed.includes(name.toLowerCase()), name);
    const response = await fetch(url, {
      method: 'POST',
      headers: { ...headers, Origin: 'http://127.0.0.1:8081' },
      body: JSON.stringify({ query: GET_COLLECTIONS }),
    });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('x-shopify-api-version'), '2026-04');
    // The shop echoes the caller's origin, which passes because it is a loopback address; the port
    // does not matter.
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    assert.ok(Array.isArray(at(await response.json(), 'data.collections.nodes')));
  });

  it('builds private headers the dev shop takes on the server side', async () => {
    const storefront = createStorefrontClient({
      storeDomain: shop.shopOrigin,
      privateStorefrontToken: shop.storefrontPrivateToken,
      storefrontApiVersion: '2026-04',
    });
    // No Origin is sent, as this stands for a call from a server and not from a page.
    const response = await fetch(storefront.getStorefrontApiUrl(), {
      method: 'POST',
      headers: storefront.getPrivateTokenHeaders({ buyerIp: '192.0.2.10' }),
      body: JSON.stringify({ query: '{ shop { name } }' }),
    });
    // Compares the whole answer, so an errors entry next to the data would fail too.
    assert.deepEqual(await response.json(), { data: { shop: { name: 'ZUV Home' } } });
  });
});
