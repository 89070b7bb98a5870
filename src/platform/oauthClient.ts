import * as AuthSession from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';

import { isLoopbackHost } from '@/config/storeConfig';

import { withTimeout } from './requestTimeout';

/** What the customer-account sign-in and its refresh are configured with. */
export interface OAuthClientConfig {
  clientId: string;
  redirectUrl: string;
  /** Address of the OpenID configuration document. */
  discoveryUrl: string;
  scopes: readonly string[];
}

/** A token endpoint's answer; each member may be missing. */
export interface OAuthTokens {
  accessToken?: string;
  refreshToken?: string;
  /** When the access token stops being valid. */
  expiresAt?: Date;
  /** Kept only to end the shop's session at sign-out. */
  idToken?: string;
}

export interface SignInOptions {
  /** Ask for the shopper's credentials even when the browser is still signed in at the shop (`prompt=login`). */
  freshLogin?: boolean;
}

/** The OAuth 2.0 authorisation client: authorization code with PKCE in the system browser, refresh, sign-out. */
export interface OAuthClient {
  /** Runs the browser sign-in and exchanges the code it returns; throws when the sign-in does not finish. */
  authorizeAndExchangeCode(config: OAuthClientConfig, options?: SignInOptions): Promise<OAuthTokens>;
  /** A refresh-token request at the token endpoint; `InvalidGrantError` when the shop no longer takes the token. */
  refresh(config: OAuthClientConfig, refreshToken: string): Promise<OAuthTokens>;
  /** Revokes a token at the shop's revocation endpoint, when it has one. */
  revoke(config: OAuthClientConfig, token: string, hint: 'refresh_token' | 'access_token'): Promise<void>;
  /** Ends the shop's own session in the browser (OpenID RP-initiated logout), returning to the redirect URL. */
  endSession(config: OAuthClientConfig, idToken: string): Promise<void>;
}

/** The shopper closed the browser, or cancelled on the shop's page. */
export class SignInClosedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SignInClosedError';
  }
}

/** The shop refused a refresh token (expired, revoked or already used). */
export class InvalidGrantError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidGrantError';
  }
}

/** A request to the shop's sign-in host, ended at the time limit (the token requests cannot be cancelled). */
function inTime<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  return withTimeout(work, () => new Error('The shop did not answer in time.'));
}

function fetchWithin(url: string, init: RequestInit = {}): Promise<Response> {
  return inTime((signal) => fetch(url, { ...init, signal }));
}

function requireSecure(address: unknown, what: string): string {
  if (typeof address !== 'string' || address === '') throw new Error(`The sign-in configuration has no ${what}.`);
  const url = new URL(address);
  if (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname))) return address;
  throw new Error(`The ${what} must use https: ${address}`);
}

/** The shop's OpenID configuration: where to sign in, exchange and refresh, and (optionally) revoke and sign out. */
async function fetchDiscovery(discoveryUrl: string): Promise<AuthSession.DiscoveryDocument> {
  const response = await fetchWithin(requireSecure(discoveryUrl, 'discovery address'));
  if (response.status !== 200)
    throw new Error(`The sign-in configuration could not be loaded (status ${response.status}).`);
  const json = (await response.json()) as Record<string, unknown>;
  const optional = (value: unknown, what: string) =>
    value === undefined || value === null ? undefined : requireSecure(value, what);
  return {
    authorizationEndpoint: requireSecure(json.authorization_endpoint, 'authorization endpoint'),
    tokenEndpoint: requireSecure(json.token_endpoint, 'token endpoint'),
    revocationEndpoint: optional(json.revocation_endpoint, 'revocation endpoint'),
    endSessionEndpoint: optional(json.end_session_endpoint, 'sign-out endpoint'),
  };
}

function tokensOf(response: AuthSession.TokenResponse): OAuthTokens {
  return {
    accessToken: response.accessToken || undefined,
    refreshToken: response.refreshToken || undefined,
    expiresAt:
      response.expiresIn !== undefined ? new Date((response.issuedAt + Number(response.expiresIn)) * 1000) : undefined,
    idToken: response.idToken || undefined,
  };
}

export const deviceOAuthClient: OAuthClient = {
  async authorizeAndExchangeCode(config, options = {}) {
    const discovery = await fetchDiscovery(config.discoveryUrl);
    const request = new AuthSession.AuthRequest({
      clientId: config.clientId,
      redirectUri: config.redirectUrl,
      scopes: [...config.scopes],
      responseType: AuthSession.ResponseType.Code,
      usePKCE: true,
      codeChallengeMethod: AuthSession.CodeChallengeMethod.S256,
      prompt: options.freshLogin ? AuthSession.Prompt.Login : undefined,
    });
    // The standard browser session, so a shopper already signed in at the shop is not asked again
    // (unless a fresh login is asked for, as when another member uses the phone).
    const result = await request.promptAsync(discovery, { preferEphemeralSession: false });
    if (result.type === 'error') {
      const text = result.error?.description ?? result.error?.message ?? 'The shop refused the sign-in.';
      if (result.params.error === 'access_denied') throw new SignInClosedError(text);
      throw new Error(text);
    }
    if (result.type !== 'success') throw new SignInClosedError('The sign-in was closed before it finished.');
    const code = result.params.code;
    if (!code) throw new Error('The shop answered the sign-in without a code.');
    const exchange = {
      clientId: config.clientId,
      redirectUri: config.redirectUrl,
      code,
      scopes: [...config.scopes],
      extraParams: request.codeVerifier ? { code_verifier: request.codeVerifier } : undefined,
    };
    const tokens = await inTime(() => AuthSession.exchangeCodeAsync(exchange, discovery));
    return tokensOf(tokens);
  },

  async refresh(config, refreshToken) {
    const discovery = await fetchDiscovery(config.discoveryUrl);
    try {
      const tokens = await inTime(() =>
        AuthSession.refreshAsync({ clientId: config.clientId, refreshToken, scopes: [...config.scopes] }, discovery),
      );
      return tokensOf(tokens);
    } catch (error) {
      if ((error as { code?: unknown }).code === 'invalid_grant') throw new InvalidGrantError((error as Error).message);
      throw error;
    }
  },

  async revoke(config, token, hint) {
    const { revocationEndpoint } = await fetchDiscovery(config.discoveryUrl);
    if (!revocationEndpoint) return;
    const response = await fetchWithin(revocationEndpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, token_type_hint: hint, client_id: config.clientId }).toString(),
    });
    if (response.status !== 200) throw new Error(`The shop did not revoke the token (status ${response.status}).`);
  },

  async endSession(config, idToken) {
    const { endSessionEndpoint } = await fetchDiscovery(config.discoveryUrl);
    if (!endSessionEndpoint) throw new Error('The shop names no sign-out endpoint.');
    const url = new URL(endSessionEndpoint);
    url.searchParams.set('id_token_hint', idToken);
    url.searchParams.set('post_logout_redirect_uri', config.redirectUrl);
    url.searchParams.set('client_id', config.clientId);
    // The shop's page ends its session and returns to the app, in the same browser the sign-in used.
    const result = await WebBrowser.openAuthSessionAsync(url.href, config.redirectUrl);
    if (result.type !== 'success') throw new SignInClosedError('The sign-out was closed before it finished.');
  },
};
