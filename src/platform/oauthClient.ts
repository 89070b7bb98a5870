import * as AuthSession from 'expo-auth-session';

import { isLoopbackHost } from '@/app/storeConfig';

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
}

/** The OAuth 2.0 authorisation client: authorization code with PKCE in the system browser, and refresh. */
export interface OAuthClient {
  /** Runs the browser sign-in and exchanges the code it returns; throws when the sign-in does not finish. */
  authorizeAndExchangeCode(config: OAuthClientConfig): Promise<OAuthTokens>;
  /** A refresh-token request at the token endpoint. */
  refresh(config: OAuthClientConfig, refreshToken: string): Promise<OAuthTokens>;
}

function requireSecure(address: unknown, what: string): string {
  if (typeof address !== 'string' || address === '') throw new Error(`The sign-in configuration has no ${what}.`);
  const url = new URL(address);
  if (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname))) return address;
  throw new Error(`The ${what} must use https: ${address}`);
}

/** A request to the shop's sign-in host, ended at the time limit (the token requests cannot be cancelled). */
function inTime<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  return withTimeout(work, () => new Error('The shop did not answer in time.'));
}

async function fetchDiscovery(discoveryUrl: string): Promise<AuthSession.DiscoveryDocument> {
  const { status, json } = await inTime(async (signal) => {
    const response = await fetch(requireSecure(discoveryUrl, 'discovery address'), { signal });
    return { status: response.status, json: response.status === 200 ? ((await response.json()) as Record<string, unknown>) : {} };
  });
  if (status !== 200) throw new Error(`The sign-in configuration could not be loaded (status ${status}).`);
  return {
    authorizationEndpoint: requireSecure(json.authorization_endpoint, 'authorization endpoint'),
    tokenEndpoint: requireSecure(json.token_endpoint, 'token endpoint'),
  };
}

function tokensOf(response: AuthSession.TokenResponse): OAuthTokens {
  return {
    accessToken: response.accessToken || undefined,
    refreshToken: response.refreshToken || undefined,
    expiresAt: response.expiresIn !== undefined ? new Date((response.issuedAt + Number(response.expiresIn)) * 1000) : undefined,
  };
}

export const deviceOAuthClient: OAuthClient = {
  async authorizeAndExchangeCode(config) {
    const discovery = await fetchDiscovery(config.discoveryUrl);
    const request = new AuthSession.AuthRequest({
      clientId: config.clientId,
      redirectUri: config.redirectUrl,
      scopes: [...config.scopes],
      responseType: AuthSession.ResponseType.Code,
      usePKCE: true,
      codeChallengeMethod: AuthSession.CodeChallengeMethod.S256,
    });
    // The standard browser session, so a shopper already signed in at the shop is not asked again.
    const result = await request.promptAsync(discovery, { preferEphemeralSession: false });
    if (result.type === 'error') throw new Error(result.error?.description ?? result.error?.message ?? 'The shop refused the sign-in.');
    if (result.type !== 'success') throw new Error('The sign-in was closed before it finished.');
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
    const tokens = await inTime(() =>
      AuthSession.refreshAsync({ clientId: config.clientId, refreshToken, scopes: [...config.scopes] }, discovery),
    );
    return tokensOf(tokens);
  },
};
