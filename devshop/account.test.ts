/*
 * Drives a running dev shop over real HTTP, from OpenID discovery through browser-style sign-in
 * and token exchange to the customer GraphQL API. One shop, started before the suites and closed
 * after them, serves nearly all the tests, so a change made by one test, such as a new customer
 * name, is visible to the later ones. Cookies are kept apart by giving a sign-in flow its own jar.
 * The expiry test starts a second shop because it needs a very short token lifetime. Cases held in
 * tables become separate tests when the suite is defined, which is before the shop exists.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { CUSTOMER_ORDERS, CUSTOMER_UPDATE } from './appDocuments';
import { type DevShop, startDevShop } from './server';
import {
  APP_REDIRECT,
  at,
  issuerOf,
  authorizeUrl,
  CookieJar,
  customerApi,
  type Json,
  location,
  navigate,
  pkcePair,
  signIn,
  signInInBrowser,
  tokenRequest,
  type Tokens,
} from './testClient';

/**
 * Set by the before hook, so it may be read inside hooks and tests but not while a describe body
 * is being run.
 */
let shop: DevShop;

before(async () => {
  // Nothing below assumes the shop's own port: addresses come from shopOrigin and accountOrigin of
  // the started shop.
  shop = await startDevShop({ shopPort: 0, accountPort: 0 });
});

after(async () => {
  await shop.close();
});

describe('OpenID discovery', () => {
  it('is served on the shop origin, names an issuer elsewhere with its endpoints, and requires S256 PKCE', async () => {
    const response = await fetch(`${shop.shopOrigin}/.well-known/openid-configuration`);
    assert.equal(response.status, 200);
    const discovery = (await response.json()) as Json;
    const issuer = issuerOf(shop);
    assert.equal(discovery.issuer, issuer);
    // The issuer must be on another origin than the shop, so an app that builds endpoint addresses
    // from the shop origin instead of reading discovery would fail here.
    assert.notEqual(new URL(issuer).origin, shop.shopOrigin);
    assert.equal(discovery.authorization_endpoint, `${issuer}/oauth/authorize`);
    assert.equal(discovery.token_endpoint, `${issuer}/oauth/token`);
    assert.equal(discovery.end_session_endpoint, `${issuer}/logout`);
    assert.equal(discovery.revocation_endpoint, `${issuer}/oauth/revoke`);
    // The same document has to come from the shop origin and from the issuer itself, whichever one
    // a client asks.
    assert.deepEqual(await (await fetch(`${issuer}/.well-known/openid-configuration`)).json(), discovery);
    assert.deepEqual(discovery.code_challenge_methods_supported, ['S256']);
    assert.ok((discovery.scopes_supported as string[]).includes('customer-account-api:full'));
  });

  it('points both hosts at the customer GraphQL API', async () => {
    // Both hosts must name the account origin, because the GraphQL API is served there even when
    // the shop origin is asked.
    for (const origin of [shop.accountOrigin, shop.shopOrigin]) {
      const body = (await (await fetch(`${origin}/.well-known/customer-account-api`)).json()) as Json;
      assert.equal(body.graphql_api, `${shop.accountOrigin}/customer/api/2026-07/graphql`);
    }
  });
});

describe('sign-in with authorization code and PKCE', () => {
  it('issues access and refresh tokens for the code and the right verifier', async () => {
    const tokens = await signIn(shop);
    assert.ok(tokens.access_token);
    assert.ok(tokens.refresh_token);
    assert.equal(typeof tokens.expires_in, 'number');
    assert.ok(tokens.id_token);
  });

  // The order of the three exchanges matters. The failed attempt comes first, to show that a wrong
  // verifier does not use the code up; then the right verifier gets 200, and repeating the
  // identical request gets 400 because the code is now spent.
  it('refuses the code with a wrong verifier and takes it with the right one, once', async () => {
    const { verifier, challenge } = pkcePair();
    const redirected = await signInInBrowser(shop, { challenge });
    const code = redirected.searchParams.get('code')!;
    // The state must come back unchanged, since an app compares it with the value it sent to tie
    // the answer to its own request.
    assert.equal(redirected.searchParams.get('state'), 'state-1234');
    const wrong = await tokenRequest(shop, {
      grant_type: 'authorization_code',
      code,
      redirect_uri: APP_REDIRECT,
      code_verifier: pkcePair().verifier,
    });
    assert.equal(wrong.status, 400);
    assert.equal(((await wrong.json()) as Json).error, 'invalid_grant');
    const exchange = { grant_type: 'authorization_code', code, redirect_uri: APP_REDIRECT, code_verifier: verifier };
    assert.equal((await tokenRequest(shop, exchange)).status, 200);
    assert.equal((await tokenRequest(shop, exchange)).status, 400);
  });

  // The second member is a function because this table is built before the shop has started.
  // Calling shop.customerAccountClientId or authorizeUrl directly here would read an undefined
  // shop.
  const refusedAuthorizations: [string, (challenge: string) => string][] = [
    ['no code challenge', (challenge) => authorizeUrl(shop, { challenge }).replace(/&code_challenge=[^&]+/, '')],
    ['the plain challenge method', (challenge) => authorizeUrl(shop, { challenge, challengeMethod: 'plain' })],
    [
      'a redirect to another site',
      (challenge) => authorizeUrl(shop, { challenge, redirectUri: 'https://elsewhere.example/callback' }),
    ],
    [
      'an unregistered port on this machine',
      (challenge) => authorizeUrl(shop, { challenge, redirectUri: 'http://127.0.0.1:9999/oauth/callback' }),
    ],
    [
      'another page of a registered web origin',
      (challenge) => authorizeUrl(shop, { challenge, redirectUri: 'http://127.0.0.1:8081/account' }),
    ],
    [
      'another path of the app scheme',
      (challenge) => authorizeUrl(shop, { challenge, redirectUri: 'shop.60000000001.app://elsewhere' }),
    ],
    [
      'an unknown client',
      (challenge) => authorizeUrl(shop, { challenge }).replace(shop.customerAccountClientId, 'someone-else'),
    ],
  ];
  for (const [name, url] of refusedAuthorizations) {
    it(`refuses an authorization request with ${name}`, async () => {
      // A fresh jar means no earlier session can influence the answer, and a fresh challenge
      // leaves the named defect as the reason for the refusal.
      const response = await navigate(url(pkcePair().challenge), new CookieJar());
      const target = response.headers.get('location');
      // Either an error page, or (with a trusted redirect address) a redirect that carries the error.
      if (target) assert.match(target, /error=/);
      else assert.equal(response.status, 400);
    });
  }

  it('accepts the web build returning to its registered callback page', async () => {
    const redirectUri = 'http://127.0.0.1:8081/oauth/callback';
    const redirected = await signInInBrowser(shop, { challenge: pkcePair().challenge, redirectUri });
    // Origin and path are compared without the query, because the code and state are appended to
    // the registered address.
    assert.equal(`${redirected.origin}${redirected.pathname}`, redirectUri);
    assert.ok(redirected.searchParams.get('code'));
  });

  // The first half signs in by hand and keeps the session cookies in the jar; the second half
  // starts a new authorization with the same jar and a new challenge.
  it('signs a returning browser in again without the form or a consent click', async () => {
    const jar = new CookieJar();
    // The authorization request redirects to the interaction address, which then serves as the
    // base for the /login form target.
    const first = location(
      await navigate(authorizeUrl(shop, { challenge: pkcePair().challenge }), jar),
      shop.accountOrigin,
    );
    await navigate(first, jar);
    const submitted = await navigate(`${first}/login`, jar, {
      form: { email: shop.demoCustomer.email, password: shop.demoCustomer.password },
    });
    // Posting the form only records the result. Following this redirect lets the provider resume
    // the request and put the signed-in session into the jar, which the second half depends on.
    await navigate(location(submitted, shop.accountOrigin), jar);

    let url = authorizeUrl(shop, { challenge: pkcePair().challenge });
    // Follows redirects until the address has the app's custom scheme, which starts with "shop.".
    // Six requests are allowed (hops 0 to 5), so a redirect loop fails with a message instead of
    // hanging.
    for (let hops = 0; !url.startsWith('shop.'); hops++) {
      assert.ok(hops < 6, 'too many redirects');
      const response = await navigate(url, jar);
      // A 200 here would mean a page was shown, either the form or a consent screen, which is what
      // the test rules out.
      assert.ok(response.status >= 300 && response.status < 400, `a redirect, not a page (${response.status})`);
      url = location(response, url);
    }
    assert.ok(new URL(url).searchParams.get('code'));
  });

  it('shows the sign-in page again for a wrong password', async () => {
    const jar = new CookieJar();
    const interaction = location(
      await navigate(authorizeUrl(shop, { challenge: pkcePair().challenge }), jar),
      shop.accountOrigin,
    );
    const page = await navigate(interaction, jar);
    assert.match(await page.text(), /<input id="password"/);
    const wrong = await navigate(`${interaction}/login`, jar, {
      form: { email: shop.demoCustomer.email, password: 'not-it' },
    });
    // The failed attempt leaves the interaction open and answers with the form itself, not with a
    // redirect, so the shopper can try again at the same address.
    assert.equal(wrong.status, 401);
    assert.match(await wrong.text(), /Incorrect email or password\./);
  });

  it('sends the shopper back with access_denied when they cancel', async () => {
    const jar = new CookieJar();
    const interaction = location(
      await navigate(authorizeUrl(shop, { challenge: pkcePair().challenge }), jar),
      shop.accountOrigin,
    );
    await navigate(interaction, jar);
    // Cancelling takes two steps: /abort stores the error and redirects to the provider, and the
    // provider then redirects to the app with that error in the query.
    const resumed = await navigate(location(await navigate(`${interaction}/abort`, jar), shop.accountOrigin), jar);
    assert.match(location(resumed, shop.accountOrigin), /^shop\.60000000001\.app:\/\/callback\?error=access_denied/);
  });

  it('lets the web build exchange the code from its own origin', async () => {
    // The web build runs on another origin than the provider, so the browser lets it read an
    // answer only when that origin is named in this header.
    const preflight = await fetch(`${issuerOf(shop)}/oauth/token`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });
});

describe('refresh and expiry', () => {
  it('refreshes the access token; the new one works', async () => {
    const tokens = await signIn(shop);
    const response = await tokenRequest(shop, { grant_type: 'refresh_token', refresh_token: tokens.refresh_token! });
    assert.equal(response.status, 200);
    const refreshed = (await response.json()) as Tokens;
    // Refreshing must yield a different access token; the query below then proves that the new one
    // is accepted by the API and not merely well formed.
    assert.notEqual(refreshed.access_token, tokens.access_token);
    const orders = await customerApi(shop, refreshed.access_token, CUSTOMER_ORDERS, { first: 20 });
    assert.equal(orders.status, 200);
  });

  it('refuses an access token once its lifetime is over', async () => {
    // A separate shop keeps the one-second lifetime away from the other tests, whose shared tokens
    // would otherwise expire midway.
    const shortLived = await startDevShop({ shopPort: 0, accountPort: 0, accessTokenLifetimeSeconds: 1 });
    try {
      const tokens = await signIn(shortLived);
      assert.equal(tokens.expires_in, 1);
      // Using the token while it is fresh proves that the later 401 comes from expiry and not from
      // a token that never worked.
      assert.equal((await customerApi(shortLived, tokens.access_token, CUSTOMER_ORDERS, { first: 20 })).status, 200);
      // 2.1 seconds passes the one-second lifetime with over a second to spare, which covers
      // expiry times counted in whole seconds.
      await sleep(2100);
      const expired = await customerApi(shortLived, tokens.access_token, CUSTOMER_ORDERS, { first: 20 });
      assert.equal(expired.status, 401);
      assert.match(await expired.text(), /errors/);
    } finally {
      // Closed even when an assertion fails, so that no server is left listening.
      await shortLived.close();
    }
  });
});

describe('the customer GraphQL API', () => {
  // Filled by this suite's before hook and shared by its tests, which all act as the same customer
  // unless they sign in themselves.
  let token: string;

  before(async () => {
    token = (await signIn(shop)).access_token;
  });

  // Functions again, because the token is still unset when the table is built. The three cases
  // stop at different checks: a missing value, whitespace inside the value, and a lookup that
  // finds nothing.
  const refused: [string, () => string][] = [
    ['no Authorization header', () => ''],
    ['a Bearer scheme in front of the token', () => `Bearer ${token}`],
    ['a token it never issued', () => 'shcat_not-a-token'],
  ];
  for (const [name, authorization] of refused) {
    it(`answers 401 with a body for ${name}`, async () => {
      const response = await customerApi(shop, authorization(), CUSTOMER_ORDERS, { first: 20 });
      assert.equal(response.status, 401);
      assert.equal(at(await response.json(), 'errors.0.extensions.code'), 'UNAUTHORIZED');
    });
  }

  it('lists the signed-in customer’s orders, newest first, in the shop shape', async () => {
    const body = (await (await customerApi(shop, token, CUSTOMER_ORDERS, { first: 20 })).json()) as Json;
    assert.equal(body.errors, undefined);
    const orders = at(body, 'data.customer.orders.nodes') as Json[];
    assert.ok(orders.length >= 3);
    const processed = orders.map((order) => String(order.processedAt));
    // This compares text, so it stands for newest first as long as the timestamps share one format
    // and time zone.
    assert.deepEqual(processed, [...processed].sort().reverse());
    const lines = orders.flatMap((order) => at(order, 'lineItems.nodes') as Json[]);
    // This and the next two checks hold the seed data to its variety: a line without an image, an
    // order with more than one line, and at least two different fulfilment statuses.
    assert.ok(
      lines.some((line) => line.image === null),
      'a line without image',
    );
    assert.ok(
      orders.some((order) => (at(order, 'lineItems.nodes') as Json[]).length > 1),
      'an order with several lines',
    );
    assert.ok(new Set(orders.map((order) => order.fulfillmentStatus)).size > 1, 'several statuses');
    const line = lines.find((candidate) => candidate.image !== null)!;
    // GraphQL returns fields in the order they were selected, and deepEqual on arrays checks order
    // as well. Adding, removing or moving a line-item field in CUSTOMER_ORDERS therefore needs the
    // same change here.
    assert.deepEqual(Object.keys(line), [
      'id',
      'name',
      'presentmentTitle',
      'variantTitle',
      'quantity',
      'image',
      'price',
      'totalPrice',
      'currentTotalPrice',
    ]);
    // One or two decimals are accepted: "120.0" and "89.95" match, while "120" and "89.955" do
    // not.
    assert.match(String(at(line, 'price.amount')), /^\d+\.\d{1,2}$/);
    assert.equal(at(line, 'price.currencyCode'), 'AED');
  });

  it('has no orders for the second customer', async () => {
    const other = shop.state.customers[1];
    const seed = await import('./seed');
    // The password is looked up in the seed by e-mail, so the test does not depend on the seed
    // list having the same order as the shop's state.
    const password = seed.SEED_CUSTOMERS.find((customer) => customer.email === other.email)!.password;
    const otherToken = (await signIn(shop, other.email, password)).access_token;
    const body = (await (await customerApi(shop, otherToken, CUSTOMER_ORDERS, { first: 20 })).json()) as Json;
    // An empty list, not null or an error, is the expected answer, and it shows that orders follow
    // the owner of the token.
    assert.deepEqual(at(body, 'data.customer.orders.nodes'), []);
  });

  it('answers a misspelt field with errors', async () => {
    const body = (await (
      await customerApi(shop, token, '{ customer { emailAdress { emailAddress } } }')
    ).json()) as Json;
    assert.equal(at(body, 'errors.0.message'), "Field 'emailAdress' doesn't exist on type 'Customer'");
  });

  // Leaves the shared customer renamed for the rest of the run, so later tests must not assume the
  // seeded name.
  it('updates the name and reads it back', async () => {
    const update = (await (
      await customerApi(shop, token, CUSTOMER_UPDATE, { input: { firstName: 'Layla', lastName: 'Al Haddad' } })
    ).json()) as Json;
    assert.deepEqual(at(update, 'data.customerUpdate'), {
      customer: { firstName: 'Layla', lastName: 'Al Haddad' },
      userErrors: [],
    });
    const read = (await (await customerApi(shop, token, '{ customer { displayName } }')).json()) as Json;
    assert.equal(at(read, 'data.customer.displayName'), 'Layla Al Haddad');
  });

  // A label, the input to send, and the path expected in the user error. The length case uses 256
  // characters, one past the limit; the empty input has no single bad field, so its path stops at
  // "input".
  const badNames: [string, Json, string[]][] = [
    ['a name over 255 characters', { firstName: 'L'.repeat(256), lastName: '' }, ['input', 'firstName']],
    ['HTML in a name', { firstName: 'Layla', lastName: '<b>Haddad</b>' }, ['input', 'lastName']],
    ['a web address in a name', { firstName: 'visit www.example.com', lastName: '' }, ['input', 'firstName']],
    ['an empty input', {}, ['input']],
  ];
  for (const [name, input, field] of badNames) {
    it(`refuses ${name} with a user error and keeps the old name`, async () => {
      // Reads the current name first, so the check holds whether or not the renaming test has
      // already run. The local name hides the imported before hook within this test.
      const before = (await (await customerApi(shop, token, '{ customer { firstName lastName } }')).json()) as Json;
      const update = (await (await customerApi(shop, token, CUSTOMER_UPDATE, { input })).json()) as Json;
      // A refusal shows up in the mutation's payload as a null customer plus userErrors.
      assert.equal(at(update, 'data.customerUpdate.customer'), null);
      assert.deepEqual(at(update, 'data.customerUpdate.userErrors.0.field'), field);
      assert.ok(String(at(update, 'data.customerUpdate.userErrors.0.message')).length > 0);
      const afterwards = (await (await customerApi(shop, token, '{ customer { firstName lastName } }')).json()) as Json;
      assert.deepEqual(afterwards, before);
    });
  }
});
