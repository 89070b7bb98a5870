/*
 * Runs the real product page against an HTTP server on the local machine and checks its two
 * recommendation rows. The server tells a recommendations request from a details request by the
 * query's opening words and answers the first kind from `rows`, which a test may change before it
 * opens the page. `recommendationsServed` counts those requests, so a test that expects a row to
 * be absent can first wait for both. Both variables are set afresh before each test, while the
 * server and the ShopifyService configuration last for the whole file.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { JsonObject } from '@/core/json';
import { rememberProductSummary } from '@/shop/productDetailsPrefetch';
import { ShopifyService } from '@/storefront/ShopifyService';
import { aProduct } from '@/test/cartDoubles';
import { nodeFetch } from '@/test/nodeFetch';
import { act, fireEvent, screen, waitFor, within } from '@/test/render';
import { renderPages, TestStack } from '@/test/renderPages';

import { ProductDetailsPage } from '../ProductDetailsPage';

/* The product page against a small Storefront-shaped shop on loopback that answers by operation. */

type Row = JsonObject[] | 'fails';

/**
 * The description is built from the title, so "Oud Candle" gives "Oud Candle, made for the
 * table.", the kind of text the tests wait for to know which product's details are on screen.
 */
const productNode = (handle: string, title: string, price = '65.0'): JsonObject => ({
  id: `gid://shopify/Product/${handle}`,
  title,
  handle,
  description: `${title}, made for the table.`,
  availableForSale: true,
  images: { nodes: [] },
  priceRange: { minVariantPrice: { amount: price, currencyCode: 'AED' } },
});

/**
 * The details always carry the default price of 65.0, even for a product whose card shows another
 * one: Linen Napkins is 85.0 on its card and 65.0 here.
 */
const details = (handle: string, title: string): JsonObject => ({
  ...productNode(handle, title),
  descriptionHtml: '',
  vendor: 'ZUV',
  productType: 'Serveware',
  onlineStoreUrl: null,
  options: [],
  variants: {
    nodes: [
      {
        id: `gid://shopify/ProductVariant/${handle}`,
        title: 'Default Title',
        availableForSale: true,
        quantityAvailable: null,
        price: { amount: '65.0', currencyCode: 'AED' },
        image: null,
        selectedOptions: [],
      },
    ],
  },
});

/**
 * Gives the details answer its title by handle; a handle that is not listed is used as its own
 * title.
 */
const TITLES: Record<string, string> = {
  'brass-tray': 'Brass Serving Tray',
  'linen-napkins': 'Linen Napkins',
  'oud-candle': 'Oud Candle',
  'copper-tray': 'Copper Tray',
};

/**
 * Read when a request arrives, not when the server starts, so a test has to change it before the
 * page asks.
 */
let rows: Record<'COMPLEMENTARY' | 'RELATED', Row>;
let recommendationsServed = 0;
let server: Server;

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      const { query, variables } = JSON.parse(body) as { query: string; variables: Record<string, string> };
      let answer: JsonObject;
      if (query.startsWith('query ProductRecommendations')) {
        const row = rows[variables.intent as keyof typeof rows];
        // Counted before the failure branch, so a 503 counts as an answer too. Otherwise
        // bothAnswered would never see 2 in the failing cases.
        recommendationsServed += 1;
        if (row === 'fails') {
          response.writeHead(503).end('Service unavailable');
          return;
        }
        answer = { productRecommendations: row };
      } else {
        answer = { product: details(variables.handle, TITLES[variables.handle] ?? variables.handle) };
      }
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ data: answer }));
    });
  });
  // Port 0 asks the system for a free port. The number is known only once the server listens, so
  // this wait must come before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  ShopifyService.configure({ storefrontOrigin: origin, accessToken: 'test-token', fetch: nodeFetch });
});

afterAll(async () => {
  ShopifyService.resetConfiguration();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  // The count has to start from 0 in each test, because bothAnswered expects exactly 2.
  recommendationsServed = 0;
  rows = {
    COMPLEMENTARY: [productNode('linen-napkins', 'Linen Napkins', '85.0'), productNode('oud-candle', 'Oud Candle')],
    RELATED: [productNode('copper-tray', 'Copper Tray', '210.0')],
  };
});

/**
 * Stores a summary first, as a tapped card would, then waits for the description from the shop's
 * answer, so the details are drawn when a test goes on.
 */
async function openTray() {
  rememberProductSummary(aProduct({ handle: 'brass-tray', title: 'Brass Serving Tray' }));
  renderPages(
    <TestStack.Screen name="ProductDetails" component={ProductDetailsPage} initialParams={{ handle: 'brass-tray' }} />,
  );
  await screen.findByText('Brass Serving Tray, made for the table.');
}

/** Both rows' requests have been answered and their answers taken in. */
async function bothAnswered() {
  await waitFor(() => expect(recommendationsServed).toBe(2));
  // The count rises before the response is written, so reaching 2 does not mean that the page has
  // the answers. The 50 ms inside act give them time to arrive and be drawn.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

const rowOf = (heading: string) =>
  screen.getByTestId(heading === 'Pair it with' ? 'pair-it-with' : 'you-may-also-like');

describe('recommendation rows', () => {
  it('shows what goes with the product, then what is like it, as cards with title and price', async () => {
    await openTray();
    expect(await screen.findByText('Pair it with')).toBeTruthy();
    expect(await screen.findByText('You may also like')).toBeTruthy();
    expect(within(rowOf('Pair it with')).getByRole('button', { name: 'Linen Napkins' })).toBeTruthy();
    expect(within(rowOf('Pair it with')).getByText('AED 85.0')).toBeTruthy();
    expect(within(rowOf('Pair it with')).getByRole('button', { name: 'Oud Candle' })).toBeTruthy();
    expect(within(rowOf('You may also like')).getByRole('button', { name: 'Copper Tray' })).toBeTruthy();
    // Guards against the two intents being mixed up: a complementary product must not turn up in
    // the related row.
    expect(within(rowOf('You may also like')).queryByText('Linen Napkins')).toBeNull();
  });

  // Each case replaces one row's answer and names the heading of the other, which must still
  // appear. With 'fails' for COMPLEMENTARY, "You may also like" is shown and "Pair it with" is the
  // missing one.
  it.each<[string, Row, string, string]>([
    ['an empty row is left out', [], 'RELATED', 'Pair it with'],
    ['a failed request leaves its row out, without a word', 'fails', 'COMPLEMENTARY', 'You may also like'],
  ])('%s', async (_name, row, intent, shown) => {
    rows[intent as keyof typeof rows] = row;
    await openTray();
    expect(await screen.findByText(shown)).toBeTruthy();
    // Without this wait the next check could pass merely because the row's answer had not come
    // yet.
    await bothAnswered();
    const missing = shown === 'Pair it with' ? 'You may also like' : 'Pair it with';
    expect(screen.queryByText(missing)).toBeNull();
    // Looks for the status code, the service's name and the response text, so an error message
    // leaking onto the page fails the test.
    expect(screen.queryByText(/503|Shopify|unavailable/i)).toBeNull();
  });

  it('leaves both rows out when the shop is failing, and the product still shows', async () => {
    rows = { COMPLEMENTARY: 'fails', RELATED: 'fails' };
    await openTray();
    await bothAnswered();
    expect(screen.queryByText('Pair it with')).toBeNull();
    expect(screen.queryByText('You may also like')).toBeNull();
    expect(screen.getByRole('button', { name: 'ADD TO CART' })).toBeTruthy();
  });

  it('opens the product of a tapped card', async () => {
    await openTray();
    fireEvent.press(await screen.findByRole('button', { name: 'Oud Candle' }));
    // The new page loads that product by its handle and shows its own details.
    expect(await screen.findByText('Oud Candle, made for the table.')).toBeTruthy();
  });
});
