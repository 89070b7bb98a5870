/*
 * Runs sign-in, order, profile and checkout journeys and searches everything logged or displayed
 * for known secrets. Before each case the shared server's request list, the OAuth double, the cart
 * and the log are reset; the case then renders a small page stack and records the screen at chosen
 * moments. The search itself sits in afterEach, so the cases mainly assert that the risky request
 * was really made. A case therefore has to look at the screen while a message is showing, or that
 * text is not searched.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Button } from 'react-native-paper';

import { AccountPage } from '@/account/AccountPage';
import { EditProfilePage } from '@/account/EditProfilePage';
import { OrderDetailsPage } from '@/account/OrderDetailsPage';
import { ShopifyCustomerAccountService } from '@/account/ShopifyCustomerAccountService';
import { CartPage } from '@/cart/CartPage';
import { CartService } from '@/cart/CartService';
import { CheckoutPage } from '@/cart/CheckoutPage';
import { LOCAL_DEMO_MEMBER } from '@/cloud/local/demoMember';
import type { LocalCloud } from '@/cloud/local/LocalCloud';
import { installCloudBackend } from '@/cloud/selectCloud';
import { MemberSignInPage } from '@/member/MemberSignInPage';
import { openMemberSignIn } from '@/member/openMemberSignIn';
import type { RootScreenProps } from '@/navigation/navigation';
import { setDebugSink } from '@/platform/debugLog';
import { ShopifyService } from '@/storefront/ShopifyService';
import { FakeOAuthClient, TestServer, type ReceivedRequest, type TestAnswer } from '@/test/accountDoubles';
import { aProduct, aVariant } from '@/test/cartDoubles';
import { fakeWebView } from '@/test/FakeWebView';
import { installTestCloud } from '@/test/installTestCloud';
import { nodeFetch } from '@/test/nodeFetch';
import { act, fireEvent, screen, waitFor } from '@/test/render';
import { renderPages, TestStack } from '@/test/renderPages';
import { StandInPage } from '@/test/StandInPage';

/*
 * The journeys that handle a secret, driven through their screens against shops that fail in the
 * unkindest way: by echoing the request, credentials included, in their error answers. Every
 * debug log line and every text on screen (messages, dialogs, error views) is searched for them.
 */

const ACCESS_TOKEN = 'shcat_secret-access-7Q2';
/**
 * Handed out only by a successful refresh. The tokens all differ, so a failed search tells which
 * one got out.
 */
const REFRESHED_TOKEN = 'shcat_secret-refreshed-4M8';
const REFRESH_TOKEN = 'shcrt_secret-refresh-9X1';
const STOREFRONT_TOKEN = 'sf-secret-storefront-3K5';
/**
 * Used by position: the first for new accounts, the second for the failed sign-in.
 */
const PASSWORDS = ['Secret-Pass-61!', 'wrong-Secret-82'];
/**
 * The afterEach search covers just this list, so a secret added to a journey has to be added here
 * too.
 */
const SECRETS = [
  ACCESS_TOKEN,
  REFRESHED_TOKEN,
  REFRESH_TOKEN,
  STOREFRONT_TOKEN,
  ...PASSWORDS,
  LOCAL_DEMO_MEMBER.password,
];

let shop: TestServer;
let oauth: FakeOAuthClient;
let cloud: LocalCloud;
let log: string[];
let restoreLog: () => void;
/** Texts seen on screen at any moment the test looked. */
let shown: Set<string>;

/** Every text child in the rendered tree, hidden parts (stacked dialogs, covered pages) included. */
function textsOf(node: typeof screen.root | string): string[] {
  // Strings are the leaves of the rendered tree; elements are walked down until only strings
  // remain.
  if (typeof node === 'string') return [node];
  return node.children.flatMap(textsOf);
}

function look() {
  // The set only grows during a case, so a message that has gone by the end is still searched.
  for (const text of textsOf(screen.root)) shown.add(text);
}

/** Answers that put what the app sent (headers and body) back into the error. */
const echoing =
  (status: number) =>
  (request: ReceivedRequest): TestAnswer => ({
    status,
    body: JSON.stringify({ errors: [{ message: `rejected ${JSON.stringify(request.headers)} ${request.body}` }] }),
  });

beforeAll(async () => {
  // One server serves the whole run, and each case that needs answers swaps in its own respond
  // function.
  shop = await new TestServer().start();
  ShopifyService.configure({ storefrontOrigin: shop.origin, accessToken: STOREFRONT_TOKEN, fetch: nodeFetch });
});

afterAll(async () => {
  ShopifyService.resetConfiguration();
  ShopifyCustomerAccountService.resetConfiguration();
  await shop.close();
});

beforeEach(async () => {
  ({ local: cloud } = await installTestCloud());
  await AsyncStorage.clear();
  log = [];
  shown = new Set();
  // The sink hands back the function that undoes it, which afterEach calls.
  restoreLog = setDebugSink((line) => log.push(line));
  // Emptied in place, so request counts and searches see only the current case.
  shop.received.length = 0;
  oauth = new FakeOAuthClient();
  // Resetting first drops overrides from an earlier case, such as the clock moved forward by the
  // expired-session cases.
  ShopifyCustomerAccountService.resetConfiguration();
  ShopifyCustomerAccountService.configure({
    oauthClient: oauth,
    fetch: nodeFetch,
    shopOrigin: shop.origin,
    webOrigin: shop.origin,
  });
  const cart = CartService.instance;
  for (const line of cart.items) cart.removeItem(line);
  // The emptied cart is written before the case begins, so that save can't land in the middle of
  // it.
  await cart.whenSaved();
  fakeWebView.reset();
});

afterEach(() => {
  // Undone before the expectations, because a failing one would skip whatever follows it.
  restoreLog();
  installCloudBackend(undefined);
  const everything = [...log, ...shown].join('\n');
  // Runs after every case, so a new case is covered without asserting anything itself.
  for (const secret of SECRETS) expect(everything).not.toContain(secret);
});

/**
 * A bare starting page with one button for each journey that doesn't begin at the account page.
 */
function Home({ navigation }: RootScreenProps<'Main'>) {
  return (
    <>
      <Button onPress={() => void openMemberSignIn()}>OPEN SIGN IN</Button>
      <Button onPress={() => navigation.navigate('Cart')}>OPEN CART</Button>
    </>
  );
}

/**
 * The first page is chosen by the argument: the two-button page, or the account page mounted as
 * Main. The other routes are the same for both.
 */
function renderJourneys(first: 'home' | 'account') {
  renderPages(
    <>
      <TestStack.Screen name="Main" component={first === 'home' ? Home : AccountPage} />
      <TestStack.Screen name="MemberSignIn" component={MemberSignInPage} />
      <TestStack.Screen name="EditProfile" component={EditProfilePage} />
      <TestStack.Screen name="OrderDetails" component={OrderDetailsPage} />
      <TestStack.Screen name="Addresses" component={StandInPage} />
      <TestStack.Screen name="Cart" component={CartPage} />
      <TestStack.Screen name="Checkout" component={CheckoutPage} />
    </>,
  );
}

const press = (text: string) => fireEvent.press(screen.getByText(text));

/** Lets answers land, then records what the screen shows. */
async function settleAndLook() {
  // The answers come from a server over real HTTP, so flushing promises is not enough; 30 ms of
  // real time passes inside act.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
  look();
}

describe('member sign-in', () => {
  // Covers both outcomes of both actions: a refused and an accepted sign-in, then a refused and an
  // accepted registration.
  it.each([
    ['a wrong password', LOCAL_DEMO_MEMBER.email, PASSWORDS[1], 'Sign In'],
    ['the right password', LOCAL_DEMO_MEMBER.email, LOCAL_DEMO_MEMBER.password, 'Sign In'],
    ['a new account with an address in use', LOCAL_DEMO_MEMBER.email, PASSWORDS[0], 'Create Account'],
    ['a new account', 'layla@example.ae', PASSWORDS[0], 'Create Account'],
  ])('%s shows and logs no password', async (_case, email, password, action) => {
    renderJourneys('home');
    fireEvent.press(await screen.findByText('OPEN SIGN IN'));
    await screen.findByText('Welcome back to ZUV Home');
    // The page opens in its sign-in form; registering needs the switch first, and then a name and
    // a mobile number.
    if (action === 'Create Account') {
      press('New customer? Create an account');
      fireEvent.changeText(screen.getByLabelText('Full name'), 'Layla Haddad');
      fireEvent.changeText(screen.getByLabelText('Mobile number'), '+971 50 123 4567');
    }
    fireEvent.changeText(screen.getByLabelText('Email address'), email);
    fireEvent.changeText(screen.getByLabelText('Password'), password);
    // The eye shows the typed password on purpose; the check is about messages, so it stays hidden.
    fireEvent.press(screen.getByRole('button', { name: action }));
    // Two looks, 30 ms apart, catch both an early message and what replaces it.
    await settleAndLook();
    await settleAndLook();
  });
});

describe('customer account', () => {
  // An empty but valid order list, so the profile cases get past the orders load without an error
  // of its own.
  const ordersAnswer = { body: JSON.stringify({ data: { customer: { orders: { nodes: [] } } } }) };
  // Fills the update slot in the orders cases, which never press anything that saves a profile.
  const discovery = { body: JSON.stringify({ graphql_api: '' }) };

  function answerWith(
    orders: (request: ReceivedRequest) => TestAnswer,
    update: (request: ReceivedRequest) => TestAnswer,
  ) {
    // The discovery path is matched first and points the client back to this same server. After
    // that the operation name in the body picks the orders answer, and any other request gets the
    // update answer.
    shop.respond = (request) => {
      if (request.url === '/.well-known/customer-account-api')
        return { body: JSON.stringify({ graphql_api: `${shop.origin}/graphql` }) };
      if (request.body.includes('CustomerOrders')) return orders(request);
      return update(request);
    };
  }

  async function openAccountSignedIn(tokens: { expired?: boolean } = {}) {
    // The member has to be signed in before the page renders, as the orders panel appears only
    // once a member has been read.
    await cloud.auth.signIn(LOCAL_DEMO_MEMBER.email, LOCAL_DEMO_MEMBER.password);
    // Queued in advance: opening the orders panel starts the customer sign-in, which takes this
    // entry. By default the token has an hour left.
    oauth.signIns.push({
      accessToken: ACCESS_TOKEN,
      refreshToken: REFRESH_TOKEN,
      expiresAt: new Date(Date.now() + (tokens.expired ? -60_000 : 3_600_000)),
    });
    renderJourneys('account');
    // The panel shows once the member has been read.
    await screen.findByText('Previous Orders');
    press('Previous Orders');
    await settleAndLook();
  }

  // The echoing 200 differs from the first two rows: the HTTP request succeeds and the failure
  // sits in the errors list of the body.
  it.each([
    ['an echoing 401', echoing(401)],
    ['an echoing 500', echoing(500)],
    ['an echoing GraphQL error', echoing(200)],
    [
      'a body that is not JSON',
      (request: ReceivedRequest) => ({ status: 500, body: `<html>${request.headers.authorization}</html>` }),
    ],
  ])('orders: %s puts no token in the log or on screen', async (_case, orders) => {
    answerWith(orders, () => discovery);
    await openAccountSignedIn();
    // Waiting for the error line proves the failure was handled; otherwise the search could run
    // before anything had been logged.
    await waitFor(() => expect(log.some((line) => line.startsWith('SHOPIFY ORDERS ERROR'))).toBe(true));
    // Proves the shop really held the token it could echo. The header is compared whole, with no
    // scheme word before the token.
    expect(shop.received.some((request) => request.headers.authorization === ACCESS_TOKEN)).toBe(true);
    await settleAndLook();
  });

  it.each([
    ['the refresh fails with an echoing error', () => oauth.refreshes.push(new Error(`refused ${REFRESH_TOKEN}`))],
    [
      'the refresh succeeds and the shop echoes the new token',
      () => oauth.refreshes.push({ accessToken: REFRESHED_TOKEN }),
    ],
  ])('an expired session: %s', async (_case, queueRefresh) => {
    // Every GraphQL request is refused, so a refreshed token is echoed back as well.
    answerWith(echoing(401), echoing(401));
    // Queued before the page opens, so the outcome is ready when the refresh asks for it.
    queueRefresh();
    await cloud.auth.signIn(LOCAL_DEMO_MEMBER.email, LOCAL_DEMO_MEMBER.password);
    oauth.signIns.push({
      accessToken: ACCESS_TOKEN,
      refreshToken: REFRESH_TOKEN,
      expiresAt: new Date(Date.now() + 3_600_000),
    });
    renderJourneys('account');
    await screen.findByText('My Account');
    // The first expansion signs in; then the session expires and the next load refreshes it.
    press('Previous Orders');
    await settleAndLook();
    // Moves the service's clock two hours ahead of real time. The token was given one hour, so it
    // now counts as expired by about an hour.
    ShopifyCustomerAccountService.configure({ now: () => new Date(Date.now() + 7_200_000) });
    press('Previous Orders');
    await settleAndLook();
    press('Previous Orders');
    await settleAndLook();
    // Exactly one refresh, made with the original refresh token, is expected over the two later
    // presses.
    expect(oauth.refreshCalls.map((call) => call.refreshToken)).toEqual([REFRESH_TOKEN]);
    await settleAndLook();
  });

  // In the last row the token comes back inside userErrors of a well-formed answer, a different
  // route to the screen from a failed status.
  it.each([
    ['an echoing 401', echoing(401)],
    ['an echoing 500', echoing(500)],
    [
      'an echoing refusal',
      (request: ReceivedRequest) => ({
        body: JSON.stringify({
          data: { customerUpdate: { userErrors: [{ message: `no ${request.headers.authorization}` }] } },
        }),
      }),
    ],
  ])('profile update: %s shows and logs no token', async (_case, update) => {
    answerWith(() => ordersAnswer, update);
    // Loading the orders first gives the update a customer session to send.
    await openAccountSignedIn();
    press('Edit Profile');
    fireEvent.changeText(await screen.findByLabelText('Full Name'), 'Layla Haddad');
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '+971 50 123 4567');
    press('Save Changes');
    // The save must have reached the server before looking, or the screen would be searched before
    // any echo existed.
    await waitFor(() => expect(shop.received.some((request) => request.body.includes('CustomerUpdate'))).toBe(true));
    await settleAndLook();
    await settleAndLook();
  });
});

describe('checkout', () => {
  // The last row has no top-level errors: the cart is null and the echoed headers sit in
  // userErrors.
  it.each([
    ['an echoing 401', echoing(401)],
    ['an echoing 500', echoing(500)],
    ['an echoing GraphQL error', echoing(200)],
    [
      'user errors that echo the request',
      (request: ReceivedRequest) => ({
        body: JSON.stringify({
          data: {
            cartCreate: { cart: null, userErrors: [{ message: JSON.stringify(request.headers) }], warnings: [] },
          },
        }),
      }),
    ],
  ])('%s shows and logs no Storefront token', async (_case, answer) => {
    // The same answer is given to every request, whatever its path.
    shop.respond = answer;
    // The cart was emptied in beforeEach, so this is its only line and gives checkout something to
    // send.
    CartService.instance.addItem(aProduct(), aVariant(), 1);
    renderJourneys('home');
    fireEvent.press(await screen.findByText('OPEN CART'));
    fireEvent.press(await screen.findByText('PROCEED TO CHECKOUT'));
    fireEvent.press(await screen.findByText('SKIP'));
    // A single request also means that the refused cart creation was not tried again by the time
    // of this check.
    await waitFor(() => expect(shop.received).toHaveLength(1));
    // Confirms that the echoed headers held the Storefront token, so the search has something to
    // find.
    expect(JSON.stringify(shop.received[0].headers)).toContain(STOREFRONT_TOKEN);
    await settleAndLook();
    await settleAndLook();
    // A failed cart creation must not lead on to the checkout page.
    expect(screen.queryByText('Secure Checkout')).toBeNull();
  });
});
