/*
 * Runs the device sign-in client against a test server that plays the shop, with the browser
 * session and the phone's crypto replaced by mocks. The client first loads the discovery document,
 * then opens the mocked browser or posts to an endpoint, and the tests read what arrived from
 * `server.received` and the mock's calls. `discovery` and `tokenAnswer` are looked up when a
 * request comes in, so a test changes the shop's answer by reassigning them before it calls the
 * client. The setup before each test rebuilds this shared state.
 */
import * as WebBrowser from 'expo-web-browser';
import { createHash } from 'node:crypto';

import { TestServer } from '@/test/accountDoubles';
import { nodeFetch } from '@/test/nodeFetch';

import { deviceOAuthClient, InvalidGrantError, SignInClosedError, type OAuthClientConfig } from './oauthClient';

// The system browser is the phone's own: the test plays the shopper's sign-in and its return.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openAuthSessionAsync: jest.fn(),
}));

// The phone's crypto module (the one expo-auth-session uses), played by Node's.
jest.mock('expo-crypto', () => {
  // Jest hoists this factory above the imports, so it loads Node's crypto itself instead of
  // relying on an imported binding.
  const crypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    ...jest.requireActual('expo-crypto'),
    getRandomValues: <T extends Uint8Array>(array: T): T => {
      crypto.randomFillSync(array);
      return array;
    },
    // The algorithm argument is ignored: the answer is SHA-256 whatever is asked, which is enough
    // for S256. The default is plain base64; the URL-safe form that the challenge needs is made by
    // expo-auth-session.
    digestStringAsync: async (_algorithm: string, data: string, options?: { encoding?: string }) =>
      crypto
        .createHash('sha256')
        .update(data)
        .digest(options?.encoding === 'hex' ? 'hex' : 'base64'),
  };
});

const REDIRECT = 'shop.60000000001.app://callback';

let server: TestServer;
let config: OAuthClientConfig;
let tokenAnswer: Record<string, unknown>;
let discovery: Record<string, unknown>;
/**
 * Taken while the module loads, before `beforeAll` replaces the global, so that `afterAll` can put
 * it back.
 */
const realFetch = global.fetch;

beforeAll(async () => {
  // The server must be up before the first `beforeEach`, which builds its addresses from
  // `server.origin`.
  server = await new TestServer().start();
  // expo-auth-session sends its requests with the global fetch.
  global.fetch = nodeFetch;
});

afterAll(async () => {
  global.fetch = realFetch;
  await server.close();
});

beforeEach(() => {
  // Requests of an earlier test would otherwise be found by the `find` lookups and satisfy the
  // wrong test.
  server.received.length = 0;
  config = {
    clientId: '7a1f3c2e-5b4d-4e6f-8a9b-0c1d2e3f4a5b',
    redirectUrl: REDIRECT,
    discoveryUrl: `${server.origin}/.well-known/openid-configuration`,
    scopes: ['openid', 'email', 'customer-account-api:full'],
  };
  // The client checks each of these addresses with `requireSecure`, so the server's origin has to
  // be https or a loopback host.
  discovery = {
    authorization_endpoint: `${server.origin}/oauth/authorize`,
    token_endpoint: `${server.origin}/oauth/token`,
    end_session_endpoint: `${server.origin}/logout`,
    revocation_endpoint: `${server.origin}/oauth/revoke`,
  };
  // The fixed `issued_at` makes the expiry independent of the clock: 1,800,000,000 + 3600 gives
  // 1,800,003,600 seconds.
  tokenAnswer = {
    access_token: 'shcat_new',
    token_type: 'Bearer',
    expires_in: 3600,
    refresh_token: 'shcrt_new',
    issued_at: 1_800_000_000,
  };
  // Any path but the discovery document gets the token answer, revocation included; `revoke` looks
  // only at the status.
  server.respond = (request) =>
    request.url === '/.well-known/openid-configuration'
      ? { body: JSON.stringify(discovery) }
      : { body: JSON.stringify(tokenAnswer) };
  // A reset drops both the recorded calls and the planned results, so `mock.calls[0]` is the
  // running test's own first browser session.
  jest.mocked(WebBrowser.openAuthSessionAsync).mockReset();
});

/**
 * Without a token request the form is empty, and the expectations on its fields fail instead of
 * the parsing.
 */
const tokenForm = () =>
  new URLSearchParams(server.received.find((request) => request.url === '/oauth/token')?.body ?? '');

/** The browser returns to the app with a code for the state it was sent. */
function browserReturns(query: (state: string) => string) {
  jest.mocked(WebBrowser.openAuthSessionAsync).mockImplementation(async (url) => {
    // The state is generated per request and must come back unchanged: expo-auth-session turns a
    // different one into an error result.
    const state = new URL(url).searchParams.get('state') ?? '';
    return { type: 'success', url: `${REDIRECT}?${query(state)}` };
  });
}

describe('deviceOAuthClient', () => {
  it('signs in with PKCE S256 and exchanges the code with its verifier', async () => {
    browserReturns((state) => `code=abc&state=${encodeURIComponent(state)}`);
    const tokens = await deviceOAuthClient.authorizeAndExchangeCode(config);

    const [startUrl, returnUrl] = jest.mocked(WebBrowser.openAuthSessionAsync).mock.calls[0];
    const authorize = new URL(startUrl);
    expect(authorize.origin + authorize.pathname).toBe(`${server.origin}/oauth/authorize`);
    expect(returnUrl).toBe(REDIRECT);
    // A partial match, since the address also carries the generated state and code challenge.
    expect(Object.fromEntries(authorize.searchParams)).toMatchObject({
      client_id: config.clientId,
      redirect_uri: REDIRECT,
      response_type: 'code',
      scope: 'openid email customer-account-api:full',
      code_challenge_method: 'S256',
    });
    const form = tokenForm();
    expect(form.get('grant_type')).toBe('authorization_code');
    expect(form.get('code')).toBe('abc');
    expect(form.get('redirect_uri')).toBe(REDIRECT);
    const verifier = form.get('code_verifier') ?? '';
    // The same check a token endpoint makes: hashing the verifier from the exchange must give the
    // challenge sent earlier through the browser.
    expect(createHash('sha256').update(verifier).digest('base64url')).toBe(
      authorize.searchParams.get('code_challenge'),
    );
    expect(tokens).toEqual({
      accessToken: 'shcat_new',
      refreshToken: 'shcrt_new',
      expiresAt: new Date((1_800_000_000 + 3600) * 1000),
    });
  });

  // Each row holds the case name, the browser result, the shop's error code, the expected message
  // and whether the failure counts as closed by the shopper. The first row has a browser result,
  // so its error code goes unused. The last two share one description, so only the code decides
  // the error class.
  it.each([
    [
      'the browser is closed',
      { type: WebBrowser.WebBrowserResultType.DISMISS },
      'access_denied',
      'The sign-in was closed before it finished.',
      true,
    ],
    ['the shopper cancels at the shop', undefined, 'access_denied', 'The customer cancelled the sign-in.', true],
    ['the shop refuses', undefined, 'invalid_request', 'The customer cancelled the sign-in.', false],
  ])('fails with a clear text when %s', async (_case, result, error, message, closed) => {
    if (result) jest.mocked(WebBrowser.openAuthSessionAsync).mockResolvedValue(result);
    else
      browserReturns(
        (state) =>
          `error=${error}&error_description=The%20customer%20cancelled%20the%20sign-in.&state=${encodeURIComponent(state)}`,
      );
    // The rejection becomes a plain value, so its message and its class can both be checked. Had
    // the sign-in succeeded, the token object would fail the message check.
    const failure = await deviceOAuthClient.authorizeAndExchangeCode(config).catch((thrown: unknown) => thrown);
    expect(failure).toEqual(expect.objectContaining({ message }));
    expect(failure instanceof SignInClosedError).toBe(closed);
    // A sign-in that did not finish must not reach the code exchange.
    expect(server.received.some((request) => request.url === '/oauth/token')).toBe(false);
  });

  it('asks the shop for fresh credentials only when told to, and keeps the ID token', async () => {
    tokenAnswer = { ...tokenAnswer, id_token: 'eyJ.id.token' };
    browserReturns((state) => `code=abc&state=${encodeURIComponent(state)}`);
    expect((await deviceOAuthClient.authorizeAndExchangeCode(config)).idToken).toBe('eyJ.id.token');
    await deviceOAuthClient.authorizeAndExchangeCode(config, { freshLogin: true });
    const prompts = jest
      .mocked(WebBrowser.openAuthSessionAsync)
      .mock.calls.map(([url]) => new URL(url).searchParams.get('prompt'));
    // The first sign-in sends no `prompt` at all, which reads as null; only `freshLogin` adds
    // `login`.
    expect(prompts).toEqual([null, 'login']);
  });

  it('tells a refresh token the shop refuses apart from other failures', async () => {
    // Discovery must still succeed here, because `refresh` loads it before it posts the token.
    server.respond = (request) =>
      request.url === '/.well-known/openid-configuration'
        ? { body: JSON.stringify(discovery) }
        : {
            status: 400,
            body: JSON.stringify({ error: 'invalid_grant', error_description: 'grant request is invalid' }),
          };
    await expect(deviceOAuthClient.refresh(config, 'shcrt_used')).rejects.toBeInstanceOf(InvalidGrantError);
    server.respond = (request) =>
      request.url === '/.well-known/openid-configuration'
        ? { body: JSON.stringify(discovery) }
        : { status: 500, body: JSON.stringify({ error: 'server_error' }) };
    const other = await deviceOAuthClient.refresh(config, 'shcrt_used').catch((thrown: unknown) => thrown);
    expect(other).toBeInstanceOf(Error);
    // `InvalidGrantError` is itself an `Error`, so the check above alone would not tell the two
    // apart.
    expect(other).not.toBeInstanceOf(InvalidGrantError);
  });

  it('signs out at the end-session endpoint in the browser, returning to the app, and revokes a token', async () => {
    jest.mocked(WebBrowser.openAuthSessionAsync).mockResolvedValueOnce({ type: 'success', url: REDIRECT });
    await deviceOAuthClient.endSession(config, 'eyJ.id.token');
    const [url, returnUrl] = jest.mocked(WebBrowser.openAuthSessionAsync).mock.calls[0];
    const logout = new URL(url);
    expect(logout.origin + logout.pathname).toBe(`${server.origin}/logout`);
    // An exact match: the sign-out address may carry these three parameters and no others.
    expect(Object.fromEntries(logout.searchParams)).toEqual({
      id_token_hint: 'eyJ.id.token',
      post_logout_redirect_uri: REDIRECT,
      client_id: config.clientId,
    });
    expect(returnUrl).toBe(REDIRECT);

    // A dismissed browser leaves it unknown whether the shop's session ended, so `endSession`
    // rejects instead of resolving quietly.
    jest
      .mocked(WebBrowser.openAuthSessionAsync)
      .mockResolvedValueOnce({ type: WebBrowser.WebBrowserResultType.DISMISS });
    await expect(deviceOAuthClient.endSession(config, 'eyJ.id.token')).rejects.toBeInstanceOf(SignInClosedError);

    await deviceOAuthClient.revoke(config, 'shcrt_old', 'refresh_token');
    const revoke = server.received.find((request) => request.url === '/oauth/revoke');
    expect(Object.fromEntries(new URLSearchParams(revoke?.body))).toEqual({
      token: 'shcrt_old',
      token_type_hint: 'refresh_token',
      client_id: config.clientId,
    });
  });

  it('refreshes with the refresh token and passes missing members on as missing', async () => {
    tokenAnswer = { access_token: 'shcat_2', token_type: 'Bearer' };
    // `shcrt_old` was sent, yet the result does not fall back to it, and no expiry is made up when
    // `expires_in` is absent.
    expect(await deviceOAuthClient.refresh(config, 'shcrt_old')).toEqual({
      accessToken: 'shcat_2',
      refreshToken: undefined,
      expiresAt: undefined,
    });
    const form = tokenForm();
    expect(form.get('grant_type')).toBe('refresh_token');
    expect(form.get('refresh_token')).toBe('shcrt_old');
    expect(form.get('client_id')).toBe(config.clientId);
  });

  it('refuses endpoints that are plain http off this machine', async () => {
    discovery = { ...discovery, token_endpoint: 'http://account.example/oauth/token' };
    await expect(deviceOAuthClient.refresh(config, 'shcrt_old')).rejects.toThrow('The token endpoint must use https');
    // The address is rejected while the discovery document is read, so the refresh token is never
    // sent.
    expect(server.received.map((request) => request.url)).toEqual(['/.well-known/openid-configuration']);
  });
});
