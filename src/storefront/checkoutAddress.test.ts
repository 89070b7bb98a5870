/*
 * Checks which addresses a checkout may start from, what becomes of each navigation inside it, and
 * what an intent link hands to the phone. All cases but one run against the fixed hosts below, so
 * the app's settings don't affect them; the other reads the configured hosts and must reset the
 * service afterwards. The decisions build on one another: systemTargets keeps an intent's
 * addresses only as checkoutNavigation allows, so a change there shows up in both tables.
 */
import { DEFAULT_CHECKOUT_PAYMENT_HOSTS } from '@/config/storeConfig';

import {
  checkoutAddress,
  checkoutFrameSources,
  checkoutNavigation,
  shopCheckoutHosts,
  systemTargets,
  type CheckoutHosts,
} from './checkoutAddress';
import { ShopifyService } from './ShopifyService';

const hosts: CheckoutHosts = {
  shopOrigins: [
    'https://zuv-home.myshopify.com',
    'https://zuvhome.ae',
    'https://checkout.zuvhome.ae',
    'http://127.0.0.1:8787',
  ],
  paymentHosts: ['*.paypal.com', 'shop.app'],
  appSchemes: ['shop.60000000001.app'],
};

describe('checkoutAddress', () => {
  it.each([
    ['the Storefront domain', 'https://zuv-home.myshopify.com/cart/c/abc?key=1'],
    ['the web domain', 'https://zuvhome.ae/checkouts/cn/abc?key=1'],
    ['a listed checkout host', 'https://checkout.zuvhome.ae/checkouts/cn/abc'],
    ['the web domain in capitals and with its default port', 'HTTPS://ZUVHOME.AE:443/checkouts/cn/abc'],
    ['the dev shop over plain http on this machine', 'http://127.0.0.1:8787/cart/c/abc?key=1'],
  ])('accepts %s', (_case, address) => {
    expect(checkoutAddress(address, hosts)).toBe(new URL(address).href);
  });

  // In the "shop as a user name" row the host is evil.test. The next row does have a listed origin
  // and is refused only for its user name, so that check can't be left to the origin comparison.
  // The last two rows don't parse without a base address.
  it.each([
    ['a script', 'javascript:alert(1)//https://zuvhome.ae/'],
    ['a file', 'file:///sdcard/checkout.html'],
    ['a data page', 'data:text/html,<h1>Secure Checkout</h1>'],
    ['plain http to the web domain', 'http://zuvhome.ae/checkouts/cn/abc'],
    ['another host', 'https://evil.test/checkouts/cn/abc'],
    ['a host that ends in the shop domain', 'https://zuvhome.ae.evil.test/checkouts'],
    ['a subdomain of the shop that is not listed', 'https://pay.zuvhome.ae/checkouts'],
    ['a look-alike host', 'https://zuvhome.ae-secure.test/checkouts'],
    ['the shop as a user name', 'https://zuvhome.ae@evil.test/checkouts'],
    ['a user name on the shop', 'https://someone@zuvhome.ae/checkouts'],
    ['a port the shop does not use', 'https://zuvhome.ae:8443/checkouts'],
    ['the dev shop on another port', 'http://127.0.0.1:9999/cart/c/abc'],
    ['a payment host, which is no shop', 'https://www.paypal.com/checkoutnow'],
    ['a relative address', '/checkouts/cn/abc'],
    ['nothing', ''],
  ])('refuses %s', (_case, address) => {
    expect(checkoutAddress(address, hosts)).toBeUndefined();
  });

  it('counts the Storefront origin the app talks to, the settings and the defaults among the hosts', () => {
    ShopifyService.configure({ storefrontOrigin: 'http://127.0.0.1:4321/' });
    try {
      const configured = shopCheckoutHosts();
      // The trailing slash is gone because each setting is reduced to its origin. Repeats collapse
      // and the first occurrence keeps its place, so the service's own origin leads.
      expect(configured.shopOrigins).toEqual(['http://127.0.0.1:4321', 'http://127.0.0.1:8787']);
      expect(configured.paymentHosts).toEqual(DEFAULT_CHECKOUT_PAYMENT_HOSTS);
      expect(configured.appSchemes).toEqual(['shop.60000000001.app']);
    } finally {
      // Runs even when an expectation throws, so port 4321 doesn't leak into later tests.
      ShopifyService.resetConfiguration();
    }
  });
});

describe('checkoutNavigation', () => {
  // For web addresses the load check comes first; what fails it goes to the browser if it is https
  // without a user name, otherwise nowhere. So port 8443 on a payment host gives "browser", while
  // plain http to the same host gives "block". Other schemes go to the system unless listed as
  // content or as the app's own.
  it.each([
    // The shop's pages and the payment pages load inside.
    ['https://zuvhome.ae/checkouts/cn/abc/payment', 'load'],
    ['http://127.0.0.1:8787/checkouts/cn/abc/review', 'load'],
    ['https://www.paypal.com/checkoutnow?token=1', 'load'],
    ['https://shop.app/pay/session', 'load'],
    // The phone's own handlers: telephone, mail, messages, WhatsApp, intents and the apps of banks and pay-later providers.
    ['tel:+97145550199', 'system'],
    ['mailto:care@zuvhome.ae?subject=Order', 'system'],
    ['sms:+97145550199', 'system'],
    ['whatsapp://send?phone=971505550199', 'system'],
    ['intent://pay/1#Intent;scheme=tabby;end', 'system'],
    ['tabby://checkout/1', 'system'],
    ['enbd-pay://authorise?ref=1', 'system'],
    // Any other web site opens in the browser, WhatsApp's web links too.
    ['https://wa.me/971505550199', 'browser'],
    ['https://zuvhome.ae.evil.test/', 'browser'],
    ['https://paypal.com/', 'browser'],
    ['https://www.paypal.com:8443/', 'browser'],
    // Nothing else.
    ['https://zuvhome.ae@evil.test/', 'block'],
    ['http://evil.test/', 'block'],
    ['http://www.paypal.com/checkoutnow', 'block'],
    ['http://127.0.0.1:9999/', 'block'],
    ['javascript:alert(1)', 'block'],
    ['JavaScript:alert(1)', 'block'],
    ['data:text/html,hello', 'block'],
    ['file:///etc/hosts', 'block'],
    ['content://ae.zuvhome.app.provider/file', 'block'],
    ['blob:https://zuvhome.ae/1', 'block'],
    ['about:blank', 'block'],
    ['shop.60000000001.app://callback?code=stolen', 'block'],
    ['not an address', 'block'],
  ])('%s: %s', (address, decision) => {
    expect(checkoutNavigation(address, hosts)).toBe(decision);
  });
});

describe('systemTargets', () => {
  // On neither host list, so it would open in the browser; a fallback page only has to avoid
  // "block" to be kept.
  const fallback = 'https://checkout.tabby.ai/pay/1';

  it.each([
    ['a telephone link', 'tel:+97145550199', ['tel:+97145550199']],
    [
      "an intent: the app's address, then its web page",
      `intent://pay/1?x=2#Intent;scheme=tabby;package=ai.tabby;S.browser_fallback_url=${encodeURIComponent(fallback)};end`,
      ['tabby://pay/1?x=2', fallback],
    ],
    ['an intent without a web page', 'intent://pay/1#Intent;scheme=tabby;end', ['tabby://pay/1']],
    [
      'an intent that names a script or a file',
      'intent://x#Intent;scheme=javascript;S.browser_fallback_url=file%3A%2F%2F%2Fetc%2Fhosts;end',
      [],
    ],
    ['an intent back into this app', 'intent://callback?code=1#Intent;scheme=shop.60000000001.app;end', []],
    ['an intent without its fields', 'intent://pay/1', []],
  ])('%s', (_case, address, targets) => {
    expect(systemTargets(address, hosts)).toEqual(targets);
  });
});

describe('checkoutFrameSources', () => {
  it("lists the shop's origins and the payment hosts over https", () => {
    expect(checkoutFrameSources(hosts)).toEqual([
      'https://zuv-home.myshopify.com',
      'https://zuvhome.ae',
      'https://checkout.zuvhome.ae',
      'http://127.0.0.1:8787',
      'https://*.paypal.com',
      'https://shop.app',
    ]);
  });
});
