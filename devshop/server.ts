/**
 * Starts the dev shop: the shop origin (Storefront API, checkout pages, pictures, the web domain's
 * discovery document, admin endpoints) and the customer-account origin, both on 127.0.0.1.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DEV_SHOP_DEFAULTS } from '@/config/storeConfig';

import { type AccountServer, createAccountServer, customerAccountDiscovery } from './accountServer';
import { handleCheckout } from './checkoutPages';
import { handleDiscounts } from './discounts';
import { Delays, FaultBoard, type FaultOrigin, parseFault, playFault } from './FaultBoard';
import { fulfilOrder, handleOrderPages } from './fulfillments';
import { runGraphQL } from './graphqlRequest';
import { html, page } from './html';
import {
  BodyTooLarge,
  handleCors,
  hasLoopbackHost,
  isLoopbackPeer,
  originAllowed,
  readBody,
  readJson,
  sendHtml,
  sendJson,
} from './http';
import { formatAmount } from './money';
import { drawAllPictures, serveProductImage } from './productImages';
import { storefrontSchemaFor } from './schemas';
import { DEMO_CUSTOMER } from './seed';
import { ShopState } from './ShopState';
import type { CustomerRecord } from './ShopState';
import { operationLanguage, storefrontRoot } from './storefrontRoot';

export const STOREFRONT_PATH = '/api/2026-07/graphql.json';

/** The Storefront API versions served, oldest first. */
export const STOREFRONT_VERSIONS = ['2026-01', '2026-04', '2026-07', '2026-10'] as const;

export function storefrontPath(version: string): string {
  return `/api/${version}/graphql.json`;
}

/**
 * The version that answers a request for `requested`: a served one answers itself; a retired
 * stable version (or none) is answered by the oldest one served, as the shop falls forward;
 * anything else is not an API address.
 */
export function servedStorefrontVersion(requested: string | undefined): string | undefined {
  if (requested === undefined) return STOREFRONT_VERSIONS[0];
  if ((STOREFRONT_VERSIONS as readonly string[]).includes(requested)) return requested;
  if (/^\d{4}-(01|04|07|10)$/.test(requested) && requested < STOREFRONT_VERSIONS[0]) return STOREFRONT_VERSIONS[0];
  return undefined;
}

const STOREFRONT_ADDRESS = /^\/api(?:\/([^/]+))?\/graphql\.json$/;

export interface DevShopOptions {
  /** 0 picks a free port. Default: DEVSHOP_PORT, else the port of the app's default shop address. */
  shopPort?: number;
  /** 0 picks a free port. Default: DEVSHOP_ACCOUNT_PORT, else the port of the app's default account host. */
  accountPort?: number;
  /** Delay before every Storefront answer, for benchmarks. */
  storefrontDelayMs?: number;
  /** More products after the seed's own (copies under new handles), for load tests. Default 0. */
  extraProducts?: number;
  /** Draws every picture before serving, as a picture host would have them ready (for benchmarks). */
  drawPicturesAhead?: boolean;
  /** Lifetime of customer access tokens (default one hour). */
  accessTokenLifetimeSeconds?: number;
  /** Browser origins besides loopback ones that may call the APIs and receive the OAuth redirect. */
  webAppOrigins?: string[];
  /** How long one Storefront request may run before it is answered with a timeout (default 10 s). */
  graphqlTimeLimitMs?: number;
}

export interface DevShop {
  shopOrigin: string;
  accountOrigin: string;
  storefrontToken: string;
  /** Made fresh for each run; admin requests carry it as `Authorization: Bearer <token>`. */
  adminToken: string;
  /** The server-side Storefront token (`Shopify-Storefront-Private-Token`), made fresh for each run. */
  storefrontPrivateToken: string;
  customerAccountClientId: string;
  demoCustomer: { email: string; password: string };
  /** The shop's live state, for tests that need to look behind the APIs. */
  state: ShopState;
  close(): Promise<void>;
}

function portFrom(
  option: number | undefined,
  fromEnv: string | undefined,
  variable: string,
  fallbackOrigin: string,
): number {
  if (option !== undefined) return option;
  if (fromEnv !== undefined && fromEnv.trim() !== '') {
    const port = Number(fromEnv);
    if (!Number.isInteger(port) || port < 0 || port > 65535)
      throw new Error(`${variable} must be a port number, not "${fromEnv}".`);
    return port;
  }
  return Number(new URL(fallbackOrigin).port);
}

function listen(server: Server, port: number): Promise<number> {
  // Idle connections stay open until the client closes them. With a server-side timeout, a client
  // slowed down (a busy test machine) can send its next request on a connection the server has
  // just closed, and that request fails as a lost connection.
  server.keepAliveTimeout = 0;
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

function failed(res: ServerResponse, error: unknown): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (error instanceof BodyTooLarge) {
    sendJson(res, 413, { errors: [{ message: 'Request body is too large.' }] });
    return;
  }
  console.error('dev shop: request failed:', error);
  sendJson(res, 500, { errors: [{ message: 'Internal error. Looks like something went wrong on our end.' }] });
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Admin endpoints answer a caller on this machine that names this machine (no rebound host name),
 * comes from no page or a loopback page, and carries this run's token.
 */
function adminRefusal(req: IncomingMessage, adminToken: string): { status: number; error: string } | undefined {
  if (!isLoopbackPeer(req) || !hasLoopbackHost(req))
    return { status: 403, error: 'Admin endpoints answer this machine only.' };
  const origin = req.headers.origin;
  if (origin !== undefined && !originAllowed(origin, []))
    return { status: 403, error: 'Admin endpoints do not answer other sites.' };
  if (!sameSecret(/^Bearer (\S+)$/.exec(req.headers.authorization ?? '')?.[1] ?? '', adminToken)) {
    return { status: 401, error: "Admin endpoints need this run's admin token (Authorization: Bearer <token>)." };
  }
  return undefined;
}

export async function startDevShop(options: DevShopOptions = {}): Promise<DevShop> {
  const storefrontToken = DEV_SHOP_DEFAULTS.storefrontAccessToken;
  const adminToken = randomBytes(16).toString('hex');
  const storefrontPrivateToken = `shpst_${randomBytes(16).toString('hex')}`;
  // Marks the shop's own calls to its customer-account side, which the fault board leaves alone.
  const internalSecret = randomBytes(16).toString('hex');
  const clientId = DEV_SHOP_DEFAULTS.customerAccountClientId;
  const webAppOrigins = options.webAppOrigins ?? [];
  const state = new ShopState({ extraProducts: options.extraProducts });
  if (options.drawPicturesAhead) drawAllPictures();
  const faults = new FaultBoard();
  const delays = new Delays();

  let account: Promise<AccountServer> | undefined;
  let shopOrigin = '';
  let accountOrigin = '';

  /** Plays a fault set for this path, if any; true when the request has been answered by it. */
  async function faulted(
    origin: FaultOrigin,
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
  ): Promise<boolean> {
    const fault = faults.take(origin, pathname);
    if (!fault) return false;
    // A browser must be able to read the faulty answer, or it would look like a network failure.
    const requestOrigin = req.headers.origin;
    if (originAllowed(requestOrigin, webAppOrigins)) {
      res.setHeader('Access-Control-Allow-Origin', requestOrigin);
      res.setHeader('Vary', 'Origin');
    }
    return playFault(fault, req, res, delays);
  }

  async function handleStorefront(req: IncomingMessage, res: ServerResponse, url: URL, version: string): Promise<void> {
    res.setHeader('X-Shopify-API-Version', version);
    if (req.method !== 'POST' && req.method !== 'GET') {
      sendJson(res, 405, { errors: [{ message: 'Use GET or POST.' }] }, { Allow: 'GET, POST' });
      return;
    }
    const privateToken = req.headers['shopify-storefront-private-token'];
    const privateAllowed = typeof privateToken === 'string' && sameSecret(privateToken, storefrontPrivateToken);
    if (!privateAllowed && req.headers['x-shopify-storefront-access-token'] !== storefrontToken) {
      sendJson(res, 401, {
        errors: [{ message: 'Invalid Storefront API access token.', extensions: { code: 'UNAUTHORIZED' } }],
      });
      return;
    }
    let request: unknown;
    if (req.method === 'GET') {
      const variables = url.searchParams.get('variables');
      let parsedVariables: unknown = undefined;
      try {
        parsedVariables = variables ? JSON.parse(variables) : undefined;
      } catch {
        parsedVariables = null;
      }
      request = {
        query: url.searchParams.get('query'),
        variables: parsedVariables,
        operationName: url.searchParams.get('operationName'),
      };
    } else if ((req.headers['content-type'] ?? '').startsWith('application/graphql')) {
      request = { query: await readBody(req) };
    } else {
      request = await readJson(req);
    }
    await delays.wait(options.storefrontDelayMs ?? 0);
    const answer = await runGraphQL({
      schema: storefrontSchemaFor(version),
      schemaName: 'storefront',
      request,
      rootValue: (operation, variables) =>
        storefrontRoot({
          state,
          shopOrigin,
          language: operationLanguage(operation, variables),
          customerFor: customerForToken,
        }),
      timeLimitMs: options.graphqlTimeLimitMs,
      method: req.method,
    });
    if (!res.destroyed) sendJson(res, answer.status, answer.body, answer.headers);
  }

  /**
   * The customer a Customer Account API access token belongs to, asked of the customer API itself,
   * so a cart takes exactly the tokens that API takes.
   */
  async function customerForToken(token: string): Promise<CustomerRecord | undefined> {
    if (/\s/.test(token)) return undefined;
    try {
      const response = await fetch(customerAccountDiscovery(accountOrigin).graphql_api, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: token, 'X-Devshop-Internal': internalSecret },
        body: JSON.stringify({ query: 'query BuyerOfCart { customer { id } }' }),
        signal: AbortSignal.timeout(5000),
      });
      if (response.status !== 200) return undefined;
      const id = ((await response.json()) as { data?: { customer?: { id?: unknown } } }).data?.customer?.id;
      return state.customers.find((customer) => customer.id === id);
    } catch {
      return undefined;
    }
  }

  async function handleAdmin(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const refusal = adminRefusal(req, adminToken);
    if (refusal) {
      sendJson(res, refusal.status, { error: refusal.error });
      return;
    }
    const fulfil = /^\/__devshop\/orders\/(\d+)\/fulfillments$/.exec(url.pathname);
    if (fulfil && req.method === 'POST') {
      const order = state.orders.find((candidate) => candidate.number === Number(fulfil[1]));
      if (!order) return sendJson(res, 404, { error: `No order #${fulfil[1]}.` });
      const fulfillment = fulfilOrder(state, order, await readJson(req));
      if (typeof fulfillment === 'string') return sendJson(res, 400, { error: fulfillment });
      return sendJson(res, 201, { fulfillment, fulfillmentStatus: order.fulfillmentStatus });
    }
    const route = `${req.method} ${url.pathname}`;
    switch (route) {
      case 'POST /__devshop/faults': {
        const fault = parseFault(await readJson(req));
        if (typeof fault === 'string') return sendJson(res, 400, { error: fault });
        faults.add(fault);
        return sendJson(res, 201, { fault });
      }
      case 'GET /__devshop/faults':
        return sendJson(res, 200, { faults: faults.list() });
      case 'DELETE /__devshop/faults':
        faults.clear();
        return sendJson(res, 200, { faults: [] });
      case 'POST /__devshop/reset':
        faults.clear();
        state.reset();
        return sendJson(res, 200, { reset: true });
      case 'GET /__devshop/orders': {
        const email = url.searchParams.get('email')?.trim().toLowerCase();
        const orders = state.orders
          .filter((order) => !email || order.email.toLowerCase() === email)
          .map((order) => ({
            ...order,
            subtotal: formatAmount(order.subtotalFils),
            discount: formatAmount(order.discountFils),
            total: formatAmount(order.totalFils),
            lines: order.lines.map((line) => ({ ...line, price: formatAmount(line.priceFils) })),
          }));
        return sendJson(res, 200, { orders });
      }
      default:
        return sendJson(res, 404, { error: `No admin endpoint ${route}.` });
    }
  }

  async function handleShop(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', shopOrigin);
    if (await handleDiscounts(req, res, url, state)) return;
    if (url.pathname.startsWith('/__devshop/')) return handleAdmin(req, res, url);
    if (handleCors(req, res, webAppOrigins)) return;
    if (await faulted('shop', req, res, url.pathname)) return;

    const api = STOREFRONT_ADDRESS.exec(url.pathname);
    const version = api ? servedStorefrontVersion(api[1]) : undefined;
    if (version) return handleStorefront(req, res, url, version);
    if (url.pathname === '/.well-known/customer-account-api' && req.method === 'GET') {
      return sendJson(res, 200, customerAccountDiscovery(accountOrigin));
    }
    // As the real shop: the OpenID configuration on the shop's origin names an issuer elsewhere.
    if (url.pathname === '/.well-known/openid-configuration' && req.method === 'GET') {
      return sendJson(res, 200, await (await account!).openidConfiguration());
    }
    if (req.method === 'GET' && serveProductImage(url.pathname, res)) return;
    if (handleOrderPages(req, res, url, state)) return;
    if (await handleCheckout(req, res, url, state)) return;
    if (url.pathname === '/' && req.method === 'GET') {
      return sendHtml(
        res,
        200,
        page(
          'Dev shop',
          html`<h1>ZUV Home dev shop</h1>
            <div class="card">
              <p>Storefront API: POST <code>${shopOrigin}${STOREFRONT_PATH}</code></p>
              <p>Customer accounts: <code>${accountOrigin}</code></p>
              <p class="hint">See devshop/README.md for the seed, the admin endpoints and the test card.</p>
            </div>`,
          { secure: false },
        ),
      );
    }
    sendJson(res, 404, { errors: 'Not Found' });
  }

  async function handleAccount(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', accountOrigin);
    const internal = req.headers['x-devshop-internal'] === internalSecret;
    if (req.method !== 'OPTIONS' && !internal && (await faulted('account', req, res, url.pathname))) return;
    await (await account!).handle(req, res, url);
  }

  const shopServer = createServer((req, res) => {
    handleShop(req, res).catch((error: unknown) => failed(res, error));
  });
  const accountServer = createServer((req, res) => {
    handleAccount(req, res).catch((error: unknown) => failed(res, error));
  });

  try {
    const shopPort = await listen(
      shopServer,
      portFrom(options.shopPort, process.env.DEVSHOP_PORT, 'DEVSHOP_PORT', DEV_SHOP_DEFAULTS.storefrontOrigin),
    );
    const accountPort = await listen(
      accountServer,
      portFrom(
        options.accountPort,
        process.env.DEVSHOP_ACCOUNT_PORT,
        'DEVSHOP_ACCOUNT_PORT',
        DEV_SHOP_DEFAULTS.customerAccountOrigin,
      ),
    );
    shopOrigin = `http://127.0.0.1:${shopPort}`;
    accountOrigin = `http://127.0.0.1:${accountPort}`;
  } catch (error) {
    await Promise.all([closeServer(shopServer), closeServer(accountServer)]);
    throw error;
  }

  // The OpenID provider loads in the background; the first account request waits for it.
  account = createAccountServer({
    accountOrigin,
    shopOrigin,
    state,
    clientId,
    shopId: DEV_SHOP_DEFAULTS.shopId,
    accessTokenLifetimeSeconds: options.accessTokenLifetimeSeconds ?? 3600,
    webAppOrigins,
  });
  account.catch((error: unknown) => console.error('dev shop: the customer-account host could not start:', error));

  return {
    shopOrigin,
    accountOrigin,
    storefrontToken,
    adminToken,
    storefrontPrivateToken,
    customerAccountClientId: clientId,
    demoCustomer: { email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password },
    state,
    async close() {
      delays.cancelAll();
      await Promise.all([closeServer(shopServer), closeServer(accountServer), account?.catch(() => undefined)]);
    },
  };
}
