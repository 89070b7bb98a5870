/*
 * Checks how the app learns that a checkout has ended in an order, by three routes: the page's
 * address, the text it shows and the message it posts. The address and message tables share one
 * set of hosts, so the same shop origins decide both, while the text table needs none. The
 * functions under test keep no state between calls, so the rows can run in any order.
 */
import type { CheckoutHosts } from './checkoutAddress';
import {
  isOrderConfirmationAddress,
  ORDER_CONFIRMED_MESSAGE,
  orderConfirmationMessage,
  orderNumberIn,
} from './orderConfirmation';

/**
 * Only shopOrigins is read by the functions tested here; the payment host and the app scheme are
 * listed so that rows can show they do not count. Origins are compared as whole strings, so scheme
 * and port matter: the loopback entry matches with port 8787 only.
 */
const hosts: CheckoutHosts = {
  shopOrigins: ['https://zuvhome.ae', 'https://zuv-home.myshopify.com', 'http://127.0.0.1:8787'],
  paymentHosts: ['*.stripe.com', 'pay.example'],
  appSchemes: ['shop.60000000001.app'],
};

describe('isOrderConfirmationAddress', () => {
  // The rows vary the optional parts of the path: a kind of one to three lowercase letters, a
  // language, the shop's id in front, a closing slash. The query is not part of the path that is
  // matched, so "?key=abc" changes nothing.
  it.each([
    ['the dev shop', 'http://127.0.0.1:8787/checkouts/cn/Z2NwLTE/thank-you?key=abc'],
    ['a checkout without a kind', 'https://zuvhome.ae/checkouts/f9a1c2/thank-you'],
    ['a checkout of another kind', 'https://zuv-home.myshopify.com/checkouts/c/f9a1c2/thank-you'],
    ['a language in the address', 'https://zuvhome.ae/checkouts/cn/Z2NwLTE/en-ae/thank-you'],
    ['the older form with the shop id', 'https://zuv-home.myshopify.com/60000000001/checkouts/f9a1c2/thank_you'],
    ['the order status page', 'https://zuvhome.ae/60000000001/orders/4b1f0c9e2d?key=k'],
    ['the order status page asking to sign in', 'https://zuvhome.ae/60000000001/orders/4b1f0c9e2d/authenticate?key=k'],
    ['a trailing slash', 'https://zuvhome.ae/checkouts/cn/Z2NwLTE/thank-you/'],
  ])('%s is a confirmation', (_case, address) => {
    expect(isOrderConfirmationAddress(address, hosts)).toBe(true);
  });

  it.each([
    ['a checkout step', 'http://127.0.0.1:8787/checkouts/cn/Z2NwLTE/review?key=abc'],
    ['the payment step', 'https://zuvhome.ae/checkouts/cn/Z2NwLTE/payment'],
    ['the cart link', 'https://zuvhome.ae/cart/c/Z2NwLTE?key=abc'],
    ['an order in the customer account', 'https://zuvhome.ae/account/orders/4b1f0c9e2d'],
    ['an order page without the shop id', 'https://zuvhome.ae/orders/4b1f0c9e2d?key=k'],
    ['a shop page named thank-you', 'https://zuvhome.ae/pages/thank-you'],
    ['a product', 'https://zuvhome.ae/products/thank-you'],
    ['more after thank-you', 'https://zuvhome.ae/checkouts/cn/Z2NwLTE/thank-you/next'],
    ['thank-you only in the query', 'https://zuvhome.ae/checkouts/cn/Z2NwLTE/review?next=/thank-you'],
    ['thank-you only in the fragment', 'https://zuvhome.ae/checkouts/cn/Z2NwLTE/review#/thank-you'],
    ['another site', 'https://elsewhere.example/checkouts/cn/Z2NwLTE/thank-you'],
    ['a payment host', 'https://pay.example/checkouts/cn/Z2NwLTE/thank-you'],
    ['plain http to the shop', 'http://zuvhome.ae/checkouts/cn/Z2NwLTE/thank-you'],
    ['a user name in front of the host', 'https://zuvhome.ae@elsewhere.example/checkouts/cn/t/thank-you'],
    ['the app scheme', 'shop.60000000001.app://checkouts/cn/t/thank-you'],
    ['not an address', 'thank-you'],
  ])('%s is not a confirmation', (_case, address) => {
    expect(isOrderConfirmationAddress(address, hosts)).toBe(false);
  });
});

describe('orderNumberIn', () => {
  // A number needs both the word order and a "#" at most 24 characters after it: "Confirmation
  // #QW1ERTY" lacks the word, "Order confirmed" lacks the sign. In "#ZUV-1006 - ZUV Home" the
  // hyphen inside belongs to the number and the space ends it.
  it.each([
    ['Order #1004 confirmed · ZUV Home', '1004'],
    ['Your order #1004 is confirmed.', '1004'],
    ['Order # 1005', '1005'],
    ['Order #ZUV-1006 - ZUV Home', 'ZUV-1006'],
    ['تم تأكيد الطلب #1007', '1007'],
    ['Thank you for your purchase!', undefined],
    ['Confirmation #QW1ERTY', undefined],
    ['Order confirmed · ZUV Home', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (text, expected) => {
    expect(orderNumberIn(text)).toBe(expected);
  });
});

describe('orderConfirmationMessage', () => {
  const shop = 'http://127.0.0.1:8787';
  const confirmed = { type: ORDER_CONFIRMED_MESSAGE, orderName: '#1004' };

  // An empty object and undefined mean different things: {} is a confirmation whose number is
  // missing or unusable, undefined is a message to ignore. The bare text
  // "checkout:order-confirmed" is ignored because it does not parse as JSON, although it equals
  // the expected type.
  it.each<[string, { origin: string; data: unknown }, object | undefined]>([
    ['as JSON text from the shop', { origin: shop, data: JSON.stringify(confirmed) }, { orderNumber: '1004' }],
    ['as an object from the shop', { origin: shop, data: confirmed }, { orderNumber: '1004' }],
    ['without an order name', { origin: shop, data: { type: ORDER_CONFIRMED_MESSAGE } }, {}],
    ['with an odd order name', { origin: shop, data: { ...confirmed, orderName: '<b>1004</b>' } }, {}],
    ['from another site', { origin: 'https://elsewhere.example', data: confirmed }, undefined],
    ['from a payment page', { origin: 'https://pay.example', data: confirmed }, undefined],
    ['from a page without an origin', { origin: 'null', data: confirmed }, undefined],
    ['of another kind', { origin: shop, data: { type: 'resize', orderName: '#1004' } }, undefined],
    ['not JSON', { origin: shop, data: 'checkout:order-confirmed' }, undefined],
    ['not an object', { origin: shop, data: 42 }, undefined],
  ])('%s', (_case, message, expected) => {
    expect(orderConfirmationMessage(message, hosts)).toEqual(expected);
  });
});
