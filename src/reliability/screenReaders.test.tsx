/*
 * Starts the whole app against a local storefront server and a test cloud, then checks the
 * accessible names and sizes of its controls. In the first suite each case signs in the demo
 * member, seeds one wishlist product and one cart line, takes a single step from the home tab and
 * inspects what is then on screen. The second suite renders three bars on their own, comparing
 * their button names in order and measuring each button. Both read names through the same helper.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StyleSheet } from 'react-native';

import { CartService } from '@/cart/CartService';
import { ZuvAppBar } from '@/cart/ZuvAppBar';
import { LOCAL_DEMO_MEMBER } from '@/cloud/local/demoMember';
import type { LocalCloud } from '@/cloud/local/LocalCloud';
import { installCloudBackend } from '@/cloud/selectCloud';
import { navigationRef, type RootStackParamList } from '@/navigation/navigation';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { ProductDetailsTopBar } from '@/shop/productDetails/ProductDetailsTopBar';
import { rememberProductSummary } from '@/shop/productDetailsPrefetch';
import { ShopifyService } from '@/storefront/ShopifyService';
import { aProduct, aVariant } from '@/test/cartDoubles';
import { installTestCloud } from '@/test/installTestCloud';
import { nodeFetch } from '@/test/nodeFetch';
import { act, fireEvent, renderApp, renderWithProviders, screen, waitFor, within } from '@/test/render';
import { makeCollections, makeProducts, StorefrontTestShop } from '@/test/StorefrontTestShop';
import { PageTopBar } from '@/ui/PageTopBar';
import { TOUCH_TARGET } from '@/ui/theme/theme';
import { WishlistService } from '@/wishlist/WishlistService';

/** The buttons and tabs a screen reader reaches on screen now. */
type Control = ReturnType<typeof screen.getByRole>;

/**
 * The queryAll forms give an empty list where getAll would throw, so a page with no tabs can still
 * be inspected.
 */
function controls(): Control[] {
  return [...screen.queryAllByRole('button'), ...screen.queryAllByRole('tab')];
}

/** A control's name: its label, or else the texts inside it. */
function nameOf(control: Control): string {
  const label = control.props.accessibilityLabel ?? control.props['aria-label'];
  // A label made only of spaces counts as missing and falls through to the inner texts; with none
  // of those either, the result is '', which the suite reports.
  if (typeof label === 'string' && label.trim()) return label;
  return within(control)
    .queryAllByText(/\S/)
    .map((text) => String(text.props.children))
    .join(' ')
    .trim();
}

/**
 * One turn of the event loop lets resolved promises run their callbacks, and act applies the state
 * updates they cause.
 */
const settled = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

describe('every button a screen reader reaches has a name', () => {
  let shop: StorefrontTestShop;
  let cloud: LocalCloud;
  const product = aProduct({ title: 'Oak Serving Board', handle: 'oak-serving-board' });

  beforeAll(async () => {
    // Loaded before any render, so icons don't finish loading their font, and update state, in the
    // middle of a case.
    await MaterialCommunityIcons.loadFont();
    shop = await StorefrontTestShop.start();
    ShopifyService.configure({ storefrontOrigin: shop.origin, accessToken: shop.token, fetch: nodeFetch });
  });

  afterAll(async () => {
    ShopifyService.resetConfiguration();
    await shop.close();
  });

  beforeEach(async () => {
    shop.reset();
    ShopifyService.configure({ accessToken: shop.token });
    shop.collections = makeCollections([['Serveware', 'serveware']]);
    shop.products = makeProducts('Platter', 4);
    // Cleared ahead of the sign-in, so nothing the sign-in may store is wiped.
    await AsyncStorage.clear();
    ({ local: cloud } = await installTestCloud());
    await cloud.auth.signIn(LOCAL_DEMO_MEMBER.email, LOCAL_DEMO_MEMBER.password);
    WishlistService.setStore(new MemoryKeyValueStore());
    await WishlistService.saveProducts([product]);
    const cart = CartService.instance;
    // The cart instance outlives a case, so lines left by the previous one are removed first.
    for (const line of cart.items) cart.removeItem(line);
    cart.addItem(product, aVariant(), 1);
  });

  afterEach(async () => {
    // Pending work finishes while the backend is still installed.
    await settled();
    installCloudBackend(undefined);
  });

  type Step = () => Promise<void> | void;
  // Routes without params accept no second argument, and the others require theirs at compile
  // time. The result is a function, so navigation waits until the app is mounted.
  const open =
    <Name extends keyof RootStackParamList>(
      name: Name,
      ...params: RootStackParamList[Name] extends undefined ? [] : [RootStackParamList[Name]]
    ) =>
    () =>
      act(() => (navigationRef.navigate as (name: Name, params?: unknown) => void)(name, params[0]));
  const tab = (name: string) => () => fireEvent.press(screen.getByRole('tab', { name }));

  // Each row gives a step and a text that proves the page is up.
  it.each<[screen: string, step: Step, shown: string]>([
    ['the home tab', () => {}, 'SHOP COLLECTION'],
    ['the drawer', () => fireEvent.press(screen.getAllByRole('button', { name: 'Open menu' })[0]), 'ZUV Rewards'],
    ['the shop tab', tab('Shop'), 'Platter 1'],
    ['the wishlist tab', tab('Wishlist'), 'Oak Serving Board'],
    ['the account tab', tab('Account'), 'My Addresses'],
    [
      'a product',
      () => (rememberProductSummary(product), open('ProductDetails', { handle: product.handle })()),
      'Product Details',
    ],
    ['the cart', open('Cart'), 'PROCEED TO CHECKOUT'],
    ['the sign-in page', open('MemberSignIn'), 'Welcome back to ZUV Home'],
    ['the addresses', open('Addresses'), 'My Addresses'],
    ['rewards', open('Rewards'), 'ZUV REWARDS'],
    ['refer & earn', open('ReferEarn'), 'COPY REFERRAL CODE'],
  ])('%s', async (_screen, step, shown) => {
    renderApp();
    // The home page must be up before the step, which needs mounted tabs or a navigator.
    await screen.findByText('Luxury for Every Gathering');
    await step();
    // Accepts several matches, as a title may occur more than once.
    await screen.findAllByText(shown);
    await settled();
    const found = controls();
    // Without this, a page with no controls would pass the name check below.
    expect(found.length).toBeGreaterThan(0);
    expect(
      found.filter((control) => nameOf(control) === '').map((control) => control.props.testID ?? control.type),
    ).toEqual([]);
  });
});

describe('top bars', () => {
  it.each([
    ['the home and shop tabs’ bar', <ZuvAppBar key="tabs" />, ['Open menu', 'Search', 'Cart']],
    ['a page’s bar', <PageTopBar key="page" title="My Cart" onBack={() => {}} />, ['Back']],
    [
      'the product page’s bar',
      <ProductDetailsTopBar
        key="product"
        inWishlist={false}
        onBack={() => {}}
        onToggleWishlist={() => {}}
        onOpenCart={() => {}}
        onShare={() => {}}
      />,
      ['Back', 'Share', 'Search', 'Save to wishlist', 'Open cart'],
    ],
  ])('%s: every button is a touch target at least 48 units each way', async (_bar, bar, names) => {
    renderWithProviders(bar);
    // The comparison is ordered, so moving a button fails it as well as renaming one.
    await waitFor(() => expect(screen.getAllByRole('button').map(nameOf)).toEqual(names));
    for (const button of screen.getAllByRole('button')) {
      const style = StyleSheet.flatten(button.props.style);
      // The shorter side decides: 60 by 40 is judged as 40. A missing width or height gives NaN,
      // which fails.
      expect(Math.min(style.width, style.height)).toBeGreaterThanOrEqual(TOUCH_TARGET);
    }
  });
});
