/*
 * Runs the customer account service against a local HTTP server, which answers discovery and
 * GraphQL requests, and a fake OAuth client, which stands in for sign-in, refresh and sign-out. A
 * test queues answers on the fake or replaces the server's answers, calls the service, then checks
 * the result together with what the fake and the server recorded. The service is used through
 * static calls and holds one shared session, so it is reset and configured again before each test.
 * Time is fixed, which makes expiry limits exact to the second. The later groups add stores that
 * outlive a reset, to act out a change of member or a restart of the app.
 */
import { waitFor } from '@testing-library/react-native';
import { parse, validate } from 'graphql';

import { AppException } from '@/core/AppException';
import type { JsonValue } from '@/core/json';
import { setDebugSink } from '@/platform/debugLog';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { InvalidGrantError, SignInClosedError, type OAuthTokens } from '@/platform/oauthClient';
import { FakeOAuthClient, TestServer, type TestAnswer } from '@/test/accountDoubles';
import { nodeFetch } from '@/test/nodeFetch';

import { CUSTOMER_ORDERS, CUSTOMER_UPDATE } from './customerAccountDocuments';
import {
  isShopSignInClosed,
  ShopifyCustomerAccountService as Service,
  SHOP_SESSION_MEMBER_KEY,
} from './ShopifyCustomerAccountService';
import { STORED_SHOP_SESSION_KEY } from './storedShopSession';
import { customerAccountSchema } from '../../devshop/schemas';

/**
 * One server serves the whole file; its origin is known only after start, so the configuration
 * that needs it is built in beforeEach.
 */
let server: TestServer;
let origin: string;

/**
 * The service gets this moment as its clock, so no token ages while a test runs.
 */
const NOW = new Date('2026-07-29T10:00:00Z');
/**
 * Negative values give a past moment: -10 is 09:59:50, an expired token.
 */
const secondsFromNow = (seconds: number) => new Date(NOW.getTime() + seconds * 1000);

let oauth: FakeOAuthClient;
let store: MemoryKeyValueStore;
/**
 * The service reads this through a closure, so assigning it switches the member in the middle of a
 * test without a new configuration.
 */
let member: string;

beforeAll(async () => {
  server = await new TestServer().start();
  origin = server.origin;
});

// The configuration is dropped before the server closes, so the service no longer points at an
// origin that has stopped answering.
afterAll(async () => {
  Service.resetConfiguration();
  await server.close();
});

/**
 * The responder reads these two variables on each request, so a test can replace them at any time
 * before its call.
 */
let discovery: TestAnswer;
let ordersAnswer: TestAnswer;

beforeEach(() => {
  // The server outlives the test, so its record is emptied here; tests that look at received[0] or
  // received[1] count from this point.
  server.received.length = 0;
  discovery = { body: JSON.stringify({ graphql_api: `${origin}/customer/api/graphql` }) };
  ordersAnswer = { body: JSON.stringify({ data: { customer: { orders: { nodes: [] } } } }) };
  // Any address other than discovery gets the orders answer, even a wrong one, which is why a test
  // below checks the posted URL itself.
  server.respond = (request) => (request.url === '/.well-known/customer-account-api' ? discovery : ordersAnswer);
  oauth = new FakeOAuthClient();
  store = new MemoryKeyValueStore();
  member = 'member-a';
  // Reset comes before configure so that a session left by the preceding test cannot leak into
  // this one.
  Service.resetConfiguration();
  Service.configure({
    memberId: () => member,
    keyValueStore: store,
    oauthClient: oauth,
    fetch: nodeFetch,
    shopOrigin: origin,
    clientId: '7a1f3c2e-5b4d-4e6f-8a9b-0c1d2e3f4a5b',
    redirectUrl: 'shop.60000000001.app://callback',
    now: () => NOW,
  });
});

/** What a call ends with: its value, the display text of our failure, or the name of any other error. */
async function outcome<T>(call: Promise<T>): Promise<{ value: T } | string> {
  // Turns a rejection into a comparable value: success gives an object and failure a string, so
  // the two cannot be confused in an assertion.
  try {
    return { value: await call };
  } catch (error) {
    // Failures of our own are compared by their full text. Others give only their name, such as
    // SyntaxError, because the wording of parser and network messages depends on the runtime.
    return error instanceof AppException ? String(error) : (error as Error).name;
  }
}

/**
 * Queues the answer before calling, since the fake hands it out during signIn. The boolean result
 * is ignored, so tests about a missing access token call signIn themselves.
 */
async function signedIn(tokens: OAuthTokens): Promise<void> {
  oauth.signIns.push(tokens);
  await Service.signIn();
}

describe('documents', () => {
  it.each([
    ['CustomerOrders', CUSTOMER_ORDERS],
    ['CustomerUpdate', CUSTOMER_UPDATE],
  ])('%s is valid against the published Customer Account API schema', (_name, document) => {
    // validate returns a list of problems, so an empty list means the fields and arguments used
    // exist in the schema; a misspelt field would appear here as an entry.
    expect(validate(customerAccountSchema(), parse(document))).toEqual([]);
  });
});

describe('signIn', () => {
  it('asks the authorisation client with the shop client, redirect, discovery and scopes in order', async () => {
    await signedIn({ accessToken: 'a1' });
    // Comparing the whole array also proves that exactly one sign-in was opened, and it fixes the
    // order of the scopes.
    expect(oauth.signInConfigs).toEqual([
      {
        clientId: '7a1f3c2e-5b4d-4e6f-8a9b-0c1d2e3f4a5b',
        redirectUrl: 'shop.60000000001.app://callback',
        discoveryUrl: `${origin}/.well-known/openid-configuration`,
        scopes: ['openid', 'email', 'customer-account-api:full'],
      },
    ]);
  });

  it('replaces all three session items; missing ones become absent', async () => {
    await signedIn({ accessToken: 'a1', refreshToken: 'r1', expiresAt: secondsFromNow(3600) });
    oauth.signIns.push({ accessToken: 'a2' });
    expect(await Service.signIn()).toBe(true);
    // The second answer carries only a token, so r1 and its expiry must go: mixing them with a2
    // would join parts of two sessions. toEqual treats an undefined property and an absent one
    // alike.
    expect(Service.session).toEqual({ accessToken: 'a2', refreshToken: undefined, expiresAt: undefined });
  });

  it('answers false and keeps the session when the answer has no access token', async () => {
    await signedIn({ accessToken: 'a1', refreshToken: 'r1' });
    // An answer without an access token is refused as a whole; r2 must not slip in beside the old
    // a1.
    oauth.signIns.push({ refreshToken: 'r2' });
    expect(await Service.signIn()).toBe(false);
    expect(Service.session).toEqual({ accessToken: 'a1', refreshToken: 'r1', expiresAt: undefined });
  });

  it('raises a failure of the client with its own text', async () => {
    oauth.signIns.push(new Error('The sign-in was closed before it finished.'));
    expect(await outcome(Service.signIn())).toBe(
      'Exception: Shopify sign-in failed: The sign-in was closed before it finished.',
    );
  });
});

describe('refreshAccessTokenIfNeeded', () => {
  it('signs in when there is no token, and reports a sign-in without a token as cancelled', async () => {
    oauth.signIns.push({ accessToken: 'a1' });
    await Service.refreshAccessTokenIfNeeded();
    expect(Service.session.accessToken).toBe('a1');

    // Empties the session so the second half starts without a token again. The queued {} then
    // makes the sign-in yield no token, which this method turns into an error where signIn itself
    // would answer false.
    Service.clearSession();
    oauth.signIns.push({});
    expect(await outcome(Service.refreshAccessTokenIfNeeded())).toBe('Exception: Shopify sign-in was cancelled.');
  });

  // The limit is strict: with the clock at 10:00:00, an expiry at 10:01:00 is left alone and one
  // at 10:00:59 is refreshed. A token without an expiry counts as usable.
  it.each([
    ['no expiry: never refreshed', undefined, 0],
    ['expiry far ahead', 3600, 0],
    ['expiry exactly 60 s ahead', 60, 0],
    ['expiry 59 s ahead', 59, 1],
    ['expired', -10, 1],
  ])('%s', async (_case, secondsAhead, refreshCount) => {
    await signedIn({
      accessToken: 'a1',
      refreshToken: 'r1',
      expiresAt: secondsAhead === undefined ? undefined : secondsFromNow(secondsAhead),
    });
    // Queued in all cases, though only the last two use it; a leftover answer does no harm because
    // the fake is new for each test.
    oauth.refreshes.push({ accessToken: 'a2', refreshToken: 'r2', expiresAt: secondsFromNow(3600) });
    await Service.refreshAccessTokenIfNeeded();
    expect(oauth.refreshCalls).toHaveLength(refreshCount);
    expect(Service.session.accessToken).toBe(refreshCount ? 'a2' : 'a1');
  });

  it('sends the refresh token with the same client settings', async () => {
    await signedIn({ accessToken: 'a1', refreshToken: 'r1', expiresAt: secondsFromNow(10) });
    oauth.refreshes.push({ accessToken: 'a2' });
    await Service.refreshAccessTokenIfNeeded();
    // The refresh must carry the very settings of the sign-in, so the recorded sign-in config
    // serves as the expected value.
    expect(oauth.refreshCalls).toEqual([{ config: oauth.signInConfigs[0], refreshToken: 'r1' }]);
  });

  it('keeps the old refresh token when the answer has none, and takes the answer’s expiry as it is', async () => {
    await signedIn({ accessToken: 'a1', refreshToken: 'r1', expiresAt: secondsFromNow(10) });
    oauth.refreshes.push({ accessToken: 'a2' });
    await Service.refreshAccessTokenIfNeeded();
    // r1 survives because the answer brought no replacement, but the old expiry does not: keeping
    // the one 10 seconds ahead would make the next call refresh the new token at once.
    expect(Service.session).toEqual({ accessToken: 'a2', refreshToken: 'r1', expiresAt: undefined });
  });

  it('signs in again when the token is expiring and there is no refresh token', async () => {
    // 30 seconds is inside the 60-second limit, and without a refresh token the browser is the
    // only way to a new token.
    await signedIn({ accessToken: 'a1', expiresAt: secondsFromNow(30) });
    oauth.signIns.push({ accessToken: 'a2' });
    await Service.refreshAccessTokenIfNeeded();
    expect(oauth.refreshCalls).toHaveLength(0);
    expect(Service.session.accessToken).toBe('a2');
  });

  it('keeps the old values when the refresh answers without a token, and passes a failed request through', async () => {
    const expiresAt = secondsFromNow(10);
    await signedIn({ accessToken: 'a1', refreshToken: 'r1', expiresAt });
    // Two answers are queued, one per call. The first lacks an access token, so r2 is dropped and
    // the session stays as it was. It is therefore still expiring, and the second call tries again
    // and meets the network error, which arrives unwrapped.
    oauth.refreshes.push({ refreshToken: 'r2' }, new TypeError('Network request failed'));
    expect(await outcome(Service.refreshAccessTokenIfNeeded())).toBe(
      'Exception: Shopify session could not be refreshed.',
    );
    expect(Service.session).toEqual({ accessToken: 'a1', refreshToken: 'r1', expiresAt });
    expect(await outcome(Service.refreshAccessTokenIfNeeded())).toBe('TypeError');
  });
});

describe('getGraphqlApiUrl', () => {
  it('reads the discovery document on the shop origin every time, with no extra headers', async () => {
    expect(await Service.getGraphqlApiUrl()).toBe(`${origin}/customer/api/graphql`);
    expect(await Service.getGraphqlApiUrl()).toBe(`${origin}/customer/api/graphql`);
    // Two calls must leave two requests; a remembered address would leave one.
    expect(server.received.map((request) => [request.method, request.url])).toEqual([
      ['GET', '/.well-known/customer-account-api'],
      ['GET', '/.well-known/customer-account-api'],
    ]);
    expect(server.received[0].headers.authorization).toBeUndefined();
  });

  // The 404 case carries an endpoint in its body, which shows that the status decides first. A
  // number, null, empty text, a missing field and a plain http address elsewhere all count as no
  // endpoint, while a body that is not a JSON object surfaces as a SyntaxError.
  it.each<[string, TestAnswer, string]>([
    [
      'status 404',
      { status: 404, body: '{"graphql_api":"x"}' },
      'Exception: Shopify API configuration could not be loaded.',
    ],
    ['status 500', { status: 500, body: 'oops' }, 'Exception: Shopify API configuration could not be loaded.'],
    ['a number', { body: '{"graphql_api":12}' }, 'Exception: Shopify GraphQL endpoint was not found.'],
    ['null', { body: '{"graphql_api":null}' }, 'Exception: Shopify GraphQL endpoint was not found.'],
    ['empty text', { body: '{"graphql_api":""}' }, 'Exception: Shopify GraphQL endpoint was not found.'],
    ['absent', { body: '{}' }, 'Exception: Shopify GraphQL endpoint was not found.'],
    [
      'plain http off this machine',
      { body: '{"graphql_api":"http://shop.example/api"}' },
      'Exception: Shopify GraphQL endpoint was not found.',
    ],
    ['not JSON', { body: '<html>' }, 'SyntaxError'],
    ['a JSON list', { body: '[]' }, 'SyntaxError'],
  ])('%s', async (_case, answer, expected) => {
    discovery = answer;
    expect(await outcome(Service.getGraphqlApiUrl())).toBe(expected);
  });
});

describe('getOrders', () => {
  const order = (name: string): JsonValue => ({ id: `gid://shopify/Order/${name}`, name });

  it('signs in first, then posts the document with the bare token and first: 20', async () => {
    oauth.signIns.push({ accessToken: 'shcat_abc' });
    await Service.getOrders();
    // Index 0 is the discovery request, which has to come first because it supplies the address
    // for this post.
    const post = server.received[1];
    expect(post.method).toBe('POST');
    expect(post.url).toBe('/customer/api/graphql');
    // The token is sent as it is, without a Bearer prefix.
    expect(post.headers.authorization).toBe('shcat_abc');
    expect(post.headers['content-type']).toBe('application/json');
    expect(JSON.parse(post.body)).toEqual({ query: CUSTOMER_ORDERS, variables: { first: 20 } });
  });

  // A level that is missing or null at any depth reads as no orders and not as a failure. Entries
  // that are not objects are skipped one by one, so #1001 survives among four unusable neighbours,
  // and errors: null does not count as an error.
  it.each<[string, JsonValue, JsonValue[]]>([
    [
      'orders in the order received',
      { data: { customer: { orders: { nodes: [order('#1003'), order('#1002')] } } } },
      [order('#1003'), order('#1002')],
    ],
    [
      'non-objects dropped',
      { data: { customer: { orders: { nodes: [1, null, 'x', [], order('#1001')] } } } },
      [order('#1001')],
    ],
    ['no orders', { data: { customer: { orders: { nodes: [] } } } }, []],
    ['null errors ignored', { errors: null, data: { customer: { orders: { nodes: [order('#1')] } } } }, [order('#1')]],
    ['data missing', {}, []],
    ['data null', { data: null }, []],
    ['customer null', { data: { customer: null } }, []],
    ['orders missing', { data: { customer: {} } }, []],
    ['nodes null', { data: { customer: { orders: { nodes: null } } } }, []],
    ['a JSON list', [], []],
  ])('%s', async (_case, body, expected) => {
    await signedIn({ accessToken: 't' });
    ordersAnswer = { body: JSON.stringify(body) };
    expect(await Service.getOrders()).toEqual(expected);
  });

  // Errors win over data in the same answer. The body is parsed before the status is judged: a 401
  // with JSON quotes the body in its message, while a 502 with plain text ends as a SyntaxError.
  // Discovery works the other way round, where a 500 with plain text gives the configuration
  // message.
  it.each<[string, TestAnswer, string]>([
    [
      'errors even with data',
      { body: JSON.stringify({ errors: [{ message: 'Throttled' }], data: { customer: null } }) },
      'Exception: Shopify returned an error: [{message: Throttled}]',
    ],
    [
      'status 401',
      { status: 401, body: '{"errors":[{"message":"Invalid token"}]}' },
      'Exception: Shopify orders could not be loaded: {"errors":[{"message":"Invalid token"}]}',
    ],
    ['not JSON with status 200', { body: 'not json' }, 'SyntaxError'],
    ['not JSON with status 502', { status: 502, body: 'Bad gateway' }, 'SyntaxError'],
  ])('%s', async (_case, answer, expected) => {
    await signedIn({ accessToken: 't' });
    ordersAnswer = answer;
    expect(await outcome(Service.getOrders())).toBe(expected);
  });
});

describe('currentAccessToken and clearSession', () => {
  it('answers nothing before a sign-in, the refreshed token after one, and nothing once cleared', async () => {
    expect(await Service.currentAccessToken()).toBeUndefined();
    // Asking for the token with no session must not open the browser, so the fake has recorded no
    // sign-in.
    expect(oauth.signInConfigs).toHaveLength(0);
    // Five seconds is inside the limit, so the next read has to refresh and answer a2.
    await signedIn({ accessToken: 'a1', refreshToken: 'r1', expiresAt: secondsFromNow(5) });
    oauth.refreshes.push({ accessToken: 'a2' });
    expect(await Service.currentAccessToken()).toBe('a2');
    Service.clearSession();
    expect(Service.session).toEqual({});
    expect(await Service.currentAccessToken()).toBeUndefined();
  });
});

describe('one sign-in or refresh at a time', () => {
  it('callers during a refresh share its answer: one refresh with the rotating token, the same new token for all', async () => {
    await signedIn({ accessToken: 'a1', refreshToken: 'r1', expiresAt: secondsFromNow(10) });
    let answer!: (tokens: OAuthTokens) => void;
    // The refresh stays pending until answer is called, which keeps all three callers below
    // waiting on it together. The promise constructor runs its callback at once, so answer is set
    // before it is used.
    oauth.refreshes.push(new Promise((resolve) => (answer = resolve)));
    const tokens = [
      Service.currentAccessToken(),
      Service.currentAccessToken(),
      Service.getOrders().then(() => 'orders'),
    ];
    answer({ accessToken: 'a2', refreshToken: 'r2', expiresAt: secondsFromNow(3600) });
    expect(await Promise.all(tokens)).toEqual(['a2', 'a2', 'orders']);
    // r1 may be sent only once: a rotating refresh token is spent by its first use, and a second
    // refresh with it could be refused.
    expect(oauth.refreshCalls.map((call) => call.refreshToken)).toEqual(['r1']);
    expect(
      server.received.filter((request) => request.method === 'POST').map((request) => request.headers.authorization),
    ).toEqual(['a2']);
  });

  it('callers during a failing refresh share its failure; the next call tries again', async () => {
    await signedIn({ accessToken: 'a1', refreshToken: 'r1', expiresAt: secondsFromNow(10) });
    // The first entry is for the shared refresh and the second for the later call. Had both
    // callers refreshed on their own, one of them would have received a2 instead of the TypeError.
    oauth.refreshes.push(new TypeError('Network request failed'), { accessToken: 'a2' });
    expect(await Promise.all([outcome(Service.currentAccessToken()), outcome(Service.currentAccessToken())])).toEqual([
      'TypeError',
      'TypeError',
    ]);
    expect(oauth.refreshCalls).toHaveLength(1);
    expect(await Service.currentAccessToken()).toBe('a2');
  });

  it('overlapping orders loads with no session open one sign-in', async () => {
    // Only one answer is queued for two loads; both succeed because the second joins the sign-in
    // already under way.
    oauth.signIns.push({ accessToken: 'a1' });
    const loads = await Promise.all([outcome(Service.getOrders()), outcome(Service.getOrders())]);
    expect(loads).toEqual([{ value: [] }, { value: [] }]);
    expect(oauth.signInConfigs).toHaveLength(1);
  });

  it('a refresh token the shop refuses (invalid_grant) clears the session, so the next call signs in again', async () => {
    await signedIn({ accessToken: 'a1', refreshToken: 'r1', expiresAt: secondsFromNow(10), idToken: 'id1' });
    // Unlike a network failure, which leaves the session for another try, this refusal is final:
    // keeping r1 would make each later call fail in the same way.
    oauth.refreshes.push(new InvalidGrantError('grant request is invalid'));
    expect(await outcome(Service.getOrders())).toBe('Exception: Shopify session could not be refreshed.');
    expect(Service.session).toEqual({});
    oauth.signIns.push({ accessToken: 'a2' });
    expect(await outcome(Service.getOrders())).toEqual({ value: [] });
    // One sign-in from the setup and one from the second load. The refresh count stays at 1, so
    // that load did not send r1 again.
    expect(oauth.signInConfigs).toHaveLength(2);
    expect(oauth.refreshCalls).toHaveLength(1);
  });
});

describe('a shared phone', () => {
  // The stored value names who last signed in at the shop. Nothing stored asks for no fresh login,
  // while an empty string is a stored value that differs from member-a and does. The fresh login
  // keeps one member from continuing in another's shop session.
  it.each([
    ['a phone that never signed in at the shop', null, false],
    ['the same member as the last shop sign-in', 'member-a', false],
    ['another member than the last shop sign-in', 'member-b', true],
    ['a member after a signed-out shopper used the shop', '', true],
  ])('%s: fresh login %s', async (_case, lastMember, fresh) => {
    // null means the key is absent, so nothing is written; the empty string has to be written,
    // because the two cases expect different results.
    if (lastMember !== null) await store.setItem(SHOP_SESSION_MEMBER_KEY, lastMember);
    await signedIn({ accessToken: 'a1' });
    expect(oauth.signInOptions).toEqual([{ freshLogin: fresh }]);
    expect(await store.getItem(SHOP_SESSION_MEMBER_KEY)).toBe('member-a');
  });

  it('sign-out forgets the tokens at once, revokes the refresh token and ends the shop session with the ID token', async () => {
    await signedIn({ accessToken: 'a1', refreshToken: 'r1', idToken: 'id1' });
    const signingOut = Service.signOut();
    // Checked before awaiting: the tokens must be gone as soon as signOut returns its promise, not
    // after the shop has answered.
    expect(Service.session).toEqual({});
    await signingOut;
    expect(oauth.revoked).toEqual([{ token: 'r1', hint: 'refresh_token' }]);
    expect(oauth.endedSessions).toEqual(['id1']);
    // With the shop session properly ended the mark is removed, so member-b below signs in without
    // being forced to enter credentials again.
    expect(await store.getItem(SHOP_SESSION_MEMBER_KEY)).toBeNull();
    member = 'member-b';
    await signedIn({ accessToken: 'b1' });
    expect(oauth.signInOptions.at(-1)).toEqual({ freshLogin: false });
  });

  it('a sign-out the shop could not finish is logged, and the next member is asked for fresh credentials', async () => {
    const log: string[] = [];
    const restore = setDebugSink((line) => log.push(line));
    try {
      await signedIn({ accessToken: 'a1', idToken: 'id1' });
      // The failure is logged and signOut still resolves. The shop may then still know member-a,
      // so member-b must get freshLogin true, the opposite of the test above.
      oauth.endSessionFailures.push(new Error('The sign-out was closed before it finished.'));
      await Service.signOut();
      expect(log).toEqual(['Unable to end the shop session: Error: The sign-out was closed before it finished.']);
      member = 'member-b';
      await signedIn({ accessToken: 'b1' });
      expect(oauth.signInOptions.at(-1)).toEqual({ freshLogin: true });
    } finally {
      // The sink is shared by the whole module, so it is put back even when an expectation fails.
      restore();
    }
  });

  it('a sign-in that ends after a sign-out keeps nothing; another member never gets the session', async () => {
    let answer!: (tokens: OAuthTokens) => void;
    oauth.signIns.push(new Promise((resolve) => (answer = resolve)));
    // Started but not awaited: the sign-in has to be still open when signOut runs.
    const load = outcome(Service.getOrders());
    // The kept session is looked for first; then the browser opens.
    await waitFor(() => expect(oauth.signInConfigs).toHaveLength(1));
    await Service.signOut();
    // This answer belongs to a sign-in begun before the sign-out, so its token is discarded and
    // the waiting load ends as cancelled.
    answer({ accessToken: 'late' });
    expect(await load).toBe('Exception: Shopify sign-in was cancelled.');
    expect(Service.session).toEqual({});

    await signedIn({ accessToken: 'a1' });
    // The session in memory still belongs to member-a. Asked on behalf of member-b, the service
    // signs in again and answers b1 instead of handing out a1.
    member = 'member-b';
    oauth.signIns.push({ accessToken: 'b1' });
    expect(await Service.currentAccessToken()).toBe('b1');
  });

  it('a sign-in the shopper closed is told apart from other failures', async () => {
    // Both failures get the same message prefix, so callers need isShopSignInClosed to tell a
    // closed browser from a real failure.
    oauth.signIns.push(new SignInClosedError('The sign-in was closed before it finished.'), new Error('offline'));
    const closed = await Service.signIn().catch((error: unknown) => error);
    const failed = await Service.signIn().catch((error: unknown) => error);
    expect([isShopSignInClosed(closed), String(closed)]).toEqual([
      true,
      'Exception: Shopify sign-in failed: The sign-in was closed before it finished.',
    ]);
    expect(isShopSignInClosed(failed)).toBe(false);
  });
});

describe('the session kept across starts', () => {
  // Holds the tokens, apart from store, which holds the mark of the last member. Both outlive a
  // restart.
  let kept: MemoryKeyValueStore;

  /** A new process on the same phone: nothing in memory, the same stores. */
  function restart(memberId = member) {
    // Only the service's memory is dropped. The fake client is kept too, so its counts run on
    // across restarts within a test.
    Service.resetConfiguration();
    member = memberId;
    Service.configure({
      memberId: () => member,
      keyValueStore: store,
      sessionStore: kept,
      oauthClient: oauth,
      fetch: nodeFetch,
      shopOrigin: origin,
      clientId: '7a1f3c2e-5b4d-4e6f-8a9b-0c1d2e3f4a5b',
      redirectUrl: 'shop.60000000001.app://callback',
      now: () => NOW,
    });
  }

  // Reads the store directly, past the service, so it shows what was really written; undefined
  // means the entry is gone.
  const keptValue = () => {
    const text = kept.values.get(STORED_SHOP_SESSION_KEY);
    return text === undefined ? undefined : (JSON.parse(text) as JsonValue);
  };

  // Runs after the outer beforeEach and configures the service again, this time with a session
  // store.
  beforeEach(() => {
    kept = new MemoryKeyValueStore();
    restart();
  });

  it('keeps the tokens in the secure store and, after a restart, loads orders with them without a sign-in', async () => {
    await signedIn({ accessToken: 'a1', refreshToken: 'r1', expiresAt: secondsFromNow(3600), idToken: 'id1' });
    // The expiry is kept as ISO text, here 2026-07-29T11:00:00.000Z, and the member is stored
    // beside the tokens so that a later start can tell whose they are.
    expect(keptValue()).toEqual({
      member: 'member-a',
      refreshToken: 'r1',
      accessToken: 'a1',
      expiresAt: secondsFromNow(3600).toISOString(),
      idToken: 'id1',
    });

    restart();
    // Configuring does not load the kept session; the first call that needs a token does, so the
    // session is still empty here.
    expect(Service.session).toEqual({});
    await Service.getOrders();
    expect(server.received.find((request) => request.method === 'POST')?.headers.authorization).toBe('a1');
    // The profile update's token too.
    expect(await Service.accessTokenSigningIn()).toBe('a1');
    expect(oauth.signInConfigs).toHaveLength(1); // the first start's only
  });

  it('after a restart an expired token is refreshed with the kept refresh token, and the rotated one is kept', async () => {
    await signedIn({ accessToken: 'a1', refreshToken: 'r1', expiresAt: secondsFromNow(30) });
    restart();
    oauth.refreshes.push({ accessToken: 'a2', refreshToken: 'r2', expiresAt: secondsFromNow(3600) });
    expect(await Service.currentAccessToken()).toBe('a2');
    expect(oauth.refreshCalls.map((call) => call.refreshToken)).toEqual(['r1']);
    // r2 must replace r1 in the store as well, or the next start would send a refresh token that
    // has already been used.
    expect(keptValue()).toMatchObject({ refreshToken: 'r2', accessToken: 'a2' });
  });

  it('a kept refresh token the shop rejects is removed, and the next load signs in again', async () => {
    await signedIn({ accessToken: 'a1', refreshToken: 'r1', expiresAt: secondsFromNow(-5) });
    restart();
    oauth.refreshes.push(new InvalidGrantError('grant request is invalid'));
    expect(await outcome(Service.getOrders())).toBe('Exception: Shopify session could not be refreshed.');
    // The removal may finish after the load has reported its failure, so the test waits for it.
    await waitFor(() => expect(keptValue()).toBeUndefined());

    oauth.signIns.push({ accessToken: 'a3', refreshToken: 'r3', expiresAt: secondsFromNow(3600) });
    await Service.getOrders();
    expect(oauth.signInConfigs).toHaveLength(2);
    expect(keptValue()).toMatchObject({ refreshToken: 'r3' });
  });

  it.each([
    ['another member', 'member-b'],
    ['nobody signed in as a member', ''],
  ])('is neither used nor kept for %s', async (_case, next) => {
    await signedIn({ accessToken: 'a1', refreshToken: 'r1', expiresAt: secondsFromNow(3600) });
    restart(next);
    // This call cannot open a sign-in, so undefined shows that the kept a1 was refused for this
    // member. The same look at the store also removes the entry, which the next line checks.
    expect(await Service.checkoutAccessToken()).toBeUndefined();
    expect(keptValue()).toBeUndefined();
    oauth.signIns.push({ accessToken: 'b1' });
    expect(await Service.accessTokenSigningIn()).toBe('b1');
  });

  it('sign-out after a restart ends the kept session at the shop and removes it, before anything used it', async () => {
    await signedIn({ accessToken: 'a1', refreshToken: 'r1', expiresAt: secondsFromNow(3600), idToken: 'id1' });
    restart();
    // Nothing has read the store since the restart, so signOut must fetch the kept session itself;
    // otherwise it would have neither r1 to revoke nor id1 to end the shop session with.
    await Service.signOut();
    expect(oauth.revoked).toEqual([{ token: 'r1', hint: 'refresh_token' }]);
    expect(oauth.endedSessions).toEqual(['id1']);
    expect(keptValue()).toBeUndefined();
    // One more restart proves that the entry is gone from the store and not just from memory.
    restart();
    expect(await Service.currentAccessToken()).toBeUndefined();
  });

  // After a restart nobody could tell whether an access token without an expiry still works, so
  // only r1 is written. The second sign-in has no refresh token and must also clear the r1 entry
  // left by the first.
  it('keeps nothing without a refresh token, and no access token of unknown lifetime', async () => {
    await signedIn({ accessToken: 'a1', refreshToken: 'r1' });
    expect(keptValue()).toEqual({ member: 'member-a', refreshToken: 'r1' });
    await signedIn({ accessToken: 'a2', expiresAt: secondsFromNow(3600) });
    expect(keptValue()).toBeUndefined();
  });

  // The last case holds an access token valid for another hour, yet without a refresh token the
  // entry is still refused as a whole.
  it.each([
    ['not JSON', '{'],
    ['not an object', '["r1"]'],
    ['no member', '{"refreshToken":"r1"}'],
    ['no refresh token', '{"member":"member-a","accessToken":"a1","expiresAt":"2026-07-29T11:00:00Z"}'],
  ])('a kept value that is not a session (%s) counts as none and is removed', async (_case, text) => {
    kept.values.set(STORED_SHOP_SESSION_KEY, text);
    const log: string[] = [];
    const restoreLog = setDebugSink((line) => log.push(line));
    try {
      expect(await Service.currentAccessToken()).toBeUndefined();
    } finally {
      restoreLog();
    }
    expect(kept.values.has(STORED_SHOP_SESSION_KEY)).toBe(false);
    // Exactly one line is logged. Only its start is compared, because the reason after it differs
    // from case to case.
    expect(log).toEqual([expect.stringMatching(/^Unable to restore the shop session: /)]);
  });

  it('a kept access token without a valid expiry is not used: the refresh token gives a new one', async () => {
    kept.values.set(
      STORED_SHOP_SESSION_KEY,
      JSON.stringify({ member: 'member-a', refreshToken: 'r1', accessToken: 'a1', expiresAt: 'soon' }),
    );
    oauth.refreshes.push({ accessToken: 'a2', expiresAt: secondsFromNow(3600) });
    expect(await Service.currentAccessToken()).toBe('a2');
  });
});

describe('checkoutAccessToken', () => {
  it('answers the usable token, refreshing it, and never opens a sign-in', async () => {
    expect(await Service.checkoutAccessToken()).toBeUndefined();
    await signedIn({ accessToken: 'a1', refreshToken: 'r1', expiresAt: secondsFromNow(3600) });
    expect(await Service.checkoutAccessToken()).toBe('a1');

    // 30 seconds is inside the limit, so checkout refreshes and answers a3 without involving the
    // browser.
    await signedIn({ accessToken: 'a2', refreshToken: 'r2', expiresAt: secondsFromNow(30) });
    oauth.refreshes.push({ accessToken: 'a3', expiresAt: secondsFromNow(3600) });
    expect(await Service.checkoutAccessToken()).toBe('a3');

    // Expiring with no refresh token: only the browser could help, and checkout does not open it.
    await signedIn({ accessToken: 'a4', expiresAt: secondsFromNow(30) });
    expect(await Service.checkoutAccessToken()).toBeUndefined();
    // The three sign-ins are the ones this test made itself; the checkout calls added none.
    expect(oauth.signInConfigs).toHaveLength(3);
  });
});
