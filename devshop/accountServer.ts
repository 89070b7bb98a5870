/**
 * The customer-account host: OpenID provider (authorization code + PKCE for the app, a public
 * client), the sign-in page for seeded customers, the Customer Account API discovery document and
 * the customer GraphQL API, authorised by the bare access token.
 */
import { generateKeyPair, randomBytes, type JsonWebKey } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Adapter, AdapterPayload, Configuration, Interaction, KoaContext } from 'oidc-provider';

import { oauthRedirectScheme } from '@/app/storeConfig';

import { runGraphQL } from './graphqlRequest';
import { html, page } from './html';
import { handleCors, originAllowed, readForm, readJson, sendHtml, sendJson } from './http';
import { customerAccountSchema } from './schemas';
import type { ShopState } from './ShopState';
import { customerRoot } from './customerRoot';

export const CUSTOMER_API_PATH = '/customer/api/2026-07/graphql';
export const CUSTOMER_SCOPES = ['openid', 'email', 'customer-account-api:full'];

export interface AccountServerOptions {
  accountOrigin: string;
  shopOrigin: string;
  state: ShopState;
  clientId: string;
  shopId: string;
  accessTokenLifetimeSeconds: number;
  webAppOrigins: readonly string[];
}

interface StoredEntry {
  payload: AdapterPayload;
  expiresAt: number;
}

/** Keeps the provider's sessions, grants and tokens in memory, one store per running dev shop. */
function memoryAdapter(store: Map<string, StoredEntry>): new (name: string) => Adapter {
  const live = (key: string): StoredEntry | undefined => {
    const entry = store.get(key);
    if (entry && entry.expiresAt <= Date.now()) {
      store.delete(key);
      return undefined;
    }
    return entry;
  };
  return class MemoryAdapter implements Adapter {
    constructor(private readonly name: string) {}

    private key(id: string): string {
      return `${this.name}:${id}`;
    }

    async upsert(id: string, payload: AdapterPayload, expiresIn?: number): Promise<void> {
      const expiresAt = expiresIn ? Date.now() + expiresIn * 1000 : Number.POSITIVE_INFINITY;
      store.set(this.key(id), { payload, expiresAt });
      if (payload.uid) store.set(`uid:${payload.uid}`, { payload: { id }, expiresAt });
      if (payload.grantId) {
        const grantKey = `grant:${payload.grantId}`;
        const members = (store.get(grantKey)?.payload.keys as string[] | undefined) ?? [];
        store.set(grantKey, { payload: { keys: [...members, this.key(id)] }, expiresAt: Number.POSITIVE_INFINITY });
      }
    }

    async find(id: string): Promise<AdapterPayload | undefined> {
      return live(this.key(id))?.payload;
    }

    async findByUid(uid: string): Promise<AdapterPayload | undefined> {
      const id = live(`uid:${uid}`)?.payload.id;
      return typeof id === 'string' ? this.find(id) : undefined;
    }

    async findByUserCode(): Promise<AdapterPayload | undefined> {
      return undefined;
    }

    async consume(id: string): Promise<void> {
      const entry = live(this.key(id));
      if (entry) entry.payload.consumed = Math.floor(Date.now() / 1000);
    }

    async destroy(id: string): Promise<void> {
      store.delete(this.key(id));
    }

    async revokeByGrantId(grantId: string): Promise<void> {
      const grantKey = `grant:${grantId}`;
      for (const key of (store.get(grantKey)?.payload.keys as string[] | undefined) ?? []) store.delete(key);
      store.delete(grantKey);
    }
  };
}

let signingKey: Promise<JsonWebKey> | undefined;

/** One RSA key per process signs ID tokens; made once since key generation is slow. */
function idTokenKey(): Promise<JsonWebKey> {
  signingKey ??= new Promise((resolve, reject) => {
    generateKeyPair('rsa', { modulusLength: 2048 }, (error, _publicKey, privateKey) => {
      if (error) reject(error);
      else resolve({ ...privateKey.export({ format: 'jwk' }), use: 'sig', alg: 'RS256', kid: 'devshop' });
    });
  });
  return signingKey;
}

let providerModule: Promise<typeof import('oidc-provider')> | undefined;

/** oidc-provider is an ES module that warns about Node 20 on load; the dev shop runs fine on it. */
function loadProviderModule(): Promise<typeof import('oidc-provider')> {
  providerModule ??= (async () => {
    const warn = console.warn;
    console.warn = (...args: unknown[]) => {
      if (!String(args[0]).includes('Unsupported runtime')) warn(...args);
    };
    try {
      return await import('oidc-provider');
    } finally {
      console.warn = warn;
    }
  })();
  return providerModule;
}

export function isAllowedRedirect(uri: string, shopId: string, webAppOrigins: readonly string[]): boolean {
  if (uri === `${oauthRedirectScheme(shopId)}://callback`) return true;
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return false;
  }
  // The web build sends the shopper back to its own address, on whatever port it was served from.
  return url.protocol === 'http:' && url.hash === '' && originAllowed(url.origin, webAppOrigins) && url.port !== '';
}

function signInPage(uid: string, email: string, error?: string): string {
  return page(
    'Sign in',
    html`<h1>Sign in</h1>
      <p class="hint">Use the e-mail address and password of your ZUV Home customer account to see your orders.</p>
      ${error ? html`<p class="error" role="alert">${error}</p>` : null}
      <form class="card" method="post" action="/interaction/${uid}/login" novalidate>
        <label for="email">Email</label>
        <input id="email" name="email" type="email" autocomplete="username" inputmode="email" value="${email}" autofocus>
        <label for="password">Password</label>
        <input id="password" name="password" type="password" autocomplete="current-password">
        <button type="submit">Sign in</button>
        <a class="button secondary" href="/interaction/${uid}/abort">Cancel</a>
      </form>`,
  );
}

function expiredPage(): string {
  return page('Sign-in expired', html`<h1>This sign-in has expired</h1><p>Go back to the app and start the sign-in again.</p>`);
}

export interface AccountServer {
  handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void>;
}

export async function createAccountServer(options: AccountServerOptions): Promise<AccountServer> {
  const { accountOrigin, state, clientId, shopId, webAppOrigins } = options;
  const [{ default: Provider }, key] = await Promise.all([loadProviderModule(), idTokenKey()]);

  const configuration: Configuration = {
    adapter: memoryAdapter(new Map()),
    clients: [
      {
        client_id: clientId,
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        redirect_uris: [`${oauthRedirectScheme(shopId)}://callback`],
      },
    ],
    scopes: CUSTOMER_SCOPES,
    claims: { openid: ['sub'], email: ['email', 'email_verified'] },
    responseTypes: ['code'],
    pkce: { required: () => true },
    cookies: { keys: [randomBytes(32).toString('hex')] },
    jwks: { keys: [key as Record<string, unknown>] },
    features: {
      devInteractions: { enabled: false },
      rpInitiatedLogout: { enabled: false },
    },
    routes: {
      authorization: '/oauth/authorize',
      token: '/oauth/token',
      userinfo: '/oauth/userinfo',
      jwks: '/.well-known/jwks.json',
    },
    ttl: {
      AccessToken: options.accessTokenLifetimeSeconds,
      AuthorizationCode: 600,
      IdToken: 3600,
      Interaction: 3600,
      RefreshToken: 30 * 24 * 3600,
      Session: 14 * 24 * 3600,
      Grant: 30 * 24 * 3600,
    },
    interactions: { url: (_ctx: KoaContext, interaction: Interaction) => `/interaction/${interaction.uid}` },
    findAccount: async (_ctx: KoaContext, sub: string) => {
      const customer = state.customers.find((candidate) => candidate.id === sub);
      if (!customer) return undefined;
      return { accountId: sub, claims: async () => ({ sub, email: customer.email, email_verified: true }) };
    },
    issueRefreshToken: async (_ctx: KoaContext, client) => client.grantTypeAllowed('refresh_token'),
    expiresWithSession: async () => false,
    clientBasedCORS: (_ctx: KoaContext, origin: string) => originAllowed(origin, webAppOrigins),
    renderError: (ctx: KoaContext, out: Record<string, string>) => {
      ctx.type = 'html';
      ctx.body = page('Sign-in problem', html`<h1>Sign-in could not continue</h1><p>${out.error_description ?? out.error ?? 'Something went wrong.'}</p><p class="hint">Go back to the app and try again.</p>`);
    },
  };
  const provider = new Provider(accountOrigin, configuration);
  const ownRedirectCheck = provider.Client.prototype.redirectUriAllowed;
  provider.Client.prototype.redirectUriAllowed = function (this: typeof provider.Client.prototype, uri: string) {
    return ownRedirectCheck.call(this, uri) || isAllowedRedirect(uri, shopId, webAppOrigins);
  };
  const oidc = provider.callback();

  /** The grant for what the app asked, saved; the store's own app needs no consent screen. */
  async function grantFor(details: Interaction, accountId: string): Promise<string> {
    const existing = details.grantId ? await provider.Grant.find(details.grantId) : undefined;
    const grant = existing ?? new provider.Grant({ accountId, clientId });
    const requested = typeof details.params.scope === 'string' ? details.params.scope.split(' ') : [];
    grant.addOIDCScope(requested.filter((scope) => CUSTOMER_SCOPES.includes(scope)).join(' '));
    return grant.save();
  }

  async function handleInteraction(req: IncomingMessage, res: ServerResponse, uid: string, action: string | undefined): Promise<void> {
    let details: Interaction;
    try {
      details = await provider.interactionDetails(req, res);
    } catch {
      sendHtml(res, 400, expiredPage());
      return;
    }
    if (details.uid !== uid) {
      sendHtml(res, 400, expiredPage());
      return;
    }
    if (action === 'abort') {
      await provider.interactionFinished(req, res, { error: 'access_denied', error_description: 'The customer cancelled the sign-in.' }, { mergeWithLastSubmission: false });
      return;
    }
    if (details.prompt.name !== 'login') {
      // Already signed in: only consent is asked, and the store's own app gets it without a click.
      const accountId = details.session?.accountId;
      if (!accountId) {
        sendHtml(res, 400, expiredPage());
        return;
      }
      await provider.interactionFinished(req, res, { consent: { grantId: await grantFor(details, accountId) } }, { mergeWithLastSubmission: true });
      return;
    }
    if (action === 'login' && req.method === 'POST') {
      const form = await readForm(req);
      const email = (form.get('email') ?? '').trim();
      const customer = state.authenticate(email, form.get('password') ?? '');
      if (!customer) {
        sendHtml(res, 401, signInPage(uid, email, 'Incorrect email or password.'));
        return;
      }
      await provider.interactionFinished(
        req,
        res,
        { login: { accountId: customer.id }, consent: { grantId: await grantFor(details, customer.id) } },
        { mergeWithLastSubmission: false },
      );
      return;
    }
    const hint = typeof details.params.login_hint === 'string' ? details.params.login_hint : '';
    sendHtml(res, 200, signInPage(uid, hint));
  }

  async function handleCustomerApi(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const unauthorized = (): void =>
      sendJson(res, 401, { errors: [{ message: 'Invalid token, could not be authorized.', extensions: { code: 'UNAUTHORIZED' } }] });
    const authorization = req.headers.authorization ?? '';
    // The API takes the bare token; a scheme word in front of it is refused like any other bad token.
    if (!authorization || /\s/.test(authorization)) return unauthorized();
    const token = await provider.AccessToken.find(authorization);
    const customer = token && token.clientId === clientId && !token.isExpired
      ? state.customers.find((candidate) => candidate.id === token.accountId)
      : undefined;
    if (!token || !customer || !(token.scope ?? '').split(' ').includes('customer-account-api:full')) return unauthorized();
    const request = await readJson(req);
    const answer = await runGraphQL({
      schema: customerAccountSchema(),
      schemaName: 'customer-account',
      request,
      rootValue: customerRoot({ state, customer, shopOrigin: options.shopOrigin }),
    });
    sendJson(res, answer.status, answer.body);
  }

  return {
    async handle(req, res, url) {
      const interaction = /^\/interaction\/([A-Za-z0-9_-]+)(?:\/(login|abort))?$/.exec(url.pathname);
      if (interaction) return handleInteraction(req, res, interaction[1], interaction[2]);

      if (url.pathname === '/.well-known/customer-account-api' || url.pathname === CUSTOMER_API_PATH) {
        if (handleCors(req, res, webAppOrigins)) return;
        if (url.pathname === CUSTOMER_API_PATH) {
          if (req.method !== 'POST') return sendJson(res, 405, { errors: [{ message: 'Use POST.' }] }, { Allow: 'POST' });
          return handleCustomerApi(req, res);
        }
        return sendJson(res, 200, customerAccountDiscovery(accountOrigin));
      }
      oidc(req, res);
    },
  };
}

export function customerAccountDiscovery(accountOrigin: string): Record<string, string> {
  return { graphql_api: `${accountOrigin}${CUSTOMER_API_PATH}` };
}
