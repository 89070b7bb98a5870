/*
 * Plays whole purchases through the real cart, checkout and confirmation pages, with doubles only
 * at the edges: a local HTTP server, a fake web view and a fake sign-in client. A test fills the
 * cart, walks to the checkout with openCheckout, then plays page loads or messages and looks at
 * the page shown and the lines left. The server and its origin are shared by the whole run, while
 * the cart, the recorded requests and the account service are reset before each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { useEffect, useState } from 'react';
import { Button, Text } from 'react-native-paper';

import { ShopifyCustomerAccountService } from '@/account/ShopifyCustomerAccountService';
import type { JsonObject } from '@/core/json';
import { onMainTabRequest, takePreviousOrdersRequest } from '@/navigation/mainTabRequests';
import type { RootScreenProps } from '@/navigation/navigation';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { ORDER_CONFIRMED_MESSAGE } from '@/storefront/orderConfirmation';
import { ShopifyService } from '@/storefront/ShopifyService';
import { FakeOAuthClient } from '@/test/accountDoubles';
import { aProduct, aVariant } from '@/test/cartDoubles';
import { fakeWebView } from '@/test/FakeWebView';
import { nodeFetch } from '@/test/nodeFetch';
import { act, fireEvent, screen, waitFor } from '@/test/render';
import { renderPages, TestStack } from '@/test/renderPages';

import { CartPage } from './CartPage';
import { CartService } from './CartService';
import { CheckoutPage } from './CheckoutPage';
import { OrderConfirmationPage } from './OrderConfirmationPage';

// From the cart to the app's own confirmation: checkout creation goes to a small shop on loopback
// that records each CreateCart's input; the checkout's pages are played through the fake web view.

let server: Server;
/**
 * Set once the server listens, so anything built from it must be evaluated inside a test or hook,
 * not while the tests are being declared.
 */
let origin: string;
let received: JsonObject[];
let oauth: FakeOAuthClient;

const checkoutUrl = () => `${origin}/checkouts/cn/c1?key=k1`;
/**
 * The step name goes before the query, so these addresses share the checkout's path and key and
 * differ only in the last path segment.
 */
const step = (name: string) => `${origin}/checkouts/cn/c1/${name}?key=k1`;

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The body may arrive in several chunks, so it is parsed only after the last one.
    request.on('end', () => {
      const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { variables: { input: JsonObject } };
      received.push(body.variables.input);
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // The answer is the same whatever was asked: one cart with no user errors. Tests therefore
      // check what was sent through the received array, not through the reply.
      response.end(
        JSON.stringify({
          data: { cartCreate: { cart: { id: 'gid://shopify/Cart/c1', checkoutUrl: checkoutUrl() }, userErrors: [] } },
        }),
      );
    });
  });
  // Port 0 lets the system choose a free port. The number is known only once listening has begun,
  // so the origin and the service configuration have to come after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  ShopifyService.configure({ storefrontOrigin: origin, accessToken: 'test-token', fetch: nodeFetch });
});

afterAll(async () => {
  ShopifyService.resetConfiguration();
  ShopifyCustomerAccountService.resetConfiguration();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const cart = CartService.instance;

// The cart and the services are shared objects, so what one test leaves in them would change the
// next one's result.
beforeEach(async () => {
  for (const item of cart.items) cart.removeItem(item);
  await cart.whenSaved();
  // A fresh array per test, because the sign-in test compares the complete list of requests and
  // their count.
  received = [];
  fakeWebView.reset();
  // Takes and drops a request for the previous orders that an earlier test may have left, so the
  // later check sees only its own.
  takePreviousOrdersRequest();
  oauth = new FakeOAuthClient();
  ShopifyCustomerAccountService.resetConfiguration();
  ShopifyCustomerAccountService.configure({
    oauthClient: oauth,
    memberId: () => 'member-a',
    keyValueStore: new MemoryKeyValueStore(),
    sessionStore: new MemoryKeyValueStore(),
  });
});

/**
 * Three products with distinct variant ids, so each makes its own cart line and the ids left at
 * the end tell which lines were bought.
 */
const table = aProduct({ id: 'gid://shopify/Product/1', title: 'Oak Side Table' });
const oak = aVariant({ id: 'gid://shopify/ProductVariant/11', price: '45' });
const lamp = aProduct({ id: 'gid://shopify/Product/2', title: 'Linen Table Lamp' });
const linen = aVariant({ id: 'gid://shopify/ProductVariant/21', price: '90.0' });
const vase = aProduct({ id: 'gid://shopify/Product/3', title: 'Clay Vase' });
const clay = aVariant({ id: 'gid://shopify/ProductVariant/31', price: '30.0' });

/** The main page as far as these pages see it: the tab they ask for. */
function MainStub({ navigation }: RootScreenProps<'Main'>) {
  // Starts at "none", so a tab name on screen proves that a request reached this page.
  const [tab, setTab] = useState('none');
  useEffect(() => onMainTabRequest(setTab), []);
  return (
    <>
      <Text>{`Tab: ${tab}`}</Text>
      <Button onPress={() => navigation.navigate('Cart')}>OPEN CART</Button>
    </>
  );
}

/**
 * Walks the path a shopper takes, skipping the referral code. The cart must have lines before this
 * is called. Once it returns, the checkout exists with the lines of that moment, so anything added
 * later is not part of it.
 */
async function openCheckout() {
  renderPages(
    <>
      <TestStack.Screen name="Main" component={MainStub} />
      <TestStack.Screen name="Cart" component={CartPage} />
      <TestStack.Screen name="Checkout" component={CheckoutPage} />
      <TestStack.Screen name="OrderConfirmation" component={OrderConfirmationPage} />
    </>,
  );
  fireEvent.press(await screen.findByText('OPEN CART'));
  fireEvent.press(await screen.findByText('PROCEED TO CHECKOUT'));
  fireEvent.press(await screen.findByText('SKIP'));
  await screen.findByText('Secure Checkout');
}

const cartShape = () => cart.items.map((item) => [item.variant.id, item.quantity]);
/**
 * JSON.stringify leaves out an undefined orderName, so calling this without a name gives a message
 * with the type alone.
 */
const confirmed = (orderName?: string) => JSON.stringify({ type: ORDER_CONFIRMED_MESSAGE, orderName });

describe('the order completing in the app', () => {
  it('the shop’s confirmation page closes the checkout and the cart below it, and only the bought lines leave the cart', async () => {
    cart.addItem(table, oak, 2);
    cart.addItem(lamp, linen, 1);
    await openCheckout();

    // Steps before the confirmation change nothing.
    act(() => {
      // The title of this step already carries an order number, yet the page must not count as a
      // confirmation: a number in the title is not enough.
      fakeWebView.loadStart(step('review'));
      fakeWebView.loadEnd(step('review'), 'Order #1004 · Review');
    });
    expect(screen.getByText('Secure Checkout')).toBeTruthy();
    // Something added meanwhile was not in this checkout.
    act(() => cart.addItem(vase, clay, 1));

    act(() => {
      fakeWebView.loadStart(step('thank-you'));
      fakeWebView.loadEnd(step('thank-you'), 'Order #1004 confirmed · ZUV Home');
    });
    expect(await screen.findByText('Thank you for your order')).toBeTruthy();
    expect(screen.getByText('Order #1004')).toBeTruthy();
    expect(screen.queryByText('Secure Checkout')).toBeNull();
    // The oak table (2) and the lamp (1) were in the checkout and are gone; the vase, added after
    // the checkout was created, keeps its quantity of 1.
    expect(cartShape()).toEqual([['gid://shopify/ProductVariant/31', 1]]);

    // Back leads to the page the cart was opened from, not to the cart.
    fireEvent.press(screen.getByLabelText('Back'));
    // The confirmation replaced the checkout and the cart in the stack, leaving only the main page
    // beneath it.
    expect(await screen.findByText('OPEN CART')).toBeTruthy();
    expect(screen.queryByText('My Cart')).toBeNull();
  });

  // The events are functions because this table is built before beforeAll has set the origin; step
  // may only run inside the test.
  it.each<[string, () => void, string]>([
    [
      'a message of the shop’s page (what a browser’s frame tells)',
      () => fakeWebView.message(step('thank-you'), confirmed('#1005')),
      'Order #1005',
    ],
    [
      'a confirmation page without a number',
      () => {
        // The address alone confirms the order here. The title holds no number, so the page falls
        // back to its general sentence.
        fakeWebView.loadStart(step('thank-you'));
        fakeWebView.loadEnd(step('thank-you'), 'Thank you for your purchase!');
      },
      'Your order is confirmed.',
    ],
    [
      'a confirmation page that fails to load once started',
      () => {
        // Reaching the confirmation address is enough: the failure that follows must not leave a
        // bought cart in place.
        fakeWebView.loadStart(step('thank-you'));
        fakeWebView.error('net::ERR_CONNECTION_RESET');
      },
      'Your order is confirmed.',
    ],
  ])('%s confirms the order', async (_case, event, shown) => {
    cart.addItem(table, oak, 1);
    await openCheckout();
    act(event);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(cart.isEmpty).toBe(true);
  });

  // Each row lacks one thing a confirmation needs: the shop's host, the right message type or the
  // right address. The last row has the right path and title and fails on the host alone.
  it.each<[string, () => void]>([
    [
      'the confirmation message from another site',
      () => fakeWebView.message('https://elsewhere.example/', confirmed('#1')),
    ],
    ['another message of the shop’s page', () => fakeWebView.message(step('payment'), '{"type":"resize"}')],
    [
      'a failed checkout step',
      () => {
        fakeWebView.loadStart(step('payment'));
        fakeWebView.error('net::ERR_CONNECTION_RESET');
      },
    ],
    [
      'a page of another site named thank-you',
      () => fakeWebView.loadEnd('https://elsewhere.example/checkouts/cn/c1/thank-you', 'Order #1'),
    ],
  ])('%s confirms nothing, and leaving the checkout keeps the cart', async (_case, event) => {
    cart.addItem(table, oak, 2);
    await openCheckout();
    act(event);
    // An empty async act lets pending promises and state updates finish. Without it, a
    // confirmation that came slightly late would be missed by the check for its absence.
    await act(async () => {});
    expect(screen.queryByText('Thank you for your order')).toBeNull();

    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('My Cart')).toBeTruthy();
    // The quantity is still 2, so a checkout that was left takes nothing off the line.
    expect(cartShape()).toEqual([['gid://shopify/ProductVariant/11', 2]]);
  });

  // Both buttons lead to the main page and close the confirmation; only "VIEW ORDERS" also leaves
  // a request for the previous orders, which is what the last column checks.
  it.each([
    ['CONTINUE SHOPPING', 'Tab: home', false],
    ['VIEW ORDERS', 'Tab: account', true],
  ])('"%s" goes back to the main page on its tab', async (button, tab, ordersAsked) => {
    cart.addItem(table, oak, 1);
    await openCheckout();
    act(() => fakeWebView.message(step('thank-you'), confirmed('#1006')));
    fireEvent.press(await screen.findByText(button));
    expect(await screen.findByText(tab)).toBeTruthy();
    expect(screen.queryByText('Thank you for your order')).toBeNull();
    expect(takePreviousOrdersRequest()).toBe(ordersAsked);
  });
});

describe('checking out signed in', () => {
  it('sends the shop session’s token as the buyer, and a guest’s request unchanged without one', async () => {
    cart.addItem(table, oak, 1);
    await openCheckout();
    // An exact match, so a guest's request that carried any buyerIdentity would fail here.
    expect(received).toEqual([{ lines: [{ merchandiseId: 'gid://shopify/ProductVariant/11', quantity: 1 }] }]);
    fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByText('My Cart');

    // The fake client's answer has to be queued before signIn asks for it. Its expiry lies
    // 3,600,000 ms, one hour, ahead, so the token is still valid when the second checkout is
    // created.
    oauth.signIns.push({ accessToken: 'shcat_layla', refreshToken: 'r1', expiresAt: new Date(Date.now() + 3_600_000) });
    await act(() => ShopifyCustomerAccountService.signIn());
    fireEvent.press(screen.getByText('PROCEED TO CHECKOUT'));
    fireEvent.press(await screen.findByText('SKIP'));
    // The request travels over a real local connection and is recorded by the server, so the test
    // waits for the second entry before reading it.
    await waitFor(() => expect(received).toHaveLength(2));
    expect(received[1]).toEqual({
      lines: [{ merchandiseId: 'gid://shopify/ProductVariant/11', quantity: 1 }],
      buyerIdentity: { customerAccessToken: 'shcat_layla', countryCode: 'AE' },
    });
    // One sign-in in total: creating the second checkout used the existing session and did not
    // start another.
    expect(oauth.signInConfigs).toHaveLength(1);
  });
});
