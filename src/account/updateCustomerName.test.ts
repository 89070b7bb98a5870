/*
 * Runs updateCustomerName against a real HTTP server on the loopback address, so requests, headers
 * and bodies are checked as they arrive. The server records each request and answers the discovery
 * path with discoveryBody and any other path with updateBody. A test changes those variables,
 * calls the update and checks its result: undefined for success, otherwise the message for the
 * shopper. The server lives for the whole run, while the recordings and answers are reset before
 * each test.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeFetch } from '@/test/nodeFetch';

import { CUSTOMER_UPDATE } from './customerAccountDocuments';
import { ShopSignInClosed } from './ShopifyCustomerAccountService';
import { splitCustomerName, updateCustomerName } from './updateCustomerName';

interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * server and origin are set once; the others are set anew before each test. The request handler
 * reads them when a request comes in, so a test can change an answer while the server is running.
 */
let server: Server;
let origin: string;
let received: Received[];
let discoveryBody: string;
let updateBody: string;
let updateStatus: number;

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The request is recorded only once its body is complete. Joining the chunks before decoding
    // keeps a character intact when its bytes are split over two chunks.
    request.on('end', () => {
      received.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const discovery = request.url === '/.well-known/customer-account-api';
      // The status is never looked at: the discovery answers 404 to show it.
      response.writeHead(discovery ? 404 : updateStatus, { 'Content-Type': 'application/json' });
      response.end(discovery ? discoveryBody : updateBody);
    });
  });
  // Port 0 lets the system pick a free port. The origin can be built only after listening has
  // begun, because the port is not known before.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close calls back only when the open connections have ended, so a connection left open could
  // hold up the end of the run.
  await new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
});

/**
 * The abort signals of the current test's requests, in the order the requests were made.
 */
let signals: AbortSignal[];

beforeEach(() => {
  received = [];
  signals = [];
  // Points the discovery back at this same server, so the mutation is recorded here too. It needs
  // origin, which beforeAll has set by then.
  discoveryBody = JSON.stringify({ graphql_api: `${origin}/customer/api/graphql` });
  updateBody = JSON.stringify({
    data: { customerUpdate: { customer: { firstName: 'Layla', lastName: 'Haddad' }, userErrors: [] } },
  });
  updateStatus = 200;
});

/** Node's fetch, keeping each request's abort signal to see the connection closed afterwards. */
const recordingFetch: typeof fetch = (input, init) => {
  if (init?.signal) signals.push(init.signal);
  return nodeFetch(input, init);
};

/**
 * Passing undefined as the token gives the default "shcat_token", as default parameters do. A test
 * without a token must therefore call updateCustomerName directly.
 */
const update = (name: string, token: string | undefined = 'shcat_token') =>
  updateCustomerName(name, { fetch: recordingFetch, webOrigin: origin, accessToken: async () => token });

describe('splitCustomerName', () => {
  // The name is split at the first run of white space after trimming. The rest becomes the last
  // name with each inner run, tabs and line breaks included, reduced to one space.
  it.each([
    ['Layla Haddad', 'Layla', 'Haddad'],
    ['Layla', 'Layla', ''],
    ['  Layla  ', 'Layla', ''],
    ['Layla  Al \t Haddad', 'Layla', 'Al Haddad'],
    ['Maria\tdel\n Carmen  Ruiz', 'Maria', 'del Carmen Ruiz'],
    ['', '', ''],
    ['   \t ', '', ''],
  ])('%j → %j + %j', (name, firstName, lastName) => {
    expect(splitCustomerName(name)).toEqual({ firstName, lastName });
  });
});

describe('updateCustomerName', () => {
  it('reads the discovery on the web domain and posts the mutation with the bare token', async () => {
    expect(await update('Layla  Al   Haddad')).toBeUndefined();
    // The order is part of the check: the address of the POST comes from the discovery answer, so
    // the GET has to come first.
    expect(received.map((request) => [request.method, request.url])).toEqual([
      ['GET', '/.well-known/customer-account-api'],
      ['POST', '/customer/api/graphql'],
    ]);
    // received[0] is the discovery request, so the mutation is at index 1.
    const post = received[1];
    expect(post.headers.authorization).toBe('shcat_token');
    expect(post.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(post.body)).toEqual({
      query: CUSTOMER_UPDATE,
      variables: { input: { firstName: 'Layla', lastName: 'Al Haddad' } },
    });
  });

  it('sends an empty last name for one word', async () => {
    await update('Layla');
    expect(JSON.parse(received[1].body).variables.input).toEqual({ firstName: 'Layla', lastName: '' });
  });

  // An empty token counts as none. The token is settled before any request, so not even the
  // discovery is fetched.
  it.each([undefined, ''])('with no access token (%j) sends nothing', async (token) => {
    expect(
      await updateCustomerName('Layla', { fetch: recordingFetch, webOrigin: origin, accessToken: async () => token }),
    ).toBe('Please sign in again to update your profile.');
    expect(received).toHaveLength(0);
  });

  // Only ShopSignInClosed leads to the request to sign in again; an ordinary error from the token
  // callback gives the general "try again" message. Neither is thrown on to the caller.
  it.each([
    [
      'a failed refresh',
      new Error('Shopify session could not be refreshed.'),
      'Could not update your profile. Please try again.',
    ],
    [
      'a sign-in the shopper closed',
      new ShopSignInClosed('Shopify sign-in failed: The sign-in was closed before it finished.'),
      'Please sign in again to update your profile.',
    ],
  ])('asks the session for its token and, after %s, sends nothing', async (_case, failure, message) => {
    const failing = async (): Promise<string> => {
      throw failure;
    };
    expect(await updateCustomerName('Layla', { fetch: recordingFetch, webOrigin: origin, accessToken: failing })).toBe(
      message,
    );
    expect(received).toHaveLength(0);
  });

  // An answer that parses but has no usable address gets its own message, while one that does not
  // parse gets the general one. Plain http is refused for another host, yet accepted for the
  // loopback address that the other tests rely on.
  it.each<[string, string, string]>([
    ['no graphql_api', '{}', 'Shopify GraphQL endpoint was not found.'],
    ['null graphql_api', '{"graphql_api":null}', 'Shopify GraphQL endpoint was not found.'],
    ['empty graphql_api', '{"graphql_api":""}', 'Shopify GraphQL endpoint was not found.'],
    [
      'plain http off this machine',
      '{"graphql_api":"http://shop.example/api"}',
      'Shopify GraphQL endpoint was not found.',
    ],
    ['a body that is not JSON', '<html></html>', 'Could not update your profile. Please try again.'],
  ])('discovery with %s', async (_case, body, expected) => {
    discoveryBody = body;
    expect(await update('Layla Haddad')).toBe(expected);
    // The discovery request itself is still recorded, so only POST requests are counted.
    expect(received.filter((request) => request.method === 'POST')).toHaveLength(0);
  });

  // The third value is the expected result, undefined meaning success. A message in errors wins
  // even when data is present, and an empty errors list does not count as a failure. Missing or
  // null data passes as success, but a member of the wrong kind gives "try again". An entry
  // without a message gives the shorter text without that advice.
  it.each<[string, unknown, string | undefined]>([
    [
      'errors with data: the first message',
      { errors: [{ message: 'Throttled' }, { message: 'Other' }], data: { customerUpdate: { userErrors: [] } } },
      'Throttled',
    ],
    ['an error without a message', { errors: [{ code: 'X' }] }, 'Could not update your profile.'],
    ['an empty errors list', { errors: [], data: { customerUpdate: { userErrors: [] } } }, undefined],
    [
      'a user error',
      {
        data: {
          customerUpdate: {
            userErrors: [{ field: ['input', 'firstName'], message: 'First name cannot contain a URL' }],
          },
        },
      },
      'First name cannot contain a URL',
    ],
    [
      'a user error without a message',
      { data: { customerUpdate: { userErrors: [{ field: null }] } } },
      'Could not update your profile.',
    ],
    ['a numeric message, as text', { errors: [{ message: 42 }] }, '42'],
    ['no data at all', {}, undefined],
    ['null customerUpdate', { data: { customerUpdate: null } }, undefined],
    ['errors that are not a list', { errors: { message: 'x' } }, 'Could not update your profile. Please try again.'],
    [
      'userErrors that are not a list',
      { data: { customerUpdate: { userErrors: 'bad' } } },
      'Could not update your profile. Please try again.',
    ],
    ['data that is a list', { data: [] }, 'Could not update your profile. Please try again.'],
  ])('answer with %s', async (_case, body, expected) => {
    updateBody = JSON.stringify(body);
    expect(await update('Layla Haddad')).toBe(expected);
  });

  // The 500 does not replace the shop's own message: the text from the body is returned just as it
  // would be with a 200.
  it('ignores the status and reads the body', async () => {
    updateStatus = 500;
    updateBody = JSON.stringify({ errors: [{ message: 'Internal error' }] });
    expect(await update('Layla Haddad')).toBe('Internal error');
  });

  it('answers "try again" when the update is not JSON or the shop is unreachable', async () => {
    updateBody = 'Bad gateway';
    expect(await update('Layla Haddad')).toBe('Could not update your profile. Please try again.');
    // Nothing is expected to listen on port 1, so the connection fails at the discovery, before
    // any answer could be read.
    expect(
      await updateCustomerName('Layla', {
        fetch: recordingFetch,
        webOrigin: 'http://127.0.0.1:1',
        accessToken: async () => 't',
      }),
    ).toBe('Could not update your profile. Please try again.');
  });

  it('calls fetch on its own, as a browser’s fetch requires', async () => {
    // A plain function rather than an arrow function, so that "this" shows how it was called.
    // Called as a member of the options object, it would receive that object, throw the TypeError
    // and fail the expectation of undefined.
    function browserLikeFetch(this: unknown, input: Parameters<typeof fetch>[0], init?: RequestInit) {
      if (this !== undefined && this !== globalThis)
        throw new TypeError("Failed to execute 'fetch': Illegal invocation");
      return nodeFetch(input, init);
    }
    expect(
      await updateCustomerName('Layla', { fetch: browserLikeFetch, webOrigin: origin, accessToken: async () => 't' }),
    ).toBeUndefined();
  });

  // The three updates end in three ways: a success, an error reported in the answer, and an answer
  // that cannot be parsed. The server's bodies are switched between them, so they have to run one
  // after another.
  it('closes its connection after a success, an answered failure and an exception alike', async () => {
    const outcomes: (string | undefined)[] = [];
    outcomes.push(await update('Layla Haddad'));
    updateBody = JSON.stringify({ errors: [{ message: 'Throttled' }] });
    outcomes.push(await update('Layla Haddad'));
    updateBody = 'not json';
    outcomes.push(await update('Layla Haddad'));
    expect(outcomes).toEqual([undefined, 'Throttled', 'Could not update your profile. Please try again.']);
    // Three updates with two requests each, the discovery and the mutation, make 6 signals.
    // Checking the count first matters because every() is also true for an empty list, which would
    // hide requests made without a signal.
    expect(signals).toHaveLength(6);
    expect(signals.every((signal) => signal.aborted)).toBe(true);
  });
});
