import { ShopPage } from '@/shop/ShopPage';
import { ShopifyService } from '@/storefront/ShopifyService';
import { nodeFetch } from '@/test/nodeFetch';
import { act, cleanup, fireEvent, screen } from '@/test/render';
import { renderPages, TestStack } from '@/test/renderPages';
import { makeProducts, StorefrontTestShop, TEST_TOKEN } from '@/test/StorefrontTestShop';

/*
 * A Storefront that takes the request and never answers: the shop page's spinner gives way to its
 * failure view at the store's time limit (15 s, on a fake clock), and its retry loads the shop.
 */

let shop: StorefrontTestShop;
/** Requests the silent shop is holding, until the app gives up on them. */
let held: AbortSignal[];
let silent: boolean;

beforeAll(async () => {
  shop = await StorefrontTestShop.start();
});

afterAll(async () => {
  ShopifyService.resetConfiguration();
  await shop.close();
});

beforeEach(() => {
  shop.reset();
  shop.products = makeProducts('Platter', 25);
  shop.collections = [{ title: 'Serveware', handle: 'serveware', products: makeProducts('Tray', 3) }];
  held = [];
  silent = true;
  ShopifyService.resetConfiguration();
  ShopifyService.configure({
    storefrontOrigin: shop.origin,
    accessToken: TEST_TOKEN,
    fetch: (input, init) => {
      if (!silent) return nodeFetch(input, init);
      const signal = init?.signal ?? undefined;
      return new Promise<Response>((_resolve, reject) => {
        if (signal) held.push(signal);
        signal?.addEventListener('abort', () => reject(new Error('The request was aborted.')));
      });
    },
  });
});

afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

it('a shop that never answers ends in "Unable to load the shop" with its retry, and nothing is left waiting', async () => {
  jest.useFakeTimers();
  renderPages(<TestStack.Screen name="Main" component={ShopPage} />);
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  expect(screen.queryByText('Unable to load the shop')).toBeNull();
  expect(held.length).toBeGreaterThan(0);

  await act(() => jest.advanceTimersByTimeAsync(14_000));

  expect(screen.getByText('Unable to load the shop')).toBeTruthy();
  expect(screen.getByText('Exception: Shopify did not answer in time.')).toBeTruthy();
  // Every request the page made was cancelled, not left open behind the message.
  expect(held.every((signal) => signal.aborted)).toBe(true);

  jest.useRealTimers();
  silent = false;
  fireEvent.press(screen.getByText('TRY AGAIN'));
  expect(await screen.findByText('20 items')).toBeTruthy();
  expect(screen.queryByText('Unable to load the shop')).toBeNull();
});
