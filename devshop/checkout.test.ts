/*
 * Drives the hosted checkout of a running dev shop over HTTP, from a cart made through the
 * storefront API to the confirmation page, in English and Arabic. Carts give a checkout link; the
 * tests open it with a cookie jar, post the contact, delivery, payment and review forms in turn,
 * and check the pages and redirects. One shop serves all tests, so orders and reduced stock carry
 * over from one to the next. For that reason counts are compared with a value taken beforehand,
 * and each test makes its own cart.
 */
import assert from 'node:assert/strict';
import { type IncomingMessage, request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { CREATE_CART, CUSTOMER_ORDERS, GET_PRODUCT_DETAILS } from './appDocuments';
import { TEST_CARDS } from './checkoutPages';
import { SEED_HANDLES } from './seed';
import { type DevShop, startDevShop } from './server';
import {
  adminFetch,
  at,
  CookieJar,
  customerApi,
  type Json,
  location,
  navigate,
  signIn,
  storefrontData,
} from './testClient';

let shop: DevShop;

before(async () => {
  // Port 0 asks for a free port, so the tests do not collide with a shop that is already running.
  shop = await startDevShop({ shopPort: 0, accountPort: 0 });
});

after(async () => {
  // Without this the open servers could keep the test process alive.
  await shop.close();
});

/**
 * Passes the delivery checks as it stands; the failing cases spread it and spoil single fields.
 */
const ADDRESS = {
  firstName: 'Layla',
  lastName: 'Haddad',
  address1: 'Villa 12, Street 4B',
  address2: '',
  city: 'Al Barsha',
  emirate: 'Dubai',
  phone: '+971 50 123 4567',
};
/**
 * The payment step accepts this card. Changing its last digit to 1 makes the number invalid, as
 * the step table further down shows.
 */
const CARD = { number: '4242 4242 4242 4242', name: 'Layla Haddad', expiry: '12 / 39', cvv: '123' };

/**
 * Looks the id up by product handle, so the tests do not hold variant ids of their own.
 */
async function firstVariant(handle: string): Promise<string> {
  const data = await storefrontData(shop, GET_PRODUCT_DETAILS, { handle });
  return at(data, 'product.variants.nodes.0.id') as string;
}

async function checkoutUrl(input: Json): Promise<string> {
  const data = await storefrontData(shop, CREATE_CART, { input });
  return at(data, 'cartCreate.cart.checkoutUrl') as string;
}

/** Follows redirects by hand, as a web view does, and answers the final page. */
async function open(
  url: string,
  jar: CookieJar,
  form?: Record<string, string>,
): Promise<{ url: string; response: Response }> {
  let current = url;
  // Only the first request carries the form. Redirects after it are followed without one, the way
  // a browser does after a 303.
  let response = await navigate(current, jar, form ? { form } : {});
  for (let hops = 0; response.status >= 300 && response.status < 400; hops++) {
    // Up to six redirects are followed and a seventh throws, so a redirect loop fails the test
    // instead of hanging it.
    if (hops > 5) throw new Error('Too many redirects');
    current = location(response, current);
    response = await navigate(current, jar);
  }
  return { url: current, response };
}

describe('the hosted checkout', () => {
  it('walks contact, delivery, payment and review, and the order shows in the customer’s orders', async () => {
    // One jar stands for one shopper and is kept through all the steps.
    const jar = new CookieJar();
    const plates = await firstVariant(SEED_HANDLES.variantImageIsFourth);
    const bowl = await firstVariant(SEED_HANDLES.stockOfTwo);
    // The total of 279.5 checked below already has the code's 50.0 taken off; without the code it
    // would be 329.5. The two attributes must come out unchanged on the recorded order.
    const start = await checkoutUrl({
      lines: [
        { merchandiseId: plates, quantity: 1 },
        { merchandiseId: bowl, quantity: 1 },
      ],
      attributes: [
        { key: 'ZUV Referral Code', value: 'ABC12' },
        { key: 'ZUV Referral Program', value: 'App Refer & Earn' },
      ],
      discountCodes: ['UJCLHYOD73'],
    });

    const contact = await open(start, jar);
    assert.match(contact.url, /\/contact\?key=/);
    // Neither header may be sent, because either could keep an app from showing the page in a
    // frame, which the confirmation script further down counts on.
    assert.equal(contact.response.headers.get('x-frame-options'), null);
    assert.equal(contact.response.headers.get('content-security-policy'), null);
    const contactPage = await contact.response.text();
    assert.match(contactPage, /Discount · UJCLHYOD73/);
    assert.match(contactPage, /AED 279\.5/);

    // The address is posted in capitals, yet the order must still turn up among the demo
    // customer's orders, so matching has to ignore case.
    const delivery = await open(contact.url, jar, { email: shop.demoCustomer.email.toUpperCase() });
    assert.match(delivery.url, /\/delivery\?key=/);
    const payment = await open(delivery.url, jar, ADDRESS);
    assert.match(payment.url, /\/payment\?key=/);
    const review = await open(payment.url, jar, CARD);
    assert.match(review.url, /\/review\?key=/);
    const reviewPage = await review.response.text();
    assert.match(reviewPage, /Visa ending in 4242/);
    // The review page may show the last four digits but not the full number.
    assert.doesNotMatch(reviewPage, /4242 4242 4242 4242/);

    // The review form is posted empty here, so placing an order does not depend on the shownTotal
    // field that the Arabic test sends back.
    const done = await open(review.url, jar, {});
    assert.match(done.url, /\/thank-you\?key=/);
    const confirmation = await done.response.text();
    const orderName = /Your order <strong>(#\d+)<\/strong>/.exec(confirmation)?.[1];
    assert.ok(orderName);
    // The page tells an app showing it (a frame's parent, a web view's bridge) that the order is confirmed.
    const script = /<script>([\s\S]*?)<\/script>/.exec(confirmation)?.[1];
    assert.ok(script);
    const posted: unknown[] = [];
    // Parsing the data proves that the script posts a JSON string rather than an object. A call
    // without a target origin is recorded as "bridge", which tells the two receivers apart.
    const post = (data: unknown, target?: string) => posted.push([JSON.parse(String(data)), target ?? 'bridge']);
    const frame = { ReactNativeWebView: { postMessage: post }, parent: { postMessage: post } };
    // Runs the page's script with a fake window passed as a parameter, so no browser is needed and
    // both receivers write into one list.
    new Function('window', script)(frame);
    const message = { type: 'checkout:order-confirmed', orderName };
    // Fixes the order too: first the web view bridge, then the parent frame with "*" as target
    // origin.
    assert.deepEqual(posted, [
      [message, 'bridge'],
      [message, '*'],
    ]);

    const token = (await signIn(shop)).access_token;
    const body = (await (await customerApi(shop, token, CUSTOMER_ORDERS, { first: 20 })).json()) as Json;
    // Reading the first node relies on the API listing the newest order first.
    const newest = at(body, 'data.customer.orders.nodes.0') as Json;
    assert.equal(newest.name, orderName);
    assert.deepEqual(newest.totalPrice, { amount: '279.5', currencyCode: 'AED' });
    assert.deepEqual(
      (at(newest, 'lineItems.nodes') as Json[]).map((line) => [line.presentmentTitle, line.quantity]),
      [
        ['Arabesque Dinner Plates (Set of 4)', 1],
        ['Brass Dates Bowl', 1],
      ],
    );

    // The admin endpoint shows what the customer query above does not check: the discount and the
    // cart attributes stored with the order.
    const recorded = (await (
      await adminFetch(shop, `/__devshop/orders?email=${encodeURIComponent(shop.demoCustomer.email)}`)
    ).json()) as {
      orders: { name: string; discountCode: string; discount: string; attributes: Json[] }[];
    };
    const order = recorded.orders.find((candidate) => candidate.name === orderName)!;
    assert.equal(order.discountCode, 'UJCLHYOD73');
    assert.equal(order.discount, '50.0');
    assert.deepEqual(order.attributes, [
      { key: 'ZUV Referral Code', value: 'ABC12' },
      { key: 'ZUV Referral Program', value: 'App Refer & Earn' },
    ]);

    // The stock went down with the order, and a completed checkout only shows its confirmation.
    const details = await storefrontData(shop, GET_PRODUCT_DETAILS, { handle: SEED_HANDLES.stockOfTwo });
    // Buying one bowl takes the available quantity from 2 to 1.
    assert.equal(at(details, 'product.variants.nodes.0.quantityAvailable'), 1);
    // The original link still works after the order, but ends at the confirmation instead of
    // starting the checkout again.
    assert.match((await open(start, jar)).url, /\/thank-you\?key=/);
  });

  it('places one order for a double tap on "Place order"', async () => {
    const jar = new CookieJar();
    const holder = await firstVariant(SEED_HANDLES.defaultTitleOnly);
    const contact = await open(await checkoutUrl({ lines: [{ merchandiseId: holder, quantity: 1 }] }), jar);
    // The steps are posted with navigate instead of open because the pages they lead to are not
    // needed. Swapping the step name in the path keeps the cart's key in the address.
    await navigate(contact.url, jar, { form: { email: 'guest@example.com' } });
    await navigate(contact.url.replace('/contact?', '/delivery?'), jar, { form: ADDRESS });
    await navigate(contact.url.replace('/contact?', '/payment?'), jar, { form: CARD });
    // Earlier tests may have placed orders in the shared shop, so only the difference counts. The
    // name hides the imported hook inside this test.
    const before = shop.state.orders.length;
    const review = contact.url.replace('/contact?', '/review?');
    // Both posts are in before either body arrives, as with a double tap on a slow connection.
    const posts = [0, 1].map(() => {
      // A raw request is used because it can send its headers and its body at separate moments.
      const post = request(review, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
      // Sends the headers right away; otherwise Node holds them back until the first body data or
      // the end of the request.
      post.flushHeaders();
      return post;
    });
    // The listeners are attached before the bodies are sent, so no response can be missed.
    const answers = posts.map((post) => new Promise<IncomingMessage>((resolve) => post.once('response', resolve)));
    // Gives the server time to start on both requests while their bodies are still open. Without
    // the pause the first might finish before the second arrives, and the overlap would go
    // untested.
    await sleep(100);
    for (const post of posts) post.end('');
    for (const answer of await Promise.all(answers)) {
      // Drains the unread body so that the connection can be released.
      answer.resume();
      assert.match(answer.headers.location ?? '', /\/thank-you\?key=/);
    }
    // Both taps are answered with the thank-you page, yet only one order may have been added.
    assert.equal(shop.state.orders.length, before + 1);
    assert.equal(shop.state.orders.at(-1)?.customerId, null, 'a guest order');
  });

  // A code below its minimum does not block the checkout: the page still opens and names both the
  // code and the subtotal it needs.
  it('shows a referral code as not applicable below the minimum', async () => {
    const holder = await firstVariant(SEED_HANDLES.defaultTitleOnly);
    const page = await (
      await open(
        await checkoutUrl({ lines: [{ merchandiseId: holder, quantity: 1 }], discountCodes: ['UJCLHYOD73'] }),
        new CookieJar(),
      )
    ).response.text();
    assert.match(page, /UJCLHYOD73 — not applicable/);
    assert.match(page, /at least AED 200\.0/);
  });

  it('keeps a shopper on a step until its fields are valid', async () => {
    const jar = new CookieJar();
    const contact = await open(
      await checkoutUrl({ lines: [{ merchandiseId: await firstVariant(SEED_HANDLES.defaultTitleOnly), quantity: 1 }] }),
      jar,
    );
    // Order matters, as the rows run against one cart: each accepted post (303) opens the step
    // that the next rows try. 422 stands for invalid fields and 402 for a card that is well formed
    // but declined.
    const steps: [string, Record<string, string>, number, RegExp][] = [
      ['contact', { email: 'not-an-email' }, 422, /Enter a valid email address\./],
      ['contact', { email: 'guest@example.com' }, 303, /delivery/],
      [
        'delivery',
        { ...ADDRESS, emirate: 'Atlantis', phone: 'call me' },
        422,
        /Choose an emirate\.[\s\S]*Enter a valid phone number\./,
      ],
      ['delivery', { ...ADDRESS, firstName: '<script>alert(1)</script>' }, 422, /cannot contain HTML tags/],
      ['delivery', ADDRESS, 303, /payment/],
      ['payment', { ...CARD, number: '4242 4242 4242 4241' }, 422, /Enter a valid card number\./],
      ['payment', { ...CARD, expiry: '01 / 20' }, 422, /This card has expired\./],
      ['payment', { ...CARD, number: TEST_CARDS.declined }, 402, /Your card was declined\./],
    ];
    for (const [step, form, status, expected] of steps) {
      const response = await navigate(contact.url.replace('/contact?', `/${step}?`), jar, { form });
      assert.equal(response.status, status, `${step} ${JSON.stringify(form)}`);
      // A redirect has no page worth checking, so for 303 the pattern is held against the address
      // of the next step.
      const text = status === 303 ? (response.headers.get('location') ?? '') : await response.text();
      assert.match(text, expected);
      // Checked on each row, though it matters most for the one with a script tag as first name:
      // the error page must not repeat that input as live markup.
      assert.doesNotMatch(text, /<script>alert/);
    }
  });

  // Each entry spoils one part of a good link: the key, the whole query, or the cart's token in
  // the path.
  const bad: [string, (url: URL) => string][] = [
    ['a wrong key', (url) => url.href.replace(/key=[0-9a-f]+/, `key=${'0'.repeat(32)}`)],
    ['no key', (url) => `${url.origin}${url.pathname}`],
    ['an unknown cart', (url) => url.href.replace(/\/c\/[^?]+/, '/c/nope')],
  ];
  // Registers one test per entry, so a failure names the kind of link that broke.
  for (const [name, mangle] of bad) {
    it(`answers 404 for a checkout link with ${name}`, async () => {
      const holder = await firstVariant(SEED_HANDLES.defaultTitleOnly);
      const url = new URL(await checkoutUrl({ lines: [{ merchandiseId: holder, quantity: 1 }] }));
      const response = await navigate(mangle(url), new CookieJar());
      // All three get the same status, so the answer does not tell whether the cart exists.
      assert.equal(response.status, 404);
    });
  }

  it('sends a shopper who skips ahead back to the first missing step', async () => {
    const holder = await firstVariant(SEED_HANDLES.defaultTitleOnly);
    const contact = await open(await checkoutUrl({ lines: [{ merchandiseId: holder, quantity: 1 }] }), new CookieJar());
    // The post goes straight to review with no contact details given, so contact is the first gap
    // and the redirect has to lead there.
    const review = await navigate(contact.url.replace('/contact?', '/review?'), new CookieJar(), { form: {} });
    assert.match(location(review, contact.url), /\/contact\?key=/);
  });
});

describe('the checkout in Arabic', () => {
  const CART_IN_ARABIC = `mutation CartInArabic($input: CartInput!) @inContext(language: AR, country: AE) {
    cartCreate(input: $input) { cart { checkoutUrl } userErrors { message } }
  }`;

  it('speaks Arabic right to left for a cart made in Arabic, and the order goes through', async () => {
    const jar = new CookieJar();
    const runner = await storefrontData(shop, GET_PRODUCT_DETAILS, { handle: SEED_HANDLES.firstVariantUnavailable });
    // Takes the second variant, as the handle is chosen for a product whose first one cannot be
    // bought.
    const olive = at(runner, 'product.variants.nodes.1.id');
    const start = at(
      await storefrontData(shop, CART_IN_ARABIC, { input: { lines: [{ merchandiseId: olive, quantity: 1 }] } }),
      'cartCreate.cart.checkoutUrl',
    ) as string;
    const contact = await open(start, jar);
    const page = await contact.response.text();
    assert.match(page, /<html lang="ar" dir="rtl">/);
    for (const text of [
      'التواصل',
      'ملخص الطلب',
      'مفرش طاولة طويل من الكتان',
      'زيتوني · الكمية 1',
      'المتابعة إلى التوصيل',
      'دفع آمن',
    ])
      assert.ok(page.includes(text), text);
    // Looks for the English labels as whole element texts, to catch strings left untranslated
    // beside the Arabic ones.
    assert.doesNotMatch(page, />\s*(Contact|Order summary|Continue to delivery)\s*</);

    const refused = await navigate(contact.url, jar, { form: { email: 'nope' } });
    assert.equal(refused.status, 422);
    assert.match(await refused.text(), /أدخل بريدًا إلكترونيًا صالحًا\./);

    const delivery = await open(contact.url, jar, { email: 'sara@example.ae' });
    // Only the label is translated. The option's value stays Dubai, so the same ADDRESS works in
    // both languages.
    assert.match(await delivery.response.text(), /<option value="Dubai">دبي<\/option>/);
    const payment = await open(delivery.url, jar, ADDRESS);
    const review = await open(payment.url, jar, CARD);
    // Reads the total the page showed, to send it back with the order as the real form would. If
    // the field is missing, an empty string is sent.
    const shown = /name="shownTotal" value="(\d+)"/.exec(await review.response.text())?.[1] ?? '';
    const done = await open(review.url, jar, { shownTotal: shown });
    const confirmation = await done.response.text();
    assert.match(confirmation, /شكرًا لك يا Layla!/);
    assert.match(confirmation, /مؤكد\. أرسلنا التفاصيل إلى sara@example\.ae\./);
  });

  it('switches an English cart to Arabic with ?locale=ar, and back with ?locale=en', async () => {
    const jar = new CookieJar();
    const holder = await firstVariant(SEED_HANDLES.defaultTitleOnly);
    const start = await checkoutUrl({ lines: [{ merchandiseId: holder, quantity: 1 }] });
    assert.match(await (await open(start, jar)).response.text(), /<html lang="en">[\s\S]*>Contact</);
    const arabic = await (await open(`${start}&locale=ar`, jar)).response.text();
    assert.match(arabic, /<html lang="ar" dir="rtl">[\s\S]*حامل شموع نحاسي/);
    // This opens the plain link again, without a locale, so the Arabic page can only come from the
    // choice made before.
    assert.match(await (await open(start, jar)).response.text(), /dir="rtl"/, 'the choice stays with the cart');
    assert.match(await (await open(`${start}&locale=en`, jar)).response.text(), /<html lang="en">/);
  });
});
