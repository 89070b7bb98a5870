/*
 * Drives real pages with bursts of taps and early exits, then compares what the screen shows with
 * what reached the services, storage and network. Most tests share one pattern: gate an answer
 * behind a promise, wait until the request is really out, tap or leave, open the gate, let the
 * work land, and count the effects. The variables below steer and record the loopback shop; they
 * are reset before each test, so a test must set its stock or gate before it opens a page. Member,
 * reward and sign-in calls are gated at their own services instead, and the last group swaps in a
 * second shop with a paged catalogue. A console.error during a test body fails that test, which is
 * how late updates to closed pages are noticed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Clipboard from 'expo-clipboard';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Button } from 'react-native-paper';

import { AccountPage } from '@/account/AccountPage';
import { ShopifyCustomerAccountService } from '@/account/ShopifyCustomerAccountService';
import { CartPage } from '@/cart/CartPage';
import { CartService } from '@/cart/CartService';
import { CheckoutPage } from '@/cart/CheckoutPage';
import type { Member } from '@/cloud/CloudBackend';
import { LOCAL_DEMO_MEMBER } from '@/cloud/local/demoMember';
import type { LocalCloud } from '@/cloud/local/LocalCloud';
import { installCloudBackend } from '@/cloud/selectCloud';
import { getConfig } from '@/config/config';
import type { JsonObject } from '@/core/json';
import { RewardsPage } from '@/loyalty/RewardsPage';
import { AddressesPage } from '@/member/AddressesPage';
import { MemberSignInPage } from '@/member/MemberSignInPage';
import { navigationRef, type RootScreenProps } from '@/navigation/navigation';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { MainPage } from '@/shell/MainPage';
import { ProductDetailsPage } from '@/shop/ProductDetailsPage';
import { rememberProductSummary } from '@/shop/productDetailsPrefetch';
import { ShopifyService } from '@/storefront/ShopifyService';
import { FakeOAuthClient } from '@/test/accountDoubles';
import { aProduct, aVariant } from '@/test/cartDoubles';
import { fakeWebView } from '@/test/FakeWebView';
import { installTestCloud } from '@/test/installTestCloud';
import { nodeFetch } from '@/test/nodeFetch';
import { act, fireEvent, screen, waitFor } from '@/test/render';
import { renderPages, TestStack } from '@/test/renderPages';
import { makeProducts, StorefrontTestShop, TEST_TOKEN } from '@/test/StorefrontTestShop';
import { WishlistService } from '@/wishlist/WishlistService';

// Jest lifts this call above the imports, so the pages receive the mock as well. The mock function
// lives for the whole run and collects calls across tests until it is cleared.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/*
 * Taps faster than the screens answer, and screens closed while their loads are still out. A small
 * Storefront-shaped shop on loopback answers product details and checkout creation, and can hold
 * its answers back until the test lets them go.
 */

const PRODUCT = aProduct({ id: 'gid://shopify/Product/1', handle: 'oak-side-table', title: 'Oak Side Table' });

/**
 * The quantityAvailable figure the shop will report; null means it gives none. It is read when an
 * answer is built, so set it before opening the product page.
 */
let stock: number | null;
let server: Server;
let origin: string;
/** The operations the shop received, in order ("product" or "cartCreate"). */
let received: string[];
/**
 * A gate that each request waits at before it is answered. While it is null the wait ends at once
 * and answers flow freely.
 */
let hold: Promise<void> | null;

/**
 * Builds a new answer per request so that it carries the current stock. There is a single variant,
 * so the product page has no choice to make before a line can be added.
 */
function productAnswer(): JsonObject {
  return {
    id: PRODUCT.id,
    title: PRODUCT.title,
    handle: PRODUCT.handle,
    description: '',
    descriptionHtml: '',
    vendor: 'Zuv Atelier',
    productType: 'Side Tables',
    availableForSale: true,
    images: { nodes: [] },
    options: [],
    variants: {
      nodes: [
        {
          id: 'gid://shopify/ProductVariant/11',
          title: 'Natural',
          availableForSale: true,
          quantityAvailable: stock,
          price: { amount: '120.0', currencyCode: 'AED' },
          image: null,
          selectedOptions: [{ name: 'Finish', value: 'Natural' }],
        },
      ],
    },
  };
}

beforeAll(async () => {
  // The body arrives in chunks and can be parsed only once the end event has fired.
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', async () => {
      const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { query: string };
      // Requests are told apart by their query text alone: one that does not mention cartCreate is
      // recorded and answered as a product request.
      const creating = body.query.includes('cartCreate');
      // Recorded before the wait below, so a test can see that a request has arrived while its
      // answer is still held. Swapping the two lines would make those waits time out.
      received.push(creating ? 'cartCreate' : 'product');
      await hold;
      const data = creating
        ? {
            cartCreate: {
              cart: { id: 'gid://shopify/Cart/c1', checkoutUrl: `${origin}/checkouts/c1` },
              userErrors: [],
              warnings: [],
            },
          }
        : { product: productAnswer() };
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ data }));
    });
  });
  // Port 0 lets the system pick a free port, so parallel test runs do not collide. The real port
  // is known only after listening has begun, which is why the origin is built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  ShopifyService.configure({ storefrontOrigin: origin, accessToken: 'test-token', fetch: nodeFetch });
});

afterAll(async () => {
  ShopifyService.resetConfiguration();
  // The callback of close waits for open connections to end. Dropping them first keeps an idle
  // keep-alive connection from stalling the teardown.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const cart = CartService.instance;
let wishlistStore: MemoryKeyValueStore;
let consoleError: jest.SpyInstance;

beforeEach(async () => {
  stock = null;
  received = [];
  hold = null;
  wishlistStore = new MemoryKeyValueStore();
  // A new store per test means each one starts with an empty wishlist, which the odd and even tap
  // counts further down rely on.
  WishlistService.setStore(wishlistStore);
  for (const line of cart.items) cart.removeItem(line);
  // The cart is one shared instance, and removing its lines may leave a save pending. Waiting for
  // it before the clear stops an old save from landing in the storage the next test reads.
  await cart.whenSaved();
  await AsyncStorage.clear();
  fakeWebView.reset();
  // The spy has no replacement body, so messages still print while being counted.
  consoleError = jest.spyOn(console, 'error');
});

// Runs after the nested groups' own afterEach hooks, so errors logged during their cleanup count
// as well.
afterEach(() => {
  // Covers React's act() and "state update on an unmounted component" warnings.
  expect(consoleError).not.toHaveBeenCalled();
  consoleError.mockRestore();
});

/**
 * Closes the shop's gate and returns the function that opens it. The promise executor runs
 * synchronously, so release is assigned before it can be called. Requests already waiting hold on
 * to the old promise and wake when it resolves; clearing the variable lets later requests through
 * without a wait.
 */
function holdAnswers(): () => void {
  let release!: () => void;
  hold = new Promise((resolve) => (release = resolve));
  return () => {
    hold = null;
    release();
  };
}

function HomeStub({ navigation }: RootScreenProps<'Main'>) {
  return (
    <>
      <Button
        onPress={() => {
          // Stored before navigating so the summary is already there when the details page mounts.
          // The route itself carries just the handle.
          rememberProductSummary(PRODUCT);
          navigation.navigate('ProductDetails', { handle: PRODUCT.handle });
        }}
      >
        OPEN PRODUCT
      </Button>
      <Button onPress={() => navigation.navigate('Cart')}>OPEN CART</Button>
    </>
  );
}

/**
 * The stub sits at the bottom of the stack, so every page under test has somewhere to go back to,
 * and its button texts show that the return has happened.
 */
function renderShop() {
  return renderPages(
    <>
      <TestStack.Screen name="Main" component={HomeStub} />
      <TestStack.Screen name="ProductDetails" component={ProductDetailsPage} />
      <TestStack.Screen name="Cart" component={CartPage} />
      <TestStack.Screen name="Checkout" component={CheckoutPage} />
    </>,
  );
}

// A hurried tap lands in the same moment a dialog opens over the button: the page under it is
// hidden from screen readers then, and the button is found by its text.
const button = (name: string | RegExp) =>
  screen.queryByRole('button', { name }) ?? screen.getByText(name, { includeHiddenElements: true });
/**
 * Looks the button up again for every press, because a press may change its label or put a dialog
 * over it. The loop never awaits, so React renders between presses but no promise callback can
 * run: a request or write started by the first tap is still out at the last one. A count of 0
 * presses nothing.
 */
const pressTimes = (name: string | RegExp, times: number) => {
  for (let i = 0; i < times; i += 1) fireEvent.press(button(name));
};

/**
 * Needs an open gate, since it waits for the page to show its quantity section. A test that holds
 * the answers has to render and navigate by itself.
 */
async function openProduct() {
  renderShop();
  fireEvent.press(await screen.findByText('OPEN PRODUCT'));
  await screen.findByText('Quantity');
}

async function openCart() {
  renderShop();
  fireEvent.press(await screen.findByText('OPEN CART'));
  await screen.findByText('My Cart');
}

/** Lets every pending answer and write land inside act. */
async function settle() {
  // Uses a real 20 ms timer. It does not wait for gated promises, so it can also be used while a
  // gate is closed, to show that nothing more happens until the gate opens.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

describe('product page', () => {
  // Columns are the case name, stock, taps and expected total. With a stock of 2, six taps give 2
  // because the additions past the limit are dropped; without a figure they give 6.
  it.each([
    ['no stock figure: each tap adds one more', null, 6, 6],
    ['a stock of 2: the line stops at 2', 2, 6, 2],
  ])('"ADD TO CART" tapped fast, %s, keeps one line', async (_case, shopStock, taps, expected) => {
    stock = shopStock;
    await openProduct();
    pressTimes('ADD TO CART', taps);
    // Read straight after the taps with no await, so the cart has to merge them into one line
    // synchronously.
    expect(cart.items).toHaveLength(1);
    expect(cart.totalQuantity).toBe(expected);
    await cart.whenSaved();
    // A missing entry becomes an empty list, so a save that never happened fails on the length
    // below rather than on parsing.
    const saved = JSON.parse((await AsyncStorage.getItem('zuv_saved_cart')) ?? '[]') as unknown[];
    expect(saved).toHaveLength(1);
    await settle();
  });

  // The page starts at 1. Eight plus taps give 1 + 8 = 9 without a stock figure and stop at 3 with
  // a stock of 3; eight minus taps never go below 1.
  it.each([
    ['plus eight times without a stock figure', null, 'Increase quantity', 8, 9],
    ['plus eight times with a stock of 3', 3, 'Increase quantity', 8, 3],
    ['minus eight times from 1', null, 'Decrease quantity', 8, 1],
  ])('%s', async (_case, shopStock, control, taps, shown) => {
    stock = shopStock;
    await openProduct();
    pressTimes(control, taps);
    expect(screen.getByLabelText(`Quantity ${shown}`)).toBeTruthy();
    // One press must add the whole quantity on display, so the cart total has to equal the number
    // the label shows.
    fireEvent.press(button('ADD TO CART'));
    expect(cart.totalQuantity).toBe(shown);
    await settle();
  });

  it.each([1, 2, 3, 4])('the heart tapped %i times before any write lands loses no change', async (taps) => {
    await openProduct();
    // Lets the page's start-up work finish first, so that the taps below are the only changes in
    // play.
    await settle();
    for (let i = 0; i < taps; i += 1) {
      // The label flips with every tap, so the pattern accepts both wordings.
      fireEvent.press(screen.getByLabelText(/^(Save to|Remove from) wishlist$/));
    }
    await settle();
    // Each tap toggles, starting from not saved: 3 taps go saved, removed, saved, so an odd count
    // ends saved and an even one ends removed. A lost or reordered write would leave the store on
    // the other side.
    const saved = taps % 2 === 1;
    await expect(WishlistService.contains(PRODUCT.id)).resolves.toBe(saved);
    expect(screen.getByLabelText(saved ? 'Remove from wishlist' : 'Save to wishlist')).toBeTruthy();
  });

  it.each([
    ['the back arrow', () => fireEvent.press(button('Back'))],
    ['the navigator going back', () => act(() => navigationRef.goBack())],
  ])('closed with %s while the details are loading, the late answer changes nothing', async (_case, goBack) => {
    const release = holdAnswers();
    renderShop();
    fireEvent.press(await screen.findByText('OPEN PRODUCT'));
    // Makes sure the request has reached the shop before the page closes; otherwise the test could
    // pass without any late answer.
    await waitFor(() => expect(received).toContain('product'));
    fireEvent.press(screen.getByLabelText(/^(Save to|Remove from) wishlist$/));
    goBack();
    await screen.findByText('OPEN PRODUCT');
    // Opened only once the home page is back, so the answer arrives for a page that has already
    // been left.
    release();
    await settle();
    expect(screen.queryByText('Quantity')).toBeNull();
    // The heart tapped just before leaving still counts.
    await expect(WishlistService.contains(PRODUCT.id)).resolves.toBe(true);
  });
});

describe('cart page', () => {
  const variant = aVariant({ id: 'gid://shopify/ProductVariant/11', price: '10.0' });

  // Columns are the case name, stock, starting quantity, control, taps and expected total. From 2,
  // five plus taps reach 2 + 5 = 7, or stop at 4 when the stock is 4; from 5, three minus taps
  // leave 2.
  it.each([
    ['plus five times without a stock figure', undefined, 2, 'Increase quantity', 5, 7],
    ['plus five times with a stock of 4', 4, 2, 'Increase quantity', 5, 4],
    ['minus three times from 5', undefined, 5, 'Decrease quantity', 3, 2],
  ])('%s', async (_case, quantityAvailable, start, control, taps, expected) => {
    // The starting quantity goes in through the service before the page opens, so the page has to
    // pick up an existing cart.
    cart.addItem(PRODUCT, aVariant({ id: variant.id, quantityAvailable }), start);
    await openCart();
    pressTimes(control, taps);
    expect(cart.items).toHaveLength(1);
    expect(cart.totalQuantity).toBe(expected);
    expect(screen.getByLabelText(`Quantity ${expected}`)).toBeTruthy();
    await cart.whenSaved();
    // Comparing the whole saved list with the live lines shows that the last write to land holds
    // the final quantity and not one from the middle of the burst.
    expect(JSON.parse((await AsyncStorage.getItem('zuv_saved_cart')) ?? '[]')).toEqual(
      cart.items.map((line) => line.toJson()),
    );
    await settle();
  });

  // The test renderer lets a tap reach the button under an open dialog, as a double tap does before
  // the first dialog is drawn; stacked dialogs hide each other from queries, hence includeHiddenElements.
  const skips = () => screen.queryAllByText('SKIP', { includeHiddenElements: true });

  // The number is how many taps come before the dialog is answered; the flag adds two more taps
  // once the creation request is out.
  it.each([
    ['a double tap before the dialog shows', 2, false],
    ['a tap again while the checkout is being created', 1, true],
  ])(
    '"PROCEED TO CHECKOUT": %s creates one checkout and opens one page',
    async (_case, firstTaps, tapWhileCreating) => {
      cart.addItem(PRODUCT, variant, 1);
      await openCart();
      const release = holdAnswers();
      pressTimes('PROCEED TO CHECKOUT', firstTaps);
      await settle();
      // Answers each dialog that is open at this moment, so if a double tap had stacked two, both
      // would try to start a checkout. The shop's answers are still held here.
      for (const skip of skips()) fireEvent.press(skip);
      await waitFor(() => expect(received).toEqual(['cartCreate']));
      if (tapWhileCreating) {
        // The first cartCreate has arrived but is unanswered, so these taps meet a page that is
        // busy. Any dialog they open is answered as well, to give a second creation every chance
        // to start.
        pressTimes('PROCEED TO CHECKOUT', 2);
        await settle();
        for (const skip of skips()) fireEvent.press(skip);
      }
      release();
      expect(await screen.findByText('Secure Checkout')).toBeTruthy();
      await settle();
      // Checked again after the answer has landed, because a second request might have been queued
      // behind the first.
      expect(received).toEqual(['cartCreate']);
      expect(skips()).toHaveLength(0);

      // One page to go back from, and the cart page takes a new checkout afterwards.
      act(() => navigationRef.goBack());
      expect(await screen.findByText('My Cart')).toBeTruthy();
      fireEvent.press(button('PROCEED TO CHECKOUT'));
      fireEvent.press(await screen.findByText('SKIP'));
      expect(await screen.findByText('Secure Checkout')).toBeTruthy();
      // The gate was cleared by the release, so this second checkout runs straight through. It
      // shows that the block on repeated taps ends with the first checkout.
      expect(received).toEqual(['cartCreate', 'cartCreate']);
      // Creating a checkout, even twice, leaves the cart's contents alone.
      expect(cart.totalQuantity).toBe(1);
    },
  );

  it('closed while the checkout is being created, it opens nothing and shows nothing', async () => {
    cart.addItem(PRODUCT, variant, 1);
    await openCart();
    const release = holdAnswers();
    fireEvent.press(button('PROCEED TO CHECKOUT'));
    fireEvent.press(await screen.findByText('SKIP'));
    // The page may be closed only after the creation request is out; leaving sooner would test a
    // different case.
    await waitFor(() => expect(received).toEqual(['cartCreate']));
    fireEvent.press(button('Back'));
    await screen.findByText('OPEN CART');
    release();
    await settle();
    expect(screen.queryByText('Secure Checkout')).toBeNull();
    expect(cart.totalQuantity).toBe(1);
  });
});

/**
 * A promise that the test settles from outside. Unlike the shop's gate it belongs to one call, so
 * it can stand in for an answer from any service and carry a value.
 */
function held<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('account tab', () => {
  // The cloud backend and the account configuration are global, so both are put back before the
  // next test.
  afterEach(() => {
    installCloudBackend(undefined);
    ShopifyCustomerAccountService.resetConfiguration();
  });

  // Chooses what lies at the bottom of the stack: the account page itself, or the home stub when
  // the test needs a page to return to after sign-in closes.
  function renderAccount(first: 'home' | 'account') {
    return renderPages(
      <>
        <TestStack.Screen name="Main" component={first === 'home' ? HomeStub : AccountPage} />
        <TestStack.Screen name="MemberSignIn" component={MemberSignInPage} />
      </>,
    );
  }

  it.each([
    ['stays open', false],
    ['is closed before the sign-in ends', true],
  ])(
    '"Previous Orders" tapped five times during the browser sign-in: one sign-in, and the page %s quietly',
    async (_case, close) => {
      const { local } = await installTestCloud();
      // The member is signed in to the cloud before the page opens, so the one sign-in counted
      // below is the browser one for the customer account.
      await local.auth.signIn(LOCAL_DEMO_MEMBER.email, LOCAL_DEMO_MEMBER.password);
      const oauth = new FakeOAuthClient();
      const signIn = held<{ accessToken?: string }>();
      // The fake client is handed a promise that stays open, which keeps the browser sign-in
      // running through all five taps.
      oauth.signIns.push(signIn.promise);
      ShopifyCustomerAccountService.configure({
        oauthClient: oauth,
        fetch: nodeFetch,
        shopOrigin: origin,
        webOrigin: origin,
      });
      const { unmount } = renderAccount('account');
      await screen.findByText('My Account');
      for (let i = 0; i < 5; i += 1) fireEvent.press(screen.getByText('Previous Orders'));
      await settle();
      expect(oauth.signInConfigs).toHaveLength(1);
      if (close) unmount();
      // Cancelled: no token, so the load ends without orders.
      await act(async () => signIn.resolve({}));
      await settle();
      // Counted a second time because a cancelled sign-in must not make a tap that was waiting
      // start another one.
      expect(oauth.signInConfigs).toHaveLength(1);
    },
  );

  it('"Sign In" tapped five times, then the page closed while the request runs: one request, nothing after', async () => {
    const request = held<Member>();
    const signIn = jest.fn(() => request.promise);
    // Only the backend the page uses gets the gated signIn. The local cloud keeps its working one,
    // which is called further down to obtain a real member without adding to the mock's count.
    const { local } = await installTestCloud({ auth: { signIn } });
    renderAccount('home');
    act(() => navigationRef.navigate('MemberSignIn'));
    await screen.findByText('Welcome back to ZUV Home');
    fireEvent.changeText(screen.getByLabelText('Email address'), LOCAL_DEMO_MEMBER.email);
    fireEvent.changeText(screen.getByLabelText('Password'), LOCAL_DEMO_MEMBER.password);
    pressTimes('Sign In', 5);
    // No await separates the taps from this check, so the page has to refuse the repeats at once
    // and not after the request returns.
    expect(signIn).toHaveBeenCalledTimes(1);
    act(() => navigationRef.goBack());
    await screen.findByText('OPEN CART');
    const member = await local.auth.signIn(LOCAL_DEMO_MEMBER.email, LOCAL_DEMO_MEMBER.password);
    // The sign-in succeeds after its page has gone. A late navigation or state update would have
    // to show up during the settle that follows.
    await act(async () => request.resolve(member));
    await settle();
    expect(signIn).toHaveBeenCalledTimes(1);
  });
});

describe('member screens', () => {
  let local: LocalCloud;
  let uid: string;

  beforeEach(async () => {
    ({ local } = await installTestCloud());
    // The uid is kept because the stored address and the loyalty record live under paths built
    // from it.
    uid = (await local.auth.createMember('layla@example.ae', 'secret-1')).uid;
    // The clipboard mock is shared by the whole run, so calls from an earlier test would otherwise
    // be counted here.
    jest.mocked(Clipboard.setStringAsync).mockClear();
    // The confetti's frames are not under test here; held still, they cannot land outside act.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
  });

  afterEach(() => {
    jest.mocked(globalThis.requestAnimationFrame).mockRestore();
    installCloudBackend(undefined);
  });

  function renderMemberPage(name: 'Addresses' | 'Rewards') {
    function Opener({ navigation }: RootScreenProps<'Main'>) {
      return <Button onPress={() => navigation.navigate(name)}>OPEN PAGE</Button>;
    }
    return renderPages(
      <>
        <TestStack.Screen name="Main" component={Opener} />
        <TestStack.Screen name="Addresses" component={AddressesPage} />
        <TestStack.Screen name="Rewards" component={RewardsPage} />
      </>,
    );
  }

  // Returns right after the press. Callers wait for a text of their own page, since the two pages
  // have no common sign of being ready.
  async function openMemberPage(name: 'Addresses' | 'Rewards') {
    renderMemberPage(name);
    fireEvent.press(await screen.findByText('OPEN PAGE'));
  }

  // The two numbers are taps before the write is known to have started and taps while it is held.
  // Both cases add up to five taps and must store one address.
  it.each([
    ['five taps in one burst', 5, 0],
    ['one tap, then four more while the write is out', 1, 4],
  ])('"Save Address": %s write one address', async (_case, burst, whileSaving) => {
    const write = held<void>();
    // Bound before the spy replaces the method. Calling local.documents.add inside the mock would
    // reach the mock again and never get to the store.
    const original = local.documents.add.bind(local.documents);
    const add = jest.spyOn(local.documents, 'add').mockImplementation(async (path, data) => {
      await write.promise;
      return original(path, data);
    });
    await openMemberPage('Addresses');
    await screen.findByText('No saved addresses');
    fireEvent.press(screen.getAllByRole('button', { name: 'Add Address' })[0]);
    await screen.findByLabelText('Full name');
    const texts = {
      'Full name': 'Layla Haddad',
      'Mobile number': '+971 50 123 4567',
      'Complete address': 'Villa 12, Al Wasl Road',
      'City / Emirate': 'Dubai',
    };
    for (const [label, text] of Object.entries(texts)) fireEvent.changeText(screen.getByLabelText(label), text);
    pressTimes('Save Address', burst);
    // Saving may reach the store only after some asynchronous steps, so this wait guarantees that
    // the taps on the next line fall inside the write.
    await waitFor(() => expect(add).toHaveBeenCalled());
    pressTimes('Save Address', whileSaving);
    await act(async () => write.resolve());
    expect(await screen.findByText('Layla Haddad')).toBeTruthy();
    await settle();
    expect(add).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('Layla Haddad')).toHaveLength(1);
    expect(screen.queryByLabelText('Full name')).toBeNull();
    // The recorded result is the promise that add returned; awaiting it gives the id of the new
    // document, which completes the path.
    const stored = await local.documents.get(`users/${uid}/addresses/${await add.mock.results[0].value}`);
    expect(stored.data).toMatchObject({ fullName: 'Layla Haddad', city: 'Dubai' });
  });

  // Sets up a member with 50 in the referral wallet, which is what puts the AED 50 claim on the
  // page, and opens it. The returned array is live: later calls to the reward service are appended
  // to it. Every call gets the same promise, so once that is resolved a repeated claim is answered
  // without a wait.
  async function openRewardCode(answer: Promise<unknown>): Promise<unknown[]> {
    const calls: unknown[] = [];
    local.registerCallable(getConfig().rewardServiceUrl, (data) => {
      calls.push(data);
      return answer;
    });
    await local.documents.set(`loyalty/${uid}`, { points: 0, referralWallet: 50 });
    await openMemberPage('Rewards');
    await screen.findByRole('button', { name: 'CLAIM AED 50 REWARD' });
    return calls;
  }

  it.each([
    ['five taps in one burst', 5, 0],
    ['one tap, then four more while the code is being prepared', 1, 4],
  ])('the claim button: %s make one redeem call and one code dialog', async (_case, burst, whilePreparing) => {
    const answer = held<unknown>();
    const calls = await openRewardCode(answer.promise);
    // The open dialogs hide the button from queries, not from a finger that is already on its way.
    const claimButton = () =>
      screen.queryByRole('button', { name: 'CLAIM AED 50 REWARD' }) ??
      screen.getByText('CLAIM AED 50 REWARD', { includeHiddenElements: true });
    for (let i = 0; i < burst; i += 1) fireEvent.press(claimButton());
    // The answer is still held, so the taps that follow meet a claim in progress.
    await settle();
    for (let i = 0; i < whilePreparing; i += 1) fireEvent.press(claimButton());
    await settle();
    await act(async () => answer.resolve({ code: 'ZUV50-AB12' }));
    await settle();
    // One entry means one redeem call; the null is the data it was sent.
    expect(calls).toEqual([null]);
    expect(screen.getAllByText('ZUV50-AB12', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.queryAllByText('Preparing your AED 50 reward…', { includeHiddenElements: true })).toHaveLength(0);

    // Done with it, the button claims again.
    fireEvent.press(button('DONE'));
    await settle();
    fireEvent.press(claimButton());
    await settle();
    // The second claim reaches the service too, so the guard against repeated taps is lifted once
    // the dialog is done with.
    expect(calls).toEqual([null, null]);
  });

  it('"COPY CODE" tapped five times in one burst: no crash, and the dialog says "COPIED"', async () => {
    await openRewardCode(Promise.resolve({ code: 'ZUV50-AB12' }));
    fireEvent.press(button('CLAIM AED 50 REWARD'));
    await screen.findByText('ZUV50-AB12');
    // The label may change from COPY CODE to COPIED in the middle of the burst, so the pattern
    // matches either one.
    pressTimes(/^(COPY CODE|COPIED)$/, 5);
    await settle();
    expect(screen.getByText('COPIED')).toBeTruthy();
    expect(screen.queryByText('COPY CODE')).toBeNull();
    const copies = jest.mocked(Clipboard.setStringAsync).mock.calls;
    // How many of the five taps copy is left open. What counts is that at least one does and that
    // every copy carries the same code.
    expect(copies.length).toBeGreaterThanOrEqual(1);
    expect(copies.length).toBeLessThanOrEqual(5);
    expect(new Set(copies.map(([text]) => text))).toEqual(new Set(['ZUV50-AB12']));
  });
});

describe('tab switches during the first loads', () => {
  let catalogue: StorefrontTestShop;

  beforeAll(async () => {
    catalogue = await StorefrontTestShop.start();
  });

  afterAll(async () => {
    await catalogue.close();
    // The shop set up at the top of the file is configured just once, so this group has to put
    // that configuration back after using its own.
    ShopifyService.configure({ storefrontOrigin: origin, accessToken: 'test-token', fetch: nodeFetch });
  });

  beforeEach(async () => {
    // The account tab reads the member on mount.
    await installTestCloud();
    catalogue.reset();
    // The list loads 20 at a time, so 45 products make pages of 20, 20 and 5. There is always more
    // to ask for after the two pages expected below.
    catalogue.products = makeProducts('Platter', 45);
    ShopifyService.configure({ storefrontOrigin: catalogue.origin, accessToken: TEST_TOKEN, fetch: nodeFetch });
  });

  afterEach(() => installCloudBackend(undefined));

  it('Shop, Wishlist and Home switched back and forth while both loads are held: one list each, no duplicates', async () => {
    await WishlistService.saveProducts([PRODUCT]);
    const products = catalogue.hold('GetProducts');
    const wishlistRead = held<void>();
    // Bound before the spy is installed, so the gated read can still reach the real method.
    const read = WishlistService.getProducts.bind(WishlistService);
    // Only the first read is gated; later ones go straight to the real method.
    const getProducts = jest.spyOn(WishlistService, 'getProducts').mockImplementationOnce(async () => {
      await wishlistRead.promise;
      return read();
    });
    renderPages(<TestStack.Screen name="Main" component={MainPage} />);
    // The tabs not shown are built one per frame after the first; their own start-up reads land first.
    await screen.findByText('My Account', { includeHiddenElements: true });
    await settle();
    await products.arrived;
    // Shop is pressed four times and Wishlist three while both first loads are held. Ending on
    // Shop decides which list is on show when the answers arrive.
    for (const name of ['Shop', 'Wishlist', 'Home', 'Shop', 'Wishlist', 'Account', 'Shop', 'Wishlist', 'Shop']) {
      fireEvent.press(screen.getByRole('tab', { name }));
    }
    expect(screen.queryByText('20 items')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Shop', selected: true })).toBeTruthy();
    products.release();
    await act(async () => wishlistRead.resolve());
    expect(await screen.findByText('20 items')).toBeTruthy();
    await settle();
    const titles = screen.getAllByText(/^Platter \d+$/).map((node) => node.props.children as string);
    // The list draws only its first rows of the 20; none of them twice.
    expect(titles.length).toBeGreaterThan(0);
    // A set drops repeats, so equal sizes mean no title was drawn twice, as it would be if one
    // page had been appended two times.
    expect(new Set(titles).size).toBe(titles.length);
    // The first page once; the next one only as asked for ahead.
    const asked = () =>
      catalogue.received.filter((query) => query.operation === 'GetProducts').map((query) => query.variables.after);
    // The first page is asked for with null and the second with the cursor after 20 items.
    // Comparing the full list rules out a repeated first request as well as a third page.
    await waitFor(() => expect(asked()).toEqual([null, 'cursor-20']));

    fireEvent.press(screen.getByRole('tab', { name: 'Wishlist' }));
    await settle();
    expect(screen.getAllByText(PRODUCT.title)).toHaveLength(1);
    expect(getProducts).toHaveBeenCalled();
    await expect(WishlistService.contains(PRODUCT.id)).resolves.toBe(true);
    getProducts.mockRestore();
  });
});
