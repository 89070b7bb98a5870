/*
 * Presses the share button on the real product page and checks what reaches the phone's share
 * sheet or the clipboard. The shop's answers come from a fetch function held in memory, which
 * reads `onlineStoreUrl` at each request, so a test has to set it before opening the page.
 * Share.share is spied on in each test to report a share, a dismissal or a failure, and the three
 * outcomes lead to different results on the page.
 */
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import type { JsonObject } from '@/core/json';
import { rememberProductSummary } from '@/shop/productDetailsPrefetch';
import { ShopifyService } from '@/storefront/ShopifyService';
import { aProduct } from '@/test/cartDoubles';
import { fireEvent, screen, waitFor } from '@/test/render';
import { renderPages, TestStack } from '@/test/renderPages';

import { ProductDetailsPage } from '../ProductDetailsPage';

// Jest lifts this call above the imports, so the page gets the replaced clipboard when it loads.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/* The share button of the product page, with the shop's answers given in place of a network. */

let onlineStoreUrl: string | null;

beforeEach(() => {
  // Clears the recorded calls, so a copy made in one test cannot upset the "not called" check in
  // another.
  jest.clearAllMocks();
  onlineStoreUrl = null;
  ShopifyService.configure({
    storefrontOrigin: 'http://127.0.0.1:1',
    accessToken: 'test-token',
    fetch: async (_url, init) => {
      const { query } = JSON.parse(String(init?.body)) as { query: string };
      // The page also asks for recommendations; empty lists keep both rows off the screen. Any
      // other query gets the product.
      const data: JsonObject = query.startsWith('query ProductRecommendations')
        ? { productRecommendations: [] }
        : {
            product: {
              id: 'gid://shopify/Product/7',
              handle: 'brass-tray',
              title: 'Brass Serving Tray',
              onlineStoreUrl,
              variants: { nodes: [] },
            },
          };
      return new Response(JSON.stringify({ data }), { status: 200 });
    },
  });
});

afterEach(() => {
  ShopifyService.resetConfiguration();
  jest.restoreAllMocks();
});

async function openTray() {
  // The summary says "Brass Tray" and the shop's answer "Brass Serving Tray". Finding the longer
  // title therefore shows that the details have arrived, and the store address with them.
  rememberProductSummary(aProduct({ handle: 'brass-tray', title: 'Brass Tray' }));
  renderPages(
    <TestStack.Screen name="ProductDetails" component={ProductDetailsPage} initialParams={{ handle: 'brass-tray' }} />,
  );
  await screen.findByText('Brass Serving Tray');
}

const sharedMessage = (share: jest.SpyInstance) => (share.mock.calls[0][0] as { message: string }).message;

describe('sharing a product', () => {
  // Only the end of the address is compared, as the domain in the fallback cases comes from the
  // configuration. The script address fails the http(s) pattern in productWebAddress and so gets
  // the path under the web domain.
  it.each<[string, string | null, string]>([
    ["the shop's own web address", 'https://zuvhome.ae/products/brass-tray', 'https://zuvhome.ae/products/brass-tray'],
    ["the store's web domain and the product's path when the shop gives none", null, '/products/brass-tray'],
    ['the web domain in place of an address that is not a web one', 'javascript:alert(1)', '/products/brass-tray'],
  ])('hands the share sheet the title and %s', async (_name, given, expected) => {
    onlineStoreUrl = given;
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await openTray();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(share.mock.calls[0][0]).toMatchObject({ title: 'Brass Serving Tray' });
    // The shared message holds the address on its second line.
    const [, url] = sharedMessage(share).split('\n');
    expect(url).toMatch(/^https?:\/\//);
    expect(url.endsWith(expected)).toBe(true);
    expect(screen.queryByText('Link copied')).toBeNull();
  });

  it('copies the address and says "Link copied" when the sheet cannot open', async () => {
    // A rejected promise stands for a sheet that could not open; a dismissed one resolves instead
    // and must not lead to a copy.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('No activity'));
    onlineStoreUrl = 'https://zuvhome.ae/products/brass-tray';
    await openTray();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(await screen.findByText('Link copied')).toBeTruthy();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://zuvhome.ae/products/brass-tray');
  });

  it('says nothing when the shopper closes the sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    await openTray();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // Gives the code that follows the closed sheet a turn to run, so that an unwanted copy or
    // notice would show up before the checks below.
    await new Promise((resolve) => setImmediate(resolve));
    expect(screen.queryByText('Link copied')).toBeNull();
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });
});
