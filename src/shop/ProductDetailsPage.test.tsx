/*
 * Mounts the product page in the app's providers and a navigator, then checks what the shopper
 * sees and what ends up in the cart and wishlist services. Replies come from a local server that
 * calls `answer` for its product and waits on `hold`, so a test changes these two before it
 * renders or retries. The services are shared between tests, which is why the cart, the wishlist
 * store and the storage are reset before each one. The last group points the storefront service at
 * a separate seeded shop process and points it back afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Dimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { AppProviders } from '@/app/ZuvHomeApp';
import { CartPage } from '@/cart/CartPage';
import { CartService } from '@/cart/CartService';
import type { JsonObject } from '@/core/json';
import { navigationRef, type RootStackParamList } from '@/navigation/navigation';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { ShopifyProduct, ShopifyProductDetails } from '@/storefront/catalogue';
import { ShopifyService } from '@/storefront/ShopifyService';
import { aProduct } from '@/test/cartDoubles';
import { startDevShopProcess, type DevShopProcess } from '@/test/devShop';
import { nodeFetch } from '@/test/nodeFetch';
import { act, fireEvent, render, screen, waitFor, within } from '@/test/render';
import { StandInPage } from '@/test/StandInPage';
import { WishlistService } from '@/wishlist/WishlistService';

import { optionSummary } from './productDetails/productDetailsPageState';
import { ProductDetailsPage } from './ProductDetailsPage';
import { forgetProductSummaries, rememberProductSummary } from './productDetailsPrefetch';
import { SEED_HANDLES } from '../../devshop/seed';

/* The screen talks to a small Storefront-shaped shop on loopback, over real sockets. */

interface VariantSpec {
  id: string;
  title?: string;
  options?: [string, string][];
  available?: boolean;
  /**
   * Left out, this is sent as null and the page sets no upper limit on the quantity. A 0 stays 0,
   * because `??` replaces just null and undefined; the tests for a variant on sale with no stock
   * rely on that.
   */
  stock?: number;
  price?: string;
  image?: string;
}

/**
 * A field left out takes its default in productJson. An empty string, false or an empty array
 * counts as given and is sent as it is, because destructuring defaults apply to undefined alone.
 */
interface ProductShape {
  title?: string;
  vendor?: string;
  description?: string;
  productType?: string;
  available?: boolean;
  images?: string[];
  variants?: VariantSpec[];
}

const HANDLE = 'oak-side-table';
/**
 * Gallery pictures and variant pictures are both made here, so the same number gives the same URL
 * string in both places.
 */
const picture = (n: number) => `https://img.test/oak-${n}.png`;

/**
 * Builds the product node as the shop would send it. With no shape it has one picture and one
 * variant, 'natural', for sale at AED 120.0 without a stock figure, and several tests expect
 * exactly that price. The product's own availability flag isn't worked out from the variants: with
 * every variant sold out it is still true unless the shape says otherwise.
 */
function productJson(shape: ProductShape = {}): JsonObject {
  const {
    title = 'Oak Side Table',
    vendor = 'Zuv Atelier',
    description = 'Solid oak with a hand-rubbed finish.',
    productType = 'Side Tables',
    available = true,
    images = [picture(1)],
    variants = [{ id: 'natural', options: [['Finish', 'Natural']] }],
  } = shape;
  return {
    id: 'gid://shopify/Product/1',
    title,
    handle: HANDLE,
    description,
    descriptionHtml: `<p>${description}</p>`,
    vendor,
    productType,
    availableForSale: available,
    images: { nodes: images.map((url) => ({ url, altText: null })) },
    options: [],
    variants: {
      nodes: variants.map((variant) => ({
        id: `gid://shopify/ProductVariant/${variant.id}`,
        title: variant.title ?? variant.id,
        availableForSale: variant.available ?? true,
        quantityAvailable: variant.stock ?? null,
        price: { amount: variant.price ?? '120.0', currencyCode: 'AED' },
        image: variant.image ? { url: variant.image, altText: null } : null,
        selectedOptions: (variant.options ?? []).map(([name, value]) => ({ name, value })),
      })),
    },
  };
}

/**
 * Its price of 99.0 differs on purpose from the record's 120.0, so a test can tell which of the
 * two a shown price came from. The id is the one productJson sends, so wishlist checks by
 * `summary.id` also hold for the loaded product.
 */
const summary = aProduct({ id: 'gid://shopify/Product/1', handle: HANDLE, title: 'Oak Side Table', price: '99.0' });

/** What the shop answers next for the product; a held answer waits until the test releases it. */
let answer: () => JsonObject | null;
let hold: Promise<void> | null;
let server: Server;
/**
 * Kept for the whole run, since the seed group needs it to point the service back at this server
 * when it is done.
 */
let localOrigin: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    // The body is read and thrown away. Unless the stream is consumed, 'end' never fires and the
    // request would get no reply.
    request.resume();
    request.on('end', async () => {
      // Awaiting null goes straight on. As `answer` is called after this wait, a held request gets
      // whatever `answer` is at the moment of release, not what it was when the request came in.
      await hold;
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // A null answer is still a successful reply, with `product: null` in it. The page reports
      // that as a product that was not found.
      response.end(JSON.stringify({ data: { product: answer() } }));
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only after the listen
  // callback has run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  localOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  ShopifyService.configure({ storefrontOrigin: localOrigin, accessToken: 'test-token', fetch: nodeFetch });
});

afterAll(async () => {
  ShopifyService.resetConfiguration();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let wishlistStore: MemoryKeyValueStore;

beforeEach(async () => {
  answer = () => productJson();
  hold = null;
  wishlistStore = new MemoryKeyValueStore();
  WishlistService.setStore(wishlistStore);
  const cart = CartService.instance;
  for (const line of cart.items) cart.removeItem(line);
  // Order matters here: storage is cleared after whenSaved has resolved, so a save it waits for
  // can't land in the storage once it has been emptied.
  await cart.whenSaved();
  await AsyncStorage.clear();
});

/**
 * Call this before the request is made, because the server looks at `hold` once the request has
 * arrived. The promise's executor runs at once, so `release` is set before the function returns. A
 * request already waiting has its own reference to the promise, so setting `hold` to null on
 * release doesn't strand it.
 */
function holdAnswers(): () => void {
  let release!: () => void;
  hold = new Promise((resolve) => (release = resolve));
  return () => {
    hold = null;
    release();
  };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function Home() {
  return <Text>Home</Text>;
}

/** The page as a card opens it: the card keeps its summary, the page gets the handle. */
function renderProductPage(product: ShopifyProduct = summary) {
  rememberProductSummary(product);
  return renderPageFor(product.handle);
}

/** The page as an address opens it: a handle and nothing else. */
function renderPageFor(handle: string) {
  return render(
    <AppProviders>
      <NavigationContainer
        ref={navigationRef}
        initialState={{ index: 1, routes: [{ name: 'Main' }, { name: 'ProductDetails', params: { handle } }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={Home} />
          <Stack.Screen name="ProductDetails" component={ProductDetailsPage} />
          <Stack.Screen name="Cart" component={CartPage} />
          <Stack.Screen name="Search" component={StandInPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
}

/**
 * The answer is set before rendering, because the page starts its load as soon as it is mounted.
 * Waiting for the quantity heading means the content is drawn, so callers can go on with immediate
 * `getBy` queries.
 */
async function openProduct(shape?: ProductShape) {
  answer = () => productJson(shape);
  renderProductPage();
  await screen.findByText('Quantity');
}

/**
 * Works while ShopifyService points at the seeded shop. The summary is made up around the handle,
 * and the details come from the shop under that same handle.
 */
async function openSeeded(handle: string) {
  renderProductPage(aProduct({ id: `seed:${handle}`, handle }));
  await screen.findByText('Quantity');
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Nothing is measured under test, so a layout event has to be fired by hand to give an element a
 * height. The page's message position depends on such heights.
 */
const layOut = (testID: string, height: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height } } });
/**
 * A sold-out chip carries a suffix in its accessible name, so both forms are accepted. The anchors
 * at both ends keep 'Large' from matching a longer label that merely contains it.
 */
const chip = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}(, out of stock)?$`) });
/**
 * Reads the raw child, not its text, so comparing with `toBe(1)` also requires that the page
 * passes the quantity as a number.
 */
const quantityShown = () => screen.getByLabelText(/^Quantity \d+$/).props.children as number;
/**
 * A button without any accessibility state counts as enabled, so the check doesn't depend on the
 * page spelling out `disabled: false`.
 */
const expectDisabled = (name: string, disabled: boolean) =>
  expect(button(name).props.accessibilityState?.disabled ?? false).toBe(disabled);
const isSelected = (label: string) => chip(label).props.accessibilityState?.selected === true;

/** Taps a chip and waits until it has finished turning dark, as the shopper would see it. */
async function choose(label: string) {
  fireEvent.press(chip(label));
  // White is the end value of the label's colour change. A shade on the way there doesn't match,
  // so the wait goes on until the change is complete.
  await waitFor(() => expect(within(chip(label)).getByText(label)).toHaveStyle({ color: 'rgba(255, 255, 255, 1)' }));
}

describe('opening', () => {
  it('shows a spinner, then the record: vendor in capitals, title, price, availability, sections', async () => {
    // Held before rendering, or the reply could arrive before the spinner has been looked for.
    const release = holdAnswers();
    renderProductPage();
    expect(screen.getByText('Product Details')).toBeTruthy();
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    release();

    expect(await screen.findByText('ZUV ATELIER')).toBeTruthy();
    expect(screen.getByText('Oak Side Table')).toBeTruthy();
    expect(screen.getByText('AED 120.0')).toBeTruthy();
    expect(screen.getByText('Available')).toBeTruthy();
    // The sections below the price follow in the next render.
    expect(await screen.findByText('Solid oak with a hand-rubbed finish.')).toBeTruthy();
    // The top bar's title and the description's heading.
    expect(screen.getAllByText('Product Details')).toHaveLength(2);
    expect(screen.getByText('Category: Side Tables')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('leaves out an empty vendor, description and product type entirely', async () => {
    await openProduct({ vendor: '', description: '', productType: '' });
    // One match is the top bar's title alone. With a description there would be a second, its
    // heading, as the test above counts.
    expect(screen.getAllByText('Product Details')).toHaveLength(1);
    expect(screen.queryByText(/^Category: /)).toBeNull();
    expect(screen.getByText('Oak Side Table')).toBeTruthy();
    expect(screen.queryByText('ZUV ATELIER')).toBeNull();
  });

  it('selects the first variant for sale: A sold out, B for sale opens on B', async () => {
    await openProduct({
      variants: [
        { id: 'a', options: [['Size', 'Small']], available: false, price: '90.0' },
        { id: 'b', options: [['Size', 'Large']], price: '150.0' },
      ],
    });
    expect(screen.getByText('Choose an option')).toBeTruthy();
    expect(isSelected('Large')).toBe(true);
    expect(isSelected('Small')).toBe(false);
    // The price follows the selected variant: neither the sold-out first one at 90.0 nor the
    // summary at 99.0 is shown.
    expect(screen.getByText('AED 150.0')).toBeTruthy();
    expectDisabled('BUY NOW', false);
  });

  it('opens a product whose variants are all sold out on the first, with both buttons off', async () => {
    await openProduct({
      variants: [
        { id: 'a', options: [['Size', 'Small']], available: false, price: '90.0' },
        { id: 'b', options: [['Size', 'Large']], available: false, price: '150.0' },
      ],
    });
    expect(isSelected('Small')).toBe(true);
    expect(screen.getByText('AED 90.0')).toBeTruthy();
    expect(screen.getByText('Out of stock')).toBeTruthy();
    expectDisabled('ADD TO CART', true);
    // The buy button changes its own label when the choice is sold out. Text matches are
    // case-sensitive, so this label and the 'Out of stock' availability line are told apart.
    expectDisabled('OUT OF STOCK', true);
    expect(screen.queryByText('BUY NOW')).toBeNull();
  });

  it('shows no chooser for a single variant, but selects it and shows its price', async () => {
    await openProduct({ variants: [{ id: 'only', title: 'Default Title', price: '75.0' }] });
    expect(screen.queryByText('Choose an option')).toBeNull();
    expect(screen.queryByText('Default Title')).toBeNull();
    expect(screen.getByText('AED 75.0')).toBeTruthy();
    expectDisabled('BUY NOW', false);
  });

  it("falls back to the summary's price and the record's flag for a product without variants", async () => {
    // With no variants nothing is selected, so the price comes from the summary and the
    // availability from the product's flag. That flag has to be set to false here, since it
    // defaults to true.
    await openProduct({ variants: [], available: false });
    expect(screen.getByText('AED 99.0')).toBeTruthy();
    expect(screen.getByText('Out of stock')).toBeTruthy();

    // Without a selected variant nothing may reach the cart, whether the press is ignored or
    // putInCart turns it down.
    fireEvent.press(button('ADD TO CART'));
    expect(CartService.instance.isEmpty).toBe(true);
  });
});

describe('gallery', () => {
  // The columns are the test's name, the gallery's pictures, whether the placeholder is expected,
  // and the label of the dots, with null where no dots should be drawn.
  it.each([
    ['no images: the placeholder panel and no dots', [], true, null],
    ['one image: no dots', [picture(1)], false, null],
    ['three images: a dot per image', [picture(1), picture(2), picture(3)], false, 'Picture 1 of 3'],
  ])('%s', async (_, images, placeholder, dots) => {
    await openProduct({ images });
    expect(screen.queryByTestId('gallery-placeholder') !== null).toBe(placeholder);
    if (dots) expect(screen.getByLabelText(dots)).toBeTruthy();
    else expect(screen.queryByLabelText(/^Picture \d+ of \d+$/)).toBeNull();
  });

  it('follows a swipe with the dots', async () => {
    await openProduct({ images: [1, 2, 3].map(picture) });
    const { width } = Dimensions.get('window');
    // The offset stands for a finished swipe: two page widths is page index 2, announced as
    // 'Picture 3 of 3'. The dots' test ids count from 0, so the wide one is page-dot-2. Its width
    // is waited for, while the label is read at once.
    fireEvent(screen.getByTestId('gallery-pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 2 * width, y: 0 } },
    });
    expect(screen.getByLabelText('Picture 3 of 3')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('page-dot-2')).toHaveStyle({ width: 22 }));
  });

  it('asks only for the pictures near the ones looked at, and keeps those it has drawn', async () => {
    await openProduct({ images: [1, 2, 3, 4, 5].map(picture) });
    const { width } = Dimensions.get('window');
    type Node = { props: { source?: { uri?: unknown } } };
    const pictureOf = (node: Node) => node.props.source?.uri;
    // Collects the picture URLs found in the rendered tree. One picture can show up on several
    // nodes, so a Set drops the repeats while keeping the order of the tree.
    const drawnPictures = () => [
      ...new Set(screen.UNSAFE_root.findAll((node: Node) => typeof pictureOf(node) === 'string').map(pictureOf)),
    ];
    const swipeTo = (page: number) =>
      fireEvent(screen.getByTestId('gallery-pager'), 'momentumScrollEnd', {
        nativeEvent: { contentOffset: { x: page * width, y: 0 } },
      });

    expect(drawnPictures()).toEqual([1, 2].map(picture));
    swipeTo(2);
    // A page brings in its direct neighbours. Opening at index 0 asks for pictures 1 and 2; moving
    // to index 2 adds 3 and 4, and 5 is still left alone. Going back to index 0 takes none of the
    // four away.
    expect(drawnPictures()).toEqual([1, 2, 3, 4].map(picture));
    swipeTo(0);
    expect(drawnPictures()).toEqual([1, 2, 3, 4].map(picture));
  });

  it('moves to the fourth picture when a variant with that picture is chosen, and widens the fourth dot', async () => {
    await openProduct({
      images: [1, 2, 3, 4, 5].map(picture),
      variants: [
        { id: 'natural', options: [['Finish', 'Natural']], image: picture(1) },
        { id: 'walnut', options: [['Finish', 'Walnut']], image: picture(4) },
        { id: 'ebony', options: [['Finish', 'Ebony']], image: 'https://img.test/elsewhere.png' },
      ],
    });
    expect(screen.getByLabelText('Picture 1 of 5')).toBeTruthy();

    // Walnut's picture is at index 3 of the gallery, so the label says 4 while the dot is
    // page-dot-3. The page awaits its load promise before it looks the picture up, so the jump
    // comes after the press and has to be waited for.
    await choose('Walnut');
    expect(await screen.findByLabelText('Picture 4 of 5')).toBeTruthy();
    await waitFor(() => {
      expect(screen.getByTestId('page-dot-3')).toHaveStyle({ width: 22 });
      expect(screen.getByTestId('page-dot-0')).toHaveStyle({ width: 7 });
    });

    // A picture that is not in the gallery leaves it where it is.
    await choose('Ebony');
    // Longer than a jump would take, so a wrong one would have landed by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.getByLabelText('Picture 4 of 5')).toBeTruthy();
  });
});

describe('choosing', () => {
  // Small comes first and is for sale, so it is the one the page opens on. Medium has no stock
  // figure and Large is sold out, which gives the tests below one variant for each case.
  const sizes: VariantSpec[] = [
    { id: 'small', options: [['Size', 'Small']], stock: 2, price: '90.0' },
    { id: 'medium', options: [['Size', 'Medium']], price: '120.0' },
    { id: 'large', options: [['Size', 'Large']], available: false, price: '150.0' },
  ];

  it('keeps the quantity within 1 and the stock figure, with the message at the limit', async () => {
    await openProduct({ variants: sizes });
    expect(quantityShown()).toBe(1);
    expectDisabled('Decrease quantity', true);

    fireEvent.press(button('Increase quantity'));
    expect(quantityShown()).toBe(2);
    expectDisabled('Decrease quantity', false);

    // Small has a stock of 2. The first press went from 1 to 2; this one is at the limit, so it
    // brings up the message and leaves the quantity at 2.
    fireEvent.press(button('Increase quantity'));
    expect(await screen.findByText('Only 2 item(s) are available.')).toBeTruthy();
    expect(quantityShown()).toBe(2);

    fireEvent.press(button('Decrease quantity'));
    expect(quantityShown()).toBe(1);
  });

  it('sets no upper limit without a stock figure, and a new choice resets the quantity to 1', async () => {
    await openProduct({ variants: sizes });
    await choose('Medium');
    for (let i = 0; i < 4; i += 1) fireEvent.press(button('Increase quantity'));
    expect(quantityShown()).toBe(5);
    expect(screen.queryByText(/item\(s\) are available/)).toBeNull();

    // Small's stock of 2 would allow a quantity of 2, so finding 1 shows that a new choice starts
    // over and doesn't merely cut 5 down to the limit.
    await choose('Small');
    expect(quantityShown()).toBe(1);
    expect(screen.getByText('AED 90.0')).toBeTruthy();
  });

  it('lets a sold-out chip be chosen: it is selected, the quantity resets and both buttons go off', async () => {
    await openProduct({ variants: sizes });
    await choose('Medium');
    // Raised to 3 first, so that the 1 seen after choosing Large can only come from the reset.
    fireEvent.press(button('Increase quantity'));
    fireEvent.press(button('Increase quantity'));
    expect(quantityShown()).toBe(3);

    await choose('Large');
    expect(isSelected('Large')).toBe(true);
    expect(quantityShown()).toBe(1);
    expect(screen.getByText('Out of stock')).toBeTruthy();
    expectDisabled('ADD TO CART', true);
    expectDisabled('OUT OF STOCK', true);
    expect(within(chip('Large')).getByText('Large')).toHaveStyle({ textDecorationLine: 'line-through' });
  });
});

describe('adding to the cart', () => {
  // Gives undefined when the variant has no line, which is why some callers read the quantity with
  // a fallback of 0.
  const lineOf = (variantId: string) =>
    CartService.instance.items.find((line) => line.variant.id === `gid://shopify/ProductVariant/${variantId}`);

  it('adds the summary, the chosen variant and the quantity, says so, and keeps the quantity', async () => {
    await openProduct({ variants: [{ id: 'natural', options: [['Finish', 'Natural']], stock: 5 }] });
    fireEvent.press(button('Increase quantity'));
    fireEvent.press(button('ADD TO CART'));

    expect(await screen.findByText('2 \u00D7 Oak Side Table added to cart.')).toBeTruthy();
    const line = lineOf('natural');
    expect(line?.quantity).toBe(2);
    // Checks identity, not equality: the very object the card remembered goes into the cart, not a
    // summary rebuilt from the details.
    expect(line?.product).toBe(summary);
    expect(quantityShown()).toBe(2);
  });

  it('still says 2 × … when the cart clamps the line to the stock figure', async () => {
    await openProduct({ variants: [{ id: 'natural', options: [['Finish', 'Natural']], stock: 2 }] });
    const details = await ShopifyService.fetchProductDetails(HANDLE);
    // One is already in the cart and the stock is 2. Adding 2 more would make 3, which the cart
    // cuts to 2. The line still grew from 1 to 2, so the page counts it as added, and its message
    // names the 2 that were chosen. The `act` is needed because the mounted page shows the cart's
    // count.
    act(() => CartService.instance.addItem(summary, details.variants[0], 1));

    fireEvent.press(button('Increase quantity'));
    fireEvent.press(button('ADD TO CART'));
    expect(await screen.findByText('2 \u00D7 Oak Side Table added to cart.')).toBeTruthy();
    expect(lineOf('natural')?.quantity).toBe(2);
  });

  it.each([
    ['a variant for sale with a stock figure of 0', 0, 0, 'Only 0 item(s) are available.'],
    ['a cart line already at the stock figure', 2, 2, 'Only 2 item(s) are available.'],
  ])('does not claim an add that the stock refused: %s', async (_, stock, inCart, message) => {
    // Parsed from the same JSON the shop is about to send, so the line put in the cart beforehand
    // has the id of the variant the page will select.
    const [variant] = ShopifyProductDetails.fromJson(productJson({ variants: [{ id: 'natural', stock }] })).variants;
    if (inCart > 0) CartService.instance.addItem(summary, variant, inCart);
    await openProduct({ variants: [{ id: 'natural', stock }] });

    // The page compares the line's quantity before and after adding. Here it goes from 0 to 0, or
    // from 2 to 2, so the page names the stock figure and doesn't report an add.
    fireEvent.press(button('ADD TO CART'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText(/added to cart/)).toBeNull();
    expect(lineOf('natural')?.quantity ?? 0).toBe(inCart);
  });

  it.each([
    ['a line already at the stock figure: the cart opens under the stock message', 2, 2, true],
    ['a stock figure of 0 and nothing in the cart: the page stays', 0, 0, false],
  ])('BUY NOW with %s', async (_, stock, inCart, opensCart) => {
    const [variant] = ShopifyProductDetails.fromJson(productJson({ variants: [{ id: 'natural', stock }] })).variants;
    if (inCart > 0) CartService.instance.addItem(summary, variant, inCart);
    await openProduct({ variants: [{ id: 'natural', stock }] });

    fireEvent.press(button('BUY NOW'));
    expect(await screen.findByText(`Only ${stock} item(s) are available.`)).toBeTruthy();
    // The two rows differ in what the cart already holds. With 2 of 2 in it there is something to
    // buy, so the cart opens; with nothing in it the shopper stays on the product. Both show the
    // stock message, which is awaited first so that the check for no cart page comes after the
    // press was handled.
    if (opensCart) expect(await screen.findByText('My Cart')).toBeTruthy();
    else expect(screen.queryByText('My Cart')).toBeNull();
    expect(lineOf('natural')?.quantity ?? 0).toBe(inCart);
  });

  it('shows its messages above the action bar, and the cart page its own above the summary', async () => {
    await openProduct({ variants: [{ id: 'natural', options: [['Finish', 'Natural']], stock: 1 }] });
    layOut('product-action-bar', 75);
    fireEvent.press(button('ADD TO CART'));
    expect(await screen.findByText('1 \u00D7 Oak Side Table added to cart.')).toBeTruthy();
    expect(screen.getByTestId('message-host')).toHaveStyle({ bottom: 75 });

    // Right after, at the stock figure: the cart opens with the stock message over its summary.
    fireEvent.press(button('BUY NOW'));
    // The first press already put the single item in the cart, so BUY NOW adds nothing: the line
    // stays at 1, the stock message appears and the cart opens under it.
    expect(await screen.findByText('My Cart')).toBeTruthy();
    expect(screen.getByText('Only 1 item(s) are available.')).toBeTruthy();
    // The message is still showing while the page beneath it has changed, so its distance from the
    // bottom must now follow the cart summary's height of 190 and no longer the action bar's 75.
    layOut('cart-summary', 190);
    expect(screen.getByTestId('message-host')).toHaveStyle({ bottom: 190 });
  });

  it('BUY NOW adds the choice and opens the cart page without a message', async () => {
    await openProduct();
    fireEvent.press(button('BUY NOW'));
    expect(await screen.findByText('My Cart')).toBeTruthy();
    expect(lineOf('natural')?.quantity).toBe(1);
    // BUY NOW shares putInCart with ADD TO CART, but the confirmation belongs to ADD TO CART
    // alone, since here the opened cart is the answer.
    expect(screen.queryByText(/added to cart/)).toBeNull();
  });

  it('shows the live cart count on the bag: 99, then 99+, then none once emptied', async () => {
    await openProduct();
    const variant = ShopifyProductDetails.fromJson(productJson()).variants[0];
    const cart = CartService.instance;

    // The default variant has no stock figure, so the line can grow to 99 and then 100. The badge
    // shows 99 as it is and 100 as '99+'.
    act(() => cart.addItem(summary, variant, 99));
    expect(within(screen.getByTestId('cart-badge')).getByText('99')).toBeTruthy();
    act(() => cart.addItem(summary, variant, 1));
    expect(within(screen.getByTestId('cart-badge')).getByText('99+')).toBeTruthy();
    act(() => cart.removeItem(cart.items[0]));
    expect(screen.queryByTestId('cart-badge')).toBeNull();
  });

  it('opens the cart page from the bag button', async () => {
    await openProduct();
    fireEvent.press(button('Open cart'));
    expect(await screen.findByText('My Cart')).toBeTruthy();
  });

  it('opens the search page from the magnifier', async () => {
    await openProduct();
    fireEvent.press(button('Search'));
    expect(await screen.findByText('Search page')).toBeTruthy();
  });
});

describe('wishlist heart', () => {
  it('saves, then removes the product, with a message each time and the heart following', async () => {
    await openProduct();
    await waitFor(() => expect(button('Save to wishlist')).toBeTruthy());

    fireEvent.press(button('Save to wishlist'));
    expect(await screen.findByText('Added to wishlist')).toBeTruthy();
    expect(button('Remove from wishlist').props.accessibilityState?.selected).toBe(true);
    expect(await WishlistService.contains(summary.id)).toBe(true);

    fireEvent.press(button('Remove from wishlist'));
    expect(await screen.findByText('Removed from wishlist')).toBeTruthy();
    // The second message replaces the first one at once and doesn't queue behind it.
    expect(screen.queryByText('Added to wishlist')).toBeNull();
    expect(button('Save to wishlist')).toBeTruthy();
    expect(await WishlistService.contains(summary.id)).toBe(false);
  });

  it('opens with a filled heart for a saved product', async () => {
    // Saved before the page is rendered, so the page finds it when it looks up the wishlist status
    // on mounting. That lookup is asynchronous, hence the wait for the filled heart.
    await WishlistService.toggleProduct(summary);
    renderProductPage();
    expect(await screen.findByRole('button', { name: 'Remove from wishlist' })).toBeTruthy();
  });

  it('drops an answer that arrives after the screen was closed', async () => {
    let finishWrite!: () => void;
    const written = new Promise<void>((resolve) => (finishWrite = resolve));
    const slowStore = new MemoryKeyValueStore();
    // The original method is taken and bound before it is replaced. Without that, the slow version
    // would end up calling itself.
    const setItem = slowStore.setItem.bind(slowStore);
    slowStore.setItem = async (key, value) => {
      await written;
      await setItem(key, value);
    };
    WishlistService.setStore(slowStore);

    await openProduct();
    fireEvent.press(button('Save to wishlist'));
    fireEvent.press(button('Back'));
    expect(await screen.findByText('Home')).toBeTruthy();
    // The product page has to be gone before the write is let through; otherwise its message would
    // rightly appear and the test would prove nothing.
    await waitFor(() => expect(screen.queryByText('Oak Side Table')).toBeNull());

    // Leaving the page drops the message, not the save: once the write is released the product is
    // in the wishlist, as the last check shows.
    await act(async () => {
      finishWrite();
      await WishlistService.contains(summary.id);
    });
    expect(screen.queryByText('Added to wishlist')).toBeNull();
    expect(await WishlistService.contains(summary.id)).toBe(true);
  });
});

describe('load failure', () => {
  it('shows the bare message under the heading, keeps the top bar usable, and TRY AGAIN loads again', async () => {
    answer = () => null;
    renderProductPage();
    expect(await screen.findByText('Unable to load this product')).toBeTruthy();
    expect(screen.getByText('This product was not found.')).toBeTruthy();
    expect(screen.queryByText(/Exception: /)).toBeNull();

    // The heart works even though the load failed, because the page still has the summary the card
    // remembered.
    fireEvent.press(button('Save to wishlist'));
    expect(await screen.findByText('Added to wishlist')).toBeTruthy();

    answer = () => productJson();
    // Holds the second load, so the spinner can be seen between the failure and the product.
    const release = holdAnswers();
    fireEvent.press(button('TRY AGAIN'));
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Unable to load this product')).toBeNull();
    release();
    expect(await screen.findByText('AED 120.0')).toBeTruthy();
  });

  it('shows a broken answer from the shop as a load failure, not a crash', async () => {
    // Valid JSON with a number where the title's text belongs. The load must end as a failure the
    // shopper can retry.
    answer = () => ({ ...productJson(), title: 12 });
    renderProductPage();
    expect(await screen.findByText('Unable to load this product')).toBeTruthy();
    expect(button('TRY AGAIN')).toBeTruthy();
  });
});

describe('opened by its address, without a summary', () => {
  // Summaries outlive a single test, and the tests above left one for this same handle. Without
  // forgetting it the page would take the card's summary and never make one from the details.
  beforeEach(() => forgetProductSummaries());

  it('loads the product by its handle, and saves the summary made from the details', async () => {
    answer = () =>
      productJson({
        variants: [
          { id: 'large', price: '150.0' },
          { id: 'small', price: '95.5' },
        ],
      });
    renderPageFor(HANDLE);
    expect(await screen.findByText('Oak Side Table')).toBeTruthy();
    // The first variant for sale is selected, so the page shows 150.0, while the summary saved
    // below carries the lowest variant price, 95.5. Two different prices keep the two rules apart.
    expect(screen.getByText('AED 150.0')).toBeTruthy();

    fireEvent.press(button('Save to wishlist'));
    expect(await screen.findByText('Added to wishlist')).toBeTruthy();
    const [saved] = await WishlistService.getProducts();
    expect(saved.toJson()).toEqual(
      new ShopifyProduct({
        id: 'gid://shopify/Product/1',
        title: 'Oak Side Table',
        handle: HANDLE,
        description: 'Solid oak with a hand-rubbed finish.',
        imageUrl: picture(1),
        // The cheapest variant's price, as the catalogue's summaries carry it.
        price: '95.5',
        currencyCode: 'AED',
        availableForSale: true,
      }).toJson(),
    );
  });

  it('says an unknown handle was not found, with TRY AGAIN, and the heart waits for a product', async () => {
    answer = () => null;
    renderPageFor('no-such-product');
    expect(await screen.findByText('This product was not found.')).toBeTruthy();
    // With neither a card's summary nor loaded details the page has no product to save, so the
    // press must leave the wishlist empty and show no message.
    fireEvent.press(button('Save to wishlist'));
    expect(await WishlistService.getProducts()).toEqual([]);
    expect(screen.queryByText('Added to wishlist')).toBeNull();

    answer = () => productJson();
    fireEvent.press(button('TRY AGAIN'));
    expect(await screen.findByText('AED 120.0')).toBeTruthy();
    expect(screen.queryByText('This product was not found.')).toBeNull();
  });
});

describe('with the dev shop seed', () => {
  let shop: DevShopProcess;

  beforeAll(async () => {
    shop = await startDevShopProcess();
    // From here on requests go to the seeded shop, so `answer` and `hold` have no effect in this
    // group, although the shared setup still resets them.
    ShopifyService.configure({ storefrontOrigin: shop.shopOrigin, accessToken: shop.storefrontToken });
  }, 30000);

  afterAll(async () => {
    ShopifyService.configure({ storefrontOrigin: localOrigin, accessToken: 'test-token' });
    await shop.close();
  });

  // Each row holds a name, a seeded handle and the checks to run once that product is open.
  it.each<[string, string, () => void]>([
    [
      'all variants sold out',
      SEED_HANDLES.allVariantsUnavailable,
      () => {
        expect(screen.getByText('Out of stock')).toBeTruthy();
        expectDisabled('OUT OF STOCK', true);
      },
    ],
    [
      'the first variant sold out',
      SEED_HANDLES.firstVariantUnavailable,
      () => {
        // The sold-out first variant is passed over for one that is for sale, so the page as a
        // whole reads as available.
        expect(screen.getByText('Available')).toBeTruthy();
        expectDisabled('BUY NOW', false);
      },
    ],
    [
      'one Default Title variant',
      SEED_HANDLES.defaultTitleOnly,
      () => {
        expect(screen.queryByText('Choose an option')).toBeNull();
        expectDisabled('BUY NOW', false);
      },
    ],
    ['no images', SEED_HANDLES.noImages, () => expect(screen.getByTestId('gallery-placeholder')).toBeTruthy()],
    [
      'empty vendor, description and type',
      SEED_HANDLES.emptyVendorDescriptionType,
      () => {
        expect(screen.getAllByText('Product Details')).toHaveLength(1);
        expect(screen.queryByText(/^Category: /)).toBeNull();
      },
    ],
  ])('opens the product with %s', async (_, handle, check) => {
    await openSeeded(handle);
    check();
  });

  it('stops the quantity at a stock figure of 2', async () => {
    await openSeeded(SEED_HANDLES.stockOfTwo);
    fireEvent.press(button('Increase quantity'));
    // The first press reaches 2, the stock figure; this second one is refused with the message.
    fireEvent.press(button('Increase quantity'));
    expect(await screen.findByText('Only 2 item(s) are available.')).toBeTruthy();
    expect(quantityShown()).toBe(2);
  });

  it('jumps to the fourth picture for the variant shown on it', async () => {
    // The details are fetched up front to find out which variant has the fourth picture, so the
    // test needn't know the seed's option names. optionSummary then gives the label to look for on
    // the chip.
    const details = await ShopifyService.fetchProductDetails(SEED_HANDLES.variantImageIsFourth);
    const variant = details.variants.find((candidate) => candidate.imageUrl === details.images[3]?.url);
    // Fails here with a clear result if the seed has no such variant, before the `!` below takes
    // its presence for granted.
    expect(variant).toBeDefined();

    await openSeeded(SEED_HANDLES.variantImageIsFourth);
    await choose(optionSummary(variant!));
    expect(await screen.findByLabelText(`Picture 4 of ${details.images.length}`)).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('page-dot-3')).toHaveStyle({ width: 22 }));
  });
});
