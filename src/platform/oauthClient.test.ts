import { createHash } from 'node:crypto';

import * as WebBrowser from 'expo-web-browser';

import { TestServer } from '@/account/testDoubles';
import { nodeFetch } from '@/storefront/nodeFetch';

import { deviceOAuthClient, type OAuthClientConfig } from './oauthClient';

// The system browser is the phone's own: the test plays the shopper's sign-in and its return.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openAuthSessionAsync: jest.fn(),
}));

// The phone's crypto module, played by Node's (expo-auth-session carries its own copy of it).
jest.mock('expo-auth-session/node_modules/expo-crypto', () => {
  const crypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    ...jest.requireActual('expo-auth-session/node_modules/expo-crypto'),
    getRandomValues: <T extends Uint8Array>(array: T): T => {
      crypto.randomFillSync(array);
      return array;
    },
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
const realFetch = global.fetch;

beforeAll(async () => {
  server = await new TestServer().start();
  // expo-auth-session sends its requests with the global fetch.
  global.fetch = nodeFetch;
});

afterAll(async () => {
  global.fetch = realFetch;
  await server.close();
});

beforeEach(() => {
  server.received.length = 0;
  config = {
    clientId: '7a1f3c2e-5b4d-4e6f-8a9b-0c1d2e3f4a5b',
    redirectUrl: REDIRECT,
    discoveryUrl: `${server.origin}/.well-known/openid-configuration`,
    scopes: ['openid', 'email', 'customer-account-api:full'],
  };
  discovery = { authorization_endpoint: `${server.origin}/oauth/authorize`, token_endpoint: `${server.origin}/oauth/token` };
  tokenAnswer = { access_token: 'shcat_new', token_type: 'Bearer', expires_in: 3600, refresh_token: 'shcrt_new', issued_at: 1_800_000_000 };
  server.respond = (request) =>
    request.url === '/.well-known/openid-configuration' ? { body: JSON.stringify(discovery) } : { body: JSON.stringify(tokenAnswer) };
  jest.mocked(WebBrowser.openAuthSessionAsync).mockReset();
});

const tokenForm = () => new URLSearchParams(server.received.find((request) => request.url === '/oauth/token')?.body ?? '');

/** The browser returns to the app with a code for the state it was sent. */
function browserReturns(query: (state: string) => string) {
  jest.mocked(WebBrowser.openAuthSessionAsync).mockImplementation(async (url) => {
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
    expect(createHash('sha256').update(verifier).digest('base64url')).toBe(authorize.searchParams.get('code_challenge'));
    expect(tokens).toEqual({ accessToken: 'shcat_new', refreshToken: 'shcrt_new', expiresAt: new Date((1_800_000_000 + 3600) * 1000) });
  });

  it.each([
    ['the browser is closed', { type: WebBrowser.WebBrowserResultType.DISMISS }, 'The sign-in was closed before it finished.'],
    ['the shop refuses', undefined, 'The customer cancelled the sign-in.'],
  ])('fails with a clear text when %s', async (_case, result, message) => {
    if (result) jest.mocked(WebBrowser.openAuthSessionAsync).mockResolvedValue(result);
    else browserReturns((state) => `error=access_denied&error_description=The%20customer%20cancelled%20the%20sign-in.&state=${encodeURIComponent(state)}`);
    await expect(deviceOAuthClient.authorizeAndExchangeCode(config)).rejects.toThrow(message);
    expect(server.received.some((request) => request.url === '/oauth/token')).toBe(false);
  });

  it('refreshes with the refresh token and passes missing members on as missing', async () => {
    tokenAnswer = { access_token: 'shcat_2', token_type: 'Bearer' };
    expect(await deviceOAuthClient.refresh(config, 'shcrt_old')).toEqual({ accessToken: 'shcat_2', refreshToken: undefined, expiresAt: undefined });
    const form = tokenForm();
    expect(form.get('grant_type')).toBe('refresh_token');
    expect(form.get('refresh_token')).toBe('shcrt_old');
    expect(form.get('client_id')).toBe(config.clientId);
  });

  it('refuses endpoints that are plain http off this machine', async () => {
    discovery = { ...discovery, token_endpoint: 'http://account.example/oauth/token' };
    await expect(deviceOAuthClient.refresh(config, 'shcrt_old')).rejects.toThrow('The token endpoint must use https');
    expect(server.received.map((request) => request.url)).toEqual(['/.well-known/openid-configuration']);
  });
});
