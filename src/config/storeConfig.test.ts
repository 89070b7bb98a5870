/*
 * Checks how environment settings are turned into a store configuration, and which values are
 * refused. Each case passes a plain object to parseStoreConfig instead of changing process.env, so
 * the cases do not affect one another. The accepted cases pin down defaults and normalisation; the
 * refused ones pin down both the error type and the wording that tells which rule was broken.
 */
import {
  DEFAULT_CHECKOUT_PAYMENT_HOSTS,
  DEV_SHOP_DEFAULTS,
  oauthRedirectScheme,
  parseStoreConfig,
  StoreConfigError,
} from './storeConfig';

/**
 * A complete set of Firebase settings, spread into a case that needs them. All five belong
 * together: the table of refusals below has a case with the API key alone, which fails.
 */
const firebase = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:2:android:3',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '2',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'zuv-home',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'zuv-home.appspot.com',
};

describe('parseStoreConfig', () => {
  // An empty environment is valid, so the app can run without any set-up.
  it('points at the dev shop and the local cloud when nothing is set', () => {
    const config = parseStoreConfig({});
    expect(config).toMatchObject({
      storefrontOrigin: DEV_SHOP_DEFAULTS.storefrontOrigin,
      storefrontAccessToken: DEV_SHOP_DEFAULTS.storefrontAccessToken,
      customerAccountOrigin: DEV_SHOP_DEFAULTS.customerAccountOrigin,
      shopId: DEV_SHOP_DEFAULTS.shopId,
      cloud: { kind: 'local' },
    });
  });

  it('reads a real store: bare domains become https origins, the account host follows the web domain', () => {
    // The spaces around the shop domain are deliberate, as they must be trimmed. No account
    // address is given, so it is derived by putting "account." before the web domain, and the
    // WhatsApp number is reduced to its digits, without the plus sign.
    const config = parseStoreConfig({
      EXPO_PUBLIC_SHOPIFY_STORE_DOMAIN: ' zuv-home.myshopify.com ',
      EXPO_PUBLIC_STORE_WEB_DOMAIN: 'zuvhome.ae',
      EXPO_PUBLIC_SHOPIFY_SHOP_ID: '71234567890',
      EXPO_PUBLIC_STORE_WHATSAPP: '+971 50 123 4567',
      ...firebase,
    });
    expect(config.storefrontOrigin).toBe('https://zuv-home.myshopify.com');
    expect(config.webOrigin).toBe('https://zuvhome.ae');
    expect(config.customerAccountOrigin).toBe('https://account.zuvhome.ae');
    expect(config.whatsappNumber).toBe('971501234567');
    expect(config.cloud).toEqual({
      kind: 'firebase',
      options: {
        apiKey: 'key',
        appId: '1:2:android:3',
        messagingSenderId: '2',
        projectId: 'zuv-home',
        storageBucket: 'zuv-home.appspot.com',
      },
    });
    // The redirect scheme is built from the numeric shop id, here 71234567890.
    expect(oauthRedirectScheme(config.shopId)).toBe('shop.71234567890.app');
  });

  it('reads the checkout hosts and the payment hosts, with the payment default when not set', () => {
    expect(parseStoreConfig({})).toMatchObject({
      checkoutOrigins: [],
      checkoutPaymentHosts: DEFAULT_CHECKOUT_PAYMENT_HOSTS,
    });
    // The lists mix commas, spaces and a line break as separators. Checkout entries become full
    // origins, with https added to a bare host, whereas payment entries stay host names, are put
    // in lower case and may start with "*.".
    const config = parseStoreConfig({
      EXPO_PUBLIC_SHOPIFY_CHECKOUT_HOSTS: 'checkout.zuvhome.ae, https://pay.zuvhome.ae http://127.0.0.1:9000',
      EXPO_PUBLIC_CHECKOUT_PAYMENT_HOSTS: ' Secure.Example-Bank.ae,*.tabby.ai\n3ds.xn--mgbaam7a8h ',
    });
    expect(config.checkoutOrigins).toEqual([
      'https://checkout.zuvhome.ae',
      'https://pay.zuvhome.ae',
      'http://127.0.0.1:9000',
    ]);
    expect(config.checkoutPaymentHosts).toEqual(['secure.example-bank.ae', '*.tabby.ai', '3ds.xn--mgbaam7a8h']);
  });

  it.each([
    ['http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ['http://localhost:9000', 'http://localhost:9000'],
    ['https://shop.example', 'https://shop.example'],
  ])('accepts the shop address %s', (value, origin) => {
    expect(parseStoreConfig({ EXPO_PUBLIC_SHOPIFY_STORE_DOMAIN: value }).storefrontOrigin).toBe(origin);
  });

  // Each row breaks one rule, and its pattern matches the part of the message that explains it.
  // For payment hosts, a scheme, a port, a bare "*", a wildcard over a whole top-level domain and
  // a wildcard in the middle are all refused. The timeout rows sit just outside the range, at 0
  // and 121, or are not whole numbers.
  it.each([
    [{ EXPO_PUBLIC_SHOPIFY_STORE_DOMAIN: 'http://zuv-home.myshopify.com' }, /must use https/],
    [{ EXPO_PUBLIC_SHOPIFY_STORE_DOMAIN: 'http://10.0.0.5:8787' }, /must use https/],
    [{ EXPO_PUBLIC_STORE_WEB_DOMAIN: 'ftp://zuvhome.ae' }, /must use https/],
    [{ EXPO_PUBLIC_SHOPIFY_STORE_DOMAIN: 'https://shop.example/api' }, /without a path/],
    [{ EXPO_PUBLIC_SHOPIFY_STORE_DOMAIN: 'https://' }, /not a valid address/],
    [{ EXPO_PUBLIC_SHOPIFY_STOREFRONT_TOKEN: 'ABCDEF' }, /32 lowercase hexadecimal/],
    [{ EXPO_PUBLIC_SHOPIFY_CUSTOMER_ACCOUNT_CLIENT_ID: 'not-a-uuid' }, /UUID/],
    [{ EXPO_PUBLIC_SHOPIFY_SHOP_ID: 'shop.1' }, /numeric id/],
    [{ EXPO_PUBLIC_REWARD_SERVICE_URL: 'http://rewards.example/redeem' }, /must use https/],
    [{ EXPO_PUBLIC_FIREBASE_API_KEY: 'key' }, /all five/],
    [{ EXPO_PUBLIC_SHOPIFY_CHECKOUT_HOSTS: 'checkout.zuvhome.ae, http://pay.zuvhome.ae' }, /must use https/],
    [{ EXPO_PUBLIC_SHOPIFY_CHECKOUT_HOSTS: 'https://checkout.zuvhome.ae/cart' }, /without a path/],
    [{ EXPO_PUBLIC_CHECKOUT_PAYMENT_HOSTS: 'https://www.paypal.com' }, /must list host names/],
    [{ EXPO_PUBLIC_CHECKOUT_PAYMENT_HOSTS: 'pay.example.com:8443' }, /must list host names/],
    [{ EXPO_PUBLIC_CHECKOUT_PAYMENT_HOSTS: '*.com' }, /must list host names/],
    [{ EXPO_PUBLIC_CHECKOUT_PAYMENT_HOSTS: '*' }, /must list host names/],
    [{ EXPO_PUBLIC_CHECKOUT_PAYMENT_HOSTS: 'pay.*.example.com' }, /must list host names/],
    [{ EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS: '0' }, /whole number of seconds from 1 to 120/],
    [{ EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS: '121' }, /whole number of seconds from 1 to 120/],
    [{ EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS: '1.5' }, /whole number of seconds from 1 to 120/],
    [{ EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS: '15s' }, /whole number of seconds from 1 to 120/],
  ])('refuses %j with a clear message', (env, message) => {
    // Two calls are needed because toThrow checks one thing at a time: first the error class, then
    // the message.
    expect(() => parseStoreConfig(env)).toThrow(StoreConfigError);
    expect(() => parseStoreConfig(env)).toThrow(message);
  });

  // The setting is in seconds and the result in milliseconds, so " 30 " gives 30 * 1000 = 30,000.
  // Without a setting the limit is 15 seconds, and 120 is the highest value accepted.
  it.each([
    ['nothing set', {}, 15_000],
    ['30 seconds', { EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS: ' 30 ' }, 30_000],
    ['the longest allowed', { EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS: '120' }, 120_000],
  ])('limits remote calls with %s to the given time', (_, env, ms) => {
    expect(parseStoreConfig(env).requestTimeoutMs).toBe(ms);
  });

  // The demo member is on by default outside production. A production build leaves it out unless
  // EXPO_PUBLIC_EMBEDDED_DEFAULT is "1", so changing that default would put a demo account into
  // release builds.
  it.each([
    ['a development run', {}, true],
    ['a release bundle', { NODE_ENV: 'production' }, false],
    [
      'a release bundle that opts in to the embedded default',
      { NODE_ENV: 'production', EXPO_PUBLIC_EMBEDDED_DEFAULT: '1' },
      true,
    ],
  ])('creates the local demo member in %s: %s', (_, env, demoMember) => {
    expect(parseStoreConfig(env).demoMember).toBe(demoMember);
  });
});
