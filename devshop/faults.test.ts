/*
 * Checks over real HTTP how the dev shop behaves when it is told to misbehave, who may tell it so,
 * and what a reset brings back. The tests share one running shop, which is reset before each of
 * them, so none depends on what another left behind. Most fault tests follow the same path: an
 * admin call stores a fault for a path and a count, the next requests meet it, and one more
 * request shows that normal answers are back.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, beforeEach, describe, it } from 'node:test';

import { CREATE_CART, CUSTOMER_UPDATE, GET_COLLECTIONS, GET_PRODUCT_DETAILS } from './appDocuments';
import { THROTTLED_BODY } from './FaultBoard';
import { SEED_HANDLES } from './seed';
import { type DevShop, startDevShop, STOREFRONT_PATH } from './server';
import { adminFetch, at, customerApi, type Json, signIn, storefrontData } from './testClient';

let shop: DevShop;

before(async () => {
  // Port 0 asks the system for a free port, so the addresses have to be read from the running
  // shop, and a second shop can start beside this one.
  shop = await startDevShop({ shopPort: 0, accountPort: 0 });
});

// A failed test may leave part of its fault count unused, which would otherwise hit the first
// requests of the next test.
beforeEach(async () => {
  await admin('/__devshop/reset');
});

after(async () => {
  await shop.close();
});

async function admin(path: string, body?: Json): Promise<Response> {
  return adminFetch(shop, path, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) });
}

function callStorefront(): Promise<Response> {
  return fetch(`${shop.shopOrigin}${STOREFRONT_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Shopify-Storefront-Access-Token': shop.storefrontToken },
    body: JSON.stringify({ query: GET_COLLECTIONS, variables: {} }),
  });
}

/**
 * Status 200 alone proves nothing here, because the throttling and the not-JSON faults answer 200
 * as well; the list of collections has to be there. This reads the body, so a response can be
 * passed in only once.
 */
async function isHealthy(response: Response): Promise<boolean> {
  return response.status === 200 && Array.isArray(at(await response.json(), 'data.collections.nodes'));
}

describe('faults on request', () => {
  // Each row holds the test name, the fault, then the status, the exact body and the content type
  // that the faulty answer must have.
  const answered: [string, Json, number, string, RegExp][] = [
    [
      'a status with a body',
      { status: 503, body: '{"errors":"Service Unavailable"}' },
      503,
      '{"errors":"Service Unavailable"}',
      /json/,
    ],
    ['a status with an empty body', { status: 500, body: '' }, 500, '', /text\/plain/],
    [
      'a body that is not JSON',
      { notJson: true },
      200,
      '<html><body><h1>Service temporarily unavailable</h1></body></html>',
      /html/,
    ],
    ['the throttling error', { throttled: true }, 200, THROTTLED_BODY, /json/],
  ];
  for (const [name, fault, status, body, contentType] of answered) {
    it(`answers ${name} for the next requests only`, async () => {
      // With a count of 2, requests one and two get the fault and the third, after the loop, must
      // be answered normally.
      assert.equal((await admin('/__devshop/faults', { path: STOREFRONT_PATH, count: 2, ...fault })).status, 201);
      for (let i = 0; i < 2; i++) {
        const response = await callStorefront();
        assert.equal(response.status, status);
        assert.match(response.headers.get('content-type') ?? '', contentType);
        assert.equal(await response.text(), body);
      }
      assert.ok(await isHealthy(await callStorefront()));
    });
  }

  it('answers 429 with Retry-After', async () => {
    // The fault names no status: asking for Retry-After is enough to make the answer a 429.
    await admin('/__devshop/faults', { path: STOREFRONT_PATH, count: 1, retryAfterSeconds: 2 });
    const response = await callStorefront();
    assert.equal(response.status, 429);
    assert.equal(response.headers.get('retry-after'), '2');
    assert.equal(at(await response.json(), 'errors.0.extensions.code'), 'TOO_MANY_REQUESTS');
    assert.ok(await isHealthy(await callStorefront()));
  });

  it('delays an answer and then answers as usual', async () => {
    // The count of 1 lets only one of the two requests below be delayed. A full second leaves the
    // plain one ample time to win the race.
    await admin('/__devshop/faults', { path: STOREFRONT_PATH, count: 1, delayMs: 1000 });
    const first = callStorefront();
    const second = callStorefront();
    // The request without a fault is not held up behind the delayed one.
    const winner = await Promise.race([first.then(() => 'delayed'), second.then(() => 'plain')]);
    assert.equal(winner, 'plain');
    // Both answers are checked in full, since a delay must postpone the normal answer and not
    // replace it.
    assert.ok(await isHealthy(await first));
    assert.ok(await isHealthy(await second));
  });

  it('drops the connection', async () => {
    await admin('/__devshop/faults', { path: STOREFRONT_PATH, count: 1, drop: true });
    // fetch reports a broken connection by rejecting with a TypeError, whereas an HTTP error
    // status would still resolve.
    await assert.rejects(callStorefront(), TypeError);
    assert.ok(await isHealthy(await callStorefront()));
  });

  it('lets the web build read a faulty answer', async () => {
    await admin('/__devshop/faults', { path: STOREFRONT_PATH, count: 1, status: 502, body: 'Bad gateway' });
    const response = await fetch(`${shop.shopOrigin}${STOREFRONT_PATH}`, {
      method: 'POST',
      headers: { Origin: 'http://127.0.0.1:8081' },
    });
    // A browser hides the status and body of a cross-origin answer that lacks the allow-origin
    // header, so the faulty answer must carry it too.
    assert.equal(response.status, 502);
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
  });

  it('works on the customer-account origin too', async () => {
    await admin('/__devshop/faults', {
      origin: 'account',
      path: '/.well-known/customer-account-api',
      count: 1,
      status: 404,
      body: 'Not Found',
    });
    // The order matters: the same path on the shop origin is asked first, to show that it neither
    // meets the fault nor uses up its count of 1. The account origin then answers 404 once and 200
    // after that.
    const shopSide = await fetch(`${shop.shopOrigin}/.well-known/customer-account-api`);
    assert.equal(shopSide.status, 200);
    const accountSide = await fetch(`${shop.accountOrigin}/.well-known/customer-account-api`);
    assert.equal(accountSide.status, 404);
    assert.equal((await fetch(`${shop.accountOrigin}/.well-known/customer-account-api`)).status, 200);
  });

  const refused: [string, Json][] = [
    ['no path', { count: 1, status: 500 }],
    ['a count of 0', { path: STOREFRONT_PATH, count: 0, status: 500 }],
    ['a status that is not HTTP', { path: STOREFRONT_PATH, count: 1, status: 42 }],
    ['an unknown origin', { origin: 'cloud', path: STOREFRONT_PATH, count: 1, drop: true }],
    ['a Retry-After that is not whole seconds', { path: STOREFRONT_PATH, count: 1, retryAfterSeconds: 1.5 }],
  ];
  for (const [name, fault] of refused) {
    it(`refuses a fault with ${name}`, async () => {
      const response = await admin('/__devshop/faults', fault);
      assert.equal(response.status, 400);
      // A normal answer right after the refusal shows that the bad fault was not stored.
      assert.ok(await isHealthy(await callStorefront()));
    });
  }
});

describe('admin endpoints', () => {
  /** Raw HTTP, so the Host header can be anything a browser on a rebound name would send. */
  function post(path: string, headers: Record<string, string>): Promise<number> {
    return new Promise((resolve, reject) => {
      const call = request(
        `${shop.shopOrigin}${path}`,
        { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers } },
        (response) => {
          // The body is of no interest, but it has to be drained or the connection stays occupied.
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      call.once('error', reject);
      call.end('{}');
    });
  }

  // The headers are functions of the token because this table is built while the tests are being
  // registered, before the hook has started the shop. The last two rows carry the right token, so
  // only their Origin or Host can be what refuses them.
  const refused: [string, (token: string) => Record<string, string>, number][] = [
    ['no token', () => ({}), 401],
    ['a wrong token', () => ({ Authorization: `Bearer ${'0'.repeat(32)}` }), 401],
    ['the token without the Bearer word', (token) => ({ Authorization: token }), 401],
    [
      'a page of another site',
      (token) => ({ Authorization: `Bearer ${token}`, Origin: 'https://elsewhere.example' }),
      403,
    ],
    [
      'a host name that is not this machine',
      (token) => ({ Authorization: `Bearer ${token}`, Host: 'rebound.example:8787' }),
      403,
    ],
  ];
  for (const [name, headers, status] of refused) {
    it(`refuses a call with ${name}, and does nothing`, async () => {
      // The cart is a marker: a reset that ran in spite of the refusal would remove it. Its
      // content is never looked at, hence the cast.
      shop.state.carts.set('kept', {} as never);
      for (const path of ['/__devshop/reset', '/__devshop/faults'])
        assert.equal(await post(path, headers(shop.adminToken)), status, path);
      assert.ok(shop.state.carts.has('kept'), 'the reset did not run');
      assert.deepEqual(await (await adminFetch(shop, '/__devshop/faults')).json(), { faults: [] });
    });
  }

  it('answers this run’s token from this machine, also from a loopback page', async () => {
    assert.equal(
      await post('/__devshop/reset', { Authorization: `Bearer ${shop.adminToken}`, Origin: 'http://127.0.0.1:8081' }),
      200,
    );
    assert.match(shop.adminToken, /^[0-9a-f]{32}$/);
    // A second shop running at the same time shows that the token belongs to one start and is not
    // a constant.
    const other = await startDevShop({ shopPort: 0, accountPort: 0 });
    try {
      assert.notEqual(other.adminToken, shop.adminToken);
    } finally {
      // Closed even when the assertion fails, since a listening server would keep the test process
      // alive.
      await other.close();
    }
  });
});

describe('reset', () => {
  it('clears faults and restores customers, orders, stock and carts', async () => {
    // The same access token is used again after the reset, so this also shows that a sign-in
    // outlives it.
    const token = (await signIn(shop)).access_token;
    await customerApi(shop, token, CUSTOMER_UPDATE, { input: { firstName: 'Changed', lastName: 'Name' } });
    const variant = at(
      await storefrontData(shop, GET_PRODUCT_DETAILS, { handle: SEED_HANDLES.stockOfTwo }),
      'product.variants.nodes.0.id',
    );
    const cart = at(
      await storefrontData(shop, CREATE_CART, { input: { lines: [{ merchandiseId: variant, quantity: 1 }] } }),
      'cartCreate.cart.id',
    );
    // Stock is changed directly in the shop's state, after the cart was created, so creating the
    // cart still meets the seeded stock of 2.
    shop.state.variantsById.get(String(variant))!.stock = 0;
    // Five is more than the storefront calls that follow, so a fault that survived the reset would
    // spoil the very next one.
    await admin('/__devshop/faults', { path: STOREFRONT_PATH, count: 5, status: 500 });

    assert.equal((await admin('/__devshop/reset')).status, 200);

    assert.ok(await isHealthy(await callStorefront()));
    const name = (await (await customerApi(shop, token, '{ customer { firstName lastName } }')).json()) as Json;
    assert.deepEqual(at(name, 'data.customer'), { firstName: 'Layla', lastName: 'Haddad' });
    const details = await storefrontData(shop, GET_PRODUCT_DETAILS, { handle: SEED_HANDLES.stockOfTwo });
    assert.equal(at(details, 'product.variants.nodes.0.quantityAvailable'), 2);
    // The cart was made after the seed, so restoring means that its id now finds nothing.
    assert.equal((await storefrontData(shop, 'query ($id: ID!) { cart(id: $id) { id } }', { id: cart })).cart, null);
  });
});
