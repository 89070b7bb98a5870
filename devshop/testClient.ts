/** Helpers for the dev shop's own tests: plain HTTP against a running shop, as the app and a browser speak it. */
import { createHash, randomBytes } from 'node:crypto';

import { DEV_SHOP_DEFAULTS } from '@/config/storeConfig';

import { CUSTOMER_SCOPES, issuerFor } from './accountServer';
import type { DevShop } from './server';
import { STOREFRONT_PATH } from './server';

/**
 * Drives a running shop through its storefront, admin and account endpoints. Some helpers return
 * the raw Response so a test can examine a refusal, while others throw with the status or errors
 * once an answer is not the expected one. Sign-in is a chain: a fresh PKCE pair is made, its
 * challenge goes through the browser steps with one cookie jar, and the code in the final redirect
 * is exchanged together with the verifier. The resulting access token can then be sent to the
 * customer API, whose address is looked up on the account host for each request. No state is
 * shared at module level.
 */
export type Json = Record<string, unknown>;

export async function storefront(shop: DevShop, query: string, variables: Json = {}): Promise<Json> {
  const response = await fetch(`${shop.shopOrigin}${STOREFRONT_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Shopify-Storefront-Access-Token': shop.storefrontToken },
    body: JSON.stringify({ query, variables }),
  });
  if (response.status !== 200) throw new Error(`Storefront answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as Json;
}

/** The "data" of an answer that must have no errors. */
export async function storefrontData(shop: DevShop, query: string, variables: Json = {}): Promise<Json> {
  const body = await storefront(shop, query, variables);
  // GraphQL can report errors with status 200 and partial data beside them, so the status check in
  // storefront is not enough. The userErrors of a mutation sit inside data and do not throw here.
  if (body.errors) throw new Error(`Storefront errors: ${JSON.stringify(body.errors)}`);
  return body.data as Json;
}

/** A request to an admin endpoint with this run's admin token. */
export function adminFetch(shop: DevShop, path: string, init: RequestInit = {}): Promise<Response> {
  // The caller's headers are spread last, so a test can replace the Authorization value. They must
  // be a plain object, because spreading a Headers instance adds none of its entries.
  return fetch(`${shop.shopOrigin}${path}`, {
    ...init,
    headers: {
      Authorization: `Bearer ${shop.adminToken}`,
      ...(init.body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...init.headers,
    },
  });
}

/** Walks a path of members through nested JSON ("a.b.0.c"). */
export function at(value: unknown, path: string): unknown {
  // For { a: { b: [{ c: 5 }] } } and "a.b.0.c" the steps give the object under a, the array, its
  // first element, then 5. A missing step yields undefined and a null stays null, so the walk does
  // not throw on either.
  return path
    .split('.')
    .reduce<unknown>(
      (current, key) => (current === null || current === undefined ? current : (current as Json)[key]),
      value,
    );
}

/** A browser's cookies, enough for one origin's sign-in (paths are ignored). */
export class CookieJar {
  private readonly cookies = new Map<string, string>();

  store(response: Response): void {
    for (const header of response.headers.getSetCookie()) {
      const [pair] = header.split(';');
      const index = pair.indexOf('=');
      const name = pair.slice(0, index).trim();
      const value = pair.slice(index + 1).trim();
      // Servers delete a cookie by setting it again with an expiry at the epoch or with no value;
      // keeping it would send a cleared session back.
      if (/expires=Thu, 01 Jan 1970/i.test(header) || value === '') this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  header(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }
}

/** One navigation without following redirects; cookies go along and come back into the jar. */
export async function navigate(
  url: string,
  jar: CookieJar,
  init: { method?: string; form?: Record<string, string> } = {},
): Promise<Response> {
  // Redirects stay manual so that the cookies of every hop reach the jar and the caller can read
  // the Location header.
  const response = await fetch(url, {
    method: init.method ?? (init.form ? 'POST' : 'GET'),
    redirect: 'manual',
    headers: {
      Cookie: jar.header(),
      ...(init.form ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}),
    },
    body: init.form ? new URLSearchParams(init.form).toString() : undefined,
  });
  jar.store(response);
  return response;
}

export function location(response: Response, base: string): string {
  const value = response.headers.get('location');
  if (!value) throw new Error(`Expected a redirect, got ${response.status}: ${response.headers.get('content-type')}`);
  // A relative Location is resolved against base; an absolute one, such as the app's own scheme,
  // ignores it.
  return new URL(value, base).href;
}

export function pkcePair(): { verifier: string; challenge: string } {
  const verifier = randomBytes(32).toString('base64url');
  // The hash is taken over the verifier's base64url text, not its 32 random bytes, because the
  // text is what the token request sends. Both strings are 43 characters long.
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

/**
 * signIn sends this value in the code exchange and authorizeUrl uses it by default; OAuth requires
 * the two to match.
 */
export const APP_REDIRECT = 'shop.60000000001.app://callback';

/** The shop's OpenID issuer, on the account host below the shop's id. */
export function issuerOf(shop: DevShop): string {
  return issuerFor(shop.accountOrigin, DEV_SHOP_DEFAULTS.shopId);
}

/**
 * Only challenge is required. authorizeUrl ignores email and password, which signInInBrowser fills
 * into the form, falling back to the demo customer.
 */
export interface AuthorizeOptions {
  email?: string;
  password?: string;
  redirectUri?: string;
  challenge: string;
  challengeMethod?: string;
}

export function authorizeUrl(shop: DevShop, options: AuthorizeOptions): string {
  const params = new URLSearchParams({
    client_id: shop.customerAccountClientId,
    redirect_uri: options.redirectUri ?? APP_REDIRECT,
    response_type: 'code',
    scope: CUSTOMER_SCOPES.join(' '),
    state: 'state-1234',
    code_challenge: options.challenge,
    code_challenge_method: options.challengeMethod ?? 'S256',
  });
  return `${issuerOf(shop)}/oauth/authorize?${params}`;
}

/** Runs the browser part of the sign-in and answers the address the shop finally redirects to. */
export async function signInInBrowser(shop: DevShop, options: AuthorizeOptions): Promise<URL> {
  // One jar serves all four requests, since the later steps depend on the cookies set by the
  // earlier ones.
  const jar = new CookieJar();
  const start = await navigate(authorizeUrl(shop, options), jar);
  const interaction = location(start, shop.accountOrigin);
  const form = await navigate(interaction, jar);
  if (form.status !== 200) throw new Error(`Sign-in page answered ${form.status}`);
  const submitted = await navigate(`${interaction}/login`, jar, {
    form: { email: options.email ?? shop.demoCustomer.email, password: options.password ?? shop.demoCustomer.password },
  });
  if (submitted.status !== 303) throw new Error(`Sign-in answered ${submitted.status}: ${await submitted.text()}`);
  // The 303 leads back to the account host, whose next redirect carries the result. That last
  // address is returned without being fetched, as it may use the app's scheme.
  const resumed = await navigate(location(submitted, shop.accountOrigin), jar);
  return new URL(location(resumed, shop.accountOrigin));
}

/**
 * The form is spread after client_id, so a test can override it. The status is left for the caller
 * to check.
 */
export async function tokenRequest(shop: DevShop, form: Record<string, string>, origin?: string): Promise<Response> {
  return fetch(`${issuerOf(shop)}/oauth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(origin ? { Origin: origin } : {}) },
    body: new URLSearchParams({ client_id: shop.customerAccountClientId, ...form }).toString(),
  });
}

export interface Tokens {
  access_token: string;
  refresh_token?: string;
  expires_in?: number;
  id_token?: string;
  scope?: string;
}

/** The whole sign-in, as the app's OAuth client runs it: browser, then code exchange with the verifier. */
export async function signIn(shop: DevShop, email?: string, password?: string): Promise<Tokens> {
  const { verifier, challenge } = pkcePair();
  const redirected = await signInInBrowser(shop, { challenge, email, password });
  const code = redirected.searchParams.get('code');
  if (!code) throw new Error(`No code in ${redirected.href}`);
  const response = await tokenRequest(shop, {
    grant_type: 'authorization_code',
    code,
    redirect_uri: APP_REDIRECT,
    code_verifier: verifier,
  });
  if (response.status !== 200) throw new Error(`Token endpoint answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as Tokens;
}

export async function customerApiUrl(shop: DevShop): Promise<string> {
  const discovery = (await (await fetch(`${shop.accountOrigin}/.well-known/customer-account-api`)).json()) as {
    graphql_api: string;
  };
  return discovery.graphql_api;
}

/**
 * The authorization value is sent exactly as given, with no "Bearer" prefix added.
 */
export async function customerApi(
  shop: DevShop,
  authorization: string,
  query: string,
  variables: Json = {},
): Promise<Response> {
  return fetch(await customerApiUrl(shop), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: authorization },
    body: JSON.stringify({ query, variables }),
  });
}
