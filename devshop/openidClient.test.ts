/**
 * The customer-account host against a certified OpenID client (openid-client), with the sign-in
 * page driven in Chromium as a shopper's browser would.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import * as client from 'openid-client';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../e2e/browser';
import { CUSTOMER_SCOPES } from './accountServer';
import { CUSTOMER_ORDERS } from './appDocuments';
import { SEED_CUSTOMERS } from './seed';
import { type DevShop, startDevShop } from './server';
import { at, customerApi, type Json } from './testClient';

/**
 * Set once by the before hook and shared by the tests, so what one test does at the shop is still
 * there for the next; separation comes from each test's own browser context.
 */
let shop: DevShop;
let browser: Browser;
let config: client.Configuration;
/** The app's web callback page, played by a loopback server that records each return; registered with the shop. */
let app: Server;
/**
 * Assigned only once the loopback server has its port, so it must be read inside hooks and tests,
 * not while the module loads.
 */
let CALLBACK = '';
/**
 * Grows for the whole run and is never cleared, which is why authorize compares against the length
 * it saw at the start instead of expecting a fixed count.
 */
const returns: URL[] = [];

// The order matters: the app must be listening before the shop starts, because its origin, port
// included, is registered with the shop, and discovery needs a running shop.
before(async () => {
  app = createServer((req, res) => {
    const url = new URL(req.url ?? '/', CALLBACK);
    // Other requests a browser may make, such as one for an icon, get the same page but are not
    // counted as returns.
    if (url.pathname === '/oauth/callback') returns.push(url);
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end('<!doctype html><title>App</title>');
  });
  await new Promise<void>((resolve) => app.listen(0, '127.0.0.1', resolve));
  const appOrigin = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;
  CALLBACK = `${appOrigin}/oauth/callback`;
  shop = await startDevShop({ shopPort: 0, accountPort: 0, webAppOrigins: [appOrigin] });
  browser = await launchChromium();
  // The client is public, so it authenticates with no secret and relies on PKCE. The library
  // refuses plain HTTP unless allowInsecureRequests is applied, and the timeout is in seconds.
  config = await client.discovery(
    new URL(`${shop.shopOrigin}/.well-known/openid-configuration`),
    shop.customerAccountClientId,
    { token_endpoint_auth_method: 'none' },
    client.None(),
    { execute: [client.allowInsecureRequests], timeout: 10 },
  );
});

// The optional calls let cleanup finish when the before hook failed halfway. Open connections are
// dropped first because close waits for them to end, and a kept-alive browser connection could
// hold it up.
after(async () => {
  await browser?.close();
  await shop?.close();
  app?.closeAllConnections();
  await new Promise((resolve) => app?.close(resolve));
});

/** A fresh browser, with no session at the shop. */
async function shopperBrowser(): Promise<{ context: BrowserContext; page: Page; returns: URL[] }> {
  // A new context has its own cookie jar, so a sign-in in one test cannot spare another the form.
  // The caller must close the context.
  const context = await browser.newContext();
  return { context, page: await context.newPage(), returns };
}

/**
 * Holds what the later code exchange needs: the verifier and state have to be the very ones this
 * authorization was started with.
 */
interface Authorization {
  callback: URL;
  verifier: string;
  state: string;
  /** Whether the shop showed its sign-in form on the way. */
  askedForCredentials: boolean;
}

/** Starts an authorization in the page and, when the shop asks, signs in with the customer's e-mail and password. */
async function authorize(
  page: Page,
  returns: URL[],
  customer = shop.demoCustomer,
  extra: Record<string, string> = {},
): Promise<Authorization> {
  // The verifier stays with the test and only its S256 hash goes into the URL; the token request
  // later reveals the verifier to prove that both come from the same client.
  const verifier = client.randomPKCECodeVerifier();
  const state = client.randomState();
  // The extra parameters are spread last, so they can add to the defaults, as with prompt=login,
  // or override them.
  const url = client.buildAuthorizationUrl(config, {
    redirect_uri: CALLBACK,
    scope: CUSTOMER_SCOPES.join(' '),
    code_challenge: await client.calculatePKCECodeChallenge(verifier),
    code_challenge_method: 'S256',
    state,
    ...extra,
  });
  const before = returns.length;
  await page.goto(url.href);
  // The navigation follows redirects before it resolves: with a live session the page is already
  // at the callback, and any other address is taken to be the sign-in form.
  const askedForCredentials = !page.url().startsWith(CALLBACK);
  if (askedForCredentials) {
    await page.getByLabel('Email').fill(customer.email);
    await page.getByLabel('Password').fill(customer.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    // The trailing wildcard is needed because the return address carries the code and state in its
    // query.
    await page.waitForURL(`${CALLBACK}**`);
  }
  // Catches both a missing and a repeated return. With 2 returns recorded earlier, the length must
  // now be 3 and the new one sits at index 2, which is what returns[before] picks.
  assert.equal(returns.length, before + 1, 'the shop returned to the callback once');
  return { callback: returns[before], verifier, state, askedForCredentials };
}

async function signedIn(
  page: Page,
  returns: URL[],
): Promise<{
  tokens: client.TokenEndpointResponse & client.TokenEndpointResponseHelpers;
  authorization: Authorization;
}> {
  const authorization = await authorize(page, returns);
  // The library compares the state in the callback with the expected one before it sends the code
  // and verifier, and rejects on a mismatch.
  const tokens = await client.authorizationCodeGrant(config, authorization.callback, {
    pkceCodeVerifier: authorization.verifier,
    expectedState: authorization.state,
  });
  return { tokens, authorization };
}

/**
 * Turns a 401 into a value, so a test can compare a withdrawn token and a working one with the
 * same assertion. Up to 20 orders are fetched, so a larger count would be cut off.
 */
async function orderCount(accessToken: string): Promise<number | 'refused'> {
  const response = await customerApi(shop, accessToken, CUSTOMER_ORDERS, { first: 20 });
  if (response.status === 401) return 'refused';
  return (at(await response.json(), 'data.customer.orders.nodes') as Json[]).length;
}

describe('openid-client against the dev shop', () => {
  it('discovers from the shop origin an issuer on another host and path, with sign-out and revocation', () => {
    const metadata = config.serverMetadata();
    assert.notEqual(new URL(metadata.issuer).origin, shop.shopOrigin);
    assert.notEqual(new URL(metadata.issuer).pathname, '/');
    for (const endpoint of [
      'authorization_endpoint',
      'token_endpoint',
      'end_session_endpoint',
      'revocation_endpoint',
    ] as const) {
      // The slash after the issuer makes this a match on a whole path segment, not on an address
      // that merely begins with the same characters.
      assert.ok(String(metadata[endpoint]).startsWith(`${metadata.issuer}/`), `${endpoint} under the issuer`);
    }
    assert.ok(metadata.code_challenge_methods_supported?.includes('S256'));
  });

  it('signs in with PKCE in the browser, exchanges the code, reads the orders and refreshes with rotation', async () => {
    const { context, page, returns } = await shopperBrowser();
    try {
      const { tokens, authorization } = await signedIn(page, returns);
      assert.ok(authorization.askedForCredentials);
      assert.ok(tokens.id_token, 'an ID token, checked by the client');
      // The expected subject comes from the shop's own state, looked up by e-mail, so the ID token
      // is tied to the customer who signed in.
      const demo = shop.state.customers.find((customer) => customer.email === shop.demoCustomer.email);
      assert.equal(tokens.claims()?.sub, demo?.id);
      assert.equal(await orderCount(tokens.access_token), 3);

      const refreshed = await client.refreshTokenGrant(config, tokens.refresh_token!);
      assert.notEqual(refreshed.access_token, tokens.access_token);
      assert.notEqual(refreshed.refresh_token, tokens.refresh_token);
      assert.equal(await orderCount(refreshed.access_token), 3);
      // The used refresh token is spent.
      await assert.rejects(client.refreshTokenGrant(config, tokens.refresh_token!), {
        code: 'OAUTH_RESPONSE_BODY_ERROR',
        error: 'invalid_grant',
      });
    } finally {
      await context.close();
    }
  });

  it('ends the browser session at sign-out: the next authorization asks for credentials again', async () => {
    const { context, page, returns } = await shopperBrowser();
    try {
      const { tokens } = await signedIn(page, returns);
      // While the shop session lasts, a second authorization needs no form, unless it asks for a fresh login.
      assert.equal((await authorize(page, returns)).askedForCredentials, false);
      assert.equal((await authorize(page, returns, shop.demoCustomer, { prompt: 'login' })).askedForCredentials, true);

      // A fresh state marks this sign-out. The shop returns to the same callback page as after a
      // sign-in, so the state is what shows the last recorded return belongs to the sign-out.
      const state = client.randomState();
      await page.goto(
        client.buildEndSessionUrl(config, {
          id_token_hint: tokens.id_token!,
          post_logout_redirect_uri: CALLBACK,
          state,
        }).href,
      );
      await page.waitForURL(`${CALLBACK}**`);
      assert.equal(returns.at(-1)?.searchParams.get('state'), state);

      // Signs in as another customer, so the subject and the order count of 0, against the demo
      // customer's 3, show that nothing of the ended session carried over.
      const second = await authorize(page, returns, SEED_CUSTOMERS[1]);
      assert.equal(second.askedForCredentials, true);
      const secondTokens = await client.authorizationCodeGrant(config, second.callback, {
        pkceCodeVerifier: second.verifier,
        expectedState: second.state,
      });
      assert.equal(
        secondTokens.claims()?.sub,
        shop.state.customers.find((customer) => customer.email === SEED_CUSTOMERS[1].email)?.id,
      );
      assert.equal(await orderCount(secondTokens.access_token), 0);
    } finally {
      await context.close();
    }
  });

  it('refuses a sign-out return address that is not registered and keeps the session', async () => {
    const { context, page, returns } = await shopperBrowser();
    try {
      const { tokens } = await signedIn(page, returns);
      // Differs from the registered callback by its port. The later authorization without a form
      // shows that the refused request left the session alone.
      const response = await page.goto(
        client.buildEndSessionUrl(config, {
          id_token_hint: tokens.id_token!,
          post_logout_redirect_uri: 'http://127.0.0.1:9999/oauth/callback',
        }).href,
      );
      assert.equal(response?.status(), 400);
      assert.match(await page.content(), /post_logout_redirect_uri/);
      assert.equal((await authorize(page, returns)).askedForCredentials, false);
    } finally {
      await context.close();
    }
  });

  it('revokes an access token, and a refresh token with the access tokens of its grant', async () => {
    const { context, page, returns } = await shopperBrowser();
    try {
      const first = (await signedIn(page, returns)).tokens;
      await client.tokenRevocation(config, first.access_token, { token_type_hint: 'access_token' });
      assert.equal(await orderCount(first.access_token), 'refused');

      // The shop session outlives the revoked token, so this authorization needs no form and still
      // yields new tokens. Reading 3 orders first proves that the later refusal comes from the
      // revocation.
      const second = (await signedIn(page, returns)).tokens;
      assert.equal(await orderCount(second.access_token), 3);
      await client.tokenRevocation(config, second.refresh_token!, { token_type_hint: 'refresh_token' });
      await assert.rejects(client.refreshTokenGrant(config, second.refresh_token!), { error: 'invalid_grant' });
      assert.equal(await orderCount(second.access_token), 'refused');
    } finally {
      await context.close();
    }
  });
});
