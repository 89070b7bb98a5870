import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { useState } from 'react';
import type { RefreshControlProps } from 'react-native';
import { Button } from 'react-native-paper';

import { AccountPage } from '@/account/AccountPage';
import { EditProfilePage } from '@/account/EditProfilePage';
import { ShopifyCustomerAccountService } from '@/account/ShopifyCustomerAccountService';
import { CartPage } from '@/cart/CartPage';
import { CartService } from '@/cart/CartService';
import { CheckoutPage } from '@/cart/CheckoutPage';
import { CloudError } from '@/cloud/CloudBackend';
import { LOCAL_DEMO_MEMBER } from '@/cloud/local/demoMember';
import type { LocalCloud } from '@/cloud/local/LocalCloud';
import { installCloudBackend } from '@/cloud/selectCloud';
import { getConfig } from '@/config/config';
import { DEV_SHOP_DEFAULTS } from '@/config/storeConfig';
import { RewardsPage } from '@/loyalty/RewardsPage';
import { navigationRef, type RootScreenProps } from '@/navigation/navigation';
import { setDebugSink } from '@/platform/debugLog';
import { setRequestTimeout } from '@/platform/requestTimeout';
import { AppDrawer } from '@/shell/AppDrawer';
import { ProductDetailsPage } from '@/shop/ProductDetailsPage';
import { rememberProductSummary } from '@/shop/productDetailsPrefetch';
import { ShopPage } from '@/shop/ShopPage';
import type { ShopifyProduct, ShopifyVariant } from '@/storefront/catalogue';
import { ShopifyService } from '@/storefront/ShopifyService';
import { FakeOAuthClient } from '@/test/accountDoubles';
import { aProduct } from '@/test/cartDoubles';
import { startDevShopProcess, type DevShopProcess } from '@/test/devShop';
import { fakeWebView } from '@/test/FakeWebView';
import { installTestCloud } from '@/test/installTestCloud';
import { nodeFetch } from '@/test/nodeFetch';
import { act, cleanup, fireEvent, renderWithProviders, screen, waitFor } from '@/test/render';
import { renderPages, TestStack } from '@/test/renderPages';
import { WishlistService } from '@/wishlist/WishlistService';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// The phone's gallery and documents folder: the account page looks for a saved picture.
jest.mock('@/platform/imagePicker', () => ({
  pickImageFromGallery: jest.fn(async () => undefined),
  copyToDocuments: jest.fn(async () => undefined),
  fileExists: jest.fn(async () => false),
}));

/*
 * Every remote call of the app under every fault, one table. The Storefront calls meet the dev
 * shop's fault board; the checkout's web view and the reward service have no HTTP answer of their
 * own to break, so each fault becomes the nearest one their transport can report. A server that
 * never answers meets a short time limit instead of the store's 15 s.
 */

type Fault = 'http500' | 'http401' | 'notJson' | 'drop' | 'neverAnswers' | 'slowAndClosed';

const FAULTS: Fault[] = ['http500', 'http401', 'notJson', 'drop', 'neverAnswers', 'slowAndClosed'];
const STOREFRONT_PATH = '/api/2026-07/graphql.json';
const CUSTOMER_API_PATH = '/customer/api/2026-07/graphql';
/** Stands in for the 10 s wait: long enough for the screen to close first. */
const SLOW_MS = 400;
const UPSTREAM_BODY = 'upstream down';
/** The time limit while a server never answers. */
const SHORT_LIMIT_MS = 500;

const DEV_SHOP_FAULTS: Record<Exclude<Fault, 'slowAndClosed'>, object> = {
  http500: { status: 500, body: UPSTREAM_BODY },
  http401: { status: 401, body: '{"errors":"Unauthorized"}' },
  notJson: { notJson: true },
  drop: { drop: true },
  // Held far beyond the time limit (the dev shop's longest delay).
  neverAnswers: { delayMs: 120_000 },
};

/** What the Storefront transport's message says for a fault, where the app writes it itself. */
function storefrontMessage(fault: Fault): RegExp | undefined {
  // Screen text queries fold the line feed after the status into a space.
  if (fault === 'http500') return new RegExp(`Shopify failed: 500\\s${UPSTREAM_BODY}$`);
  if (fault === 'http401') return /Shopify failed: 401\s\{"errors":"Unauthorized"\}$/;
  if (fault === 'neverAnswers') return /Shopify did not answer in time\.$/;
  return undefined;
}

// The reward service's client raises these codes for the HTTP faults (a callable has no status
// or body of its own on the app's side); a lost connection is "unavailable".
const CALLABLE_ERRORS: Record<Exclude<Fault, 'slowAndClosed'>, CloudError> = {
  http500: new CloudError('internal', 'internal'),
  http401: new CloudError('unauthenticated', 'The member is not signed in.'),
  notJson: new CloudError('internal', 'Response is not valid JSON object.'),
  drop: new CloudError('unavailable', 'unavailable'),
  // Not raised by the service: the client's own time limit, as the hosted client words it.
  neverAnswers: new CloudError('deadline-exceeded', 'deadline-exceeded'),
};

// A web page has no JSON to break and its own HTTP status only, which is the shop's page and no
// failure; a dropped connection and a page that is not the checkout are main-frame errors of the
// web view.
const WEB_VIEW_FAULTS: Record<Exclude<Fault, 'slowAndClosed'>, () => void> = {
  http500: () => fakeWebView.httpError(500),
  http401: () => fakeWebView.httpError(401),
  notJson: () => fakeWebView.error('net::ERR_INVALID_RESPONSE'),
  drop: () => fakeWebView.error('net::ERR_CONNECTION_RESET'),
  // The page stops after its first progress and reports nothing more.
  neverAnswers: () => {},
};

let shop: DevShopProcess;
const CHECKOUT_ADDRESS = () => `${shop.shopOrigin}/cart/c/faults?key=k`;
let cloud: LocalCloud;
/** Storefront calls still on their way. */
const inFlight = new Set<Promise<unknown>>();
let consoleErrors: jest.SpyInstance;

const cart = CartService.instance;
const wishlisted = [
  aProduct({ id: 'gid://shopify/Product/w1', title: 'Saved Vase', handle: 'saved-vase' }),
  aProduct({ id: 'gid://shopify/Product/w2', title: 'Saved Lantern', handle: 'saved-lantern' }),
];
/** Two lines of the dev shop's own products, so a checkout of them can be created. */
let cartLines: { product: ShopifyProduct; variant: ShopifyVariant; quantity: number }[] = [];

async function shopLines() {
  const { products } = await ShopifyService.fetchProducts();
  const lines: typeof cartLines = [];
  for (const product of products) {
    const variant = (await ShopifyService.fetchProductDetails(product.handle)).variants.find(
      (candidate) => candidate.availableForSale,
    );
    if (variant) lines.push({ product, variant, quantity: lines.length + 1 });
    if (lines.length === 2) return lines;
  }
  throw new Error('The dev shop has fewer than two products for sale.');
}

/**
 * The demo customer's access token from the dev shop's own sign-in (browser part and code
 * exchange over HTTP), run by its test client in a process of its own as jest cannot load it.
 */
async function demoCustomerToken(accountOrigin: string): Promise<string> {
  const script = `
    import * as client from './devshop/testClient.ts';
    import * as seed from './devshop/seed.ts';
    const { signIn } = client.signIn ? client : client.default;
    const { DEMO_CUSTOMER } = seed.DEMO_CUSTOMER ? seed : seed.default;
    const [accountOrigin, customerAccountClientId] = process.argv.slice(1);
    const tokens = await signIn({ accountOrigin, customerAccountClientId, demoCustomer: DEMO_CUSTOMER });
    process.stdout.write(tokens.access_token);`;
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', script, accountOrigin, DEV_SHOP_DEFAULTS.customerAccountClientId],
    { cwd: path.resolve(__dirname, '..', '..') },
  );
  return stdout.trim();
}

let customerToken = '';
let oauth: FakeOAuthClient;
let logLines: string[] = [];

beforeAll(async () => {
  shop = await startDevShopProcess();
  customerToken = await demoCustomerToken(shop.accountOrigin);
  ShopifyService.configure({ storefrontOrigin: shop.shopOrigin, accessToken: shop.storefrontToken, fetch: nodeFetch });
  cartLines = await shopLines();
}, 60_000);

afterAll(async () => {
  ShopifyService.resetConfiguration();
  ShopifyCustomerAccountService.resetConfiguration();
  await shop.close();
});

beforeEach(async () => {
  await shop.admin('/__devshop/reset');
  ({ local: cloud } = await installTestCloud());
  fakeWebView.reset();
  for (const line of cart.items) cart.removeItem(line);
  for (const { product, variant, quantity } of cartLines) cart.addItem(product, variant, quantity);
  await cart.whenSaved();
  for (const product of await WishlistService.getProducts()) await WishlistService.removeProduct(product.id);
  for (const product of wishlisted) await WishlistService.toggleProduct(product);
  oauth = new FakeOAuthClient();
  ShopifyCustomerAccountService.resetConfiguration();
  ShopifyCustomerAccountService.configure({
    oauthClient: oauth,
    fetch: (input, init) => track(nodeFetch(input, init)),
    shopOrigin: shop.shopOrigin,
    webOrigin: shop.shopOrigin,
  });
  logLines = [];
  restoreLog = setDebugSink((line) => logLines.push(line));
  consoleErrors = jest.spyOn(console, 'error');
  trackStorefrontCalls();
});

/** Components whose own timers (batching, animation frames) update them outside any act(). */
const ANIMATED = ['VirtualizedList', 'ConfettiBurst'];

let restoreLog: () => void = () => {};

afterEach(async () => {
  cleanup();
  restoreLog();
  restoreTimeLimit();
  restoreTimeLimit = () => {};
  installCloudBackend(undefined);
  // The grid's render batching and the confetti's frames run on timers that no act() wraps; that is the list's, not the app's.
  const warnings = consoleErrors.mock.calls.filter(
    (args: unknown[]) =>
      !(String(args[0]).includes('not wrapped in act') && ANIMATED.some((name) => args.includes(name))),
  );
  jest.restoreAllMocks();
  expect(warnings).toEqual([]);
  // Nothing a fault does touches what the shopper has kept.
  expect(cart.items.map((line) => [line.product.id, line.variant.id, line.quantity])).toEqual(
    cartLines.map(({ product, variant, quantity }) => [product.id, variant.id, quantity]),
  );
  expect((await WishlistService.getProducts()).map((product) => product.id)).toEqual(
    wishlisted.map((product) => product.id),
  );
});

const STOREFRONT_CALLS = ['fetchCollections', 'fetchProducts', 'fetchProductDetails', 'createCheckout'] as const;

function track<T>(call: Promise<T>): Promise<T> {
  const settled = call.then(
    () => undefined,
    () => undefined,
  );
  inFlight.add(settled);
  void settled.then(() => inFlight.delete(settled));
  return call;
}

function trackStorefrontCalls() {
  for (const name of STOREFRONT_CALLS) {
    const original = ShopifyService[name] as (...args: unknown[]) => Promise<unknown>;
    jest
      .spyOn(ShopifyService, name)
      .mockImplementation(((...args: unknown[]) => track(original.apply(ShopifyService, args))) as never);
  }
}

/** Lets every Storefront request still out answer and the screens take (or drop) it. */
async function storefrontSettled() {
  const drain = async () => {
    while (inFlight.size > 0) await Promise.all([...inFlight]);
  };
  if (somethingRendered()) await act(drain);
  else await drain();
}

function somethingRendered(): boolean {
  try {
    return screen.root !== null;
  } catch {
    return false;
  }
}

/** Waits for the customer-account requests still out, then lets the screen read their bodies. */
async function accountSettled() {
  await storefrontSettled();
  await act(() => new Promise((resolve) => setImmediate(resolve)));
}

async function waitForLog(prefix: string) {
  await waitFor(() => expect(logLines.some((line) => line.startsWith(prefix))).toBe(true));
}

/** Lets the screen take the small reads (wishlist status, stored values) that follow a load. */
async function settleScreen() {
  await storefrontSettled();
  await act(() => new Promise((resolve) => setImmediate(resolve)));
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
async function goBack() {
  await act(async () => navigationRef.goBack());
}

// ---- the screens, each opened where its call starts ----

function renderShop() {
  renderPages(<TestStack.Screen name="Main" component={ShopPage} />);
}

/** Lets a request the screen makes in a task of its own (the shop's next page, asked for ahead) go out. */
async function nextTask() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

async function renderLoadedShop() {
  renderShop();
  await screen.findByText('20 items');
  // The next page, asked for as soon as the first is in.
  await nextTask();
  await storefrontSettled();
}

/** Scrolls the grid to its end and lets the page handle it (in a task of its own). */
async function scrollGridToEnd() {
  fireEvent.scroll(screen.getByTestId('shop-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 5200 },
      contentSize: { width: 412, height: 6000 },
      layoutMeasurement: { width: 412, height: 800 },
    },
  });
  await nextTask();
}

async function pullToRefresh() {
  const { refreshControl } = screen.getByTestId('shop-grid').props as {
    refreshControl: React.ReactElement<RefreshControlProps>;
  };
  await act(async () => refreshControl.props.onRefresh?.());
}

function Opener({ navigation }: RootScreenProps<'Main'>) {
  return (
    <>
      <Button onPress={() => navigation.navigate('Cart')}>OPEN Cart</Button>
      <Button onPress={() => navigation.navigate('Rewards')}>OPEN Rewards</Button>
    </>
  );
}

async function openStackPage(to: 'Cart' | 'Rewards') {
  renderPages(
    <>
      <TestStack.Screen name="Main" component={Opener} />
      <TestStack.Screen name="Cart" component={CartPage} />
      <TestStack.Screen name="Checkout" component={CheckoutPage} />
      <TestStack.Screen name="Rewards" component={RewardsPage} />
    </>,
  );
  fireEvent.press(await screen.findByText(`OPEN ${to}`));
}

async function renderProduct() {
  const summary = aProduct({
    id: 'seed:brass-candle-holder',
    handle: 'brass-candle-holder',
    title: 'Brass Candle Holder',
  });
  // As a card does: the page takes the summary kept for its handle.
  rememberProductSummary(summary);
  renderPages(
    <>
      <TestStack.Screen name="Main" component={Opener} />
      <TestStack.Screen
        name="ProductDetails"
        component={ProductDetailsPage}
        initialParams={{ handle: summary.handle }}
      />
    </>,
  );
  // A details load the card started may already be done: the page takes it within this act.
  await act(async () => navigationRef.navigate('ProductDetails', { handle: summary.handle }));
}

/** The drawer as the main page holds it: its content is mounted afresh at each opening. */
function DrawerHolder() {
  const [opening, setOpening] = useState(0);
  return (
    <>
      <Button onPress={() => setOpening((count) => count + 1)}>OPEN MENU AGAIN</Button>
      <AppDrawer key={opening} open onClose={() => {}} onTabChosen={() => {}} onCollectionChosen={() => {}} />
    </>
  );
}

async function openDrawerCategories() {
  renderWithProviders(<DrawerHolder />);
  fireEvent.press(await screen.findByText('Product Categories'));
}

async function proceedToCheckout() {
  press('PROCEED TO CHECKOUT');
  await screen.findByText('Referral code');
  press('SKIP');
}

// ---- the account tab ----

function AccountTab() {
  return <AccountPage />;
}

/** The account tab of the signed-in demo member, whose shop sign-in answers the demo customer. */
async function openAccount() {
  await cloud.auth.signIn(LOCAL_DEMO_MEMBER.email, LOCAL_DEMO_MEMBER.password);
  // One sign-in per expansion at most; those left over are never asked for.
  for (let signIn = 0; signIn < 3; signIn += 1) oauth.signIns.push({ accessToken: customerToken });
  renderPages(
    <>
      <TestStack.Screen name="Main" component={AccountTab} />
      <TestStack.Screen name="EditProfile" component={EditProfilePage} />
    </>,
  );
  await screen.findByText('Previous Orders');
  await act(async () => {});
}

async function expandOrders() {
  fireEvent.press(screen.getByText('Previous Orders'));
  await act(async () => {});
}

async function fillEditProfile() {
  fireEvent.press(screen.getByText('Edit Profile'));
  await screen.findByText('Personal Information');
  fireEvent.changeText(screen.getByLabelText('Full Name'), 'Layla Al Haddad');
  fireEvent.changeText(screen.getByLabelText('Phone Number'), '+971 50 123 4567');
}

async function openEditProfile() {
  await openAccount();
  await expandOrders();
  await screen.findByText('#1003');
  await fillEditProfile();
}

const PROFILE_RETRY_TEXT = 'Could not update your profile. Please try again.';

// ---- the reward service ----

type CallableMode =
  { kind: 'ok' } | { kind: 'fail'; error: CloudError } | { kind: 'slow'; release: Promise<void> } | { kind: 'never' };
let callableMode: CallableMode = { kind: 'ok' };
let releaseSlow: () => void = () => {};
let callableAnswers: Promise<unknown>[] = [];

function serveRewards() {
  cloud.registerCallable(getConfig().rewardServiceUrl, (data) => {
    const mode = callableMode;
    // Not waited for by callableSettled: only the client's time limit ends this call.
    if (mode.kind === 'never') return new Promise(() => {});
    const answer = (async () => {
      if (mode.kind === 'fail') throw mode.error;
      if (mode.kind === 'slow') await mode.release;
      return data === null ? { code: 'ZUV50-FAULTS' } : { ok: true };
    })();
    callableAnswers.push(answer.catch(() => undefined));
    return answer;
  });
}

async function openRewardsWithWallet() {
  const member = cloud.auth.currentMember() ?? (await cloud.auth.createMember('layla@example.ae', 'secret-1'));
  await cloud.documents.set(`loyalty/${member.uid}`, { points: 1200, referralWallet: 50 });
  serveRewards();
  await openStackPage('Rewards');
  await screen.findByRole('button', { name: 'CLAIM AED 50 REWARD' });
}

async function callableSettled() {
  const settle = async () => {
    await Promise.all(callableAnswers);
  };
  if (somethingRendered()) await act(settle);
  else await settle();
}

// ---- the table ----

type Transport = 'storefront' | 'account' | 'webView' | 'callable';

interface RemoteCall {
  call: string;
  transport: Transport;
  /** Opens the screen up to the moment before the call. */
  open(): Promise<void>;
  /** Starts the call (the fault is already armed). */
  start(fault: Fault): Promise<void>;
  /** The screen's message or fallback for the fault. */
  failed(fault: Fault): Promise<void>;
  /** The shopper's way to try again on the same screen. */
  retry(): Promise<void>;
  succeeded(): Promise<void>;
  /** Closes the screen while the call is out. */
  close(): Promise<void>;
}

async function expectShopError(fault: Fault) {
  expect(await screen.findByText('Unable to load the shop')).toBeTruthy();
  const message = storefrontMessage(fault);
  if (message) expect(screen.getByText(new RegExp(`^Exception: ${message.source}`))).toBeTruthy();
}

async function expectMoreError() {
  expect(await screen.findByText('Unable to load more products.')).toBeTruthy();
  // The products already on screen stay.
  expect(screen.getByText(/^\d+ items$/)).toBeTruthy();
}

const CALLS: RemoteCall[] = [
  {
    call: 'shop first load',
    transport: 'storefront',
    open: async () => {},
    start: async () => renderShop(),
    failed: expectShopError,
    retry: async () => press('TRY AGAIN'),
    succeeded: async () => void expect(await screen.findByText('20 items')).toBeTruthy(),
    close: async () => cleanup(),
  },
  {
    call: 'next page',
    transport: 'storefront',
    open: renderLoadedShop,
    // Page 2 was asked for ahead and is added at once; the page after it is asked for ahead and
    // meets the fault, so the second scroll asks for it itself.
    start: async (fault) => {
      await scrollGridToEnd();
      if (fault !== 'slowAndClosed') await storefrontSettled();
      await scrollGridToEnd();
    },
    failed: expectMoreError,
    retry: async () => press('TRY AGAIN'),
    // Page 3 is the dev shop's last.
    succeeded: async () =>
      void expect(await screen.findByText('You have reached the end of the collection.')).toBeTruthy(),
    close: async () => cleanup(),
  },
  {
    call: 'refresh',
    transport: 'storefront',
    open: renderLoadedShop,
    start: pullToRefresh,
    failed: expectMoreError,
    retry: pullToRefresh,
    succeeded: async () => {
      await storefrontSettled();
      expect(screen.getByText('20 items')).toBeTruthy();
      expect(screen.queryByText('Unable to load more products.')).toBeNull();
    },
    close: async () => cleanup(),
  },
  {
    call: 'collection choice',
    transport: 'storefront',
    open: renderLoadedShop,
    start: async () => press('Serveware'),
    failed: expectShopError,
    // "TRY AGAIN" of the full-page message goes back to all products.
    retry: async () => press('TRY AGAIN'),
    succeeded: async () => {
      await storefrontSettled();
      expect(screen.queryByText('Unable to load the shop')).toBeNull();
      expect(screen.getByText(/^\d+ items$/)).toBeTruthy();
    },
    close: async () => cleanup(),
  },
  {
    call: 'product details',
    transport: 'storefront',
    open: async () => {},
    start: renderProduct,
    failed: async (fault) => {
      expect(await screen.findByText('Unable to load this product')).toBeTruthy();
      const message = storefrontMessage(fault);
      if (message) expect(screen.getByText(new RegExp(`^${message.source}`))).toBeTruthy();
      expect(screen.queryByText(/Exception: /)).toBeNull();
    },
    retry: async () => press('TRY AGAIN'),
    succeeded: async () => void expect(await screen.findByText('Quantity')).toBeTruthy(),
    close: async () => cleanup(),
  },
  {
    call: 'drawer categories',
    transport: 'storefront',
    open: async () => {},
    start: openDrawerCategories,
    failed: async () => {
      expect(await screen.findByText('Unable to load categories')).toBeTruthy();
      expect(screen.queryByText(/Shopify failed/)).toBeNull();
    },
    retry: async () => {
      press('OPEN MENU AGAIN');
      fireEvent.press(await screen.findByText('Product Categories'));
    },
    succeeded: async () => void expect(await screen.findByText('Serveware')).toBeTruthy(),
    close: async () => cleanup(),
  },
  {
    call: 'checkout creation',
    transport: 'storefront',
    open: () => openStackPage('Cart'),
    start: proceedToCheckout,
    failed: async (fault) => {
      const message = storefrontMessage(fault);
      if (message) expect(await screen.findByText(new RegExp(`^${message.source}`))).toBeTruthy();
      else await storefrontSettled();
      expect(screen.queryByText(/Exception: /)).toBeNull();
      expect(screen.getByText('My Cart')).toBeTruthy();
      expect(screen.queryByText('Secure Checkout')).toBeNull();
    },
    retry: proceedToCheckout,
    succeeded: async () => void expect(await screen.findByText('Secure Checkout')).toBeTruthy(),
    close: goBack,
  },
  {
    call: 'checkout page main frame',
    transport: 'webView',
    open: async () => {
      renderPages(
        <>
          <TestStack.Screen name="Main" component={Opener} />
          <TestStack.Screen name="Checkout" component={CheckoutPage} />
        </>,
      );
      act(() => navigationRef.navigate('Checkout', { checkoutUrl: CHECKOUT_ADDRESS() }));
      await screen.findByText('Secure Checkout');
    },
    start: async (fault) => {
      act(() => fakeWebView.loadStart(CHECKOUT_ADDRESS()));
      act(() => fakeWebView.progress(0.3));
      if (fault !== 'slowAndClosed') act(WEB_VIEW_FAULTS[fault]);
    },
    failed: async (fault) => {
      if (fault === 'http500' || fault === 'http401') {
        // The shop answered: its own page, whatever its status, stays on screen.
        await settleScreen();
        expect(screen.queryByText('Unable to load the checkout page.')).toBeNull();
        expect(screen.getByTestId('web-view')).toBeTruthy();
        return;
      }
      expect(await screen.findByText('Unable to load the checkout page.')).toBeTruthy();
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
    retry: async () => {
      const reloads = fakeWebView.reloads;
      press(screen.queryByRole('button', { name: /Try Again/ }) ? /Try Again/ : 'Refresh checkout');
      expect(fakeWebView.reloads).toBe(reloads + 1);
      act(() => fakeWebView.loadStart(CHECKOUT_ADDRESS()));
      act(() => fakeWebView.progress(1));
      act(() => fakeWebView.loadEnd(CHECKOUT_ADDRESS()));
    },
    succeeded: async () => {
      expect(screen.queryByText('Unable to load the checkout page.')).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
    close: goBack,
  },
  {
    call: 'orders load',
    transport: 'account',
    open: openAccount,
    start: expandOrders,
    failed: async () => {
      // The log has the reason; the panel says the load failed, not that there are no orders.
      await waitForLog('SHOPIFY ORDERS ERROR: ');
      expect(await screen.findByText('Could not load your orders.')).toBeTruthy();
      expect(screen.queryByText('No orders yet')).toBeNull();
    },
    retry: async () => void fireEvent.press(screen.getByText('TRY AGAIN')),
    succeeded: async () => void expect(await screen.findByText('#1003')).toBeTruthy(),
    close: async () => cleanup(),
  },
  {
    call: 'profile update',
    transport: 'account',
    open: openEditProfile,
    start: async () => press('Save Changes'),
    // The update reads no status: a 500 or 401 body that is not the API's JSON is a failure on the way.
    failed: async () => {
      expect(await screen.findByText(PROFILE_RETRY_TEXT)).toBeTruthy();
      expect(screen.queryByText('Profile updated successfully.')).toBeNull();
    },
    retry: async () => {
      if (!screen.queryByText('Personal Information')) await fillEditProfile();
      press('Save Changes');
    },
    succeeded: async () => void expect(await screen.findByText('Profile updated successfully.')).toBeTruthy(),
    close: async () => cleanup(),
  },
  {
    call: 'redeem',
    transport: 'callable',
    open: openRewardsWithWallet,
    start: async () => press('CLAIM AED 50 REWARD'),
    failed: async (fault) => {
      if (fault === 'slowAndClosed') return;
      expect(await screen.findByText(CALLABLE_ERRORS[fault].message)).toBeTruthy();
      expect(screen.queryByText('Preparing your AED 50 reward…')).toBeNull();
    },
    retry: async () => press('CLAIM AED 50 REWARD'),
    succeeded: async () => void expect(await screen.findByText('ZUV50-FAULTS')).toBeTruthy(),
    close: goBack,
  },
  {
    call: 'cancel',
    transport: 'callable',
    open: async () => {
      await openRewardsWithWallet();
      press('CLAIM AED 50 REWARD');
      await screen.findByText('ZUV50-FAULTS');
    },
    start: async () => fireEvent.press(screen.getByText('CANCEL')),
    failed: async (fault) => {
      if (fault === 'slowAndClosed') return;
      expect(await screen.findByText(CALLABLE_ERRORS[fault].message)).toBeTruthy();
      // The code dialog stays for another try.
      expect(screen.getByText('ZUV50-FAULTS')).toBeTruthy();
    },
    retry: async () => fireEvent.press(screen.getByText('CANCEL')),
    succeeded: async () =>
      void expect(
        await screen.findByText('Reward code cancelled. AED 50 is still available in your wallet.'),
      ).toBeTruthy(),
    close: goBack,
  },
];

let restoreTimeLimit: () => void = () => {};

async function arm(transport: Transport, fault: Fault) {
  if (fault === 'neverAnswers') restoreTimeLimit = setRequestTimeout(SHORT_LIMIT_MS);
  if (transport === 'storefront') {
    const misbehaviour = fault === 'slowAndClosed' ? { delayMs: SLOW_MS } : DEV_SHOP_FAULTS[fault];
    // Two requests: the first load and the refresh ask for collections and products together.
    await shop.admin('/__devshop/faults', { path: STOREFRONT_PATH, count: 2, ...misbehaviour });
  } else if (transport === 'account') {
    const misbehaviour = fault === 'slowAndClosed' ? { delayMs: SLOW_MS } : DEV_SHOP_FAULTS[fault];
    await shop.admin('/__devshop/faults', { origin: 'account', path: CUSTOMER_API_PATH, count: 2, ...misbehaviour });
  } else if (transport === 'callable') {
    if (fault === 'slowAndClosed') {
      const release = new Promise<void>((resolve) => (releaseSlow = resolve));
      callableMode = { kind: 'slow', release };
    } else if (fault === 'neverAnswers') {
      callableMode = { kind: 'never' };
    } else {
      callableMode = { kind: 'fail', error: CALLABLE_ERRORS[fault] };
    }
  }
}

async function clearFaults() {
  await shop.admin('/__devshop/reset');
  callableMode = { kind: 'ok' };
  restoreTimeLimit();
  restoreTimeLimit = () => {};
}

/** Waits until every call made so far has answered and the screen has taken (or dropped) it. */
async function answersSettled(call: RemoteCall) {
  if (call.transport === 'storefront') await storefrontSettled();
  else if (call.transport === 'account') await accountSettled();
  else if (call.transport === 'callable') await callableSettled();
}

/** The slow answer arrives: the delay runs out, the service answers, the page finishes. */
async function lateAnswer(call: RemoteCall) {
  if (call.transport === 'webView') act(() => fakeWebView.loadEnd(CHECKOUT_ADDRESS()));
  releaseSlow();
  await answersSettled(call);
}

beforeEach(() => {
  callableMode = { kind: 'ok' };
  callableAnswers = [];
  releaseSlow = () => {};
});

describe.each(CALLS)('$call', (call) => {
  it.each(FAULTS.filter((fault) => fault !== 'slowAndClosed'))(
    '%s: shows its message, and a retry after the fault succeeds',
    async (fault) => {
      await call.open();
      await arm(call.transport, fault);
      await call.start(fault);
      await answersSettled(call);
      await call.failed(fault);
      await clearFaults();
      await call.retry();
      await answersSettled(call);
      await call.succeeded();
      await settleScreen();
    },
  );

  it('slowAndClosed: an answer after the screen closed changes nothing; opening it again succeeds', async () => {
    await call.open();
    await arm(call.transport, 'slowAndClosed');
    await call.start('slowAndClosed');
    await call.close();
    await lateAnswer(call);
    if (somethingRendered())
      expect(screen.queryByText(/Unable to|Exception|Secure Checkout|ZUV50-FAULTS|Reward code cancelled/)).toBeNull();
    await clearFaults();
    cleanup();
    await new Promise((resolve) => setImmediate(resolve));
    await call.open();
    await call.start('slowAndClosed');
    await lateAnswer(call);
    await call.succeeded();
    await settleScreen();
  });
});
