import { AppException } from '@/app/AppException';
import { getConfig } from '@/app/config';
import { isJsonObject, type JsonObject, type JsonValue } from '@/app/json';
import { isLoopbackHost } from '@/app/storeConfig';
import { deviceOAuthClient, type OAuthClient, type OAuthClientConfig, type OAuthTokens } from '@/platform/oauthClient';
import { oauthRedirectUrl } from '@/platform/oauthRedirectUrl';
import { withTimeout } from '@/platform/requestTimeout';
import { rememberSecret } from '@/platform/secretText';
import { jsonText, member } from '@/storefront/jsonFields';
import { SHOP_TIMEOUT_MESSAGE } from '@/storefront/ShopifyService';

import { CUSTOMER_ORDERS } from './customerAccountDocuments';

/** Collaborators that tests replace; each falls back to the production value. */
export interface CustomerAccountOverrides {
  oauthClient?: OAuthClient;
  fetch?: typeof fetch;
  customerAccountOrigin?: string;
  /** The store's bare web domain (the profile update reads its discovery there). */
  webOrigin?: string;
  clientId?: string;
  redirectUrl?: string;
  now?: () => Date;
}

/** The customer's session: kept in memory only, for the life of the process. */
export interface CustomerSession {
  accessToken?: string;
  refreshToken?: string;
  expiresAt?: Date;
}

/** An order exactly as the Customer Account API returns it. */
export type OrderNode = JsonObject;

const SCOPES = ['openid', 'email', 'customer-account-api:full'] as const;
const ORDERS_PAGE = 20;
const REFRESH_MARGIN_MS = 60_000;
export const CUSTOMER_ACCOUNT_API_DISCOVERY_PATH = '/.well-known/customer-account-api';

let overrides: CustomerAccountOverrides = {};
let session: CustomerSession = {};

/** An address the access token may be sent to: https, or plain http on this machine only. */
export function isSecureAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
  } catch {
    return false;
  }
}

/** A non-empty, secure "graphql_api" of a discovery document, or undefined. */
export function graphqlApiOf(discovery: JsonObject): string | undefined {
  const url = member(discovery, 'graphql_api');
  return typeof url === 'string' && url !== '' && isSecureAddress(url) ? url : undefined;
}

/** One exchange with the account host, answer and body, within the time limit. */
function exchange(send: typeof fetch, url: string, init: RequestInit = {}): Promise<{ status: number; text: string }> {
  return withTimeout(
    async (signal) => {
      const response = await send(url, { ...init, signal });
      return { status: response.status, text: await response.text() };
    },
    () => new AppException(SHOP_TIMEOUT_MESSAGE),
  );
}

function parseJsonObject(text: string, what: string): JsonObject {
  const value = JSON.parse(text) as JsonValue;
  if (!isJsonObject(value)) throw new SyntaxError(`The ${what} is not a JSON object.`);
  return value;
}

/** The members of `json` along `path`, or undefined where one is missing or null. */
function follow(json: JsonValue, path: readonly string[]): JsonValue | undefined {
  let current: JsonValue | undefined = json;
  for (const key of path) {
    if (!isJsonObject(current)) return undefined;
    current = member(current, key);
  }
  return current;
}

/**
 * The shop's Customer Account API for the shopper: browser sign-in, the in-memory tokens and
 * their refresh, and the recent orders. One session per process.
 */
export class ShopifyCustomerAccountService {
  static configure(next: CustomerAccountOverrides): void {
    overrides = { ...overrides, ...next };
  }

  /** Back to the production collaborators, with no session. */
  static resetConfiguration(): void {
    overrides = {};
    session = {};
  }

  static get session(): Readonly<CustomerSession> {
    return session;
  }

  /** Forgets the customer's tokens, so the next shopper on this phone signs in again. */
  static clearSession(): void {
    session = {};
  }

  static _oauthConfig(): OAuthClientConfig {
    const config = getConfig();
    const origin = overrides.customerAccountOrigin ?? config.customerAccountOrigin;
    return {
      clientId: overrides.clientId ?? config.customerAccountClientId,
      redirectUrl: overrides.redirectUrl ?? oauthRedirectUrl(config.shopId),
      discoveryUrl: `${origin}/.well-known/openid-configuration`,
      scopes: SCOPES,
    };
  }

  static _fetch(): typeof fetch {
    return overrides.fetch ?? fetch;
  }

  static _webOrigin(): string {
    return overrides.webOrigin ?? getConfig().webOrigin;
  }

  private static now(): Date {
    return overrides.now?.() ?? new Date();
  }

  /** Signs the customer in through the browser; false when the answer carried no access token. */
  static async signIn(): Promise<boolean> {
    let tokens: OAuthTokens;
    try {
      tokens = await (overrides.oauthClient ?? deviceOAuthClient).authorizeAndExchangeCode(
        ShopifyCustomerAccountService._oauthConfig(),
      );
    } catch (error) {
      throw new AppException(`Shopify sign-in failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    rememberSecret(tokens.accessToken);
    rememberSecret(tokens.refreshToken);
    if (!tokens.accessToken) return false;
    session = { accessToken: tokens.accessToken, refreshToken: tokens.refreshToken, expiresAt: tokens.expiresAt };
    return true;
  }

  /** Leaves a usable access token in the session, signing in or refreshing as needed. */
  static async _refreshAccessTokenIfNeeded(): Promise<void> {
    const signInOrFail = async () => {
      if (!(await ShopifyCustomerAccountService.signIn())) throw new AppException('Shopify sign-in was cancelled.');
    };
    if (!session.accessToken) return signInOrFail();
    if (!session.expiresAt) return;
    if (ShopifyCustomerAccountService.now().getTime() <= session.expiresAt.getTime() - REFRESH_MARGIN_MS) return;
    if (!session.refreshToken) return signInOrFail();

    const tokens = await (overrides.oauthClient ?? deviceOAuthClient).refresh(
      ShopifyCustomerAccountService._oauthConfig(),
      session.refreshToken,
    );
    rememberSecret(tokens.accessToken);
    rememberSecret(tokens.refreshToken);
    if (!tokens.accessToken) throw new AppException('Shopify session could not be refreshed.');
    session = {
      accessToken: tokens.accessToken,
      refreshToken: tokens.refreshToken ?? session.refreshToken,
      expiresAt: tokens.expiresAt,
    };
  }

  /**
   * The session's access token, refreshed first when it is about to expire, or undefined when
   * no customer has signed in.
   */
  static async currentAccessToken(): Promise<string | undefined> {
    if (!session.accessToken) return undefined;
    await ShopifyCustomerAccountService._refreshAccessTokenIfNeeded();
    return session.accessToken;
  }

  /** The GraphQL endpoint named by the account host's discovery document; read anew on every call. */
  static async _getGraphqlApiUrl(): Promise<string> {
    const origin = overrides.customerAccountOrigin ?? getConfig().customerAccountOrigin;
    const response = await exchange(ShopifyCustomerAccountService._fetch(), `${origin}${CUSTOMER_ACCOUNT_API_DISCOVERY_PATH}`);
    if (response.status !== 200) throw new AppException('Shopify API configuration could not be loaded.');
    const url = graphqlApiOf(parseJsonObject(response.text, 'discovery document'));
    if (!url) throw new AppException('Shopify GraphQL endpoint was not found.');
    return url;
  }

  /** The customer's 20 most recent orders, newest first; may open the browser to sign in first. */
  static async getOrders(): Promise<OrderNode[]> {
    await ShopifyCustomerAccountService._refreshAccessTokenIfNeeded();
    const endpoint = await ShopifyCustomerAccountService._getGraphqlApiUrl();
    const response = await exchange(ShopifyCustomerAccountService._fetch(), endpoint, {
      method: 'POST',
      headers: { Authorization: session.accessToken ?? '', 'Content-Type': 'application/json' },
      body: JSON.stringify({ query: CUSTOMER_ORDERS, variables: { first: ORDERS_PAGE } }),
    });
    const { text } = response;
    const body = JSON.parse(text) as JsonValue;
    if (response.status !== 200) {
      throw new AppException(`Shopify orders could not be loaded: ${text}`, {
        logMessage: `Shopify orders could not be loaded (status ${response.status}).`,
      });
    }

    const errors = isJsonObject(body) ? member(body, 'errors') : undefined;
    if (errors !== undefined) {
      throw new AppException(`Shopify returned an error: ${jsonText(errors)}`, { logMessage: 'Shopify returned an error.' });
    }
    const nodes = follow(body, ['data', 'customer', 'orders', 'nodes']);
    return Array.isArray(nodes) ? nodes.filter(isJsonObject) : [];
  }
}
