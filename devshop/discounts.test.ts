/*
 * Runs one-time discount codes through their whole life against a real devshop server: issued and
 * voided over HTTP, applied to carts through Storefront queries, and spent by posting the checkout
 * forms. One server serves the whole file, and its state is reset before each test, so a code
 * issued in one test is unknown in the next. Most checks read responses and pages as a client
 * would. Where a response cannot prove that nothing was stored or ordered, the test looks into the
 * server's state directly.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { CREATE_CART, GET_PRODUCT_DETAILS } from './appDocuments';
import { DISCOUNTS_PATH } from './discounts';
import { SEED_HANDLES } from './seed';
import { type DevShop, startDevShop } from './server';
import { at, CookieJar, location, navigate, storefrontData } from './testClient';

let shop: DevShop;

// Port 0 picks free ports, so addresses must be read from `shop` once it has started.
before(async () => {
  shop = await startDevShop({ shopPort: 0, accountPort: 0 });
});

after(async () => {
  await shop.close();
});

beforeEach(() => shop.state.reset());

/**
 * Caller headers are spread last, so a test can add an Origin or replace the content type. The raw
 * response is returned because refusals are checked by status.
 */
function issue(body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${shop.shopOrigin}${DISCOUNTS_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

function voidCode(code: string): Promise<Response> {
  return fetch(`${shop.shopOrigin}${DISCOUNTS_PATH}/${encodeURIComponent(code)}`, { method: 'DELETE' });
}

/** A cart of AED 89.5 (under the referral code's minimum) with the given code, and its checkout address. */
async function cartWith(code: string): Promise<{ id: string; checkoutUrl: string }> {
  // Price and quantity matter here: one item at 89.5 is the base for the expected totals, 39.5
  // with AED 50 off and 89.5 without.
  const product = await storefrontData(shop, GET_PRODUCT_DETAILS, { handle: SEED_HANDLES.stockOfTwo });
  const merchandiseId = at(product, 'product.variants.nodes.0.id') as string;
  const data = await storefrontData(shop, CREATE_CART, {
    input: { lines: [{ merchandiseId, quantity: 1 }], discountCodes: [code] },
  });
  return at(data, 'cartCreate.cart') as { id: string; checkoutUrl: string };
}

/**
 * Queries the cart afresh on each call, which lets a test see a code lapse on a cart created
 * earlier. Only the first code is read, as cartWith sends just one.
 */
async function cartTotals(id: string): Promise<{ applicable: boolean; total: string }> {
  const data = await storefrontData(
    shop,
    `query($id: ID!) { cart(id: $id) { discountCodes { applicable } cost { totalAmount { amount } } } }`,
    { id },
  );
  return {
    applicable: at(data, 'cart.discountCodes.0.applicable') as boolean,
    total: at(data, 'cart.cost.totalAmount.amount') as string,
  };
}

/** Fills every checkout step and places the order. */
async function placeOrder(checkoutUrl: string): Promise<string> {
  const jar = new CookieJar();
  let url = location(await navigate(checkoutUrl, jar), checkoutUrl);
  // In the order the checkout asks for them: contact, address, card, then an empty form that
  // places the order.
  const forms: Record<string, string>[] = [
    { email: 'guest@example.ae' },
    {
      firstName: 'Sara',
      lastName: 'Ali',
      address1: 'Villa 3',
      address2: '',
      city: 'Dubai',
      emirate: 'Dubai',
      phone: '+971 50 765 4321',
    },
    { number: '4242 4242 4242 4242', name: 'Sara Ali', expiry: '12 / 39', cvv: '123' },
    {},
  ];
  // Must run one after another, because each form is posted to the address the previous response
  // gave, with the same cookies.
  for (const form of forms) url = location(await navigate(url, jar, { form }), url);
  return (await (await navigate(url, jar)).text()) as string;
}

describe('issued one-time discount codes', () => {
  it('take AED 50 off any subtotal until one order uses them', async () => {
    // Issued in lower case and used in upper case, which shows that matching ignores case. No
    // amount is sent, so the AED 50 off is the default.
    assert.equal((await issue({ code: 'zuvr-abc123' })).status, 201);
    const first = await cartWith('ZUVR-ABC123');
    assert.deepEqual(await cartTotals(first.id), { applicable: true, total: '39.5' });

    const confirmation = await placeOrder(first.checkoutUrl);
    assert.match(confirmation, /Discount · ZUVR-ABC123/);

    // A new cart gets no discount, since the order above has spent the code.
    const second = await cartWith('ZUVR-ABC123');
    assert.deepEqual(await cartTotals(second.id), { applicable: false, total: '89.5' });
    assert.equal((await voidCode('ZUVR-ABC123')).status, 409, 'a used code cannot be voided');
  });

  it('stop applying once voided, and an unknown code cannot be voided', async () => {
    await issue({ code: 'ZUVR-VOID01' });
    const cart = await cartWith('ZUVR-VOID01');
    assert.equal((await voidCode('zuvr-void01')).status, 200);
    // This cart was created while the code still worked, so voiding has to reprice existing carts
    // too.
    assert.deepEqual(await cartTotals(cart.id), { applicable: false, total: '89.5' });
    assert.equal((await voidCode('ZUVR-NEVER1')).status, 404);
  });

  it('can be typed on the checkout pages', async () => {
    await issue({ code: 'ZUVR-TYPED1' });
    // Starts from a code that was never issued, so the later discount can only come from the one
    // typed on the page.
    const cart = await cartWith('NOTACODE');
    const jar = new CookieJar();
    const contact = location(await navigate(cart.checkoutUrl, jar), cart.checkoutUrl);
    const form = /action="([^"]*\/discount\?[^"]*)"/.exec(await (await navigate(contact, jar)).text());
    assert.ok(form, 'the summary has a discount code form');
    // The action is read from HTML, so its `&amp;` must become `&` before the address is resolved.
    // The spaces around the code check that typed input is trimmed, and the page later shows it in
    // the spelling the shopper typed.
    const back = location(
      await navigate(new URL(form[1].replace(/&amp;/g, '&'), contact).href, jar, { form: { code: ' zuvr-typed1 ' } }),
      contact,
    );
    assert.equal(back, contact);
    const page = await (await navigate(back, jar)).text();
    assert.match(page, /Discount · zuvr-typed1/);
    assert.match(page, /AED 39\.5/);
  });

  // Each row holds a test name, a body and the expected status: 400 for a malformed request, 409
  // for a code that already exists, here seeded in the state and sent in lower case.
  const refused: [string, unknown, number][] = [
    ['no code', {}, 400],
    ['a code with spaces', { code: 'ZUV R 1' }, 400],
    ['a zero amount', { code: 'ZUVR-ZERO01', amountOff: '0' }, 400],
    ['the seeded referral code', { code: 'ujclhyod73' }, 409],
  ];
  for (const [name, body, status] of refused) {
    it(`refuses ${name}`, async () => {
      assert.equal((await issue(body)).status, status);
    });
  }

  it('refuses a second issue of the same code and bodies that are not JSON', async () => {
    assert.equal((await issue({ code: 'ZUVR-TWICE1' })).status, 201);
    assert.equal((await issue({ code: 'ZUVR-TWICE1' })).status, 409);
    // The body is valid JSON, so the 415 can only come from the content type.
    const text = await fetch(`${shop.shopOrigin}${DISCOUNTS_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: '{"code":"ZUVR-PLAIN1"}',
    });
    assert.equal(text.status, 415);
  });

  it('lets loopback pages call it across origins and turns other pages away', async () => {
    // Sends what a browser asks before a cross-origin JSON POST. The reply must name the page's
    // own origin and allow DELETE, which voiding needs.
    const preflight = await fetch(`${shop.shopOrigin}${DISCOUNTS_PATH}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:18081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://127.0.0.1:18081');
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /DELETE/);

    // A different loopback host and port from the preflight, so neither is fixed to one value.
    const fromLoopbackPage = await issue({ code: 'ZUVR-PAGE01' }, { Origin: 'http://localhost:8081' });
    assert.equal(fromLoopbackPage.status, 201);
    assert.equal(fromLoopbackPage.headers.get('access-control-allow-origin'), 'http://localhost:8081');

    assert.equal((await issue({ code: 'ZUVR-EVIL01' }, { Origin: 'https://example.com' })).status, 403);
    // The status alone would not show whether the code had been stored before the refusal.
    assert.equal(shop.state.findDiscount('ZUVR-EVIL01'), undefined);
  });

  it('stop applying between the review page and "Place order": the review page shows the new total and asks again', async () => {
    await issue({ code: 'ZUVR-LAPSE1' });
    const cart = await cartWith('ZUVR-LAPSE1');
    const jar = new CookieJar();
    let url = location(await navigate(cart.checkoutUrl, jar), cart.checkoutUrl);
    // Leaves out the final empty form that placeOrder sends, so `url` ends at the review page with
    // the order not yet placed.
    const forms: Record<string, string>[] = [
      { email: 'guest@example.ae' },
      {
        firstName: 'Sara',
        lastName: 'Ali',
        address1: 'Villa 3',
        address2: '',
        city: 'Dubai',
        emirate: 'Dubai',
        phone: '+971 50 765 4321',
      },
      { number: '4242 4242 4242 4242', name: 'Sara Ali', expiry: '12 / 39', cvv: '123' },
    ];
    for (const form of forms) {
      url = location(await navigate(url, jar, { form }), url);
    }
    // The hidden field carries the total in fils, so AED 39.5 reads 3950. Posting it back tells
    // the server which total the shopper agreed to.
    const shown = /name="shownTotal" value="(\d+)"/.exec(await (await navigate(url, jar)).text())?.[1];
    assert.equal(shown, '3950', 'the review page shows AED 39.5');

    assert.equal((await voidCode('ZUVR-LAPSE1')).status, 200);
    // Posts the old 3950 after the code is voided. The mismatch with 8950 must bring the review
    // page back with a 409 instead of taking the order.
    const refused = await navigate(url, jar, { form: { shownTotal: shown! } });
    assert.equal(refused.status, 409);
    const page = await refused.text();
    assert.match(
      page,
      /The discount code ZUVR-LAPSE1 no longer applies, so your total is now AED 89\.5\. Check the new total and place your order again\./,
    );
    assert.match(page, /name="shownTotal" value="8950"/);
    assert.equal(
      shop.state.orders.filter((order) => order.email === 'guest@example.ae').length,
      0,
      'nothing was charged',
    );

    // Same page and cookies, now with the new total, so a refusal does not end the checkout.
    const placed = await navigate(url, jar, { form: { shownTotal: '8950' } });
    assert.match(location(placed, url), /\/thank-you\?key=/);
    assert.equal(shop.state.orders.at(-1)?.totalFils, 8950);
  });

  // The beforeEach above relies on this: without it, codes issued by one test would still exist in
  // the next.
  it('are forgotten by a reset', async () => {
    await issue({ code: 'ZUVR-RESET1' });
    shop.state.reset();
    assert.equal(shop.state.findDiscount('ZUVR-RESET1'), undefined);
  });
});
