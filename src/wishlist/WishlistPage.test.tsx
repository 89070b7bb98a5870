/*
 * Renders the wishlist tab over an in-memory store and checks what the shopper sees while it
 * loads, lists, removes, opens and refreshes products. Products reach the store by two routes.
 * Saves through WishlistService announce a change, and the tab's subscription reloads the list;
 * writes made straight to the store announce nothing, so they show at the tab's next read: on
 * mounting, on return from the product page or on a pull. Choosing the route therefore decides
 * which reload a test exercises.
 */
import { Image } from 'expo-image';
import { Text } from 'react-native-paper';

import { navigationRef, type RootScreenProps } from '@/navigation/navigation';
import { setDebugSink } from '@/platform/debugLog';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { productSummaryFor } from '@/shop/productDetailsPrefetch';
import type { ShopifyProduct } from '@/storefront/catalogue';
import { aProduct, FailingKeyValueStore } from '@/test/cartDoubles';
import { act, fireEvent, screen, within } from '@/test/render';
import { renderPages, TestStack } from '@/test/renderPages';
import { WishlistPage } from '@/wishlist/WishlistPage';
import { WishlistService } from '@/wishlist/WishlistService';

/**
 * Has to match the key WishlistService reads. Under a different key the quiet writes would go
 * unseen and the tab would show its empty view.
 */
const WISHLIST_KEY = 'saved_wishlist_products';

/**
 * The decimals differ on purpose between products: '120.0' and '85' are expected on screen as 'AED
 * 120.0' and 'AED 85', so rounding or padding a stored price breaks the listing test.
 */
const bowl = aProduct({
  id: 'gid://shopify/Product/1',
  title: 'Stoneware Bowl',
  price: '120.0',
  imageUrl: 'https://img.test/bowl.jpg',
});
const throwPillow = aProduct({ id: 'gid://shopify/Product/2', title: 'Linen Throw Pillow', price: '85', imageUrl: '' });
const lantern = aProduct({ id: 'gid://shopify/Product/3', title: 'Brass Lantern', price: '240.50' });

let store: MemoryKeyValueStore;

beforeEach(() => {
  // WishlistService keeps its store between tests, so a new one is set each time; otherwise saved
  // products, or a failing store set by one test, would carry over into the next.
  store = new MemoryKeyValueStore();
  WishlistService.setStore(store);
});

/** Writes the stored wishlist behind the store's back, so its change counter does not move. */
const storeQuietly = (products: ShopifyProduct[]) =>
  store.setItem(WISHLIST_KEY, JSON.stringify(products.map((product) => product.toJson())));

const save = (...products: ShopifyProduct[]) =>
  act(async () => {
    // One at a time, so the stored order follows the arguments. This is a toggle: a product that
    // is already saved would be taken off instead.
    for (const product of products) await WishlistService.toggleProduct(product);
  });

/**
 * The title comes from the summary the page remembers just before it navigates, looked up by the
 * handle in the route. Seeing it proves both the navigation and the remembered summary.
 */
function ProductStub({ route }: RootScreenProps<'ProductDetails'>) {
  return <Text>{`Product page: ${productSummaryFor(route.params.handle)?.title}`}</Text>;
}

function renderWishlistTab() {
  renderPages(
    <>
      <TestStack.Screen name="Main" component={WishlistPage} />
      <TestStack.Screen name="ProductDetails" component={ProductStub} />
    </>,
  );
}

/**
 * A card's texts include its price as well as its title, so cardTitles keeps just the texts listed
 * here: 'Stoneware Bowl' stays and 'AED 120.0' goes. A new test product has to be added, or its
 * card is left out of the result.
 */
const TITLES: string[] = [bowl, throwPillow, lantern].map((product) => product.title);

/** Titles of the cards, top to bottom. */
const cardTitles = () =>
  within(screen.getByTestId('wishlist-list'))
    .getAllByText(/.+/)
    .map((node) => node.props.children)
    .filter((text) => TITLES.includes(text));

describe('WishlistPage', () => {
  it('shows the spinner, then the empty view when nothing is saved', async () => {
    renderWishlistTab();

    // Checked before the first await, while the read started on mounting is still unfinished.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByText('Your wishlist is waiting')).toBeTruthy();
    expect(screen.getByText('Save your favourite products and find them here.')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows an unreadable stored wishlist as empty', async () => {
    await store.setItem(WISHLIST_KEY, '{"not": "a list"');
    renderWishlistTab();

    expect(await screen.findByText('Your wishlist is waiting')).toBeTruthy();
  });

  it('does not spin forever when the device store cannot be read', async () => {
    // This store fails its reads unless told otherwise, so the tab's first read is rejected.
    WishlistService.setStore(new FailingKeyValueStore());
    const logged: string[] = [];
    const restore = setDebugSink((line) => logged.push(line));
    renderWishlistTab();

    expect(await screen.findByText('Your wishlist is waiting')).toBeTruthy();
    // Put back before the log is compared, so a mismatch there does not leave the sink in place
    // for later tests.
    restore();
    expect(logged).toEqual(['Unable to read the wishlist: Error: storage unavailable']);
  });

  it('lists the saved products in order with their prices as stored', async () => {
    await storeQuietly([bowl, throwPillow]);
    renderWishlistTab();

    expect(await screen.findByText('Stoneware Bowl')).toBeTruthy();
    expect(cardTitles()).toEqual(['Stoneware Bowl', 'Linen Throw Pillow']);
    expect(screen.getByText('AED 120.0')).toBeTruthy();
    expect(screen.getByText('AED 85')).toBeTruthy();
  });

  it('follows products saved elsewhere without any action on the tab', async () => {
    await storeQuietly([bowl]);
    renderWishlistTab();
    await screen.findByText('Stoneware Bowl');

    // Made after the tab has mounted, so only the announced change can bring the lantern in. It
    // joins the quietly stored bowl at the end of the list.
    await save(lantern);

    expect(await screen.findByText('Brass Lantern')).toBeTruthy();
    expect(cardTitles()).toEqual(['Stoneware Bowl', 'Brass Lantern']);
  });

  it('removing the only product shows the message and then the empty view', async () => {
    await save(bowl);
    renderWishlistTab();
    await screen.findByText('Stoneware Bowl');

    fireEvent.press(screen.getByRole('button', { name: 'Remove from wishlist' }));

    expect(await screen.findByText('Removed from wishlist')).toBeTruthy();
    expect(screen.getByText('Your wishlist is waiting')).toBeTruthy();
    // The page also drops the product from its own state, so the screen alone would not prove that
    // the store was written.
    expect(await WishlistService.getProducts()).toEqual([]);
  });

  it('keeps the product and says nothing when the removal cannot be written', async () => {
    const failing = new FailingKeyValueStore();
    failing.failReads = false;
    failing.failWrites = false;
    WishlistService.setStore(failing);
    await save(bowl);
    // Turned on only now: the bowl had to be stored first, and the removal is the write meant to
    // fail.
    failing.failWrites = true;
    const logged: string[] = [];
    const restore = setDebugSink((line) => logged.push(line));
    renderWishlistTab();
    await screen.findByText('Stoneware Bowl');

    fireEvent.press(screen.getByRole('button', { name: 'Remove from wishlist' }));
    // A failed removal puts nothing new on screen to wait for, so this lets the rejection settle
    // before the checks.
    await act(async () => {});
    restore();

    expect(screen.getByText('Stoneware Bowl')).toBeTruthy();
    expect(screen.queryByText('Removed from wishlist')).toBeNull();
    expect(logged).toEqual(['Unable to remove from wishlist: Error: disk full']);
  });

  it('opens the product on a tap and reads the wishlist again on return', async () => {
    await storeQuietly([bowl, throwPillow]);
    renderWishlistTab();

    fireEvent.press(await screen.findByText('Linen Throw Pillow'));
    expect(await screen.findByText('Product page: Linen Throw Pillow')).toBeTruthy();

    // Unsaved on the product screen, by a write the counter does not announce.
    await storeQuietly([bowl]);
    // Going back ends the page's wait for the product screen, and the list is then read again.
    act(() => navigationRef.goBack());

    await act(async () => {});
    expect(cardTitles()).toEqual(['Stoneware Bowl']);
  });

  it('shows the bag placeholder for a product without a picture and for one that fails to load', async () => {
    await storeQuietly([bowl, throwPillow]);
    renderWishlistTab();
    await screen.findByText('Stoneware Bowl');

    const picture = (product: ShopifyProduct) => within(screen.getByTestId(`wishlist-picture-${product.id}`));
    // A picture that is shown carries the test id itself.
    const shownPicture = (product: ShopifyProduct) =>
      screen.UNSAFE_queryAllByType(Image).find((node) => node.props.testID === `wishlist-picture-${product.id}`);
    const showsBag = (product: ShopifyProduct) =>
      shownPicture(product) === undefined &&
      picture(product).UNSAFE_queryAllByProps({ source: 'shopping-outline' }).length > 0;

    expect(showsBag(throwPillow)).toBe(true);
    expect(showsBag(bowl)).toBe(false);

    // The load error is reported by calling the picture's handler directly, so the test does not
    // depend on a real download.
    act(() => shownPicture(bowl)?.props.onError({ error: 'HTTP 404' }));
    expect(showsBag(bowl)).toBe(true);
  });

  it('reads the stored wishlist again when pulled down', async () => {
    await storeQuietly([bowl]);
    renderWishlistTab();
    await screen.findByText('Stoneware Bowl');

    await storeQuietly([bowl, lantern]);
    const list = screen.getByTestId('wishlist-list');
    // The handler returns nothing to wait for, so the async act is what lets the read and the
    // state updates finish.
    await act(async () => list.props.refreshControl.props.onRefresh());

    expect(screen.getByText('Brass Lantern')).toBeTruthy();
    expect(list.props.refreshControl.props.refreshing).toBe(false);
  });
});
