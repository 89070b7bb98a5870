/*
 * Exercises the dev shop's Storefront API over real HTTP, from catalogue listings and seeded edge
 * cases to token checks, query limits, API versions, localization and CORS. One shop is started
 * before the tests and shared by them, and its live state is read directly where an answer alone
 * proves too little. Tests that need other start options run a second shop and close it
 * themselves. Many cases come from tables that are looped over while the suites are being
 * registered, before the shop exists, so the shop may be touched only inside test bodies or
 * helpers called from them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  CREATE_CART,
  GET_COLLECTION_PRODUCTS,
  GET_COLLECTIONS,
  GET_PRODUCT_DETAILS,
  GET_PRODUCTS,
} from './appDocuments';
import { SEED_HANDLES, SEED_PRODUCTS } from './seed';
import { type DevShop, startDevShop, STOREFRONT_PATH, STOREFRONT_VERSIONS, storefrontPath } from './server';
import { at, type Json, storefront, storefrontData } from './testClient';

/**
 * Undefined until the before hook has finished. Code that runs while a describe block is being
 * registered must not read it.
 */
let shop: DevShop;

// Port 0 lets the system pick free ports, so the tests can run beside a dev shop that is already
// up. An explicit option also wins over DEVSHOP_PORT and DEVSHOP_ACCOUNT_PORT, so the environment
// cannot change where this shop listens.
before(async () => {
  shop = await startDevShop({ shopPort: 0, accountPort: 0 });
});

// Both servers would otherwise go on listening and keep the test process alive after the last
// test.
after(async () => {
  await shop.close();
});

/**
 * The part of a GraphQL connection that paging needs. The end cursor is null for an empty page,
 * which has no last item to point at.
 */
interface Page {
  nodes: Json[];
  pageInfo: { hasNextPage: boolean; endCursor: string | null };
}

/**
 * Follows a listing from its first page to its last, passing each page's end cursor as the next
 * request's after. The caller's variables are spread first, so the page size and cursor set here
 * win over any in them. The connection is found by a dotted path such as 'collection.products',
 * because it sits at a different depth in each document.
 */
async function walk(document: string, variables: Json, pathToConnection: string): Promise<Page[]> {
  const pages: Page[] = [];
  let after: string | null = null;
  // A cursor that did not move forward would repeat the same page forever. The bound turns that
  // into a failure after 20 pages, room for 400 products.
  for (let guard = 0; guard < 20; guard++) {
    const data = await storefrontData(shop, document, { ...variables, first: 20, after });
    const page = at(data, pathToConnection) as Page;
    pages.push(page);
    if (!page.pageInfo.hasNextPage) return pages;
    after = page.pageInfo.endCursor;
  }
  throw new Error('The listing never ended.');
}

describe('the Storefront token check', () => {
  const cases: [string, Record<string, string>][] = [
    ['no token', {}],
    ['a wrong token', { 'X-Shopify-Storefront-Access-Token': '0'.repeat(32) }],
  ];
  for (const [name, headers] of cases) {
    // The request is built by hand so that it carries exactly the case's token headers, or none.
    // The query itself is valid, which leaves the token as the reason for the refusal.
    it(`answers 401 with a body for ${name}`, async () => {
      const response = await fetch(`${shop.shopOrigin}${STOREFRONT_PATH}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify({ query: GET_COLLECTIONS, variables: {} }),
      });
      assert.equal(response.status, 401);
      const body = (await response.json()) as Json;
      assert.equal(at(body, 'errors.0.extensions.code'), 'UNAUTHORIZED');
    });
  }
});

describe('catalogue documents', () => {
  it('lists collections by title, with the filter index and the empty collection', async () => {
    const data = await storefrontData(shop, GET_COLLECTIONS);
    const nodes = at(data, 'collections.nodes') as { title: string; handle: string; image: { url: string } | null }[];
    const titles = nodes.map((node) => node.title);
    // The titles are copied before sorting because sort works in place; sorting the array itself
    // would compare it with itself and pass for any order. The locale is fixed to English so that
    // the machine's own locale does not matter.
    assert.deepEqual(
      titles,
      [...titles].sort((a, b) => a.localeCompare(b, 'en')),
    );
    assert.ok(titles.includes('Smart Products Filter Index - Do Not Delete'));
    assert.ok(nodes.length >= 7);
    // A collection that exists but holds nothing must answer an empty connection. Null is kept for
    // an unknown handle, so a screen can tell the two apart.
    const empty = await storefrontData(shop, GET_COLLECTION_PRODUCTS, {
      handle: SEED_HANDLES.emptyCollection,
      first: 20,
      after: null,
    });
    assert.deepEqual(at(empty, 'collection.products'), {
      nodes: [],
      pageInfo: { hasNextPage: false, endCursor: null },
    });
  });

  it('pages every product exactly once, 20 at a time, for all products and for a collection', async () => {
    // The filter index collection is expected to hold the whole catalogue, so both listings are
    // checked against the same seed list.
    for (const [document, variables, path] of [
      [GET_PRODUCTS, {}, 'products'],
      [GET_COLLECTION_PRODUCTS, { handle: SEED_HANDLES.filterIndexCollection }, 'collection.products'],
    ] as const) {
      const pages = await walk(document, variables, path);
      // The expected lengths hold for a seed of 41 to 60 products: 48 would give 20, 20 and 8. A
      // seed outside that range needs this list changed.
      assert.deepEqual(
        pages.map((page) => page.nodes.length),
        [20, 20, SEED_PRODUCTS.length - 40],
      );
      const handles = pages.flatMap((page) => page.nodes.map((node) => node.handle));
      // The page lengths already fix the total, so a handle listed twice would make the set
      // smaller than the seed. The next check then compares the handles themselves, without regard
      // to order.
      assert.equal(new Set(handles).size, SEED_PRODUCTS.length);
      assert.deepEqual(new Set(handles), new Set(SEED_PRODUCTS.map((product) => product.handle)));
      assert.notEqual(pages[0].pageInfo.endCursor, null);
    }
  });

  it('answers a product summary in the shop shape, prices written as the shop writes them', async () => {
    const data = await storefrontData(shop, GET_PRODUCTS, { first: 20, after: null });
    // The product has to be among the first 20 for this to find it. If it is not, the empty object
    // below makes the key comparison fail with a readable difference.
    const dates = (at(data, 'products.nodes') as Json[]).find((node) => node.handle === SEED_HANDLES.stockOfTwo);
    // The order counts here: a GraphQL answer lists fields in the order the document selects them,
    // so reordering the fields of GET_PRODUCTS changes this list.
    assert.deepEqual(Object.keys(dates ?? {}), [
      'id',
      'title',
      'handle',
      'description',
      'availableForSale',
      'images',
      'priceRange',
    ]);
    // Amounts are strings without a padded zero: '89.5', not '89.50'. Code that shows prices has
    // to format them itself.
    assert.deepEqual(at(dates, 'priceRange.minVariantPrice'), { amount: '89.5', currencyCode: 'AED' });
    const image = at(dates, 'images.nodes.0') as { url: string };
    // The pattern is left open after .png, so a query string may follow the file name.
    assert.match(image.url, /^http:\/\/127\.0\.0\.1:\d+\/cdn\/shop\/files\/.+\.png/);
    const picture = await fetch(image.url);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    // These are the first four bytes of the PNG signature, so the body is checked as well as the
    // content type it claims.
    assert.deepEqual([...new Uint8Array(await picture.arrayBuffer()).subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
  });

  it('answers null for an unknown collection or product handle', async () => {
    const collection = await storefrontData(shop, GET_COLLECTION_PRODUCTS, {
      handle: 'no-such-collection',
      first: 20,
      after: null,
    });
    assert.equal(collection.collection, null);
    const product = await storefrontData(shop, GET_PRODUCT_DETAILS, { handle: '' });
    assert.equal(product.product, null);
  });

  it('refuses a cursor it did not hand out', async () => {
    // The call that returns the whole body is used because the errors are what is being tested.
    // The path ties the error to the products field, where the cursor was given.
    const body = await storefront(shop, GET_PRODUCTS, { first: 20, after: 'bm90LWEtY3Vyc29y' });
    assert.equal(at(body, 'errors.0.extensions.code'), 'BAD_REQUEST');
    assert.deepEqual(at(body, 'errors.0.path'), ['products']);
  });
});

describe('the seeded products the screens rely on', () => {
  // A null quantityAvailable means that no stock figure is given, which is different from 0, a
  // figure that says none are left.
  type Variant = {
    title: string;
    availableForSale: boolean;
    quantityAvailable: number | null;
    image: { url: string } | null;
    price: { amount: string };
  };
  type Details = {
    title: string;
    vendor: string;
    description: string;
    productType: string;
    images: { nodes: { url: string }[] };
    variants: { nodes: Variant[] };
  };
  // The cast assumes that the handle exists. For an unknown one the product is null, and the
  // case's check would fail on reading its first property.
  const details = async (handle: string): Promise<Details> =>
    (await storefrontData(shop, GET_PRODUCT_DETAILS, { handle })).product as Details;

  // Each row holds the end of the test's name, the seeded handle and the check its product must
  // pass. Changing one of these products in the seed can remove the edge case its row stands for.
  const cases: [string, string, (product: Details) => void][] = [
    [
      'all variants unavailable',
      SEED_HANDLES.allVariantsUnavailable,
      (p) => {
        // every() is true for an empty list, so the count is checked first; without it a product
        // with no variants would pass.
        assert.ok(p.variants.nodes.length >= 2);
        assert.ok(p.variants.nodes.every((v) => !v.availableForSale && v.quantityAvailable === 0));
      },
    ],
    [
      'first variant unavailable, second available',
      SEED_HANDLES.firstVariantUnavailable,
      (p) => {
        // The first two variants are compared, in order, so the product may have more behind them.
        assert.deepEqual(
          p.variants.nodes.slice(0, 2).map((v) => v.availableForSale),
          [false, true],
        );
      },
    ],
    [
      'one variant titled Default Title',
      SEED_HANDLES.defaultTitleOnly,
      (p) => {
        assert.deepEqual(
          p.variants.nodes.map((v) => v.title),
          ['Default Title'],
        );
      },
    ],
    ['no images', SEED_HANDLES.noImages, (p) => assert.deepEqual(p.images.nodes, [])],
    ['a stock figure of 2', SEED_HANDLES.stockOfTwo, (p) => assert.equal(p.variants.nodes[0].quantityAvailable, 2)],
    [
      'no stock figure',
      SEED_HANDLES.noStockFigure,
      (p) => {
        // Available with no figure is a valid pair, so a screen must not read a null quantity as
        // sold out.
        assert.equal(p.variants.nodes[0].quantityAvailable, null);
        assert.equal(p.variants.nodes[0].availableForSale, true);
      },
    ],
    [
      'a variant showing the fourth of at least four images',
      SEED_HANDLES.variantImageIsFourth,
      (p) => {
        // This has to come before the next check, which reads the fourth image and would throw a
        // less helpful error if there were fewer.
        assert.ok(p.images.nodes.length >= 4);
        // The variant's picture is matched to the product's by address. Index 3 is the fourth
        // image, and the optional access covers variants without a picture.
        assert.ok(p.variants.nodes.some((v) => v.image?.url === p.images.nodes[3].url));
      },
    ],
    [
      'empty vendor, description and product type',
      SEED_HANDLES.emptyVendorDescriptionType,
      (p) => {
        assert.deepEqual([p.vendor, p.description, p.productType], ['', '', '']);
      },
    ],
    ['a title long enough for two lines', SEED_HANDLES.longTitle, (p) => assert.ok(p.title.length > 60)],
  ];
  for (const [name, handle, check] of cases) {
    // The product is fetched inside the test body, after the before hook has set the shop, and not
    // while the loop registers the tests.
    it(`has a product with ${name}`, async () => check(await details(handle)));
  }

  it('spreads at least 45 products over at least 5 collections', async () => {
    const data = await storefrontData(shop, GET_COLLECTIONS);
    const handles = (at(data, 'collections.nodes') as { handle: string }[]).map((node) => node.handle);
    let filled = 0;
    for (const handle of handles) {
      // One product is enough to show that a collection is not empty, so a page of one is asked
      // for. The filter index collection counts among the filled ones too.
      const page = await storefrontData(shop, GET_COLLECTION_PRODUCTS, { handle, first: 1, after: null });
      if ((at(page, 'collection.products.nodes') as Json[]).length > 0) filled += 1;
    }
    assert.ok(SEED_PRODUCTS.length >= 45);
    assert.ok(filled >= 5);
  });
});

describe('documents the schema refuses', () => {
  // Each row holds a name, a document, its variables and the exact message expected, so a change
  // of wording in the shop's errors shows up here. In the last row three braces are opened and one
  // is closed, so the parser is still waiting for a field name when the text ends.
  const cases: [string, string, Json, string][] = [
    [
      'a misspelt field',
      'query { products(first: 1) { nodes { titel } } }',
      {},
      "Field 'titel' doesn't exist on type 'Product'",
    ],
    [
      'an unknown argument',
      'query { product(slug: "x") { id } }',
      {},
      "Field 'product' doesn't accept argument 'slug'",
    ],
    [
      'a missing required variable',
      GET_PRODUCT_DETAILS,
      {},
      'Variable $handle of type String! was provided invalid value',
    ],
    ['a syntax error', 'query { products(first: 1) { nodes { id }', {}, 'Syntax Error: Expected Name, found <EOF>.'],
  ];
  for (const [name, query, variables, message] of cases) {
    it(`answers ${name} with an errors array and no data`, async () => {
      const body = await storefront(shop, query, variables);
      // The data key must be missing altogether: these documents are refused before any field is
      // resolved.
      assert.equal(body.data, undefined);
      const [error] = body.errors as { message: string; locations?: unknown[]; extensions: { code: string } }[];
      assert.equal(error.message, message);
      assert.equal(typeof error.extensions.code, 'string');
      assert.ok(error.locations?.length);
    });
  }

  // The valid token matters, because the token is checked before the body is read and a request
  // without it would stop at 401.
  it('answers a body without a query with 400', async () => {
    const response = await fetch(`${shop.shopOrigin}${STOREFRONT_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Shopify-Storefront-Access-Token': shop.storefrontToken },
      body: '{"variables": {}}',
    });
    assert.equal(response.status, 400);
  });
});

describe('limits on what one document may ask', () => {
  /** Products in collections in products…, each level a page of `first` items. */
  const nested = (levels: number, first: number): string => {
    let inner = 'title';
    // Builds from the inside out, so level 0 is the innermost products list. nested(2, 1) gives {
    // collections(first: 1) { nodes { products(first: 1) { nodes { title } } } } }.
    for (let level = 0; level < levels; level++) {
      inner =
        level % 2 === 0
          ? `products(first: ${first}) { nodes { ${inner} } }`
          : `collections(first: ${first}) { nodes { ${inner} } }`;
    }
    return `{ ${inner} }`;
  };

  // Each nested level adds two to the depth, the list and its nodes, and title adds one, so 12
  // levels make 25. The second case has a depth of 11, within the limit of 20, so the cost limit
  // is what stops it: five pages of 250 multiply to about 977 billion titles. The fragment case
  // nests four lists across three pieces, which shows that the cost is counted through fragment
  // spreads.
  const cases: [string, string, string, RegExp][] = [
    [
      'a query nested too deep',
      nested(12, 1),
      'MAX_DEPTH_EXCEEDED',
      /^Query has depth of 25, which exceeds max depth of 20$/,
    ],
    [
      'a short query that fans out to millions of products',
      nested(5, 250),
      'MAX_COST_EXCEEDED',
      /^Query cost is \d+, which exceeds the single query max cost limit \(100000\)\.$/,
    ],
    [
      'the same fan-out hidden in fragments',
      `{ products(first: 250) { nodes { ...inCollections } } }
       fragment inCollections on Product { collections(first: 250) { nodes { products(first: 250) { nodes { ...titled } } } } }
       fragment titled on Product { collections(first: 250) { nodes { title } } }`,
      'MAX_COST_EXCEEDED',
      /exceeds the single query max cost limit/,
    ],
  ];
  for (const [name, query, code, message] of cases) {
    it(`refuses ${name} before running it, in the shop's error shape`, async () => {
      const body = await storefront(shop, query);
      assert.equal(body.data, undefined);
      assert.equal(at(body, 'errors.0.extensions.code'), code);
      assert.match(String(at(body, 'errors.0.message')), message);
    });
  }

  it('refuses a document of too many tokens', async () => {
    // Each field is three tokens, the alias, the colon and the name, so 6000 of them with the two
    // braces make 18002, well over 10000. The query stays flat, which keeps the depth limit out of
    // the test.
    const body = await storefront(
      shop,
      `{ ${Array.from({ length: 6000 }, (_, index) => `a${index}: __typename`).join(' ')} }`,
    );
    assert.equal(at(body, 'errors.0.extensions.code'), 'PARSE_ERROR');
    assert.match(String(at(body, 'errors.0.message')), /10000 tokens/);
  });

  it('answers a request that runs past its time limit with a timeout', async () => {
    // The time limit is set when a shop starts, so this needs one of its own; a limit of 0 on the
    // shared shop would break the other tests.
    const slow = await startDevShop({ shopPort: 0, accountPort: 0, graphqlTimeLimitMs: 0 });
    try {
      const body = await storefront(slow, GET_COLLECTIONS);
      // Comparing the whole body shows that no partial data comes with the timeout and that the
      // limit in force is reported.
      assert.deepEqual(body, { errors: [{ message: 'Timeout', extensions: { code: 'TIMEOUT', timeLimitMs: 0 } }] });
    } finally {
      await slow.close();
    }
  });
});

describe('API versions', () => {
  // The default headers are worked out at each call, so the token is read once the shop is
  // running. Headers given by a caller replace the token and are not added to it.
  const post = (
    path: string,
    headers: Record<string, string> = { 'X-Shopify-Storefront-Access-Token': shop.storefrontToken },
  ): Promise<Response> =>
    fetch(`${shop.shopOrigin}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify({ query: GET_COLLECTIONS, variables: {} }),
    });

  // Served versions answer for themselves. '2025-07' has a valid quarter and sorts before
  // '2026-01' as text, so it falls forward to the oldest one. An address with no version gets the
  // same answer. When the oldest served version is retired, the two '2026-01' values here have to
  // change with it.
  const cases: [string, string, string][] = [
    ...STOREFRONT_VERSIONS.map((version): [string, string, string] => [
      `version ${version}`,
      storefrontPath(version),
      version,
    ]),
    ['a retired version, falling forward to the oldest one served', storefrontPath('2025-07'), '2026-01'],
    ['no version, as the oldest one served', '/api/graphql.json', '2026-01'],
  ];
  for (const [name, path, served] of cases) {
    it(`answers ${name}, naming the version in X-Shopify-API-Version`, async () => {
      const response = await post(path);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('x-shopify-api-version'), served);
      assert.ok(Array.isArray(at(await response.json(), 'data.collections.nodes')));
    });
  }

  it('checks a document against the schema whatever the version', async () => {
    for (const version of STOREFRONT_VERSIONS) {
      const response = await fetch(`${shop.shopOrigin}${storefrontPath(version)}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Shopify-Storefront-Access-Token': shop.storefrontToken },
        body: JSON.stringify({ query: '{ shop { nmae } }' }),
      });
      // The version is passed as the assertion's message, so a failure inside the loop tells which
      // one it was.
      assert.equal(at(await response.json(), 'errors.0.extensions.code'), 'undefinedField', version);
    }
  });

  // The first two match the address pattern but name no version: 13 is not a release month, and
  // 'latest' is not a date. The third lacks .json and does not match the pattern at all.
  for (const path of ['/api/2027-13/graphql.json', '/api/latest/graphql.json', '/api/2026-07/graphql']) {
    it(`answers 404 for ${path}`, async () => assert.equal((await post(path)).status, 404));
  }
});

describe('request headers', () => {
  it('takes the server-side private token in place of the public one, and refuses a wrong one', async () => {
    // No public token is sent, so the private one alone decides the answer.
    const withPrivate = (token: string): Promise<Response> =>
      fetch(`${shop.shopOrigin}${STOREFRONT_PATH}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'Shopify-Storefront-Private-Token': token,
          'Shopify-Storefront-Buyer-IP': '192.0.2.10',
        },
        body: JSON.stringify({ query: '{ shop { name } }' }),
      });
    const accepted = await withPrivate(shop.storefrontPrivateToken);
    assert.equal(accepted.status, 200);
    assert.deepEqual(await accepted.json(), { data: { shop: { name: 'ZUV Home' } } });
    // A correct token with one character added must fail, so a matching beginning is not enough.
    // The public token is then tried in the private header, to show that the two are not
    // interchangeable.
    assert.equal((await withPrivate(`${shop.storefrontPrivateToken}x`)).status, 401);
    assert.equal((await withPrivate(shop.storefrontToken)).status, 401);
  });

  it('refuses a mutation over GET and answers a query over GET', async () => {
    // Over GET the variables travel as JSON text in the query string, which the shop parses back
    // before running the document.
    const get = (query: string, variables: Json = {}): Promise<Response> =>
      fetch(
        `${shop.shopOrigin}${STOREFRONT_PATH}?${new URLSearchParams({ query, variables: JSON.stringify(variables) })}`,
        {
          headers: { 'X-Shopify-Storefront-Access-Token': shop.storefrontToken },
        },
      );
    // A real variant id makes the mutation one that could succeed over POST, so the refusal can
    // only come from the method.
    const [variant] = at(
      await storefrontData(shop, GET_PRODUCT_DETAILS, { handle: SEED_HANDLES.defaultTitleOnly }),
      'product.variants.nodes',
    ) as Json[];
    // The count is taken beforehand and compared afterwards, since other tests may have left carts
    // in the shared shop. A 405 alone would not show that the mutation had not run.
    const before = shop.state.carts.size;
    const mutation = await get(CREATE_CART, { input: { lines: [{ merchandiseId: variant.id, quantity: 1 }] } });
    assert.equal(mutation.status, 405);
    // POST alone is named because the refusal concerns this document. A method the endpoint does
    // not take at all is answered with 'GET, POST'.
    assert.equal(mutation.headers.get('allow'), 'POST');
    assert.equal(at(await mutation.json(), 'errors.0.extensions.code'), 'METHOD_NOT_ALLOWED');
    assert.equal(shop.state.carts.size, before, 'no cart was made');
    const query = await get(GET_COLLECTIONS);
    assert.equal(query.status, 200);
    assert.ok(Array.isArray(at(await query.json(), 'data.collections.nodes')));
  });
});

describe('localization', () => {
  it('answers the market, the country and English and Arabic', async () => {
    // The document names no language, so this also fixes English as the default.
    const data = await storefrontData(
      shop,
      `query Localization { localization {
        market { id handle }
        country { isoCode name currency { isoCode } market { handle } }
        language { isoCode }
        availableLanguages { isoCode endonymName }
        availableCountries { isoCode availableLanguages { isoCode } }
      } }`,
    );
    assert.deepEqual(at(data, 'localization.market.handle'), 'ae');
    assert.deepEqual(at(data, 'localization.country'), {
      isoCode: 'AE',
      name: 'United Arab Emirates',
      currency: { isoCode: 'AED' },
      market: { handle: 'ae' },
    });
    assert.deepEqual(at(data, 'localization.language'), { isoCode: 'EN' });
    assert.deepEqual(at(data, 'localization.availableLanguages'), [
      { isoCode: 'EN', endonymName: 'English' },
      { isoCode: 'AR', endonymName: 'العربية' },
    ]);
  });
});

describe('CORS for the web build', () => {
  it('answers a preflight from a loopback origin and not from another one', async () => {
    // A browser's preflight lists the names of the headers it wants to send but not their values,
    // so the shop must answer it without a token.
    const preflight = (origin: string): Promise<Response> =>
      fetch(`${shop.shopOrigin}${STOREFRONT_PATH}`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type,x-shopify-storefront-access-token',
        },
      });
    const allowed = await preflight('http://127.0.0.1:8081');
    assert.equal(allowed.status, 204);
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    assert.match(allowed.headers.get('access-control-allow-headers') ?? '', /X-Shopify-Storefront-Access-Token/);
    for (const sdkHeader of ['X-SDK-Variant', 'X-SDK-Version', 'X-SDK-Variant-Source', 'Accept']) {
      // The name must stand as a whole entry in the comma-separated list. A plain search for
      // X-SDK-Variant would also be satisfied by X-SDK-Variant-Source.
      assert.match(allowed.headers.get('access-control-allow-headers') ?? '', new RegExp(`(^|, )${sdkHeader}(,|$)`));
    }
    const other = await preflight('https://elsewhere.example');
    // Without this header a browser keeps the answer from the page, so its absence is the refusal;
    // the status is not what matters.
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });
});

describe('a larger catalogue for load tests', () => {
  it('lists the extra products after the seed, with unique ids and pictures the shop serves', async () => {
    const big = await startDevShop({ shopPort: 0, accountPort: 0, extraProducts: 45 });
    try {
      const nodes: Json[] = [];
      let after: string | null = null;
      // Null serves both as the cursor for the first page and as the sign to stop, so the
      // condition has to be tested after the request.
      do {
        const data = await storefrontData(big, GET_PRODUCTS, { first: 20, after });
        const page = at(data, 'products') as Page;
        nodes.push(...page.nodes);
        after = page.pageInfo.hasNextPage ? page.pageInfo.endCursor : null;
      } while (after !== null);
      assert.equal(nodes.length, SEED_PRODUCTS.length + 45);
      // Copies must get ids of their own, since clients commonly use the id to tell list items
      // apart.
      assert.equal(new Set(nodes.map((node) => node.id)).size, nodes.length);
      const last = nodes[nodes.length - 1] as { title: string; images: { nodes: { url: string }[] } };
      // The last of the 45 copies carries the number 45, which shows that the copies come after
      // the seed and in order.
      assert.match(last.title, / No\. 45$/);
      const picture = await fetch(last.images.nodes[0].url);
      assert.equal(picture.status, 200);
      assert.equal(picture.headers.get('content-type'), 'image/png');
    } finally {
      await big.close();
    }
  });

  it('refuses a count that is not a whole number', async () => {
    // startDevShop is async, so an error thrown while it sets up arrives as a rejection. The count
    // is used before the servers are created, so there is nothing to close here.
    await assert.rejects(startDevShop({ shopPort: 0, accountPort: 0, extraProducts: -1 }), /extraProducts/);
  });
});
