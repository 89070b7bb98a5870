import { getConfig } from '@/config/config';
import { AppException } from '@/core/AppException';
import { isJsonObject, type JsonObject } from '@/core/json';
import { t } from '@/i18n/texts';
import { debugLog } from '@/platform/debugLog';
import { withTimeout } from '@/platform/requestTimeout';
import { rememberSecret } from '@/platform/secretText';

import { ShopifyCollection, ShopifyProductDetails, ShopifyProductPage } from './catalogue';
import { decodeBodyText } from './decodeBodyText';
import { CREATE_CART, GET_COLLECTION_PRODUCTS, GET_COLLECTIONS, GET_PRODUCT_DETAILS, GET_PRODUCTS } from './documents';
import { inShopLanguage } from './inContext';
import { arrayOrEmpty, jsonText, member, objectList, objectOrEmpty, optionalObject } from './jsonFields';
import type { ShopifyCheckoutLine } from './ShopifyCheckoutLine';

export { ShopifyCheckoutLine } from './ShopifyCheckoutLine';

/** Collaborators that tests (and the dev shop) replace; each falls back to the production value. */
export interface ShopifyServiceOverrides {
  storefrontOrigin?: string;
  accessToken?: string;
  fetch?: typeof fetch;
}

const API_PATH = '/api/2026-07/graphql.json';
/** The shop knows no product by the handle asked for (a link may name one that is gone). */
export class ProductNotFoundException extends AppException {
  constructor() {
    super(t('storefront.productNotFound'));
    this.name = 'ProductNotFoundException';
  }
}

export function shopTimeoutMessage(): string {
  return t('storefront.timeout');
}
export const PRODUCT_PAGE_SIZE = 20;

const REFERRAL_CODE_KEY = 'ZUV Referral Code';
const REFERRAL_PROGRAM_KEY = 'ZUV Referral Program';
const REFERRAL_PROGRAM_VALUE = 'App Refer & Earn';
const REFERRAL_DISCOUNT_CODE = 'UJCLHYOD73';
/** The shop sells in the Emirates only. */
const BUYER_COUNTRY = 'AE';

let overrides: ShopifyServiceOverrides = {};

/**
 * The shop's Storefront API: catalogue queries and checkout creation. Keeps no state between
 * calls (no cache, no cookies), so any number of calls may run at once.
 */
export class ShopifyService {
  static configure(next: ShopifyServiceOverrides): void {
    overrides = { ...overrides, ...next };
  }

  static resetConfiguration(): void {
    overrides = {};
  }

  static async fetchCollections(): Promise<ShopifyCollection[]> {
    const data = await ShopifyService.sendQuery(GET_COLLECTIONS);
    return objectList(objectOrEmpty(data, 'collections'), 'nodes')
      .map((node) => ShopifyCollection.fromJson(node))
      .filter((collection) => collection.title !== '' && collection.handle !== '');
  }

  /** One page of 20 products: of the collection when a handle is given, else of the whole shop. */
  static fetchProducts(options: { collectionHandle?: string; afterCursor?: string } = {}): Promise<ShopifyProductPage> {
    const { collectionHandle, afterCursor } = options;
    return collectionHandle
      ? ShopifyService.fetchCollectionProducts(collectionHandle, afterCursor)
      : ShopifyService.fetchAllProducts(afterCursor);
  }

  private static async fetchAllProducts(afterCursor?: string): Promise<ShopifyProductPage> {
    const data = await ShopifyService.sendQuery(GET_PRODUCTS, { first: PRODUCT_PAGE_SIZE, after: afterCursor ?? null });
    return ShopifyProductPage.fromConnection(objectOrEmpty(data, 'products'));
  }

  private static async fetchCollectionProducts(handle: string, afterCursor?: string): Promise<ShopifyProductPage> {
    const data = await ShopifyService.sendQuery(GET_COLLECTION_PRODUCTS, {
      handle,
      first: PRODUCT_PAGE_SIZE,
      after: afterCursor ?? null,
    });
    const collection = optionalObject(data, 'collection');
    if (!collection) throw new AppException(t('storefront.collectionNotFound'));
    return ShopifyProductPage.fromConnection(objectOrEmpty(collection, 'products'));
  }

  static async fetchProductDetails(handle: string): Promise<ShopifyProductDetails> {
    const data = await ShopifyService.sendQuery(GET_PRODUCT_DETAILS, { handle });
    const product = optionalObject(data, 'product');
    if (!product) throw new ProductNotFoundException();
    return ShopifyProductDetails.fromJson(product);
  }

  /**
   * Creates a cart at the shop and answers its hosted checkout address. A referral code adds the
   * referral attributes and the store's referral discount code; the shop decides whether it applies.
   * A signed-in customer's Customer Account API access token makes the cart theirs (their e-mail in
   * the checkout, the order in their orders); without one the request is the guest's, and so is
   * the second try when the shop refuses nothing but the token.
   */
  static async createCheckout(
    lines: ShopifyCheckoutLine[],
    referralCode?: string | null,
    buyer: { customerAccessToken?: string } = {},
  ): Promise<string> {
    if (lines.length === 0) throw new AppException(t('storefront.cartEmpty'));

    const input: JsonObject = { lines: lines.map((line) => line.toJson()) };
    const code = referralCode?.trim().toUpperCase() ?? '';
    if (code !== '') {
      input.attributes = [
        { key: REFERRAL_CODE_KEY, value: code },
        { key: REFERRAL_PROGRAM_KEY, value: REFERRAL_PROGRAM_VALUE },
      ];
      input.discountCodes = [REFERRAL_DISCOUNT_CODE];
    }
    if (buyer.customerAccessToken) {
      rememberSecret(buyer.customerAccessToken);
      input.buyerIdentity = { customerAccessToken: buyer.customerAccessToken, countryCode: BUYER_COUNTRY };
    }

    let cartCreate = await ShopifyService.sendCartCreate(input);
    if (input.buyerIdentity !== undefined && refusesOnlyTheBuyer(cartCreate)) {
      // A token the shop no longer takes (expired, revoked) must not stop the purchase: the same
      // cart, as a guest's, exactly as it is sent without a session.
      debugLog('The shop refused the customer session at checkout; checking out as a guest.');
      delete input.buyerIdentity;
      cartCreate = await ShopifyService.sendCartCreate(input);
    }

    const userErrors = arrayOrEmpty(cartCreate, 'userErrors');
    if (userErrors.length > 0) {
      throw new AppException(
        userErrors
          .map((error) => {
            const message = isJsonObject(error) ? member(error, 'message') : undefined;
            return message === undefined ? t('storefront.unknownCheckoutError') : jsonText(message);
          })
          .join('\n'),
      );
    }

    const checkoutUrl = member(objectOrEmpty(cartCreate, 'cart'), 'checkoutUrl');
    const address = checkoutUrl === undefined ? '' : jsonText(checkoutUrl);
    if (address === '') throw new AppException(t('storefront.noCheckoutLink'));
    return address;
  }

  private static async sendCartCreate(input: JsonObject): Promise<JsonObject> {
    const data = await ShopifyService.sendQuery(CREATE_CART, { input });
    const cartCreate = optionalObject(data, 'cartCreate');
    if (!cartCreate) throw new AppException(t('storefront.checkoutNotCreated'));
    return cartCreate;
  }

  /** The origin the Storefront requests go to; the shop's checkout is served from it too. */
  static storefrontOrigin(): string {
    return overrides.storefrontOrigin ?? getConfig().storefrontOrigin;
  }

  private static storefrontUrl(): string {
    const origin = overrides.storefrontOrigin ?? getConfig().storefrontOrigin;
    return origin.replace(/\/+$/, '') + API_PATH;
  }

  private static headers(): Record<string, string> {
    const token = overrides.accessToken ?? getConfig().storefrontAccessToken;
    rememberSecret(token);
    return {
      'Content-Type': 'application/json',
      'X-Shopify-Storefront-Access-Token': token,
    };
  }

  /**
   * Posts one GraphQL document and answers the "data" object. A status other than 200, any
   * "errors" (even beside data) and a missing "data" fail with an AppException; a body that is not
   * a JSON object fails with the reader's own error. Connection failures pass through unchanged;
   * an exchange (answer and body) that takes longer than the time limit fails with
   * shopTimeoutMessage().
   */
  static async sendQuery(query: string, variables?: JsonObject): Promise<JsonObject> {
    // The platform fetch is called through globalThis: browsers reject it detached from window.
    const send = overrides.fetch ?? ((input, init) => globalThis.fetch(input, init));
    const { status, text } = await withTimeout(
      async (signal) => {
        const response = await send(ShopifyService.storefrontUrl(), {
          method: 'POST',
          headers: ShopifyService.headers(),
          body: JSON.stringify({ query: inShopLanguage(query), variables: variables ?? {} }),
          signal,
        });
        const bytes = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, text: decodeBodyText(bytes, response.headers.get('content-type')) };
      },
      () => new AppException(shopTimeoutMessage()),
    );

    if (status !== 200) {
      throw new AppException(t('storefront.failed', { status, text }), { logMessage: `Shopify failed: ${status}` });
    }

    const answer: unknown = JSON.parse(text);
    if (!isJsonObject(answer)) throw new TypeError('The Storefront answer is not a JSON object.');
    const errors = member(answer, 'errors');
    if (errors !== undefined) throw new AppException(t('storefront.error', { errors: jsonText(errors) }));
    const data = optionalObject(answer, 'data');
    if (!data) throw new AppException(t('storefront.noData'));
    return data;
  }
}

/** Every user error of a cart creation is about the buyer identity (the customer's token). */
function refusesOnlyTheBuyer(cartCreate: JsonObject): boolean {
  const userErrors = arrayOrEmpty(cartCreate, 'userErrors');
  return (
    userErrors.length > 0 &&
    userErrors.every((error) => {
      const field = isJsonObject(error) ? member(error, 'field') : undefined;
      return Array.isArray(field) && field.includes('buyerIdentity');
    })
  );
}
