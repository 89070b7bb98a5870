/*
 * Runs a dev shop in process and checks its orders from both sides: tests ship orders through the
 * admin endpoint and read them back through the customer API as a signed-in customer. One shop
 * serves the whole run, and a reset before each test restores its data. Tests also look into the
 * shop's state directly, to find line ids and to confirm that a refused request changed nothing.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { FULFILMENT_CUSTOMER, ORDER_FULFILLMENT_STATUSES } from './seed';
import { type DevShop, startDevShop } from './server';
import { adminFetch, customerApi, type Json, signIn } from './testClient';
import { CUSTOMER_TEST_DOCUMENTS } from './testDocuments';

let shop: DevShop;

// Port 0 lets the system pick free ports, so the run does not collide with a shop already running.
before(async () => {
  shop = await startDevShop({ shopPort: 0, accountPort: 0 });
});

// Several tests need order 1003 to start out unfulfilled and one of them ships it completely, so
// without this reset the results would depend on the order of the tests.
beforeEach(async () => {
  await adminFetch(shop, '/__devshop/reset', { method: 'POST' });
});

after(async () => {
  await shop.close();
});

/**
 * Describes just the fields these tests read; the response is cast to it, so a wrong shape shows
 * up as a failed assertion and not as a type error.
 */
type Fulfillment = {
  status: string;
  estimatedDeliveryAt: string | null;
  trackingInformation: { company: string; number: string; url: string }[];
  fulfillmentLineItems: { nodes: { quantity: number; lineItem: { name: string } }[] };
};
type Order = { name: string; fulfillmentStatus: string; statusPageUrl: string; fulfillments: { nodes: Fulfillment[] } };

/**
 * Signs in anew on each call and reads up to 50 orders. GraphQL can report errors in a normal
 * response, so they are ruled out before the data is read.
 */
async function ordersOf(email: string, password: string): Promise<Order[]> {
  const token = (await signIn(shop, email, password)).access_token;
  const body = (await (
    await customerApi(shop, token, CUSTOMER_TEST_DOCUMENTS.ordersWithFulfilments, { first: 50 })
  ).json()) as Json;
  assert.equal(body.errors, undefined);
  return (body.data as { customer: { orders: { nodes: Order[] } } }).customer.orders.nodes;
}

describe('orders and their fulfilments', () => {
  it('has a seeded order in every fulfilment state, with shipments, tracking and status pages that open', async () => {
    const orders = await ordersOf(FULFILMENT_CUSTOMER.email, FULFILMENT_CUSTOMER.password);
    // Comparing sets ignores order and repeats but works both ways: a state without a seeded order
    // fails, and so does an order in a state the list lacks.
    assert.deepEqual(new Set(orders.map((order) => order.fulfillmentStatus)), new Set(ORDER_FULFILLMENT_STATUSES));

    const partly = orders.find((order) => order.fulfillmentStatus === 'PARTIALLY_FULFILLED')!;
    const [shipment] = partly.fulfillments.nodes;
    assert.equal(shipment.status, 'SUCCESS');
    assert.match(shipment.estimatedDeliveryAt ?? '', /^2026-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    assert.deepEqual(
      shipment.fulfillmentLineItems.nodes.map((item) => [item.lineItem.name, item.quantity]),
      [['Copper Dallah Coffee Pot', 1]],
    );
    const [tracking] = shipment.trackingInformation;
    assert.equal(tracking.company, 'Aramex');
    const trackingPage = await fetch(tracking.url);
    assert.equal(trackingPage.status, 200);
    assert.match(await trackingPage.text(), new RegExp(`Shipment ${tracking.number}`));

    assert.deepEqual(orders.find((order) => order.fulfillmentStatus === 'UNFULFILLED')!.fulfillments.nodes, []);
    const failedFirst = orders
      .find((order) => order.fulfillmentStatus === 'IN_PROGRESS')!
      .fulfillments.nodes.map((node) => node.status);
    // The order counts too: the failed shipment is listed before the pending one that followed it.
    assert.deepEqual(failedFirst, ['FAILURE', 'PENDING']);

    const statusPage = await fetch(partly.statusPageUrl);
    assert.equal(statusPage.status, 200);
    assert.match(await statusPage.text(), new RegExp(`Order ${partly.name}`));
    assert.equal((await fetch(partly.statusPageUrl.replace(/key=[0-9a-f]+/, `key=${'0'.repeat(32)}`))).status, 404);
  });

  it('ships an order by the admin endpoint: partly, then the rest, and the customer sees it at once', async () => {
    const before = (await ordersOf(shop.demoCustomer.email, shop.demoCustomer.password)).find(
      (order) => order.name === '#1003',
    )!;
    assert.equal(before.fulfillmentStatus, 'UNFULFILLED');
    const [candleLine] = shop.state.orders.find((order) => order.number === 1003)!.lines;

    // Names one line without a quantity. The order has another line still to ship, so the answer
    // is partly fulfilled.
    const first = await adminFetch(shop, '/__devshop/orders/1003/fulfillments', {
      method: 'POST',
      body: JSON.stringify({
        lines: [{ lineItemId: candleLine.id }],
        trackingNumber: 'EP-TEST-1',
        company: 'Emirates Post',
        estimatedDeliveryAt: '2026-12-24T18:00:00Z',
      }),
    });
    assert.equal(first.status, 201);
    assert.equal(((await first.json()) as Json).fulfillmentStatus, 'PARTIALLY_FULFILLED');
    // An empty body names no lines, which ships whatever is left, here the second line, and
    // completes the order.
    const rest = await adminFetch(shop, '/__devshop/orders/1003/fulfillments', { method: 'POST', body: '{}' });
    assert.equal(((await rest.json()) as Json).fulfillmentStatus, 'FULFILLED');

    const shipped = (await ordersOf(shop.demoCustomer.email, shop.demoCustomer.password)).find(
      (order) => order.name === '#1003',
    )!;
    assert.equal(shipped.fulfillmentStatus, 'FULFILLED');
    // One row per shipment, oldest first, each with a single line. The second request gave no
    // carrier, number or delivery date, so the shop supplied the first two and left the date null.
    assert.deepEqual(
      shipped.fulfillments.nodes.map((node) => [
        node.trackingInformation[0].company,
        node.trackingInformation[0].number,
        node.estimatedDeliveryAt,
        node.fulfillmentLineItems.nodes.length,
      ]),
      [
        ['Emirates Post', 'EP-TEST-1', '2026-12-24T18:00:00Z', 1],
        ['Aramex', 'ARX100302', null, 1],
      ],
    );
  });

  // Each row holds the test's name, the path, the body and the expected status. LINE is a
  // placeholder, since line ids cannot be read yet: this table is built before the shop starts.
  const refused: [string, string, Json, number][] = [
    ['an unknown order', '/__devshop/orders/999999/fulfillments', {}, 404],
    ['an order shipped already', '/__devshop/orders/1001/fulfillments', {}, 400],
    [
      'more than a line holds',
      '/__devshop/orders/1003/fulfillments',
      { lines: [{ lineItemId: 'LINE', quantity: 5 }] },
      400,
    ],
    ['an unknown status', '/__devshop/orders/1003/fulfillments', { status: 'LOST' }, 400],
  ];
  for (const [name, path, body, status] of refused) {
    it(`refuses to ship ${name}`, async () => {
      // Looked up inside the test because the shop exists only once the before hook has run.
      const line = shop.state.orders.find((order) => order.number === 1003)!.lines[0].id;
      // Replacing in the serialised text reaches the nested id, and bodies without the placeholder
      // go out unchanged.
      const response = await adminFetch(shop, path, {
        method: 'POST',
        body: JSON.stringify(body).replace('LINE', line),
      });
      assert.equal(response.status, status);
      // A refusal must leave no trace, so order 1003 is checked even in the rows that aim at
      // another order.
      assert.equal(shop.state.orders.find((order) => order.number === 1003)!.fulfillmentStatus, 'UNFULFILLED');
    });
  }
});
