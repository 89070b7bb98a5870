/**
 * The store's build-time settings, read and checked in one place.
 *
 * Every value comes from an `EXPO_PUBLIC_*` variable. Without any variable set, the app talks to the
 * dev shop on loopback and keeps members in the local cloud, so a fresh clone runs offline.
 * This file has no React Native imports: `app.config.ts` and the dev tools read it too.
 */

export type StoreEnv = Readonly<Record<string, string | undefined>>;

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface StoreConfig {
  /** Origin of the Storefront API, for example https://zuv-home.myshopify.com. */
  storefrontOrigin: string;
  /** The shop's public Storefront access token (32 lowercase hex characters). */
  storefrontAccessToken: string;
  /** Origin of the store's own web domain, for example https://zuvhome.ae. */
  webOrigin: string;
  /** Origin of the shop's customer-account host ("account." + web domain unless set). */
  customerAccountOrigin: string;
  /** Customer Account API client id (a UUID). */
  customerAccountClientId: string;
  /** The shop's numeric id; the Android OAuth redirect scheme is "shop.<id>.app". */
  shopId: string;
  contactEmail: string;
  /** The telephone number as shown to people. */
  phoneDisplay: string;
  /** The telephone number as dialled (tel: address). */
  phoneDial: string;
  /** WhatsApp number in international form, digits only. */
  whatsappNumber: string;
  /** Address of the reward-redemption service. */
  rewardServiceUrl: string;
  /** Further origins the shop serves its hosted checkout from, besides the Storefront and web domains. */
  checkoutOrigins: string[];
  /** Hosts of the payment and 3-D Secure pages a checkout may pass through (https; "*.x" for x's subdomains). */
  checkoutPaymentHosts: string[];
  /** Which cloud back end serves members: Firebase when its options are given, else the local cloud. */
  cloud: { kind: 'firebase'; options: FirebaseOptions } | { kind: 'local' };
  /** How long any remote call may take before it fails (15 s unless set). */
  requestTimeoutMs: number;
  /**
   * Whether the local cloud creates its demo member, whose password is published: only in the
   * embedded default, that is a development build or one that opts in with EXPO_PUBLIC_EMBEDDED_DEFAULT=1.
   */
  demoMember: boolean;
}

/** Defaults: the dev shop of this repository (see devshop/README.md). */
export const DEV_SHOP_DEFAULTS = {
  storefrontOrigin: 'http://127.0.0.1:8787',
  storefrontAccessToken: '5f0c7a2e9b1d4c6f8a3e2b7d9c1f4a6e',
  webOrigin: 'http://127.0.0.1:8787',
  customerAccountOrigin: 'http://127.0.0.1:8788',
  customerAccountClientId: '7a1f3c2e-5b4d-4e6f-8a9b-0c1d2e3f4a5b',
  shopId: '60000000001',
  contactEmail: 'care@zuvhome.ae',
  phoneDisplay: '+971 4 555 0199',
  phoneDial: '+97145550199',
  whatsappNumber: '971505550199',
  rewardServiceUrl: 'http://127.0.0.1:8787/__cloud/redeemReward',
} as const;

/**
 * Where a checkout's payment steps may take the shopper inside the app: Shop Pay and Shopify's
 * own payment pages, PayPal, the pay-later providers Tabby and Tamara, and the card schemes'
 * 3-D Secure services.
 */
export const DEFAULT_CHECKOUT_PAYMENT_HOSTS: readonly string[] = [
  'shop.app',
  '*.shop.app',
  'pay.shopify.com',
  'checkout.shopify.com',
  '*.shopifycs.com',
  '*.paypal.com',
  '*.tabby.ai',
  '*.tamara.co',
  '*.cardinalcommerce.com',
  '*.checkout.com',
  'hooks.stripe.com',
  'pay.google.com',
];

/** The variables the app reads; `.env.example` documents each. */
export const STORE_ENV_KEYS = [
  'EXPO_PUBLIC_SHOPIFY_STORE_DOMAIN',
  'EXPO_PUBLIC_SHOPIFY_STOREFRONT_TOKEN',
  'EXPO_PUBLIC_STORE_WEB_DOMAIN',
  'EXPO_PUBLIC_SHOPIFY_CUSTOMER_ACCOUNT_HOST',
  'EXPO_PUBLIC_SHOPIFY_CUSTOMER_ACCOUNT_CLIENT_ID',
  'EXPO_PUBLIC_SHOPIFY_SHOP_ID',
  'EXPO_PUBLIC_STORE_CONTACT_EMAIL',
  'EXPO_PUBLIC_STORE_PHONE_DISPLAY',
  'EXPO_PUBLIC_STORE_PHONE',
  'EXPO_PUBLIC_STORE_WHATSAPP',
  'EXPO_PUBLIC_REWARD_SERVICE_URL',
  'EXPO_PUBLIC_SHOPIFY_CHECKOUT_HOSTS',
  'EXPO_PUBLIC_CHECKOUT_PAYMENT_HOSTS',
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  'EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS',
  'EXPO_PUBLIC_EMBEDDED_DEFAULT',
] as const;

export const DEFAULT_REQUEST_TIMEOUT_SECONDS = 15;
const MAX_REQUEST_TIMEOUT_SECONDS = 120;

/**
 * What a release build must be given: every value whose default is the dev shop, its token or the
 * local cloud. The contacts are shown to shoppers, so the dev shop's stand-ins may not ship either.
 */
export const RELEASE_REQUIRED_ENV_KEYS = [
  'EXPO_PUBLIC_SHOPIFY_STORE_DOMAIN',
  'EXPO_PUBLIC_SHOPIFY_STOREFRONT_TOKEN',
  'EXPO_PUBLIC_STORE_WEB_DOMAIN',
  'EXPO_PUBLIC_SHOPIFY_CUSTOMER_ACCOUNT_CLIENT_ID',
  'EXPO_PUBLIC_SHOPIFY_SHOP_ID',
  'EXPO_PUBLIC_STORE_CONTACT_EMAIL',
  'EXPO_PUBLIC_STORE_PHONE_DISPLAY',
  'EXPO_PUBLIC_STORE_PHONE',
  'EXPO_PUBLIC_STORE_WHATSAPP',
  'EXPO_PUBLIC_REWARD_SERVICE_URL',
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
] as const;

/** The explicit opt-in that lets a production-mode build run on the dev shop and the local cloud. */
export function embeddedDefaultChosen(env: StoreEnv): boolean {
  return env.EXPO_PUBLIC_EMBEDDED_DEFAULT?.trim() === '1';
}

export class StoreConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreConfigError';
  }
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/**
 * Turns a domain ("zuv.myshopify.com") or an address ("http://127.0.0.1:8787") into an origin.
 * Anything that is not https is refused unless it points at this machine.
 */
export function toSecureOrigin(value: string, variable: string): string {
  const text = value.trim();
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    throw new StoreConfigError(`${variable} is not a valid address: "${value}".`);
  }
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    throw new StoreConfigError(`${variable} must be a bare domain or origin without a path: "${value}".`);
  }
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return url.origin;
  throw new StoreConfigError(
    `${variable} must use https (plain http is only allowed for this machine, such as the dev shop): "${value}".`,
  );
}

function toSecureUrl(value: string, variable: string): string {
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new StoreConfigError(`${variable} is not a valid address: "${value}".`);
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname))) return url.href;
  throw new StoreConfigError(`${variable} must use https (plain http is only allowed for this machine): "${value}".`);
}

/** A list setting: entries separated by commas or white space. */
function listOf(value: string): string[] {
  return value.split(/[\s,]+/).filter((entry) => entry !== '');
}

const HOST_PATTERN = /^(\*\.)?([a-z0-9]([a-z0-9-]*[a-z0-9])?\.)+[a-z]([a-z0-9-]*[a-z0-9])?$/;

/** Host names, lower case, each optionally "*." + a domain; nothing else (no scheme, port or path). */
function toHostList(value: string, variable: string): string[] {
  return listOf(value.toLowerCase()).map((host) => {
    if (!HOST_PATTERN.test(host)) {
      throw new StoreConfigError(
        `${variable} must list host names such as pay.example.com or *.example.com: "${host}".`,
      );
    }
    return host;
  });
}

function nonEmpty(env: StoreEnv, key: (typeof STORE_ENV_KEYS)[number]): string | undefined {
  const value = env[key]?.trim();
  return value ? value : undefined;
}

/** Adds "account." in front of the web domain's host, keeping scheme and port. */
function customerAccountOriginFor(webOrigin: string): string {
  const url = new URL(webOrigin);
  return `${url.protocol}//account.${url.host}`;
}

export function parseStoreConfig(env: StoreEnv): StoreConfig {
  const storeDomain = nonEmpty(env, 'EXPO_PUBLIC_SHOPIFY_STORE_DOMAIN');
  const storefrontOrigin = storeDomain
    ? toSecureOrigin(storeDomain, 'EXPO_PUBLIC_SHOPIFY_STORE_DOMAIN')
    : DEV_SHOP_DEFAULTS.storefrontOrigin;

  const storefrontAccessToken =
    nonEmpty(env, 'EXPO_PUBLIC_SHOPIFY_STOREFRONT_TOKEN') ?? DEV_SHOP_DEFAULTS.storefrontAccessToken;
  if (!/^[0-9a-f]{32}$/.test(storefrontAccessToken)) {
    throw new StoreConfigError('EXPO_PUBLIC_SHOPIFY_STOREFRONT_TOKEN must be 32 lowercase hexadecimal characters.');
  }

  const webDomain = nonEmpty(env, 'EXPO_PUBLIC_STORE_WEB_DOMAIN');
  const webOrigin = webDomain ? toSecureOrigin(webDomain, 'EXPO_PUBLIC_STORE_WEB_DOMAIN') : DEV_SHOP_DEFAULTS.webOrigin;

  const accountHost = nonEmpty(env, 'EXPO_PUBLIC_SHOPIFY_CUSTOMER_ACCOUNT_HOST');
  const customerAccountOrigin = accountHost
    ? toSecureOrigin(accountHost, 'EXPO_PUBLIC_SHOPIFY_CUSTOMER_ACCOUNT_HOST')
    : webDomain
      ? customerAccountOriginFor(webOrigin)
      : DEV_SHOP_DEFAULTS.customerAccountOrigin;

  const customerAccountClientId =
    nonEmpty(env, 'EXPO_PUBLIC_SHOPIFY_CUSTOMER_ACCOUNT_CLIENT_ID') ?? DEV_SHOP_DEFAULTS.customerAccountClientId;
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(customerAccountClientId)) {
    throw new StoreConfigError('EXPO_PUBLIC_SHOPIFY_CUSTOMER_ACCOUNT_CLIENT_ID must be a UUID.');
  }

  const shopId = nonEmpty(env, 'EXPO_PUBLIC_SHOPIFY_SHOP_ID') ?? DEV_SHOP_DEFAULTS.shopId;
  if (!/^\d+$/.test(shopId)) {
    throw new StoreConfigError('EXPO_PUBLIC_SHOPIFY_SHOP_ID must be the numeric id of the shop.');
  }

  const rewardService = nonEmpty(env, 'EXPO_PUBLIC_REWARD_SERVICE_URL');
  const rewardServiceUrl = rewardService
    ? toSecureUrl(rewardService, 'EXPO_PUBLIC_REWARD_SERVICE_URL')
    : DEV_SHOP_DEFAULTS.rewardServiceUrl;

  const checkoutHosts = nonEmpty(env, 'EXPO_PUBLIC_SHOPIFY_CHECKOUT_HOSTS');
  const checkoutOrigins = checkoutHosts
    ? listOf(checkoutHosts).map((host) => toSecureOrigin(host, 'EXPO_PUBLIC_SHOPIFY_CHECKOUT_HOSTS'))
    : [];
  const paymentHosts = nonEmpty(env, 'EXPO_PUBLIC_CHECKOUT_PAYMENT_HOSTS');
  const checkoutPaymentHosts = paymentHosts
    ? toHostList(paymentHosts, 'EXPO_PUBLIC_CHECKOUT_PAYMENT_HOSTS')
    : [...DEFAULT_CHECKOUT_PAYMENT_HOSTS];

  const firebase = {
    apiKey: nonEmpty(env, 'EXPO_PUBLIC_FIREBASE_API_KEY'),
    appId: nonEmpty(env, 'EXPO_PUBLIC_FIREBASE_APP_ID'),
    messagingSenderId: nonEmpty(env, 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: nonEmpty(env, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
    storageBucket: nonEmpty(env, 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
  };
  const firebaseGiven = Object.values(firebase).filter((v) => v !== undefined).length;
  if (firebaseGiven !== 0 && firebaseGiven !== 5) {
    throw new StoreConfigError(
      'Give all five EXPO_PUBLIC_FIREBASE_* options (API key, app id, messaging sender id, project id, storage bucket) or none of them.',
    );
  }

  const timeoutText = nonEmpty(env, 'EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS') ?? String(DEFAULT_REQUEST_TIMEOUT_SECONDS);
  const timeoutSeconds = Number(timeoutText);
  if (!/^\d+$/.test(timeoutText) || timeoutSeconds < 1 || timeoutSeconds > MAX_REQUEST_TIMEOUT_SECONDS) {
    throw new StoreConfigError(
      `EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS must be a whole number of seconds from 1 to ${MAX_REQUEST_TIMEOUT_SECONDS}.`,
    );
  }

  return {
    storefrontOrigin,
    storefrontAccessToken,
    webOrigin,
    customerAccountOrigin,
    customerAccountClientId,
    shopId,
    contactEmail: nonEmpty(env, 'EXPO_PUBLIC_STORE_CONTACT_EMAIL') ?? DEV_SHOP_DEFAULTS.contactEmail,
    phoneDisplay: nonEmpty(env, 'EXPO_PUBLIC_STORE_PHONE_DISPLAY') ?? DEV_SHOP_DEFAULTS.phoneDisplay,
    phoneDial: nonEmpty(env, 'EXPO_PUBLIC_STORE_PHONE') ?? DEV_SHOP_DEFAULTS.phoneDial,
    whatsappNumber: (nonEmpty(env, 'EXPO_PUBLIC_STORE_WHATSAPP') ?? DEV_SHOP_DEFAULTS.whatsappNumber).replace(
      /\D/g,
      '',
    ),
    rewardServiceUrl,
    checkoutOrigins,
    checkoutPaymentHosts,
    cloud: firebaseGiven === 5 ? { kind: 'firebase', options: firebase as FirebaseOptions } : { kind: 'local' },
    requestTimeoutMs: timeoutSeconds * 1000,
    demoMember: env.NODE_ENV !== 'production' || embeddedDefaultChosen(env),
  };
}

/** The web build's page the shop's sign-in and sign-out return to, on the app's own origin. */
export const WEB_OAUTH_CALLBACK_PATH = '/oauth/callback';

/** The custom URL scheme the shop's OAuth redirect uses on Android. */
export function oauthRedirectScheme(shopId: string): string {
  return `shop.${shopId}.app`;
}

/** The app's own URL scheme: zuvhome://products/<handle> opens that product. */
export const APP_LINK_SCHEME = 'zuvhome';

/**
 * The paths of the store's web domain the app opens (Android app links): prefixes end in "/"
 * and take a handle after them, the others are whole paths.
 */
export const APP_LINK_PATHS = {
  prefixes: ['/products/', '/collections/'],
  paths: ['/cart', '/account', '/rewards'],
} as const;
