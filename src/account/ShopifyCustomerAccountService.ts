import { cloudBackend, cloudReady } from '@/cloud/selectCloud';
import { getConfig } from '@/config/config';
import { isLoopbackHost } from '@/config/storeConfig';
import { AppException } from '@/core/AppException';
import { isJsonObject, type JsonObject, type JsonValue } from '@/core/json';
import { t } from '@/i18n/texts';
import { debugLog } from '@/platform/debugLog';
import { deviceKeyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import {
  deviceOAuthClient,
  InvalidGrantError,
  SignInClosedError,
  type OAuthClient,
  type OAuthClientConfig,
  type OAuthTokens,
} from '@/platform/oauthClient';
import { oauthRedirectUrl } from '@/platform/oauthRedirectUrl';
import { withTimeout } from '@/platform/requestTimeout';
import { rememberSecret } from '@/platform/secretText';
import { deviceSecureStore } from '@/platform/secureStore';
import { jsonText, member } from '@/storefront/jsonFields';
import { shopTimeoutMessage } from '@/storefront/ShopifyService';

import { CUSTOMER_ORDERS } from './customerAccountDocuments';
import {
  readStoredSession,
  STORED_SHOP_SESSION_KEY,
  storedSessionText,
  type StoredShopSession,
} from './storedShopSession';

/** Collaborators that tests replace; each falls back to the production value. */
export interface CustomerAccountOverrides {
  oauthClient?: OAuthClient;
  fetch?: typeof fetch;
  /** The shop's own origin, where its OpenID and Customer Account API discovery documents are. */
  shopOrigin?: string;
  /** The store's bare web domain (the profile update reads its discovery there). */
  webOrigin?: string;
  clientId?: string;
  redirectUrl?: string;
  now?: () => Date;
  /** The member using the app ("" for none); the shop session belongs to them. */
  memberId?: () => string;
  keyValueStore?: KeyValueStore;
  /** Where the session is kept across starts (the Keystore-backed store on the phone). */
  sessionStore?: KeyValueStore;
}

/** The customer's session, in memory; with a refresh token it is also kept in the secure store for the next start. */
export interface CustomerSession {
  accessToken?: string;
  refreshToken?: string;
  expiresAt?: Date;
  /** For ending the shop's session at sign-out. */
  idToken?: string;
}

/**
 * Key-value entry: the member for whom the browser last signed in at the shop and whose shop
 * session was not (yet) ended. Another member's sign-in asks the shop for fresh credentials.
 */
export const SHOP_SESSION_MEMBER_KEY = 'shop_session_member';

/** The shopper closed the shop's sign-in (or cancelled on its page). */
export class ShopSignInClosed extends AppException {}

export function isShopSignInClosed(error: unknown): boolean {
  return error instanceof ShopSignInClosed;
}

/** An order exactly as the Customer Account API returns it. */
export type OrderNode = JsonObject;

const SCOPES = ['openid', 'email', 'customer-account-api:full'] as const;
const ORDERS_PAGE = 20;
const REFRESH_MARGIN_MS = 60_000;
export const CUSTOMER_ACCOUNT_API_DISCOVERY_PATH = '/.well-known/customer-account-api';

let overrides: CustomerAccountOverrides = {};
let session: CustomerSession = {};
/** The member who signed in at the shop for this session. */
let sessionMember: string | undefined;
/** The sign-in or refresh under way; callers meanwhile share its answer. */
let running: Promise<void> | undefined;
/** Counts cleared sessions, so a sign-in or refresh that ends after a sign-out changes nothing. */
let generation = 0;
/** The kept session being read back, once per process, when the account first needs it. */
let restoring: Promise<void> | undefined;
/** Writes and removals of the kept session, in the order they were asked for; never fails. */
let persisting: Promise<void> = Promise.resolve();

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
    () => new AppException(shopTimeoutMessage()),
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
 * The shop's Customer Account API for the shopper: browser sign-in, the tokens (kept across starts) and
 * their refresh, and the recent orders. One session per process.
 */
export class ShopifyCustomerAccountService {
  static configure(next: CustomerAccountOverrides): void {
    overrides = { ...overrides, ...next };
  }

  /** Back to the production collaborators, with no session (none kept either). */
  static resetConfiguration(): void {
    overrides = {};
    ShopifyCustomerAccountService.clearSession();
    restoring = undefined;
    void ShopifyCustomerAccountService.forgetKeptSession();
  }

  static get session(): Readonly<CustomerSession> {
    return session;
  }

  /** Forgets the customer's tokens, so the next shopper on this phone signs in again. */
  static clearSession(): void {
    session = {};
    sessionMember = undefined;
    running = undefined;
    generation += 1;
  }

  private static oauthConfig(): OAuthClientConfig {
    const config = getConfig();
    return {
      clientId: overrides.clientId ?? config.customerAccountClientId,
      redirectUrl: overrides.redirectUrl ?? oauthRedirectUrl(config.shopId),
      // The shop's own origin names its issuer and endpoints, which live on another host.
      discoveryUrl: `${ShopifyCustomerAccountService.shopOrigin()}/.well-known/openid-configuration`,
      scopes: SCOPES,
    };
  }

  private static shopOrigin(): string {
    return overrides.shopOrigin ?? getConfig().storefrontOrigin;
  }

  private static oauthClient(): OAuthClient {
    return overrides.oauthClient ?? deviceOAuthClient;
  }

  private static store(): KeyValueStore {
    return overrides.keyValueStore ?? deviceKeyValueStore;
  }

  private static sessionStore(): KeyValueStore {
    return overrides.sessionStore ?? deviceSecureStore;
  }

  /** Ends the session in memory and removes the kept one, so nobody on the phone can use it again. */
  private static endSession(): Promise<void> {
    ShopifyCustomerAccountService.clearSession();
    return ShopifyCustomerAccountService.forgetKeptSession();
  }

  private static forgetKeptSession(): Promise<void> {
    const store = ShopifyCustomerAccountService.sessionStore();
    persisting = persisting
      .then(() => store.removeItem(STORED_SHOP_SESSION_KEY))
      .catch((error: unknown) => debugLog(`Unable to remove the kept shop session: ${String(error)}`));
    return persisting;
  }

  /** Keeps the session as it now stands for the next start (or removes the kept one when it is not worth keeping). */
  private static keepSession(): void {
    const store = ShopifyCustomerAccountService.sessionStore();
    const text = storedSessionText({ member: sessionMember ?? '', ...session });
    persisting = persisting
      .then(() =>
        text === undefined ? store.removeItem(STORED_SHOP_SESSION_KEY) : store.setItem(STORED_SHOP_SESSION_KEY, text),
      )
      .catch((error: unknown) => debugLog(`Unable to keep the shop session: ${String(error)}`));
  }

  /** Reads the kept session back once, the first time the account needs a session. */
  private static restored(): Promise<void> {
    restoring ??= ShopifyCustomerAccountService.restoreKeptSession();
    return restoring;
  }

  private static async restoreKeptSession(): Promise<void> {
    const started = generation;
    let text: string | null;
    try {
      await persisting;
      text = await ShopifyCustomerAccountService.sessionStore().getItem(STORED_SHOP_SESSION_KEY);
    } catch (error) {
      debugLog(`Unable to restore the shop session: ${String(error)}`);
      return;
    }
    if (text === null) return;
    const kept = readStoredSession(text);
    if (!kept) {
      debugLog('Unable to restore the shop session: the kept value is not one; it is removed.');
      await ShopifyCustomerAccountService.forgetKeptSession();
      return;
    }
    rememberSecret(kept.accessToken);
    rememberSecret(kept.refreshToken);
    rememberSecret(kept.idToken);
    const memberId = await ShopifyCustomerAccountService.settledMemberId();
    if (memberId === undefined) {
      // Whose phone it is now is not known yet: the next need tries again.
      restoring = undefined;
      return;
    }
    // Signed in or out meanwhile: what happened since is newer than the kept session.
    if (started !== generation || session.accessToken || session.refreshToken) return;
    if (kept.member !== memberId) {
      // Another member's shop session (or one made signed out) is of use to nobody using the phone now.
      await ShopifyCustomerAccountService.forgetKeptSession();
      return;
    }
    session = {
      accessToken: kept.accessToken,
      refreshToken: kept.refreshToken,
      expiresAt: kept.expiresAt,
      idToken: kept.idToken,
    };
    sessionMember = kept.member;
  }

  /** The kept session as it stands, without using it; undefined when there is none or it cannot be read. */
  private static async readKeptSession(): Promise<StoredShopSession | undefined> {
    try {
      const text = await ShopifyCustomerAccountService.sessionStore().getItem(STORED_SHOP_SESSION_KEY);
      return text === null ? undefined : readStoredSession(text);
    } catch {
      return undefined;
    }
  }

  /** The member using the app once the member back end has started, or undefined when it cannot start. */
  private static async settledMemberId(): Promise<string | undefined> {
    if (overrides.memberId) return overrides.memberId();
    try {
      await cloudReady();
    } catch {
      return undefined;
    }
    return ShopifyCustomerAccountService.memberId();
  }

  private static memberId(): string {
    if (overrides.memberId) return overrides.memberId();
    try {
      return cloudBackend().auth.currentMember()?.uid ?? '';
    } catch {
      // No member back end yet (tools, tests): nobody is signed in.
      return '';
    }
  }

  /** Whether the browser may still be signed in at the shop as someone other than this member. */
  private static async needsFreshLogin(memberId: string): Promise<boolean> {
    try {
      const last = await ShopifyCustomerAccountService.store().getItem(SHOP_SESSION_MEMBER_KEY);
      return last !== null && last !== memberId;
    } catch {
      return true;
    }
  }

  /** The fetch this service and its helpers send with: the configured one, else the platform's. */
  static fetcher(): typeof fetch {
    return overrides.fetch ?? fetch;
  }

  /** The shop's web origin: the configured one, else the store's. */
  static webOrigin(): string {
    return overrides.webOrigin ?? getConfig().webOrigin;
  }

  private static now(): Date {
    return overrides.now?.() ?? new Date();
  }

  /**
   * Signs the customer in through the browser; false when the answer carried no access token.
   * When the browser may still hold another member's shop session, the shop asks for credentials.
   */
  static async signIn(): Promise<boolean> {
    const started = generation;
    const memberId = ShopifyCustomerAccountService.memberId();
    let tokens: OAuthTokens;
    try {
      const freshLogin = await ShopifyCustomerAccountService.needsFreshLogin(memberId);
      tokens = await ShopifyCustomerAccountService.oauthClient().authorizeAndExchangeCode(
        ShopifyCustomerAccountService.oauthConfig(),
        {
          freshLogin,
        },
      );
    } catch (error) {
      const message = t('account.signInFailed', { reason: error instanceof Error ? error.message : String(error) });
      throw error instanceof SignInClosedError ? new ShopSignInClosed(message) : new AppException(message);
    }
    rememberSecret(tokens.accessToken);
    rememberSecret(tokens.refreshToken);
    rememberSecret(tokens.idToken);
    if (!tokens.accessToken) return false;
    // Signed out meanwhile: these tokens belong to nobody on the phone now.
    if (started !== generation) throw new AppException(t('account.signInCancelled'));
    session = {
      accessToken: tokens.accessToken,
      refreshToken: tokens.refreshToken,
      expiresAt: tokens.expiresAt,
      idToken: tokens.idToken,
    };
    sessionMember = memberId;
    ShopifyCustomerAccountService.keepSession();
    try {
      await ShopifyCustomerAccountService.store().setItem(SHOP_SESSION_MEMBER_KEY, memberId);
    } catch (error) {
      debugLog(`Unable to note the shop session's member: ${String(error)}`);
    }
    return true;
  }

  /**
   * Leaves a usable access token in the session, signing in or refreshing as needed. One sign-in
   * or refresh runs at a time: a caller that comes meanwhile waits for the same answer, since the
   * refresh token rotates and a second refresh with the old one would be refused.
   */
  static async refreshAccessTokenIfNeeded(): Promise<void> {
    const started = generation;
    await ShopifyCustomerAccountService.restored();
    // Signed out while the kept session was read: what was asked for belonged to the shopper who left.
    if (started !== generation) throw new AppException(t('account.signInCancelled'));
    if (running) return running;
    // A session of another member (signed in some other way than the account page's sign-out) is not reused.
    if (ShopifyCustomerAccountService.isOtherMembersSession()) void ShopifyCustomerAccountService.endSession();
    const step = ShopifyCustomerAccountService.nextStep();
    if (!step) return;
    const shared = step().finally(() => {
      if (running === shared) running = undefined;
    });
    running = shared;
    return shared;
  }

  /** What the session needs before its token can be used, or undefined when it is usable now. */
  private static nextStep(): (() => Promise<void>) | undefined {
    const signInOrFail = async () => {
      if (!(await ShopifyCustomerAccountService.signIn())) throw new AppException(t('account.signInCancelled'));
    };
    if (ShopifyCustomerAccountService.accessTokenUsable()) return undefined;
    // A session restored without its access token refreshes first.
    if (!session.refreshToken) return signInOrFail;
    return () => ShopifyCustomerAccountService.refresh(session.refreshToken!);
  }

  /** Whether the access token may be sent as it is: present, and not within a minute of its expiry. */
  private static accessTokenUsable(): boolean {
    if (!session.accessToken) return false;
    if (!session.expiresAt) return true;
    return ShopifyCustomerAccountService.now().getTime() <= session.expiresAt.getTime() - REFRESH_MARGIN_MS;
  }

  private static isOtherMembersSession(): boolean {
    return (
      (session.accessToken !== undefined || session.refreshToken !== undefined) &&
      sessionMember !== undefined &&
      sessionMember !== ShopifyCustomerAccountService.memberId()
    );
  }

  private static async refresh(refreshToken: string): Promise<void> {
    const started = generation;
    let tokens: OAuthTokens;
    try {
      tokens = await ShopifyCustomerAccountService.oauthClient().refresh(
        ShopifyCustomerAccountService.oauthConfig(),
        refreshToken,
      );
    } catch (error) {
      if (!(error instanceof InvalidGrantError)) throw error;
      // The shop no longer takes the refresh token: the next action signs in again.
      if (started === generation) void ShopifyCustomerAccountService.endSession();
      throw new AppException(t('account.sessionNotRefreshed'));
    }
    rememberSecret(tokens.accessToken);
    rememberSecret(tokens.refreshToken);
    rememberSecret(tokens.idToken);
    if (started !== generation) throw new AppException(t('account.sessionNotRefreshed'));
    if (!tokens.accessToken) throw new AppException(t('account.sessionNotRefreshed'));
    session = {
      ...session,
      accessToken: tokens.accessToken,
      refreshToken: tokens.refreshToken ?? session.refreshToken,
      expiresAt: tokens.expiresAt,
      idToken: tokens.idToken ?? session.idToken,
    };
    ShopifyCustomerAccountService.keepSession();
  }

  /** A usable access token, signing the customer in through the browser first when there is no session. */
  static async accessTokenSigningIn(): Promise<string | undefined> {
    await ShopifyCustomerAccountService.refreshAccessTokenIfNeeded();
    return session.accessToken;
  }

  /**
   * Ends the customer's session: the tokens are forgotten at once, the refresh token is revoked
   * and the shop's own browser session is ended, so the next shopper on the phone must sign in at
   * the shop. Failures are logged; the next member's sign-in then asks for fresh credentials.
   */
  static async signOut(): Promise<void> {
    // A session kept from an earlier start is ended as well, even when nothing has used it yet.
    const kept =
      session.accessToken || session.refreshToken ? undefined : ShopifyCustomerAccountService.readKeptSession();
    let { refreshToken, idToken } = session;
    const forgotten = ShopifyCustomerAccountService.endSession();
    const keptSession = await kept;
    if (keptSession) ({ refreshToken, idToken } = keptSession);
    const client = ShopifyCustomerAccountService.oauthClient();
    const config = ShopifyCustomerAccountService.oauthConfig();
    // The browser first, while the press that asked for it is recent (a web build's popup needs that).
    if (idToken) {
      try {
        await client.endSession(config, idToken);
        await ShopifyCustomerAccountService.store().removeItem(SHOP_SESSION_MEMBER_KEY);
      } catch (error) {
        debugLog(`Unable to end the shop session: ${String(error)}`);
      }
    }
    if (refreshToken) {
      try {
        await client.revoke(config, refreshToken, 'refresh_token');
      } catch (error) {
        debugLog(`Unable to revoke the shop session: ${String(error)}`);
      }
    }
    await forgotten;
  }

  /**
   * The session's access token, refreshed first when it is about to expire, or undefined when
   * no customer has signed in.
   */
  static async currentAccessToken(): Promise<string | undefined> {
    await ShopifyCustomerAccountService.restored();
    if (!session.accessToken && !session.refreshToken) return undefined;
    await ShopifyCustomerAccountService.refreshAccessTokenIfNeeded();
    return session.accessToken;
  }

  /**
   * The access token to create a checkout as this customer with, refreshed when it is about to
   * expire; undefined when there is no shop session of the member using the app, or when only a
   * browser sign-in could give one (checkout never opens one).
   */
  static async checkoutAccessToken(): Promise<string | undefined> {
    await ShopifyCustomerAccountService.restored();
    if (ShopifyCustomerAccountService.isOtherMembersSession()) {
      await ShopifyCustomerAccountService.endSession();
      return undefined;
    }
    if (!ShopifyCustomerAccountService.accessTokenUsable() && !session.refreshToken) return undefined;
    await ShopifyCustomerAccountService.refreshAccessTokenIfNeeded();
    return session.accessToken;
  }

  /** The GraphQL endpoint named by the shop's discovery document; read anew on every call. */
  static async getGraphqlApiUrl(): Promise<string> {
    const origin = ShopifyCustomerAccountService.shopOrigin();
    const response = await exchange(
      ShopifyCustomerAccountService.fetcher(),
      `${origin}${CUSTOMER_ACCOUNT_API_DISCOVERY_PATH}`,
    );
    if (response.status !== 200) throw new AppException(t('account.apiConfigFailed'));
    const url = graphqlApiOf(parseJsonObject(response.text, 'discovery document'));
    if (!url) throw new AppException(t('account.endpointNotFound'));
    return url;
  }

  /** The customer's 20 most recent orders, newest first; may open the browser to sign in first. */
  static async getOrders(): Promise<OrderNode[]> {
    await ShopifyCustomerAccountService.refreshAccessTokenIfNeeded();
    const endpoint = await ShopifyCustomerAccountService.getGraphqlApiUrl();
    const response = await exchange(ShopifyCustomerAccountService.fetcher(), endpoint, {
      method: 'POST',
      headers: { Authorization: session.accessToken ?? '', 'Content-Type': 'application/json' },
      body: JSON.stringify({ query: CUSTOMER_ORDERS, variables: { first: ORDERS_PAGE } }),
    });
    const { text } = response;
    const body = JSON.parse(text) as JsonValue;
    if (response.status !== 200) {
      throw new AppException(t('account.ordersNotLoaded', { text }), {
        logMessage: `Shopify orders could not be loaded (status ${response.status}).`,
      });
    }

    const errors = isJsonObject(body) ? member(body, 'errors') : undefined;
    if (errors !== undefined) {
      throw new AppException(t('account.shopReturnedError', { errors: jsonText(errors) }), {
        logMessage: 'Shopify returned an error.',
      });
    }
    const nodes = follow(body, ['data', 'customer', 'orders', 'nodes']);
    return Array.isArray(nodes) ? nodes.filter(isJsonObject) : [];
  }
}
