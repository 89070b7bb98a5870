/*
 * Tests ShopifyService from the outside: what it puts on the wire and what it makes of each
 * answer. One HTTP server serves the whole file; it records each request in `received` and asks
 * the replaceable `respond` what to send back. Before each test these are reset and the service is
 * pointed at the server again, so a test sets its answer first, makes the call, then reads the
 * result and the recorded requests. Time limits, refused connections and store defaults are
 * covered by changing the configuration or the clock inside a single test.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DEV_SHOP_DEFAULTS } from '@/config/storeConfig';
import { AppException } from '@/core/AppException';
import type { JsonObject, JsonValue } from '@/core/json';
import { setTextLanguage } from '@/i18n/texts';
import { setRequestTimeout } from '@/platform/requestTimeout';
import { nodeFetch } from '@/test/nodeFetch';

import { ShopifyCollection, ShopifyProduct, ShopifyProductPage } from './catalogue';
import { CREATE_CART, GET_COLLECTION_PRODUCTS, GET_COLLECTIONS, GET_PRODUCT_DETAILS, GET_PRODUCTS } from './documents';
import { ShopifyCheckoutLine } from './ShopifyCheckoutLine';
import { ShopifyService } from './ShopifyService';

// The tests talk to a small shop on loopback over real sockets, through Node's fetch (see nodeFetch).

interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Members left out get the server's defaults: status 200, JSON as the content type and an empty
 * body.
 */
interface Answer {
  status?: number;
  contentType?: string;
  body?: string | Uint8Array;
  /** Never answers at all, or sends the status and part of the body and then nothing more. */
  stall?: 'answer' | 'body';
}

/**
 * The server does not check the token; the tests compare the header that carries it.
 */
const TOKEN = '0123456789abcdef0123456789abcdef';

let server: Server;
let origin: string;
let received: Received[];
/**
 * Called once the request has been read completely, so an answer can depend on its body or on how
 * many came before.
 */
let respond: (request: Received) => Answer;
/** Resolves, for each stalled request, once its connection is closed (the client gave up). */
let stalledClosed: Promise<void>[];

beforeAll(async () => {
  server = createServer((request, response) => {
    // The body is kept as raw bytes, joined only at the end, so that tests can check the encoding
    // itself.
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const entry = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before answering, so a request is in the list by the time the caller has its
      // result, and stalled requests are listed as well.
      received.push(entry);
      const { status = 200, contentType = 'application/json', body = '', stall } = respond(entry);
      if (stall) {
        // A stalled response is never ended here, so its close event can come only from the
        // connection going away.
        stalledClosed.push(new Promise((resolve) => response.once('close', () => resolve())));
        if (stall === 'body') {
          // The header promises 1000 bytes and only 8 follow. The client sees a good status and
          // then waits for the rest, which puts the stall inside the reading of the body.
          response.writeHead(status, { 'Content-Type': contentType, 'Content-Length': '1000' });
          response.write('{"data":');
        }
        return;
      }
      response.writeHead(status, { 'Content-Type': contentType });
      response.end(body);
    });
  });
  // Port 0 lets the system choose a free port, so the origin is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  ShopifyService.resetConfiguration();
  // Closing the server waits for open connections to end. Those kept alive by the client are cut
  // first, so that the wait does not depend on them.
  server.closeAllConnections();
  await new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
});

beforeEach(() => {
  received = [];
  stalledClosed = [];
  // An empty but successful answer, for tests that look only at the request.
  respond = () => ({ body: '{"data":{}}' });
  // Tests replace the origin or the fetch function. Resetting before configuring starts each one
  // from the same settings, whatever the test before it did.
  ShopifyService.resetConfiguration();
  ShopifyService.configure({ storefrontOrigin: origin, accessToken: TOKEN, fetch: nodeFetch });
});

/**
 * Wraps the data in the envelope of a successful GraphQL answer and gives it to every request
 * until `respond` is set again.
 */
const answerData = (data: JsonValue): void => {
  respond = () => ({ body: JSON.stringify({ data }) });
};

/**
 * Parsing keeps the order of the members, so turning a part of this back into text still shows the
 * order in which it was sent.
 */
const sentBody = (index = 0): JsonObject => JSON.parse(received[index].body.toString('utf8')) as JsonObject;

/** What a call ends with: its value, the display text of our failure, or the name of any other error. */
async function outcome<T>(call: Promise<T>): Promise<{ value: T } | string> {
  try {
    // The value is wrapped so that a call returning a string, as createCheckout does, cannot be
    // confused with the text of a failure.
    return { value: await call };
  } catch (error) {
    // Only our own failures are compared by text. Built-in errors are reduced to their name, as
    // their wording depends on the JavaScript engine.
    return error instanceof AppException ? String(error) : (error as Error).name;
  }
}

describe('sendQuery request', () => {
  it('posts to the Storefront endpoint with exactly the two headers and nothing else of ours', async () => {
    // What Node's fetch adds on its own (host, connection, accept, ...), for a body that implies no type.
    await nodeFetch(`${origin}/baseline`, { method: 'POST', body: new Uint8Array([1]) });
    // Node gives header names in lower case, which is why the names below are written that way.
    const transportHeaders = Object.keys(received[0].headers);

    await ShopifyService.sendQuery('query Q { shop { name } }');
    const { method, url, headers } = received[1];
    expect(method).toBe('POST');
    // The API version is part of the path. Moving to another one means changing this line and the
    // store settings test below.
    expect(url).toBe('/api/2026-07/graphql.json');
    expect(headers['content-type']).toBe('application/json');
    expect(headers['x-shopify-storefront-access-token']).toBe(TOKEN);
    // Whatever the baseline request carried is subtracted, and exactly two names must remain. Had
    // the baseline carried a content type, that name would be missing from the result.
    expect(
      Object.keys(headers)
        .filter((name) => !transportHeaders.includes(name))
        .sort(),
    ).toEqual(['content-type', 'x-shopify-storefront-access-token']);
    // The token belongs in the header alone, not in the body as well.
    expect(received[1].body.toString('utf8')).not.toContain(TOKEN);
  });

  it('sends "query" then "variables", an empty object when none are given, as UTF-8', async () => {
    await ShopifyService.sendQuery('query A { shop { name } }');
    await ShopifyService.sendQuery('query B($h: String!) { product(handle: $h) { id } }', { h: 'سجادة-é' });

    // Compared as text, since comparing parsed objects would not notice a change in the order of
    // the members.
    expect(received[0].body.toString('utf8')).toBe('{"query":"query A { shop { name } }","variables":{}}');
    const expected = JSON.stringify({
      query: 'query B($h: String!) { product(handle: $h) { id } }',
      variables: { h: 'سجادة-é' },
    });
    // Compared byte by byte: the accented and Arabic letters take more than one byte each in
    // UTF-8, so another encoding would differ.
    expect(received[1].body.equals(Buffer.from(expected, 'utf8'))).toBe(true);
  });

  // The language is shared by the whole module. Without the finally block, a failing call would
  // leave Arabic on and change the query text that later tests expect.
  it('asks for the Arabic catalogue only while the app speaks Arabic', async () => {
    setTextLanguage('ar');
    try {
      await ShopifyService.sendQuery('query A($h: String!) { product(handle: $h) { id } }', { h: 'x' });
    } finally {
      setTextLanguage('en');
    }
    await ShopifyService.sendQuery('query A($h: String!) { product(handle: $h) { id } }', { h: 'x' });

    const queries = received.map((request) => (JSON.parse(request.body.toString('utf8')) as { query: string }).query);
    // The directive goes after the variable definitions and before the selection, the place
    // GraphQL gives to directives on an operation. In English the query goes out exactly as
    // written.
    expect(queries).toEqual([
      'query A($h: String!) @inContext(language: AR, country: AE) { product(handle: $h) { id } }',
      'query A($h: String!) { product(handle: $h) { id } }',
    ]);
  });

  it('takes the store settings when nothing is overridden', async () => {
    const calls: { url: string; headers: unknown }[] = [];
    // Drops the loopback origin and token set before each test, so that only fetch is overridden
    // and the other settings come from the store's defaults.
    ShopifyService.resetConfiguration();
    ShopifyService.configure({
      // Records the call and then fails, so nothing reaches the network.
      fetch: async (input, init) => {
        calls.push({ url: String(input), headers: init?.headers });
        throw new TypeError('Network request failed');
      },
    });

    // A connection failure reaches the caller as the HTTP client raised it.
    await expect(ShopifyService.sendQuery('{ shop { name } }')).rejects.toThrow(
      new TypeError('Network request failed'),
    );
    // The single entry also shows that a failed connection is not tried again.
    expect(calls).toEqual([
      {
        url: `${DEV_SHOP_DEFAULTS.storefrontOrigin}/api/2026-07/graphql.json`,
        headers: {
          'Content-Type': 'application/json',
          'X-Shopify-Storefront-Access-Token': DEV_SHOP_DEFAULTS.storefrontAccessToken,
        },
      },
    ]);
  });

  it('passes a refused connection through as the HTTP client reports it', async () => {
    // Listening and closing again yields a port that was free a moment ago, so a connection to it
    // is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    ShopifyService.configure({ storefrontOrigin: `http://127.0.0.1:${port}` });
    // The bare name shows that the error was not turned into an AppException.
    expect(await outcome(ShopifyService.sendQuery('{ shop { name } }'))).toBe('TypeError');
  });
});

describe('sendQuery answers', () => {
  // Any status but 200 in these rows is a failure, even 201 with valid data, and its text is the
  // status, a line break and the body. With status 200, "errors" wins over data unless it is null.
  // Answers of the wrong shape surface as SyntaxError or TypeError rather than as a failure with a
  // display text. JSON without a charset is read as UTF-8, while the HTML failure page is read as
  // Latin-1.
  it.each<[string, Answer, { value: JsonObject } | string]>([
    ['data', { body: '{"data":{"shop":{"name":"ZUV"}}}' }, { value: { shop: { name: 'ZUV' } } }],
    ['data beside "errors": null', { body: '{"errors":null,"data":{"a":1}}' }, { value: { a: 1 } }],
    [
      'UTF-8 JSON without a charset',
      { contentType: 'application/json', body: Buffer.from('{"data":{"t":"مصباح"}}', 'utf8') },
      { value: { t: 'مصباح' } },
    ],
    [
      'status 401',
      { status: 401, contentType: 'text/plain', body: 'Unauthorized' },
      'Exception: Shopify failed: 401\nUnauthorized',
    ],
    ['status 500, empty body', { status: 500 }, 'Exception: Shopify failed: 500\n'],
    ['status 201', { status: 201, body: '{"data":{}}' }, 'Exception: Shopify failed: 201\n{"data":{}}'],
    [
      'a Latin-1 failure page',
      { status: 503, contentType: 'text/html', body: Buffer.from([0x43, 0x61, 0x66, 0xe9]) },
      'Exception: Shopify failed: 503\nCafé',
    ],
    [
      '"errors" beside data',
      { body: '{"data":{"a":1},"errors":[{"message":"Access denied","extensions":{"code":"ACCESS_DENIED"}}]}' },
      'Exception: Shopify error: [{message: Access denied, extensions: {code: ACCESS_DENIED}}]',
    ],
    ['"errors" as text', { body: '{"errors":"Not allowed"}' }, 'Exception: Shopify error: Not allowed'],
    ['"data": null', { body: '{"data":null}' }, 'Exception: Shopify returned no data.'],
    ['no "data"', { body: '{"extensions":{}}' }, 'Exception: Shopify returned no data.'],
    ['a body that is not JSON', { body: '<html>' }, 'SyntaxError'],
    ['a JSON array', { body: '[]' }, 'TypeError'],
    ['"data" that is not an object', { body: '{"data":[1]}' }, 'TypeError'],
  ])('%s', async (_case, answer, expected) => {
    respond = () => answer;
    expect(await outcome(ShopifyService.sendQuery('{ shop { name } }'))).toEqual(expected);
  });
});

describe('sendQuery time limit', () => {
  // The limit has to cover both phases: waiting for the headers, and reading a body whose headers
  // have already arrived.
  it.each<[string, Answer['stall']]>([
    ['a shop that never answers', 'answer'],
    ['a shop that stops in the middle of its body', 'body'],
  ])('%s: fails with its own message and closes the connection', async (_case, stall) => {
    respond = () => ({ stall });
    // Shortens the limit to 200 ms of real time, as real sockets are in use. The returned function
    // puts the former limit back and runs even when the expectation fails.
    const restore = setRequestTimeout(200);
    try {
      expect(await outcome(ShopifyService.sendQuery('{ shop { name } }'))).toBe(
        'Exception: Shopify did not answer in time.',
      );
    } finally {
      restore();
    }
    // The request was cancelled, not left open behind the failure.
    await Promise.all(stalledClosed);
    // Waiting on an empty list would succeed at once, so the count shows that a request did stall.
    // It also rules out a second try.
    expect(stalledClosed).toHaveLength(1);
  });

  it('fails at the time limit even with a client that cannot be cancelled', async () => {
    jest.useFakeTimers();
    try {
      // The promise never settles and the cancel signal is ignored, so only the service's own
      // timer can end the call.
      ShopifyService.configure({ fetch: () => new Promise<Response>(() => {}) });
      // The call is started before the clock moves, so that its timer is counted from zero. Going
      // through outcome also handles the rejection as soon as it happens.
      const call = outcome(ShopifyService.sendQuery('{ shop { name } }'));
      // The store's default limit is 15 s.
      await jest.advanceTimersByTimeAsync(14_999);
      let settled = false;
      // Had the call already ended, this callback would run before the await on the next line
      // returns, so the flag can be trusted after a single turn.
      void call.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      // 14,999 ms and 1 more make exactly 15,000, which pins the limit from both sides.
      await jest.advanceTimersByTimeAsync(1);
      expect(await call).toBe('Exception: Shopify did not answer in time.');
    } finally {
      // Later tests wait on real sockets and need the real clock.
      jest.useRealTimers();
    }
  });

  // The display text of a failure includes what the shop sent, which can hold personal details.
  // The log form must stop after the status.
  it('keeps a failed answer out of the log form of its failure', async () => {
    respond = () => ({ status: 500, contentType: 'text/plain', body: 'customer: Layla, +971 50 123 4567' });
    // Takes the error itself rather than its text, because two forms of it are compared.
    const failure = await ShopifyService.sendQuery('{ shop { name } }').catch(
      (error: unknown) => error as AppException,
    );
    expect(String(failure)).toBe('Exception: Shopify failed: 500\ncustomer: Layla, +971 50 123 4567');
    expect(failure.logMessage).toBe('Shopify failed: 500');
  });
});

describe('catalogue queries', () => {
  // A single page used both as the answer and for the expected result.
  const page = { nodes: [{ title: 'Lamp', handle: 'lamp' }], pageInfo: { hasNextPage: true, endCursor: 'c1' } };

  // The variables are compared as text, so the order of the members counts and a missing cursor
  // has to be sent as null, not left out. The arguments are typed from fetchProducts, so a change
  // to its parameters shows up here when types are checked.
  it.each<[string, Parameters<typeof ShopifyService.fetchProducts>, string, string]>([
    ['no options', [], GET_PRODUCTS, '{"first":20,"after":null}'],
    ['an empty collection handle', [{ collectionHandle: '' }], GET_PRODUCTS, '{"first":20,"after":null}'],
    ['a cursor', [{ afterCursor: 'c1' }], GET_PRODUCTS, '{"first":20,"after":"c1"}'],
    [
      'a collection',
      [{ collectionHandle: 'lighting' }],
      GET_COLLECTION_PRODUCTS,
      '{"handle":"lighting","first":20,"after":null}',
    ],
    [
      'a collection and a cursor',
      [{ collectionHandle: 'lighting', afterCursor: 'c2' }],
      GET_COLLECTION_PRODUCTS,
      '{"handle":"lighting","first":20,"after":"c2"}',
    ],
  ])('fetchProducts with %s', async (_case, args, document, variables) => {
    // The answer fits both documents, so the result would be the same whichever was sent. The
    // check on the query text below is what tells them apart.
    answerData({ products: page, collection: { products: page } });
    const result = await ShopifyService.fetchProducts(...args);

    const body = sentBody();
    expect(Object.keys(body)).toEqual(['query', 'variables']);
    expect(body.query).toBe(document);
    expect(JSON.stringify(body.variables)).toBe(variables);
    // The strict comparison also checks the classes, so a plain object with the same fields would
    // not pass.
    expect(result).toStrictEqual(
      new ShopifyProductPage({
        products: [ShopifyProduct.fromJson(page.nodes[0])],
        hasNextPage: true,
        endCursor: 'c1',
      }),
    );
  });

  // A connection that is absent or has no members is an empty page, not a failure. A product with
  // a title of the wrong type fails the whole page instead of being skipped.
  it.each<[string, JsonValue, ShopifyProductPage | string]>([
    [
      'an empty connection',
      { products: {} },
      new ShopifyProductPage({ products: [], hasNextPage: false, endCursor: undefined }),
    ],
    ['a missing connection', {}, new ShopifyProductPage({ products: [], hasNextPage: false, endCursor: undefined })],
    ['a product that fails its type check', { products: { nodes: [{ title: 12 }] } }, 'TypeError'],
  ])('lists all products from %s', async (_case, data, expected) => {
    answerData(data);
    const result = await outcome(ShopifyService.fetchProducts());
    // A string in the table stands for a failure; anything else is wrapped as outcome returns it.
    expect(result).toStrictEqual(typeof expected === 'string' ? expected : { value: expected });
  });

  // A collection that is null or absent is an error, because the caller asked for it by handle.
  // One that exists but has no products is an empty page.
  it.each<[string, JsonValue, ShopifyProductPage | string]>([
    ['null', { collection: null }, 'Exception: This Shopify collection was not found.'],
    ['missing', {}, 'Exception: This Shopify collection was not found.'],
    [
      'without products',
      { collection: { products: null } },
      new ShopifyProductPage({ products: [], hasNextPage: false, endCursor: undefined }),
    ],
  ])('a collection answered as %s', async (_case, data, expected) => {
    answerData(data);
    const result = await outcome(ShopifyService.fetchProducts({ collectionHandle: 'gone' }));
    expect(result).toStrictEqual(typeof expected === 'string' ? expected : { value: expected });
  });

  // Two of the four nodes remain: the second has no title and the third no handle. The strict
  // comparison also shows that the image in the answer adds nothing to the result.
  it('fetchCollections sends no variables and keeps titled, handled collections in order', async () => {
    answerData({
      collections: {
        nodes: [
          { id: 'c1', title: 'Rugs', handle: 'rugs', image: null },
          { title: '', handle: 'hidden' },
          { title: 'No handle', handle: '' },
          { title: 'Bath', handle: 'bath', image: { url: 'https://cdn.example/b.jpg', altText: null } },
        ],
      },
    });
    const collections = await ShopifyService.fetchCollections();

    expect(sentBody()).toEqual({ query: GET_COLLECTIONS, variables: {} });
    expect(collections).toStrictEqual([
      new ShopifyCollection({ title: 'Rugs', handle: 'rugs' }),
      new ShopifyCollection({ title: 'Bath', handle: 'bath' }),
    ]);
  });

  // With no list of collections there is nothing to show, so the result is empty rather than an
  // error.
  it.each<[string, JsonValue]>([
    ['no collections member', {}],
    ['null nodes', { collections: { nodes: null } }],
  ])('fetchCollections answers an empty list for %s', async (_case, data) => {
    answerData(data);
    expect(await ShopifyService.fetchCollections()).toEqual([]);
  });

  it('fetchProductDetails sends the handle as given and converts the product', async () => {
    answerData({ product: { title: 'Sofa', variants: { nodes: [{ id: 'v1', quantityAvailable: 2 }] } } });
    const details = await ShopifyService.fetchProductDetails('');

    expect(sentBody()).toEqual({ query: GET_PRODUCT_DETAILS, variables: { handle: '' } });
    expect(details.title).toBe('Sofa');
    // Only the id and the stock of the variant are compared, as the answer gives it nothing else.
    expect(details.variants.map((variant) => [variant.id, variant.quantityAvailable])).toEqual([['v1', 2]]);
  });

  // Unlike an absent list, a product that is null is an error: there is nothing to build the
  // details from.
  it('fetchProductDetails fails for a handle that matches no product', async () => {
    answerData({ product: null });
    expect(await outcome(ShopifyService.fetchProductDetails('nothing'))).toBe('Exception: This product was not found.');
  });
});

describe('createCheckout', () => {
  const lines = [
    new ShopifyCheckoutLine({ merchandiseId: 'gid://shopify/ProductVariant/1', quantity: 2 }),
    new ShopifyCheckoutLine({ merchandiseId: 'gid://shopify/ProductVariant/2', quantity: 1 }),
  ];
  // Written out by hand instead of being made from the lines, so that it pins the member names and
  // their order independently of toJson.
  const linesJson =
    '[{"merchandiseId":"gid://shopify/ProductVariant/1","quantity":2},' +
    '{"merchandiseId":"gid://shopify/ProductVariant/2","quantity":1}]';
  // The smallest answer that counts as success: a cart with a checkout link and no user errors.
  const created = {
    cartCreate: { cart: { id: 'gid://shopify/Cart/9', checkoutUrl: 'https://shop.example/checkouts/9' } },
  };

  // The check comes before any request, so an empty cart costs no round trip, even with a referral
  // code.
  it('fails for an empty cart without contacting the shop', async () => {
    expect(await outcome(ShopifyService.createCheckout([], 'ABC'))).toBe('Exception: Your cart is empty.');
    expect(received).toEqual([]);
  });

  // A code is trimmed first and counts only if something remains, so one made of spaces sends the
  // same input as none. " abc12 " becomes "ABC12". Without a code the attributes and discount
  // codes are left out altogether, not sent empty, which the comparison as text would show.
  it.each<[string, string | null | undefined, string]>([
    ['no referral code', undefined, `{"input":{"lines":${linesJson}}}`],
    ['a null referral code', null, `{"input":{"lines":${linesJson}}}`],
    ['an empty referral code', '', `{"input":{"lines":${linesJson}}}`],
    ['a referral code of spaces', ' \t ', `{"input":{"lines":${linesJson}}}`],
    [
      'a referral code, trimmed and upper-cased',
      ' abc12 ',
      `{"input":{"lines":${linesJson},` +
        '"attributes":[{"key":"ZUV Referral Code","value":"ABC12"},{"key":"ZUV Referral Program","value":"App Refer & Earn"}],' +
        '"discountCodes":["UJCLHYOD73"]}}',
    ],
  ])('sends the lines with %s', async (_case, referralCode, variables) => {
    answerData(created);
    expect(await ShopifyService.createCheckout(lines, referralCode)).toBe('https://shop.example/checkouts/9');

    const body = sentBody();
    expect(body.query).toBe(CREATE_CART);
    expect(JSON.stringify(body.variables)).toBe(variables);
  });

  // An empty token counts as no session. With a token, the buyer identity comes after any
  // attributes and discount codes, and it brings the country code along.
  it.each<[string, string | undefined, { customerAccessToken?: string } | undefined, string]>([
    ['no session', undefined, undefined, `{"input":{"lines":${linesJson}}}`],
    ['an empty token', undefined, { customerAccessToken: '' }, `{"input":{"lines":${linesJson}}}`],
    [
      'a session',
      undefined,
      { customerAccessToken: 'shcat_abc' },
      `{"input":{"lines":${linesJson},"buyerIdentity":{"customerAccessToken":"shcat_abc","countryCode":"AE"}}}`,
    ],
    [
      'a session and a referral code',
      'abc12',
      { customerAccessToken: 'shcat_abc' },
      `{"input":{"lines":${linesJson},` +
        '"attributes":[{"key":"ZUV Referral Code","value":"ABC12"},{"key":"ZUV Referral Program","value":"App Refer & Earn"}],' +
        '"discountCodes":["UJCLHYOD73"],"buyerIdentity":{"customerAccessToken":"shcat_abc","countryCode":"AE"}}}',
    ],
  ])('sends the buyer identity only with a shop session: %s', async (_case, referralCode, buyer, variables) => {
    answerData(created);
    await ShopifyService.createCheckout(lines, referralCode, buyer);
    const body = sentBody();
    expect(body.query).toBe(CREATE_CART);
    expect(JSON.stringify(body.variables)).toBe(variables);
  });

  // Builds an answer without a cart and with one user error for each field path. The message
  // repeats the path, joined by commas, so the expected texts show which errors were reported: a
  // null path gives "Refused: null".
  const refused = (...fields: (string[] | null)[]) => ({
    cartCreate: { cart: null, userErrors: fields.map((field) => ({ field, message: `Refused: ${String(field)}` })) },
  });

  // An expired session should not stop a purchase, so a refusal of the token alone leads to one
  // more try without it. Any other error beside it, or one that names no field, would not be cured
  // by leaving out the token and is reported at once.
  it.each<[string, JsonValue, number, string | { value: string }]>([
    [
      'a token the shop refuses: the same cart again, as a guest',
      refused(['input', 'buyerIdentity', 'customerAccessToken']),
      2,
      { value: 'https://shop.example/checkouts/9' },
    ],
    [
      'refused lines beside the token: no second try',
      refused(['input', 'buyerIdentity', 'customerAccessToken'], ['input', 'lines', '0', 'quantity']),
      1,
      'Exception: Refused: input,buyerIdentity,customerAccessToken\nRefused: input,lines,0,quantity',
    ],
    ['an error naming no field: no second try', refused(null), 1, 'Exception: Refused: null'],
  ])('signed in, %s', async (_case, firstAnswer, requests, expected) => {
    let calls = 0;
    // Only the first request gets the refusal. A second try would succeed, so one made where none
    // is expected would return a link instead of the failure.
    respond = () => ({ body: JSON.stringify({ data: calls++ === 0 ? firstAnswer : created }) });
    const buyer = { customerAccessToken: 'shcat_expired' };
    expect(await outcome(ShopifyService.createCheckout(lines, 'abc12', buyer))).toEqual(expected);
    // Both the count and the result are checked, since the result alone would not show how often
    // the shop was asked.
    expect(received).toHaveLength(requests);
    // Only the repeated case has a second request to read.
    if (requests === 2) {
      // Byte for byte what a guest with the same code sends.
      expect(JSON.stringify(sentBody(1).variables)).toBe(
        `{"input":{"lines":${linesJson},` +
          '"attributes":[{"key":"ZUV Referral Code","value":"ABC12"},{"key":"ZUV Referral Program","value":"App Refer & Earn"}],' +
          '"discountCodes":["UJCLHYOD73"]}}',
      );
    }
  });

  // User errors are looked at before the cart, so a link beside them is not returned. Their
  // messages are joined by line breaks, one for each entry. In the row without usable messages,
  // the first four entries give the fallback text, and the number 42 is written as text.
  it.each<[string, JsonValue, string]>([
    ['no cartCreate', {}, 'Exception: Shopify could not create the checkout.'],
    ['a null cartCreate', { cartCreate: null }, 'Exception: Shopify could not create the checkout.'],
    [
      'user errors, even beside a cart',
      {
        cartCreate: {
          userErrors: [
            { field: ['input', 'lines'], message: 'M1' },
            { field: null, message: 'M2' },
          ],
          cart: { checkoutUrl: 'https://shop.example/checkouts/9' },
        },
      },
      'Exception: M1\nM2',
    ],
    [
      'user errors without usable messages',
      { cartCreate: { userErrors: [{ field: ['input'] }, null, { message: null }, 'odd', { message: 42 }] } },
      'Exception: Unknown checkout error\nUnknown checkout error\nUnknown checkout error\nUnknown checkout error\n42',
    ],
    [
      'no user errors and a null cart',
      { cartCreate: { userErrors: [], cart: null } },
      'Exception: Shopify returned no checkout link.',
    ],
    [
      'an empty checkout link',
      { cartCreate: { cart: { checkoutUrl: '' } } },
      'Exception: Shopify returned no checkout link.',
    ],
    ['user errors that are not a list', { cartCreate: { userErrors: {} } }, 'TypeError'],
  ])('fails on %s', async (_case, data, expected) => {
    answerData(data);
    expect(await outcome(ShopifyService.createCheckout(lines))).toBe(expected);
  });

  // The call fails before there is any cart to look at, and the shop's status and body must reach
  // the caller without a checkout message in their place.
  it('passes transport failures through unchanged', async () => {
    respond = () => ({ status: 502, contentType: 'text/plain', body: 'Bad gateway' });
    expect(await outcome(ShopifyService.createCheckout(lines))).toBe('Exception: Shopify failed: 502\nBad gateway');
  });
});
