/*
 * Renders the whole app with the connection and the fetch both faked, over a catalogue that an
 * earlier visit saved on the device. The setup before each test writes that catalogue to storage
 * and starts offline, so a test has only to call renderApp and press its way through. What is seen
 * depends on two separate switches: the connectivity flag held in `connection`, and the fetch
 * given to ShopifyService. The tests turn them one by one to tell "offline" apart from "online,
 * but the shop does not answer".
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CartService } from '@/cart/CartService';
import { navigationRef } from '@/navigation/navigation';
import { deviceKeyValueStore } from '@/platform/keyValueStore';
import { ShopifyCollection, ShopifyProductDetails, ShopifyProductPage } from '@/storefront/catalogue';
import { forgetKeptCopy } from '@/storefront/keptCatalogue';
import { OfflineCatalogue } from '@/storefront/offlineCatalogue';
import { ShopifyService } from '@/storefront/ShopifyService';
import { aProduct, aVariant } from '@/test/cartDoubles';
import { installConnectivity, type FakeConnectivity } from '@/test/fakeConnectivity';
import { nodeFetch } from '@/test/nodeFetch';
import { act, fireEvent, renderApp, screen, waitFor, within } from '@/test/render';
import { makeProducts, StorefrontTestShop, TEST_TOKEN } from '@/test/StorefrontTestShop';

const BANNER = 'You are offline. Showing saved products.';
/**
 * Fails the way React Native's own fetch does without a network; the last test looks for this very
 * text on the error screen.
 */
const noConnection: typeof fetch = () => Promise.reject(new TypeError('Network request failed'));

/**
 * The handle is also the key under which keepEarlierVisit stores the details, so the card and its
 * product page belong together.
 */
const keptProduct = aProduct({ id: 'gid://shopify/Product/kept-1', title: 'Kept Bowl', handle: 'kept-bowl' });
const keptDetails = new ShopifyProductDetails({
  title: 'Kept Bowl',
  description: 'Kept on the phone.',
  vendor: 'Zuv Studio',
  productType: 'Bowls',
  availableForSale: true,
  images: [],
  variants: [aVariant({ id: 'gid://shopify/ProductVariant/kept-1' })],
});

/** What an earlier visit left on the device. */
async function keepEarlierVisit(): Promise<void> {
  const kept = new OfflineCatalogue(deviceKeyValueStore);
  kept.keepCollections([new ShopifyCollection({ title: 'Serveware', handle: 'serveware' })]);
  kept.keepFirstPage(
    undefined,
    new ShopifyProductPage({ products: [keptProduct], hasNextPage: false, endCursor: undefined }),
  );
  kept.keepProductDetails('kept-bowl', keptDetails);
  // The keep calls above are not awaited, so the flush is what makes sure the copy is written
  // before a test renders the app.
  await kept.flush();
}

let shop: StorefrontTestShop;
let connection: FakeConnectivity;
let restoreConnection: () => void;

beforeAll(async () => {
  // Icons draw nothing until their font is in and then update by themselves; loading it first
  // keeps that late update out of the tests.
  await MaterialCommunityIcons.loadFont();
  shop = await StorefrontTestShop.start();
});

afterAll(() => shop.close());

beforeEach(async () => {
  // Clearing comes before keepEarlierVisit below; the other way round it would wipe the copy just
  // saved.
  await AsyncStorage.clear();
  forgetKeptCopy();
  shop.reset();
  // The shop sells only Platters and the device holds only the Kept Bowl, so a title on screen
  // tells which of the two it came from.
  shop.products = makeProducts('Platter', 5);
  ({ connectivity: connection, restore: restoreConnection } = installConnectivity(false));
  // Origin and token are given although no request gets through: the first test later swaps the
  // fetch alone and relies on both still being set.
  ShopifyService.configure({ storefrontOrigin: shop.origin, accessToken: TEST_TOKEN, fetch: noConnection });
  await keepEarlierVisit();
});

afterEach(() => {
  restoreConnection();
  ShopifyService.resetConfiguration();
});

describe('a start without a connection', () => {
  it('shows the kept home, shop and product under the banner; the cart works, checkout is refused', async () => {
    renderApp();
    expect((await screen.findAllByText(BANNER)).length).toBeGreaterThan(0);

    fireEvent.press(screen.getByRole('tab', { name: 'Shop' }));
    expect(await screen.findByText('Kept Bowl')).toBeTruthy();
    expect(screen.getByText('Serveware')).toBeTruthy();

    fireEvent.press(screen.getByText('Kept Bowl'));
    // The category is drawn from the details' productType, so it shows that the kept details were
    // read and not just the card's summary.
    expect(await screen.findByText('Category: Bowls')).toBeTruthy();
    expect(screen.getByText('ZUV STUDIO')).toBeTruthy();
    fireEvent.press(screen.getByText('ADD TO CART'));
    expect(CartService.instance.totalQuantity).toBe(1);

    fireEvent.press(screen.getByLabelText('Open cart'));
    fireEvent.press(await screen.findByText('PROCEED TO CHECKOUT'));
    expect(await screen.findByText('You are offline. Checkout needs a connection.')).toBeTruthy();
    expect(screen.queryByText('Referral code')).toBeNull();
    // One step back leaves the cart and the next leaves the product, which brings the grid into
    // view again.
    act(() => navigationRef.goBack());
    act(() => navigationRef.goBack());

    // Back online: the banner goes and the kept grid gives way to the shop's answer.
    ShopifyService.configure({ fetch: nodeFetch });
    // The working fetch is in place before the connection is reported, so a reload set off by the
    // change reaches the test shop instead of failing once more.
    act(() => connection.set(true));
    expect(await screen.findByText('Platter 1')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText(BANNER)).toBeNull());
    expect(screen.queryByText('Kept Bowl')).toBeNull();
  });

  it('lists the kept collections in the side drawer', async () => {
    renderApp();
    fireEvent.press(screen.getAllByLabelText('Open menu')[0]);
    fireEvent.press(await screen.findByText('Product Categories'));
    // Looks inside the drawer only, since the shop tab can show the same collection title.
    expect(await within(screen.getByTestId('app-drawer')).findByText('Serveware')).toBeTruthy();
  });

  it('keeps the shop failure as it is while online, kept copy or not', async () => {
    // Online, but the fetch still rejects and the kept copy is still there: a failed request alone
    // must not bring up the saved products or the banner.
    connection.set(true);
    renderApp();
    fireEvent.press(screen.getByRole('tab', { name: 'Shop' }));
    expect(await screen.findByText('Unable to load the shop')).toBeTruthy();
    expect(screen.getByText('TypeError: Network request failed')).toBeTruthy();
    expect(screen.queryByText(BANNER)).toBeNull();
  });
});
