/*
 * Drives the account page as a shopper would, by pressing and reading rendered screens, and checks
 * what reaches the shop, the device storage and the log. Two sign-ins are kept apart: the member
 * signs in at the local cloud, while orders and profile updates need a customer session at the
 * shop. The shop is an HTTP test server, and its sign-ins are answered from the queue
 * `oauth.signIns`. A test therefore queues an answer before the press that needs it, then inspects
 * the requests, options and log lines recorded on the way.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Linking } from 'react-native';

import { LOCAL_DEMO_MEMBER } from '@/cloud/local/demoMember';
import type { LocalCloud } from '@/cloud/local/LocalCloud';
import { installCloudBackend } from '@/cloud/selectCloud';
import type { JsonObject, JsonValue } from '@/core/json';
import { MEMBER_MOBILE_KEY, memberEntryKey } from '@/member/memberMobileKey';
import { MemberSignInPage } from '@/member/MemberSignInPage';
import { showPreviousOrders } from '@/navigation/mainTabRequests';
import { setDebugSink } from '@/platform/debugLog';
import { copyToDocuments, fileExists, pickImageFromGallery, removeFile } from '@/platform/imagePicker';
import { SignInClosedError } from '@/platform/oauthClient';
import { announceOrderPlaced } from '@/storefront/orderPlaced';
import { FakeOAuthClient, TestServer, type ReceivedRequest } from '@/test/accountDoubles';
import { installTestCloud } from '@/test/installTestCloud';
import { nodeFetch } from '@/test/nodeFetch';
import { act, fireEvent, screen, waitFor, within } from '@/test/render';
import { renderPages, TestStack } from '@/test/renderPages';
import { StandInPage } from '@/test/StandInPage';
import { WishlistService } from '@/wishlist/WishlistService';

import { AccountPage, PROFILE_IMAGE_PATH_KEY } from './AccountPage';
import { EditProfilePage } from './EditProfilePage';
import { OrderDetailsPage } from './OrderDetailsPage';
import { PrivacyPolicyPage } from './PrivacyPolicyPage';
import { SHOP_SESSION_MEMBER_KEY, ShopifyCustomerAccountService } from './ShopifyCustomerAccountService';

// The gallery and the documents folder are the phone's own.
jest.mock('@/platform/imagePicker', () => ({
  pickImageFromGallery: jest.fn(),
  copyToDocuments: jest.fn(),
  fileExists: jest.fn(),
  removeFile: jest.fn(),
}));

/**
 * The first order is complete, and the second leaves out its statuses and total to reach the
 * page's fallbacks. Likewise the first item has a `presentmentTitle`, which is shown in preference
 * to `name`, while the second has only a `name`.
 */
const ORDERS: JsonObject[] = [
  {
    id: 'gid://shopify/Order/1003',
    name: '#1003',
    processedAt: '2026-07-29T10:15:00Z',
    financialStatus: 'PENDING',
    fulfillmentStatus: 'UNFULFILLED',
    totalPrice: { amount: '125.0', currencyCode: 'AED' },
    lineItems: {
      nodes: [
        {
          id: 'l1',
          name: 'Linen Table Runner - Olive',
          presentmentTitle: 'Linen Table Runner',
          variantTitle: 'Olive',
          quantity: 2,
          image: null,
          totalPrice: { amount: '90.0', currencyCode: 'AED' },
        },
        {
          id: 'l2',
          name: 'Gift wrapping',
          quantity: 1,
          image: null,
          totalPrice: { amount: '35.0', currencyCode: 'AED' },
        },
      ],
    },
  },
  { id: 'gid://shopify/Order/1001', name: '#1001', processedAt: '2026-05', lineItems: { nodes: [] } },
];

/**
 * The server lasts for the whole run, and the other variables are set again before each test.
 * `orders` and `updateAnswer` are read by `shop.respond` when a request arrives, so a test can
 * reassign them at any point before the press that triggers the request.
 */
let shop: TestServer;
let oauth: FakeOAuthClient;
let cloud: LocalCloud;
let logLines: string[];
let restoreLog: () => void;
let orders: JsonValue[];
let updateAnswer: JsonValue;
let openUrl: jest.SpyInstance;

/**
 * Finds requests by the operation name in the raw GraphQL body. Besides giving access to a
 * request's headers, its length is how the tests prove that a load was or was not repeated.
 */
const customerPosts = (operation: string): ReceivedRequest[] =>
  shop.received.filter((request) => request.method === 'POST' && request.body.includes(operation));

beforeAll(async () => {
  shop = await new TestServer().start();
});

afterAll(async () => {
  ShopifyCustomerAccountService.resetConfiguration();
  await shop.close();
});

// Nothing may leak from one test to the next: stored numbers, picture paths and the shop session's
// owner are read back by the page, and the request and log lists are compared by exact length.
beforeEach(async () => {
  ({ local: cloud } = await installTestCloud());
  await AsyncStorage.clear();
  logLines = [];
  restoreLog = setDebugSink((line) => logLines.push(line));
  // The array is emptied in place, because the server object is shared by all tests and goes on
  // using its own list.
  shop.received.length = 0;
  orders = ORDERS;
  updateAnswer = { data: { customerUpdate: { customer: { firstName: 'x', lastName: 'y' }, userErrors: [] } } };
  // The configuration answer points the GraphQL address back at this same server, so later posts
  // are recorded here too. Any request that is neither the configuration nor the orders query gets
  // `updateAnswer`, which by default is a successful update with no `userErrors`.
  shop.respond = (request) => {
    if (request.url === '/.well-known/customer-account-api')
      return { body: JSON.stringify({ graphql_api: `${shop.origin}/graphql` }) };
    if (request.body.includes('CustomerOrders'))
      return { body: JSON.stringify({ data: { customer: { orders: { nodes: orders } } } }) };
    return { body: JSON.stringify(updateAnswer) };
  };
  oauth = new FakeOAuthClient();
  ShopifyCustomerAccountService.resetConfiguration();
  // The service keeps its configuration and session statically, so each test configures it again
  // with the fresh OAuth double. Without that, sign-ins would be taken from the queue of an
  // earlier test.
  ShopifyCustomerAccountService.configure({
    oauthClient: oauth,
    fetch: nodeFetch,
    shopOrigin: shop.origin,
    webOrigin: shop.origin,
  });
  // By default the gallery returns nothing, as when the shopper picks no picture. `mockReset` also
  // drops recorded calls, which the "not called" checks depend on.
  jest.mocked(pickImageFromGallery).mockReset().mockResolvedValue(undefined);
  // The returned path contains the name the page asked for, so the stored path and the shown
  // picture reveal which name was chosen.
  jest
    .mocked(copyToDocuments)
    .mockReset()
    .mockImplementation(async (_source, name) => `file:///documents/${name}`);
  jest.mocked(fileExists).mockReset().mockResolvedValue(true);
  openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  restoreLog();
  openUrl.mockRestore();
  installCloudBackend(undefined);
});

function AccountTab() {
  return <AccountPage />;
}

/**
 * Opens the account page with the pages it leads to. Those are the real ones, except for the
 * addresses, so that sign-in, editing and order details are tested along with the navigation back.
 * Anything the page reads on its start, such as the member or stored entries, has to be set up
 * before this call.
 */
async function openAccount() {
  renderPages(
    <>
      <TestStack.Screen name="Main" component={AccountTab} />
      <TestStack.Screen name="MemberSignIn" component={MemberSignInPage} />
      <TestStack.Screen name="EditProfile" component={EditProfilePage} />
      <TestStack.Screen name="OrderDetails" component={OrderDetailsPage} />
      <TestStack.Screen name="PrivacyPolicy" component={PrivacyPolicyPage} />
      <TestStack.Screen name="Addresses" component={StandInPage} />
    </>,
  );
  await screen.findByText('My Account');
  // An empty async `act` lets pending promises and the state updates they cause finish, so the
  // tests can use `getByText` straight afterwards for values read from storage.
  await act(async () => {});
}

/**
 * Signs in at the cloud only, without going through the sign-in page. The shop still has no
 * session afterwards, so the first expansion of the orders or the first save has to sign in there.
 */
async function signInDemoMember() {
  await cloud.auth.signIn(LOCAL_DEMO_MEMBER.email, LOCAL_DEMO_MEMBER.password);
}

const press = (text: string) => fireEvent.press(screen.getByText(text));
const back = () => fireEvent.press(screen.getByLabelText('Back'));

/**
 * The heading is a toggle: on an open panel this same call folds it. Tests that expand repeatedly
 * have to fold the panel in between.
 */
async function expandOrders() {
  press('Previous Orders');
  await act(async () => {});
}

describe('AccountPage views', () => {
  it('signed out: welcome, the sign-in line and button, no orders; the member page answers true and the view reloads', async () => {
    await openAccount();
    expect(screen.getByText('Welcome to ZUV Home')).toBeTruthy();
    expect(
      screen.getByText(
        'Sign in with the same customer account you use on our website to view your profile and orders.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Edit Profile')).toBeTruthy();
    expect(screen.getByText('Secure sign-in powered by Shopify')).toBeTruthy();
    expect(screen.queryByText('Previous Orders')).toBeNull();

    // Here the sign-in goes through the real member page rather than the cloud directly, because
    // the test is about the account view reloading when that page closes.
    press('Sign in or create account');
    fireEvent.changeText(await screen.findByLabelText('Email address'), LOCAL_DEMO_MEMBER.email);
    fireEvent.changeText(screen.getByLabelText('Password'), LOCAL_DEMO_MEMBER.password);
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));

    expect(await screen.findByText(LOCAL_DEMO_MEMBER.displayName)).toBeTruthy();
    expect(screen.getByText(LOCAL_DEMO_MEMBER.email)).toBeTruthy();
    expect(screen.getByText('Your ZUV Home account is connected.')).toBeTruthy();
    expect(screen.getByText('Previous Orders')).toBeTruthy();
    for (const entry of ['My Addresses', 'Contact Us', 'Privacy Policy', 'Delete Account', 'Sign Out']) {
      expect(screen.getByText(entry)).toBeTruthy();
    }
    expect(screen.queryByText('Sign in or create account')).toBeNull();
  });

  // A null means that the value is never set, so the first row checks the fallback greeting and
  // that no number appears. The second row stores its mobile under the device-wide key, not under
  // the member's own entry.
  it.each([
    { displayName: null, mobile: null, greeting: 'ZUV Home Customer', phone: undefined },
    { displayName: 'Layla Haddad', mobile: '+971 50 123 4567', greeting: 'Layla Haddad', phone: '+971 50 123 4567' },
  ])('greets $greeting and shows the stored mobile $phone', async ({ displayName, mobile, greeting, phone }) => {
    // `createMember` also leaves the new member signed in, which is why the display name can be
    // set next and the page opens in its signed-in view.
    await cloud.auth.createMember('layla@example.ae', 'secret-1');
    if (displayName) await cloud.auth.setDisplayName(displayName);
    if (mobile) await AsyncStorage.setItem(MEMBER_MOBILE_KEY, mobile);
    await openAccount();
    expect(screen.getByText(greeting)).toBeTruthy();
    expect(screen.getByText('layla@example.ae')).toBeTruthy();
    if (phone) expect(screen.getByText(phone)).toBeTruthy();
    else expect(screen.queryByText(/\+971/)).toBeNull();
  });
});

describe('previous orders', () => {
  it('signs the customer in on the first expansion and lists the orders; a row opens its details', async () => {
    await signInDemoMember();
    await openAccount();
    // The token has to be queued before the panel is expanded, since the expansion itself starts
    // the shop sign-in. The `authorization` header checked below proves that this token is the one
    // sent.
    oauth.signIns.push({ accessToken: 'shcat_layla' });
    await expandOrders();
    expect(await screen.findByText('#1003')).toBeTruthy();
    expect(customerPosts('CustomerOrders')[0].headers.authorization).toBe('shcat_layla');
    // Only the date part of `2026-07-29T10:15:00Z` is shown, whereas the shorter `2026-05` of the
    // other order appears whole. The amount keeps the shop's own text, `125.0`, and is not padded
    // to two decimals.
    expect(screen.getByText('2026-07-29')).toBeTruthy();
    expect(screen.getByText('AED 125.0')).toBeTruthy();
    expect(screen.getByText('Linen Table Runner')).toBeTruthy();
    expect(screen.getByText('Qty: 2')).toBeTruthy();
    expect(screen.getByText('Gift wrapping')).toBeTruthy();
    expect(screen.getByText('#1001')).toBeTruthy();
    expect(screen.getByText('2026-05')).toBeTruthy();
    // The second order has no `totalPrice`, so this is the fallback total.
    expect(screen.getByText('AED 0.00')).toBeTruthy();

    press('#1003');
    expect(await screen.findByText('Order date: 2026-07-29')).toBeTruthy();
    expect(screen.getByText('PENDING')).toBeTruthy();
    expect(screen.getByText('UNFULFILLED')).toBeTruthy();
    expect(screen.getByText('Olive')).toBeTruthy();
    expect(screen.getByText('Quantity: 2')).toBeTruthy();
    expect(screen.getByText('AED 90.0')).toBeTruthy();
    // Both items have a null image, so each shows the placeholder.
    expect(screen.getAllByTestId('order-image-placeholder')).toHaveLength(2);
    back();
    await screen.findByText('#1001');
    press('#1001');
    expect(await screen.findByText('No item details available.')).toBeTruthy();
    // One for the missing payment status and one for the missing fulfilment status of the second
    // order.
    expect(screen.getAllByText('Unknown')).toHaveLength(2);
    expect(screen.getByText('Order date: 2026-05')).toBeTruthy();
    back();
    expect(await screen.findByText('Previous Orders')).toBeTruthy();
    // Once loaded, expanding again asks the shop nothing more.
    press('Previous Orders');
    // The panel was still open after returning from the details, so the press before this one
    // folded it and this one opens it.
    press('Previous Orders');
    await act(async () => {});
    expect(customerPosts('CustomerOrders')).toHaveLength(1);
  });

  it('after an order placed in the app the list folds and loads afresh; "show the orders" opens and loads them', async () => {
    await signInDemoMember();
    await openAccount();
    oauth.signIns.push({ accessToken: 'shcat_layla' });
    await expandOrders();
    expect(await screen.findByText('#1003')).toBeTruthy();

    // The shop's list changes before the announcement, so the new order can appear only if the
    // page really asks again instead of showing what it had loaded.
    orders = [
      { id: 'gid://shopify/Order/1004', name: '#1004', processedAt: '2026-07-30', lineItems: { nodes: [] } },
      ...ORDERS,
    ];
    act(() => announceOrderPlaced());
    expect(screen.queryByText('#1003')).toBeNull();
    // The announcement alone sends nothing: the old list is dropped, and the next load waits until
    // the panel is opened.
    expect(customerPosts('CustomerOrders')).toHaveLength(1);

    act(() => showPreviousOrders());
    expect(await screen.findByText('#1004')).toBeTruthy();
    expect(screen.getByText('#1003')).toBeTruthy();
    expect(customerPosts('CustomerOrders')).toHaveLength(2);
    // The same session: no second sign-in.
    expect(oauth.signInConfigs).toHaveLength(1);
  });

  it('runs one load at a time; a failure is logged and shown with TRY AGAIN, never as "No orders yet"', async () => {
    await signInDemoMember();
    await openAccount();
    // The promise's executor runs synchronously and assigns this before the first press.
    // TypeScript cannot see that, hence the `!`. Holding the resolver keeps the sign-in pending
    // for as long as the test needs.
    let finishSignIn!: (tokens: { accessToken?: string }) => void;
    oauth.signIns.push(new Promise((resolve) => (finishSignIn = resolve)));

    // The panel is opened, folded and opened again while the sign-in is still pending. The second
    // opening must join the load already running, so only one sign-in is recorded.
    await expandOrders();
    press('Previous Orders');
    await expandOrders();
    expect(oauth.signInConfigs).toHaveLength(1);
    expect(screen.getByLabelText('Loading your orders')).toBeTruthy();
    expect(screen.queryByText('No orders yet')).toBeNull();

    // An answer without an access token counts as a cancelled sign-in and is shown as a failure
    // with a retry. This differs from a `SignInClosedError`, which folds the panel without a
    // message.
    await act(async () => finishSignIn({}));
    expect(logLines).toEqual(['SHOPIFY ORDERS ERROR: Exception: Shopify sign-in was cancelled.']);
    expect(screen.getByText('Could not load your orders.')).toBeTruthy();
    expect(screen.queryByText('No orders yet')).toBeNull();

    // The shop itself failing is a failure too; TRY AGAIN asks again.
    oauth.signIns.push({ accessToken: 't' });
    // Every request now fails, including the one for the API configuration that comes before the
    // orders query. That is why the second log line is about the configuration and not the orders.
    // `beforeEach` puts the normal answers back.
    shop.respond = () => ({ status: 503, body: '{"errors":"Service unavailable"}' });
    press('TRY AGAIN');
    await waitFor(() => expect(logLines).toHaveLength(2));
    expect(logLines[1]).toBe('SHOPIFY ORDERS ERROR: Exception: Shopify API configuration could not be loaded.');
    expect(screen.getByText('Could not load your orders.')).toBeTruthy();
    expect(screen.getByText('TRY AGAIN')).toBeTruthy();
  });

  it('a sign-in the shopper closes folds the panel away quietly; the next expansion signs in again', async () => {
    await signInDemoMember();
    await openAccount();
    // An Error in the queue makes the sign-in fail with it. The failure is still logged, but the
    // shopper closed the window on purpose, so the panel shows neither an error nor an empty list.
    oauth.signIns.push(new SignInClosedError('The sign-in was closed before it finished.'));
    await expandOrders();
    expect(logLines).toEqual([
      'SHOPIFY ORDERS ERROR: Exception: Shopify sign-in failed: The sign-in was closed before it finished.',
    ]);
    for (const text of ['Could not load your orders.', 'No orders yet', 'TRY AGAIN'])
      expect(screen.queryByText(text)).toBeNull();

    oauth.signIns.push({ accessToken: 'shcat_layla' });
    // Since the closed sign-in folded the panel, this press opens it again instead of folding it.
    await expandOrders();
    expect(await screen.findByText('#1003')).toBeTruthy();
    expect(oauth.signInConfigs).toHaveLength(2);
  });

  it('asks the shop again at every expansion while the customer has no orders', async () => {
    orders = [];
    await signInDemoMember();
    await openAccount();
    oauth.signIns.push({ accessToken: 't' });
    // An empty answer is not remembered as loaded, unlike a filled list, so the number of requests
    // equals the number of expansions: 1, 2, 3. The press at the end of each round folds the panel
    // so that the next round opens it.
    for (let expansion = 1; expansion <= 3; expansion += 1) {
      await expandOrders();
      await waitFor(() => expect(customerPosts('CustomerOrders')).toHaveLength(expansion));
      // Lets the answer be applied before the panel is folded, because waiting for the request
      // alone only shows that the shop has received it.
      await act(async () => {});
      press('Previous Orders');
    }
    // The session from the first expansion is reused by the other two, so only one queued token is
    // needed.
    expect(oauth.signInConfigs).toHaveLength(1);
  });
});

describe('Edit Profile', () => {
  // Starts from the account page and returns right after the save is pressed. The caller has to
  // wait for the outcome with a `findBy` query.
  async function saveProfile(name: string, phone: string) {
    press('Edit Profile');
    await screen.findByText('Personal Information');
    fireEvent.changeText(screen.getByLabelText('Full Name'), name);
    fireEvent.changeText(screen.getByLabelText('Phone Number'), phone);
    press('Save Changes');
  }

  // The form can be opened while signed out, and its name then starts empty. A name of three
  // spaces counts as missing, but the message appears only once the save is pressed.
  it('checks both fields only on saving and keeps the form open', async () => {
    await openAccount();
    press('Edit Profile');
    expect(await screen.findByText('Update your name and phone number.')).toBeTruthy();
    expect(screen.getByLabelText('Full Name').props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('Full Name'), '   ');
    expect(screen.queryByText('Please enter your name.')).toBeNull();
    press('Save Changes');
    expect(await screen.findByText('Please enter your name.')).toBeTruthy();
    expect(screen.getByText('Please enter your phone number.')).toBeTruthy();
    expect(screen.getByText('Personal Information')).toBeTruthy();
  });

  // The last column is the number of updates the shop should receive. In both rows saving starts
  // exactly one sign-in, and when the shopper closes it, nothing may be sent.
  it.each([
    ['signs in at the shop, then sends the update', { accessToken: 'shcat_layla' }, 'Profile updated successfully.', 1],
    [
      'asks to sign in again when the shopper closes the sign-in',
      new SignInClosedError('The sign-in was closed before it finished.'),
      'Please sign in again to update your profile.',
      0,
    ],
  ])('with no shop session, "Save Changes" %s', async (_case, signIn, message, updates) => {
    await signInDemoMember();
    await openAccount();
    oauth.signIns.push(signIn);
    await saveProfile('Layla Haddad', '+971 50 123 4567');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(oauth.signInConfigs).toHaveLength(1);
    expect(customerPosts('CustomerUpdate')).toHaveLength(updates);
    if (updates) expect(customerPosts('CustomerUpdate')[0].headers.authorization).toBe('shcat_layla');
  });

  it('sends the trimmed name with the session token and shows the new name and phone on success', async () => {
    // The number is put under the device-wide key before the member signs in, so the test also
    // covers its move to the member's own entry.
    await AsyncStorage.setItem(MEMBER_MOBILE_KEY, '+971 4 000 0000');
    await signInDemoMember();
    await openAccount();
    oauth.signIns.push({ accessToken: 'shcat_layla' });
    await expandOrders();
    await screen.findByText('#1003');

    press('Edit Profile');
    expect((await screen.findByLabelText('Full Name')).props.value).toBe(LOCAL_DEMO_MEMBER.displayName);
    expect(screen.getByLabelText('Phone Number').props.value).toBe('+971 4 000 0000');
    // Only the outer spaces are trimmed from the displayed name; the three inner spaces stay. For
    // the shop the name is split at the first gap, so the first word becomes `firstName` and the
    // other two `lastName`.
    fireEvent.changeText(screen.getByLabelText('Full Name'), '  Layla   Al Haddad ');
    fireEvent.changeText(screen.getByLabelText('Phone Number'), ' +971 50 123 4567 ');
    press('Save Changes');

    expect(await screen.findByText('Profile updated successfully.')).toBeTruthy();
    expect(screen.getByText('Layla   Al Haddad')).toBeTruthy();
    expect(screen.getByText('+971 50 123 4567')).toBeTruthy();
    const [update] = customerPosts('CustomerUpdate');
    expect(update.headers.authorization).toBe('shcat_layla');
    expect(JSON.parse(update.body).variables).toEqual({ input: { firstName: 'Layla', lastName: 'Al Haddad' } });
    // Kept for the next start: the number under the member's own entry (the device-wide one moved
    // there), the name as the member's display name.
    expect(await AsyncStorage.getItem(memberEntryKey(MEMBER_MOBILE_KEY, LOCAL_DEMO_MEMBER.uid))).toBe(
      '+971 50 123 4567',
    );
    expect(await AsyncStorage.getItem(MEMBER_MOBILE_KEY)).toBeNull();
    expect(cloud.auth.currentMember()?.displayName).toBe('Layla   Al Haddad');
    // The next start: a new page reads what was kept.
    await act(async () => screen.unmount());
    await openAccount();
    expect(screen.getByText('Layla   Al Haddad')).toBeTruthy();
    expect(screen.getByText('+971 50 123 4567')).toBeTruthy();
  });

  it('keeps nothing when the shop refuses, and says so when the member back end cannot keep the name', async () => {
    await signInDemoMember();
    await openAccount();
    oauth.signIns.push({ accessToken: 't' });
    // In this test the shop accepts the update with its default answer, and the step after it,
    // storing the display name in the cloud, fails once. The page then has to report the failure
    // and go on showing the old name.
    jest.spyOn(cloud.auth, 'setDisplayName').mockRejectedValueOnce(new Error('network-request-failed'));
    await saveProfile('Layla Al Haddad', '+971 50 123 4567');
    expect(await screen.findByText('Could not update your profile. Please try again.')).toBeTruthy();
    expect(screen.getByText(LOCAL_DEMO_MEMBER.displayName)).toBeTruthy();
    expect(logLines).toEqual(['Unable to keep the profile: Error: network-request-failed']);
  });

  it('shows the shop’s refusal unchanged and keeps the old name', async () => {
    // The shop refuses inside an ordinary successful HTTP answer, so the page must look at
    // `userErrors` and not just at the status. The message is shown word for word.
    updateAnswer = {
      data: {
        customerUpdate: { userErrors: [{ field: ['input', 'firstName'], message: 'First name cannot contain a URL' }] },
      },
    };
    await signInDemoMember();
    await openAccount();
    oauth.signIns.push({ accessToken: 't' });
    // Loading the orders first sets up the shop session, so the save that follows needs no sign-in
    // of its own.
    await expandOrders();
    await screen.findByText('#1003');
    await saveProfile('www.example.com', '050');
    expect(await screen.findByText('First name cannot contain a URL')).toBeTruthy();
    expect(screen.getByText(LOCAL_DEMO_MEMBER.displayName)).toBeTruthy();
  });
});

describe('contact, privacy, addresses and deletion', () => {
  // Runs after the top-level `beforeEach`, which has to assign `cloud` first.
  beforeEach(signInDemoMember);

  // The phone address drops the spaces of the number shown on the sheet, and the mail subject
  // encodes its spaces as `%20`. WhatsApp has a number of its own, written without the plus sign.
  it.each([
    ['WhatsApp Us', 'https://wa.me/971505550199'],
    ['Call Us', 'tel:+97145550199'],
    ['Email Us', 'mailto:care@zuvhome.ae?subject=ZUV%20Home%20Customer%20Enquiry'],
  ])('the Contact Us sheet’s %s opens %s', async (entry, url) => {
    await openAccount();
    press('Contact Us');
    expect(await screen.findByText('+971 4 555 0199')).toBeTruthy();
    expect(screen.getByText('care@zuvhome.ae')).toBeTruthy();
    press(entry);
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith(url));
    // Choosing an entry also closes the sheet.
    expect(screen.queryByText('WhatsApp Us')).toBeNull();
  });

  it('opens the privacy policy with its nine sections and the store’s contact values', async () => {
    await openAccount();
    press('Privacy Policy');
    expect(await screen.findByText('ZUV Home Privacy Policy')).toBeTruthy();
    expect(screen.getByText('Last updated: 29 July 2026')).toBeTruthy();
    expect(screen.getAllByRole('heading').map((heading) => heading.props.children)).toEqual(
      expect.arrayContaining(['1. Information We Collect', '5. Sharing Your Information', '9. Contact Us']),
    );
    // Counts the section titles by their leading digit and full stop, so adding or removing a
    // numbered section means updating this number.
    expect(screen.getAllByText(/^\d\. /)).toHaveLength(9);
    expect(screen.getByText(/care@zuvhome\.ae.*\+971 4 555 0199/)).toBeTruthy();
    back();
    expect(await screen.findByText('My Addresses')).toBeTruthy();
    press('My Addresses');
    expect(await screen.findByText('Addresses page')).toBeTruthy();
  });

  // The ways of closing are functions because the table is built before anything is rendered; the
  // dialog can be looked up only when the test calls them.
  it.each([
    ['Cancel', () => press('Cancel')],
    ['dismissed', () => fireEvent.press(screen.getByTestId('delete-account-dialog-backdrop'))],
  ])('the deletion dialog %s sends nothing', async (_case, close) => {
    await openAccount();
    press('Delete Account');
    expect(await screen.findByText('Delete Account?')).toBeTruthy();
    close();
    await waitFor(() => expect(screen.queryByText('Delete Account?')).toBeNull());
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('mails the deletion request with the page’s values, and says so when no mail app opens', async () => {
    await AsyncStorage.setItem(MEMBER_MOBILE_KEY, '+971 50 123 4567');
    await openAccount();
    // The rejected call is still recorded by the spy, so one press yields both the error message
    // and the address to check below.
    openUrl.mockRejectedValueOnce(new Error('No app handles mailto'));
    press('Delete Account');
    await screen.findByText('Send Request');
    press('Send Request');
    expect(await screen.findByText('Could not open your email app. Please email care@zuvhome.ae.')).toBeTruthy();
    const url = String(openUrl.mock.calls[0][0]);
    expect(url.startsWith('mailto:care@zuvhome.ae?')).toBe(true);
    // `URLSearchParams` turns a bare plus into a space, so the phone number in the expected body
    // matches only if the page encoded its plus as `%2B`.
    const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
    expect(query.get('subject')).toBe('ZUV Home Account Deletion Request');
    expect(query.get('body')).toBe(
      'Hello ZUV Home,\n\nI would like to request deletion of my ZUV Home customer account.\n\n' +
        `Customer name: ${LOCAL_DEMO_MEMBER.displayName}\nRegistered email: ${LOCAL_DEMO_MEMBER.email}\nPhone number: +971 50 123 4567\n\n` +
        'Please contact me if further verification is required.',
    );
    // Nothing else happens: the member stays signed in.
    expect(cloud.auth.currentMember()?.uid).toBe(LOCAL_DEMO_MEMBER.uid);
  });
});

describe('profile picture and sign-out', () => {
  it('copies a picked picture under a safe name, stores its path and shows it', async () => {
    await openAccount();
    // The text after this path's last dot is `/db`. The expected file name shows that the slash is
    // removed before the extension is used, so a picked path cannot lead the copy into another
    // folder. Nobody is signed in, so the path is stored under the device-wide key.
    jest.mocked(pickImageFromGallery).mockResolvedValueOnce('file:///cache/ImagePicker/x./../../db');
    fireEvent.press(screen.getByLabelText('Change profile picture'));
    expect(await screen.findByTestId('profile-picture')).toBeTruthy();
    expect(copyToDocuments).toHaveBeenCalledWith('file:///cache/ImagePicker/x./../../db', 'customer_profile.db');
    expect(await AsyncStorage.getItem(PROFILE_IMAGE_PATH_KEY)).toBe('file:///documents/customer_profile.db');
  });

  it('picking nothing changes nothing; a stored path whose file is gone is ignored and kept', async () => {
    await AsyncStorage.setItem(PROFILE_IMAGE_PATH_KEY, 'file:///documents/customer_profile.jpg');
    // The stored path stays although its file is reported missing: the page merely shows no
    // picture, and picking nothing does not clear the entry either.
    jest.mocked(fileExists).mockResolvedValue(false);
    await openAccount();
    fireEvent.press(screen.getByLabelText('Change profile picture'));
    await act(async () => {});
    expect(screen.queryByTestId('profile-picture')).toBeNull();
    expect(copyToDocuments).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(PROFILE_IMAGE_PATH_KEY)).toBe('file:///documents/customer_profile.jpg');
  });

  // The last column is the `freshLogin` option expected at the next member's shop sign-in. It is
  // true only if the shop sign-out was closed, since the browser may then still hold the previous
  // customer's session.
  it.each([
    ['the shop ends its session', undefined, false],
    ['the shop sign-out is closed', new SignInClosedError('The sign-out was closed before it finished.'), true],
  ])(
    'sign-out: the member, their device data and the shop session end; when %s, the next member signs in at the shop afresh: %s',
    async (_case, endSessionFailure, freshLogin) => {
      const omar = await cloud.auth.createMember('omar@example.ae', 'secret-2');
      // Creating the second member signed them in, so they have to leave before the demo member
      // signs in.
      await cloud.auth.signOut();
      const laylaPicture = 'file:///documents/customer_profile_demo.jpg';
      // Two pictures are stored, one device-wide and one for the member. While the member is
      // signed in their own has to win, and after sign-out the device-wide one must come back.
      await AsyncStorage.multiSet([
        [PROFILE_IMAGE_PATH_KEY, 'file:///documents/customer_profile.jpg'],
        [memberEntryKey(PROFILE_IMAGE_PATH_KEY, LOCAL_DEMO_MEMBER.uid), laylaPicture],
        [memberEntryKey(MEMBER_MOBILE_KEY, LOCAL_DEMO_MEMBER.uid), '+971 50 123 4567'],
      ]);
      await signInDemoMember();
      await openAccount();
      expect(screen.getByTestId('profile-picture').props.source).toEqual({ uri: laylaPicture });
      expect(screen.getByText('+971 50 123 4567')).toBeTruthy();
      // Signing out uses the other two tokens: the ID token ends the shop's session and the
      // refresh token is revoked. Both are checked below, and both happen even when the shop
      // sign-out is closed.
      oauth.signIns.push({ accessToken: 'shcat_layla', refreshToken: 'r', idToken: 'id_layla' });
      await expandOrders();
      await screen.findByText('#1003');
      if (endSessionFailure) oauth.endSessionFailures.push(endSessionFailure);

      press('Sign Out');
      expect(await screen.findByText('Welcome to ZUV Home')).toBeTruthy();
      expect(cloud.auth.currentMember()).toBeNull();
      expect(oauth.endedSessions).toEqual(['id_layla']);
      expect(oauth.revoked).toEqual([{ token: 'r', hint: 'refresh_token' }]);
      expect(ShopifyCustomerAccountService.session).toEqual({});
      // The member's own entries and picture file are gone; the picture set while signed out shows.
      expect(await AsyncStorage.getItem(memberEntryKey(MEMBER_MOBILE_KEY, LOCAL_DEMO_MEMBER.uid))).toBeNull();
      expect(await AsyncStorage.getItem(memberEntryKey(PROFILE_IMAGE_PATH_KEY, LOCAL_DEMO_MEMBER.uid))).toBeNull();
      expect(removeFile).toHaveBeenCalledWith(laylaPicture);
      await waitFor(() =>
        expect(screen.getByTestId('profile-picture').props.source).toEqual({
          uri: 'file:///documents/customer_profile.jpg',
        }),
      );
      // The stored member id outlives a sign-out that was not completed, recording whose session
      // the shop may still have. After a completed one it is gone, and the next sign-in needs no
      // fresh login.
      expect(await AsyncStorage.getItem(SHOP_SESSION_MEMBER_KEY)).toBe(
        endSessionFailure ? LOCAL_DEMO_MEMBER.uid : null,
      );

      // The next member sees none of it, and their first expansion asks the shop to sign in again.
      press('Sign in or create account');
      fireEvent.changeText(await screen.findByLabelText('Email address'), 'omar@example.ae');
      fireEvent.changeText(screen.getByLabelText('Password'), 'secret-2');
      fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
      await screen.findByText('Previous Orders');
      expect(cloud.auth.currentMember()?.uid).toBe(omar.uid);
      expect(screen.queryByText('+971 50 123 4567')).toBeNull();
      expect(screen.queryByTestId('profile-picture')).toBeNull();
      expect(screen.queryByText('#1003')).toBeNull();
      // The shop's answer is emptied for the second member, so any order still on screen would
      // have to come from the previous member's list.
      orders = [];
      oauth.signIns.push({ accessToken: 'shcat_omar' });
      await expandOrders();
      // The total includes the first member's load, so the second request, at index 1, is the one
      // that must carry the new member's token.
      await waitFor(() => expect(customerPosts('CustomerOrders')).toHaveLength(2));
      expect(oauth.signInOptions).toEqual([{ freshLogin: false }, { freshLogin }]);
      expect(customerPosts('CustomerOrders')[1].headers.authorization).toBe('shcat_omar');
      expect(screen.getByText('No orders yet')).toBeTruthy();
      expect(within(screen.getByText('No orders yet').parent!).queryByText('#1003')).toBeNull();
    },
  );

  it("hands the member's wishlist changes over while they are still signed in, and signs out after", async () => {
    // The back end takes a member's writes only while they are signed in.
    const signedInAtHandOver: (string | undefined)[] = [];
    // `handOver` notes who is signed in at the moment it runs. If sign-out came first, the list
    // would hold undefined instead of the member's id and the comparison below would fail.
    WishlistService.setMirror({
      saved: () => undefined,
      removed: () => undefined,
      handOver: async () => {
        signedInAtHandOver.push(cloud.auth.currentMember()?.uid);
      },
    });
    try {
      await signInDemoMember();
      await openAccount();
      press('Sign Out');
      expect(await screen.findByText('Welcome to ZUV Home')).toBeTruthy();
      expect(signedInAtHandOver).toEqual([LOCAL_DEMO_MEMBER.uid]);
      expect(cloud.auth.currentMember()).toBeNull();
    } finally {
      // The mirror is set on the wishlist service itself and would outlive this test, so it is
      // removed even when an expectation fails.
      WishlistService.setMirror(undefined);
    }
  });
});
