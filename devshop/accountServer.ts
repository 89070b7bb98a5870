/**
 * The customer-account host: OpenID provider (authorization code + PKCE for the app, a public
 * client), the sign-in page for seeded customers, the Customer Account API discovery document and
 * the customer GraphQL API, authorised by the bare access token.
 */
import { generateKeyPair, randomBytes, type JsonWebKey } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Adapter, AdapterPayload, Configuration, Interaction, KoaContext } from 'oidc-provider';

import { oauthRedirectScheme, WEB_OAUTH_CALLBACK_PATH } from '@/config/storeConfig';

import { customerRoot } from './customerRoot';
import { runGraphQL } from './graphqlRequest';
import { Html, html, page } from './html';
import { handleCors, originAllowed, readForm, readJson, sendHtml, sendJson } from './http';
import { customerAccountSchema } from './schemas';
import type { ShopState } from './ShopState';

/**
 * Used both to route requests and to build the address given out in discovery, so the two cannot
 * drift apart. The version is part of the path, and the tests spell the path out in full.
 */
export const CUSTOMER_API_PATH = '/customer/api/2026-07/graphql';
/**
 * The provider offers these scopes and grantFor filters requests against them. handleCustomerApi
 * checks for the full-access scope as a literal, so renaming it here means changing it there too.
 */
export const CUSTOMER_SCOPES = ['openid', 'email', 'customer-account-api:full'];

/** Where the web app is served while developing (`expo start --web`); its callback is always registered. */
const DEV_WEB_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/**
 * The OpenID issuer: on the account host under a path of the shop's id, as the real shop's issuer
 * lives on another host and path than the shop. The same loopback host as the app keeps the
 * provider's cookies first-party for the web build.
 */
export function issuerFor(accountOrigin: string, shopId: string): string {
  // Shop id 60000000001 gives a path of /authentication/60000000001. There must be no trailing
  // slash, because createAccountServer cuts this path off request addresses by its length.
  return `${accountOrigin}/authentication/${shopId}`;
}

/** The callbacks the app's client is registered with: the phone's custom scheme and each web origin's page. */
export function registeredRedirectUris(shopId: string, webAppOrigins: readonly string[]): string[] {
  // The set drops duplicates, so passing one of the development origins again in webAppOrigins
  // does not register its callback twice.
  const web = [...new Set([...DEV_WEB_ORIGINS, ...webAppOrigins])].map(
    (origin) => `${origin}${WEB_OAUTH_CALLBACK_PATH}`,
  );
  return [`${oauthRedirectScheme(shopId)}://callback`, ...web];
}

/**
 * The origins are joined to paths that begin with a slash, so they must not end in one.
 * webAppOrigins feeds both the registered callbacks and the cross-origin checks.
 */
export interface AccountServerOptions {
  accountOrigin: string;
  shopOrigin: string;
  state: ShopState;
  clientId: string;
  shopId: string;
  accessTokenLifetimeSeconds: number;
  webAppOrigins: readonly string[];
}

/**
 * expiresAt is in milliseconds since the epoch, with infinity for entries that have no time limit.
 */
interface StoredEntry {
  payload: AdapterPayload;
  expiresAt: number;
}

/** Keeps the provider's sessions, grants and tokens in memory, one store per running dev shop. */
function memoryAdapter(store: Map<string, StoredEntry>): new (name: string) => Adapter {
  // Expiry is checked on reading, not by a timer: an entry is gone from the very millisecond it
  // expires, and is removed from the map when somebody next asks for it.
  const live = (key: string): StoredEntry | undefined => {
    const entry = store.get(key);
    if (entry && entry.expiresAt <= Date.now()) {
      store.delete(key);
      return undefined;
    }
    return entry;
  };
  // The provider creates one adapter per kind of record, such as AccessToken or Session, and they
  // share the one map through the closure. That sharing lets a single call revoke records of
  // several kinds.
  return class MemoryAdapter implements Adapter {
    constructor(private readonly name: string) {}

    private key(id: string): string {
      // The kind of record goes in front so that equal ids of different kinds stay apart. The
      // index entries use the lower-case prefixes "uid:" and "grant:", which differ from the
      // provider's capitalised names such as "Grant:".
      return `${this.name}:${id}`;
    }

    async upsert(id: string, payload: AdapterPayload, expiresIn?: number): Promise<void> {
      // The provider gives seconds and the map keeps milliseconds, so 600 becomes 600000 from now.
      // A missing or zero value means the entry does not expire.
      const expiresAt = expiresIn ? Date.now() + expiresIn * 1000 : Number.POSITIVE_INFINITY;
      store.set(this.key(id), { payload, expiresAt });
      // A second entry leads from the uid to the id and expires together with the record, for
      // findByUid to follow.
      if (payload.uid) store.set(`uid:${payload.uid}`, { payload: { id }, expiresAt });
      if (payload.grantId) {
        const grantKey = `grant:${payload.grantId}`;
        // Collects the full keys of what was issued under a grant. Saving a record again repeats
        // its key, which does no harm because deleting a missing key does nothing. The list has no
        // expiry of its own and goes when the grant is revoked.
        const members = (store.get(grantKey)?.payload.keys as string[] | undefined) ?? [];
        store.set(grantKey, { payload: { keys: [...members, this.key(id)] }, expiresAt: Number.POSITIVE_INFINITY });
      }
    }

    async find(id: string): Promise<AdapterPayload | undefined> {
      // Hands out the stored object itself, not a copy.
      return live(this.key(id))?.payload;
    }

    async findByUid(uid: string): Promise<AdapterPayload | undefined> {
      const id = live(`uid:${uid}`)?.payload.id;
      // Goes through find, so a uid entry whose record has been destroyed or has expired gives
      // undefined.
      return typeof id === 'string' ? this.find(id) : undefined;
    }

    async findByUserCode(): Promise<AdapterPayload | undefined> {
      // User codes belong to the device flow, which the configuration below does not enable.
      return undefined;
    }

    async consume(id: string): Promise<void> {
      const entry = live(this.key(id));
      // Marks the record instead of deleting it, in whole seconds as the provider expects. The
      // provider can then tell a reused code from an unknown one, and the second exchange of a
      // code is refused.
      if (entry) entry.payload.consumed = Math.floor(Date.now() / 1000);
    }

    async destroy(id: string): Promise<void> {
      store.delete(this.key(id));
    }

    async revokeByGrantId(grantId: string): Promise<void> {
      const grantKey = `grant:${grantId}`;
      // The listed keys already include the kind of record, so codes, access tokens and refresh
      // tokens of the grant go together whichever adapter is asked.
      for (const key of (store.get(grantKey)?.payload.keys as string[] | undefined) ?? []) store.delete(key);
      store.delete(grantKey);
    }
  };
}

let signingKey: Promise<JsonWebKey> | undefined;

/** One RSA key per process signs ID tokens; made once since key generation is slow. */
function idTokenKey(): Promise<JsonWebKey> {
  // The promise is stored before the key is ready, so shops starting at the same time wait for one
  // key instead of generating several.
  signingKey ??= new Promise((resolve, reject) => {
    generateKeyPair('rsa', { modulusLength: 2048 }, (error, _publicKey, privateKey) => {
      // The private key is exported as a JWK, the form the provider's jwks setting takes, with its
      // use, algorithm and key id added.
      if (error) reject(error);
      else resolve({ ...privateKey.export({ format: 'jwk' }), use: 'sig', alg: 'RS256', kid: 'devshop' });
    });
  });
  return signingKey;
}

let providerModule: Promise<typeof import('oidc-provider')> | undefined;

/** oidc-provider is an ES module that warns about Node 20 on load; the dev shop runs fine on it. */
function loadProviderModule(): Promise<typeof import('oidc-provider')> {
  // The import runs once per process, and later callers get the same promise. This also keeps the
  // console.warn swap below from being nested.
  providerModule ??= (async () => {
    const warn = console.warn;
    // Replaced just while the module loads. Messages without "Unsupported runtime" in their first
    // argument still reach the real console.warn.
    console.warn = (...args: unknown[]) => {
      if (!String(args[0]).includes('Unsupported runtime')) warn(...args);
    };
    try {
      return await import('oidc-provider');
    } finally {
      // Restored even when the import fails, otherwise the filter would stay in place for the
      // whole process.
      console.warn = warn;
    }
  })();
  return providerModule;
}

/**
 * Base is the issuer's path, so the form and the cancel link return to handleInteraction with the
 * same uid. The e-mail is filled in again after a failed attempt, while the password field starts
 * empty. With novalidate the browser posts even an empty form and the server gives the answer.
 */
function signInPage(base: string, uid: string, email: string, error?: string): string {
  return page(
    'Sign in',
    html`<h1>Sign in</h1>
      <p class="hint">Use the e-mail address and password of your ZUV Home customer account to see your orders.</p>
      ${error ? html`<p class="error" role="alert">${error}</p>` : null}
      <form class="card" method="post" action="${base}/interaction/${uid}/login" novalidate>
        <label for="email">Email</label>
        <input
          id="email"
          name="email"
          type="email"
          autocomplete="username"
          inputmode="email"
          value="${email}"
          autofocus
        />
        <label for="password">Password</label>
        <input id="password" name="password" type="password" autocomplete="current-password" />
        <button type="submit">Sign in</button>
        <a class="button secondary" href="${base}/interaction/${uid}/abort">Cancel</a>
      </form>`,
  );
}

/** The shop's sign-out step: the provider's confirmation form, sent at once (the app asked for it with the ID token). */
function signOutPage(form: string): string {
  // The button sits outside the provider's form and is tied to it by the form id op.logoutForm. It
  // submits logout=yes, which tells the provider to end the session. The script presses it at
  // once, and without scripts the shopper presses it.
  return page(
    'Signing out',
    html`<h1>Signing you out…</h1>
      ${new Html(form)}
      <noscript><p class="hint">Press the button to finish signing out.</p></noscript>
      <button type="submit" form="op.logoutForm" name="logout" value="yes" id="sign-out">Sign out</button>
      <script>
        document.getElementById('sign-out').click();
      </script>`,
    { secure: false },
  );
}

/**
 * Shown when a sign-out ends without an address to return to.
 */
function signedOutPage(): string {
  return page(
    'Signed out',
    html`<h1>You are signed out</h1>
      <p>Go back to the app to continue.</p>`,
    { secure: false },
  );
}

/**
 * Serves several dead ends in handleInteraction: no stored interaction, a uid that does not match,
 * and a consent step without a signed-in account.
 */
function expiredPage(): string {
  return page(
    'Sign-in expired',
    html`<h1>This sign-in has expired</h1>
      <p>Go back to the app and start the sign-in again.</p>`,
  );
}

/**
 * The url passed to handle must be the parsed address of the same request. For provider routes
 * handle rewrites req.url, so callers should not rely on that value afterwards.
 */
export interface AccountServer {
  readonly issuer: string;
  handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void>;
  /** The issuer's OpenID configuration, as the shop's own origin serves it too. */
  openidConfiguration(): Promise<Record<string, unknown>>;
}

export async function createAccountServer(options: AccountServerOptions): Promise<AccountServer> {
  const { accountOrigin, state, clientId, shopId, webAppOrigins } = options;
  // Loading the module and making the key do not depend on each other, so they run side by side;
  // both are quick once the process has done them before.
  const [{ default: Provider }, key] = await Promise.all([loadProviderModule(), idTokenKey()]);
  const issuer = issuerFor(accountOrigin, shopId);
  const issuerPath = new URL(issuer).pathname;
  const redirectUris = registeredRedirectUris(shopId, webAppOrigins);

  // The client has no secret (auth method "none"), so PKCE is required and the verifier proves who
  // may redeem a code. The map and the cookie key are made anew here, so sessions and tokens do
  // not outlive this server. Lifetimes under ttl are in seconds: 30 * 24 * 3600 is 2592000, or 30
  // days. The paths under routes are relative to the issuer, which is why handle strips the
  // issuer's path before calling the provider.
  const configuration: Configuration = {
    adapter: memoryAdapter(new Map()),
    clients: [
      {
        client_id: clientId,
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        redirect_uris: redirectUris,
        post_logout_redirect_uris: redirectUris,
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
      rpInitiatedLogout: {
        enabled: true,
        // The form comes ready-made from the provider and must reach the page unchanged, or the
        // provider would not accept its submission.
        logoutSource: (ctx: KoaContext, form: string) => {
          ctx.type = 'html';
          ctx.body = signOutPage(form);
        },
        postLogoutSuccessSource: (ctx: KoaContext) => {
          ctx.type = 'html';
          ctx.body = signedOutPage();
        },
      },
      revocation: { enabled: true },
    },
    routes: {
      authorization: '/oauth/authorize',
      token: '/oauth/token',
      end_session: '/logout',
      revocation: '/oauth/revoke',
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
    interactions: {
      // Must agree with the pattern in handle, which expects /interaction/ and the uid right below
      // the issuer's path.
      url: (_ctx: KoaContext, interaction: Interaction) => `${issuerPath}/interaction/${interaction.uid}`,
    },
    // The subject is the customer's id, the same value that handleInteraction passes as accountId.
    // Returning undefined tells the provider that the account does not exist.
    findAccount: async (_ctx: KoaContext, sub: string) => {
      const customer = state.customers.find((candidate) => candidate.id === sub);
      if (!customer) return undefined;
      return { accountId: sub, claims: async () => ({ sub, email: customer.email, email_verified: true }) };
    },
    // By default the provider ties refresh tokens for such a client to the offline_access scope,
    // which is not among CUSTOMER_SCOPES. Here the registered grant type is enough.
    issueRefreshToken: async (_ctx: KoaContext, client) => client.grantTypeAllowed('refresh_token'),
    // Without this, tokens issued without offline_access would end together with the browser
    // session.
    expiresWithSession: async () => false,
    clientBasedCORS: (_ctx: KoaContext, origin: string) => originAllowed(origin, webAppOrigins),
    // Shows the most specific text there is: the description, then the error code, then a general
    // sentence.
    renderError: (ctx: KoaContext, out: Record<string, string>) => {
      ctx.type = 'html';
      ctx.body = page(
        'Sign-in problem',
        html`<h1>Sign-in could not continue</h1>
          <p>${out.error_description ?? out.error ?? 'Something went wrong.'}</p>
          <p class="hint">Go back to the app and try again.</p>`,
      );
    },
  };
  const provider = new Provider(issuer, configuration);
  // Only the registered addresses, exactly: the provider would take any port for a loopback one.
  provider.Client.prototype.redirectUriAllowed = function (this: typeof provider.Client.prototype, uri: string) {
    // A plain string comparison, so a different port, path or even a trailing slash is refused.
    // This is what turns down port 9999 on the loopback host in the tests.
    return this.redirectUris.includes(uri);
  };
  provider.Client.prototype.postLogoutRedirectUriAllowed = function (
    this: typeof provider.Client.prototype,
    uri: string,
  ) {
    // The same exact rule for the address after signing out; both lists are filled from
    // redirectUris.
    return this.postLogoutRedirectUris.includes(uri);
  };
  const oidc = provider.callback();
  let discovery: Promise<Record<string, unknown>> | undefined;

  /** The grant for what the app asked, saved; the store's own app needs no consent screen. */
  async function grantFor(details: Interaction, accountId: string): Promise<string> {
    // Reuses the grant the interaction already refers to; if there is none, or it is no longer
    // stored, a new one is made for this customer and client.
    const existing = details.grantId ? await provider.Grant.find(details.grantId) : undefined;
    const grant = existing ?? new provider.Grant({ accountId, clientId });
    const requested = typeof details.params.scope === 'string' ? details.params.scope.split(' ') : [];
    // Scopes outside CUSTOMER_SCOPES are dropped silently: "openid email other" is saved as
    // "openid email".
    grant.addOIDCScope(requested.filter((scope) => CUSTOMER_SCOPES.includes(scope)).join(' '));
    return grant.save();
  }

  // The order of the checks matters. The interaction is identified first, cancelling works at
  // either prompt, and the password form is reached only when the provider asks for a login.
  async function handleInteraction(
    req: IncomingMessage,
    res: ServerResponse,
    uid: string,
    action: string | undefined,
  ): Promise<void> {
    let details: Interaction;
    try {
      // Finds the interaction through the browser's cookie and throws when the cookie or the
      // stored record is gone.
      details = await provider.interactionDetails(req, res);
    } catch {
      sendHtml(res, 400, expiredPage());
      return;
    }
    // The uid in the address has to be the one the cookie leads to, so an old or foreign link
    // cannot act on the current sign-in.
    if (details.uid !== uid) {
      sendHtml(res, 400, expiredPage());
      return;
    }
    if (action === 'abort') {
      // Stores the error as the result and redirects to the provider, which passes access_denied
      // on to the app.
      await provider.interactionFinished(
        req,
        res,
        { error: 'access_denied', error_description: 'The customer cancelled the sign-in.' },
        { mergeWithLastSubmission: false },
      );
      return;
    }
    if (details.prompt.name !== 'login') {
      // Already signed in: only consent is asked, and the store's own app gets it without a click.
      const accountId = details.session?.accountId;
      if (!accountId) {
        sendHtml(res, 400, expiredPage());
        return;
      }
      // Merging keeps what an earlier step of this interaction submitted, such as the login, and
      // adds the consent to it.
      await provider.interactionFinished(
        req,
        res,
        { consent: { grantId: await grantFor(details, accountId) } },
        { mergeWithLastSubmission: true },
      );
      return;
    }
    if (action === 'login' && req.method === 'POST') {
      const form = await readForm(req);
      // Spaces around the e-mail are trimmed, but the password is taken exactly as typed. Missing
      // fields count as empty strings.
      const email = (form.get('email') ?? '').trim();
      const customer = state.authenticate(email, form.get('password') ?? '');
      if (!customer) {
        // One message covers an unknown address and a wrong password. The interaction is not
        // finished, so the same uid accepts another try.
        sendHtml(res, 401, signInPage(issuerPath, uid, email, 'Incorrect email or password.'));
        return;
      }
      // Login and consent are submitted together, which spares a first sign-in the separate
      // consent round.
      await provider.interactionFinished(
        req,
        res,
        { login: { accountId: customer.id }, consent: { grantId: await grantFor(details, customer.id) } },
        { mergeWithLastSubmission: false },
      );
      return;
    }
    // Reached by the plain interaction address and also by a GET on /login; login_hint fills in
    // the e-mail if the app sent one.
    const hint = typeof details.params.login_hint === 'string' ? details.params.login_hint : '';
    sendHtml(res, 200, signInPage(issuerPath, uid, hint));
  }

  async function handleCustomerApi(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const unauthorized = (): void =>
      sendJson(res, 401, {
        errors: [{ message: 'Invalid token, could not be authorized.', extensions: { code: 'UNAUTHORIZED' } }],
      });
    const authorization = req.headers.authorization ?? '';
    // The API takes the bare token; a scheme word in front of it is refused like any other bad token.
    if (!authorization || /\s/.test(authorization)) return unauthorized();
    // The lookup goes through the memory store, so unknown, expired and revoked tokens come back
    // as undefined and end in the same 401.
    const token = await provider.AccessToken.find(authorization);
    const customer =
      token && token.clientId === clientId && !token.isExpired
        ? state.customers.find((candidate) => candidate.id === token.accountId)
        : undefined;
    // The scope is split into words so that the whole name must match, not a part of a longer one.
    // A token whose customer is no longer in the state is refused as well.
    if (!token || !customer || !(token.scope ?? '').split(' ').includes('customer-account-api:full'))
      return unauthorized();
    // The body is read after authorization, so an unauthorised request gets its 401 whatever it
    // contains.
    const request = await readJson(req);
    // The root value is built for the token's customer, so the query does not say whose data it
    // wants.
    const answer = await runGraphQL({
      schema: customerAccountSchema(),
      schemaName: 'customer-account',
      request,
      rootValue: customerRoot({ state, customer, shopOrigin: options.shopOrigin }),
    });
    sendJson(res, answer.status, answer.body);
  }

  return {
    issuer,
    async handle(req, res, url) {
      // With the issuer's path cut off, /interaction/abc_1/login gives the uid "abc_1" and the
      // action "login"; without a last part the action is undefined. The slice works by length
      // alone, so the condition below must also confirm the prefix.
      const interaction = /^\/interaction\/([A-Za-z0-9_-]+)(?:\/(login|abort))?$/.exec(
        url.pathname.slice(issuerPath.length),
      );
      if (url.pathname.startsWith(`${issuerPath}/`) && interaction)
        return handleInteraction(req, res, interaction[1], interaction[2]);

      if (url.pathname === '/.well-known/customer-account-api' || url.pathname === CUSTOMER_API_PATH) {
        // Runs before the method check, because a preflight uses OPTIONS and would otherwise be
        // answered with 405.
        if (handleCors(req, res, webAppOrigins)) return;
        if (url.pathname === CUSTOMER_API_PATH) {
          if (req.method !== 'POST')
            return sendJson(res, 405, { errors: [{ message: 'Use POST.' }] }, { Allow: 'POST' });
          return handleCustomerApi(req, res);
        }
        return sendJson(res, 200, customerAccountDiscovery(accountOrigin));
      }
      // The slash in the prefix keeps out paths that merely begin with the same characters, such
      // as a longer shop id.
      if (url.pathname !== issuerPath && !url.pathname.startsWith(`${issuerPath}/`)) {
        return sendJson(res, 404, { errors: 'Not Found' });
      }
      // The provider answers below the issuer's path; it reads where it is mounted from originalUrl.
      const mounted = req as IncomingMessage & { originalUrl?: string };
      // Must be saved before req.url is shortened on the next line, or the provider would build
      // its links without the issuer's path.
      mounted.originalUrl = req.url;
      // /authentication/60000000001/oauth/token becomes /oauth/token, with any query kept. The
      // bare issuer path would leave an empty string, so it becomes "/".
      req.url = (req.url ?? '/').slice(issuerPath.length) || '/';
      // The provider writes the response itself, and handle does not wait for it to finish.
      oidc(req, res);
    },
    openidConfiguration() {
      // Asks the provider over HTTP at its own address, so the account host must already be
      // listening. Overlapping calls share one request, and a successful answer is kept.
      discovery ??= (async () => {
        const response = await fetch(`${issuer}/.well-known/openid-configuration`, {
          signal: AbortSignal.timeout(5000),
        });
        if (response.status !== 200) throw new Error(`The provider's discovery answered ${response.status}.`);
        return (await response.json()) as Record<string, unknown>;
      })();
      // A failure clears the stored promise so that the next call tries again; the current caller
      // still receives the error.
      discovery.catch(() => (discovery = undefined));
      return discovery;
    },
  };
}

/**
 * Takes the account origin even when the shop's host serves the answer, since the API is found
 * there.
 */
export function customerAccountDiscovery(accountOrigin: string): Record<string, string> {
  return { graphql_api: `${accountOrigin}${CUSTOMER_API_PATH}` };
}
