/*
 * Drives the cart page inside a real navigation stack, with checkout requests going to an HTTP
 * server on loopback. A test fills the shared cart, opens the page from a stub main page, presses
 * buttons and then checks the screen, the cart and the requests the server recorded. The server's
 * reply comes from a replaceable function, so a test chooses success or failure before it presses.
 * Cart, server and service configuration outlive a single test, so the state the tests change is
 * reset before each one.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Button } from 'react-native-paper';

import { CartPage } from '@/cart/CartPage';
import { CartService } from '@/cart/CartService';
import { CheckoutPage } from '@/cart/CheckoutPage';
import type { JsonObject } from '@/core/json';
import type { RootScreenProps } from '@/navigation/navigation';
import { navigationRef } from '@/navigation/navigation';
import { ShopifyService } from '@/storefront/ShopifyService';
import { aProduct, aVariant } from '@/test/cartDoubles';
import { fakeWebView } from '@/test/FakeWebView';
import { nodeFetch } from '@/test/nodeFetch';
import { act, fireEvent, screen, waitFor, within } from '@/test/render';
import { renderPages, TestStack } from '@/test/renderPages';

// Checkout creation goes to a small shop on loopback that records each mutation's variables.

let server: Server;
/**
 * Unknown until the server listens, so whatever contains it is built by a function and not at
 * module load.
 */
let origin: string;
/** The "input" variable of each CreateCart the shop received. */
let received: JsonObject[];
/** Calls of fetch, counted the moment they start. */
let started: number;
/**
 * Called once per request, which lets a test change the reply between two checkout attempts.
 */
let answer: () => unknown;

/**
 * Read again at each use, because the port differs from run to run.
 */
const checkoutUrl = () => `${origin}/checkouts/cn/c1?key=k1`;
/**
 * The successful reply: a cart with a link and an empty error list.
 */
const createdCart = () => ({
  data: {
    cartCreate: { cart: { id: 'gid://shopify/Cart/c1', checkoutUrl: checkoutUrl() }, userErrors: [], warnings: [] },
  },
});

// The order matters: the server must be listening before its port can be read, and the service
// needs that port in its origin.
beforeAll(async () => {
  server = createServer((request, response) => {
    // A body may arrive in several pieces. They are joined as bytes before decoding, so a
    // character split between two pieces survives.
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { variables: { input: JsonObject } };
      // Recorded before the reply is made, so attempts that are answered with a failure count too.
      received.push(body.variables.input);
      // Failures also go out with status 200; the tests express them in the JSON body alone.
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(answer()));
    });
  });
  // Port 0 lets the system pick a free port. The wait is needed because the server has no address
  // to read until it listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  ShopifyService.configure({
    storefrontOrigin: origin,
    accessToken: 'test-token',
    fetch: (input, init) => {
      // Counted here and not in the server, so a test can prove that no request was even begun,
      // without waiting for one to arrive.
      started += 1;
      return nodeFetch(input, init);
    },
  });
});

// The callback of `close` runs once the open connections have ended, so the server does not
// outlast the suite.
afterAll(async () => {
  ShopifyService.resetConfiguration();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * The one shared instance: lines added here appear on the rendered page, and changes made on the
 * page can be checked here.
 */
const cart = CartService.instance;

beforeEach(async () => {
  for (const item of cart.items) cart.removeItem(item);
  // Waits for the cart to settle after the removals before the test adds lines of its own.
  await cart.whenSaved();
  received = [];
  started = 0;
  // Success is the default; a test that needs a failure replaces it after this point.
  answer = createdCart;
  fakeWebView.reset();
});

const table = aProduct({ id: 'gid://shopify/Product/1', title: 'Oak Side Table' });
const lamp = aProduct({ id: 'gid://shopify/Product/2', title: 'Linen Table Lamp' });
/**
 * Two options, so the row shows their values joined as "Oak / Large". The price text "45" is
 * displayed as "AED 45.00".
 */
const oakLarge = aVariant({
  id: 'gid://shopify/ProductVariant/11',
  price: '45',
  options: [
    ['Finish', 'Oak'],
    ['Size', 'Large'],
  ],
});
/**
 * Stands for a product without real options: its option text comes out as "Default Title", which
 * the row hides. It also carries no stock figure, so its quantity has no upper limit.
 */
const lampDefault = aVariant({
  id: 'gid://shopify/ProductVariant/21',
  price: '90.0',
  options: [['Title', 'Default Title']],
});

/**
 * Lies under the cart in the stack, so going back from the cart has a page to land on.
 */
function HomeStub({ navigation }: RootScreenProps<'Main'>) {
  return <Button onPress={() => navigation.navigate('Cart')}>OPEN CART</Button>;
}

async function openCart() {
  renderPages(
    <>
      <TestStack.Screen name="Main" component={HomeStub} />
      <TestStack.Screen name="Cart" component={CartPage} />
      <TestStack.Screen name="Checkout" component={CheckoutPage} />
    </>,
  );
  // Starting from the main page gives the cart a real history. Waiting for the title means the
  // tests can query the page directly afterwards.
  fireEvent.press(await screen.findByText('OPEN CART'));
  await screen.findByText('My Cart');
}

/**
 * Names match with their case: "Remove" is the button of a row, "REMOVE" the one in the dialog.
 * More than one match throws, so with two lines on screen a row's button must be found through
 * `row`.
 */
const pressButton = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/** The smallest part of the screen around the text that also holds what `holds` looks for. */
function around(text: string, holds: (part: ReturnType<typeof within>) => unknown) {
  // Climbs from the text one parent at a time until `holds` finds something. `holds` must use a
  // query that returns null, since a "get" query would throw at the first level without a match.
  // If the top is passed without success, the final `within` fails the test.
  let node = screen.getByText(text).parent;
  while (node && !holds(within(node))) node = node.parent;
  return within(node!);
}

/** The row of the cart line whose product has the title. */
const row = (title: string) => around(title, (part) => part.queryByRole('button', { name: 'Remove' }));

describe('CartPage', () => {
  it('shows the empty view without a summary, and "CONTINUE SHOPPING" goes back', async () => {
    await openCart();

    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    expect(screen.getByText('Explore our collection and add your favourite products.')).toBeTruthy();
    expect(screen.queryByText('PROCEED TO CHECKOUT')).toBeNull();

    pressButton('CONTINUE SHOPPING');
    expect(await screen.findByText('OPEN CART')).toBeTruthy();
    // The cart is gone from the screen, not merely covered by another main page.
    expect(screen.queryByText('My Cart')).toBeNull();
  });

  // The label counts pieces, not lines: one line of 2 and two lines of 1 both read "(2 items)".
  // The amounts are 45 × 1 = 45, 45 × 2 = 90 and 45 + 90 = 135.
  it.each([
    { lines: 'one line of 1', add: [[table, oakLarge, 1]], label: 'Subtotal (1 item)', amount: 'AED 45.00' },
    { lines: 'one line of 2', add: [[table, oakLarge, 2]], label: 'Subtotal (2 items)', amount: 'AED 90.00' },
    {
      lines: 'two lines of 1',
      add: [
        [table, oakLarge, 1],
        [lamp, lampDefault, 1],
      ],
      label: 'Subtotal (2 items)',
      amount: 'AED 135.00',
    },
  ] as const)('sums $lines as "$label" and $amount', async ({ add, label, amount }) => {
    for (const [product, variant, quantity] of add) cart.addItem(product, variant, quantity);
    await openCart();

    // The search is limited to the summary because a row can show the same amount: with one table,
    // both read "AED 45.00".
    const summary = around(label, (part) => part.queryByText('PROCEED TO CHECKOUT'));
    expect(summary.getByText(amount)).toBeTruthy();
    // Rows show the unit price, not the line total.
    expect(row('Oak Side Table').getByText('AED 45.00')).toBeTruthy();
    expect(screen.getByText('Shipping and discounts will be calculated at checkout.')).toBeTruthy();
  });

  it('shows the option line only for real options', async () => {
    cart.addItem(table, oakLarge, 1);
    cart.addItem(lamp, lampDefault, 1);
    const vase = aProduct({ id: 'gid://shopify/Product/3', title: 'Clay Vase' });
    // With an empty title and no options the option text is empty, and "n/a" is no number, so the
    // unit price becomes 0.
    cart.addItem(vase, aVariant({ id: 'gid://shopify/ProductVariant/31', title: '', price: 'n/a' }), 1);
    await openCart();

    expect(row('Oak Side Table').getByText('Oak / Large')).toBeTruthy();
    expect(screen.queryByText('Default Title')).toBeNull();
    // A price that does not parse counts as 0; no empty option line sits above it.
    const vaseRow = row('Clay Vase');
    expect(vaseRow.getByText('AED 0.00')).toBeTruthy();
    // Lists every text of the row in order, so an empty option line would show up as an extra
    // entry. The last entry is the quantity, a number and not a string.
    expect(vaseRow.queryAllByText(/.*/).map((node) => node.props.children)).toEqual(['Clay Vase', 'AED 0.00', 1]);
  });

  // The first press takes 2 to 1, the second takes the line away. A missing dialog is part of what
  // is checked, since the delete button does ask.
  it('minus lowers the quantity and at 1 removes the line without asking', async () => {
    cart.addItem(table, oakLarge, 2);
    await openCart();

    pressButton('Decrease quantity');
    expect(row('Oak Side Table').getByText('1')).toBeTruthy();
    expect(screen.getByText('Subtotal (1 item)')).toBeTruthy();

    pressButton('Decrease quantity');
    expect(screen.queryByText('Remove product?')).toBeNull();
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    expect(cart.isEmpty).toBe(true);
  });

  // Both ways of closing the dialog must count as a no, because the page removes a line only on an
  // explicit true.
  it.each([
    ['"CANCEL"', () => pressButton('CANCEL')],
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('Close modal'))],
  ])('the delete button asks first, and %s keeps the line', async (_case, decline) => {
    cart.addItem(table, oakLarge, 1);
    await openCart();

    pressButton('Remove');
    expect(await screen.findByText('Remove product?')).toBeTruthy();
    expect(screen.getByText('Remove Oak Side Table from your cart?')).toBeTruthy();
    decline();

    // The dialog leaves the screen some time after the press, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByText('Remove product?')).toBeNull());
    expect(screen.getByText('Oak Side Table')).toBeTruthy();
    expect(cart.items).toHaveLength(1);
  });

  it('"REMOVE" in the dialog removes only that line', async () => {
    cart.addItem(table, oakLarge, 1);
    cart.addItem(lamp, lampDefault, 3);
    await openCart();

    // Both lines have a "Remove" button, so the press must go through the row of the table.
    fireEvent.press(row('Oak Side Table').getByRole('button', { name: 'Remove' }));
    await screen.findByText('Remove product?');
    pressButton('REMOVE');
    // The page removes the line only after the dialog's promise resolves. The empty `act` lets
    // that happen before the checks.
    await act(async () => {});

    expect(screen.queryByText('Oak Side Table')).toBeNull();
    expect(screen.getByText('Linen Table Lamp')).toBeTruthy();
    // The table's single piece is gone and the lamp's 3 remain.
    expect(screen.getByText('Subtotal (3 items)')).toBeTruthy();
  });

  it('plus stops at the stored stock with a message; a line without a figure has no limit', async () => {
    // The line starts at its limit, with quantity 2 and stock 2, so the very first press is
    // refused.
    cart.addItem(table, aVariant({ id: 'gid://shopify/ProductVariant/12', price: '45', quantityAvailable: 2 }), 2);
    cart.addItem(lamp, lampDefault, 1);
    await openCart();

    fireEvent.press(row('Oak Side Table').getByRole('button', { name: 'Increase quantity' }));
    expect(await screen.findByText('Only 2 item(s) are available.')).toBeTruthy();
    expect(row('Oak Side Table').getByText('2')).toBeTruthy();
    // The table's unchanged 2 plus the lamp's 1.
    expect(cart.totalQuantity).toBe(3);

    // The row is looked up again for each press, because each press replaces the cart line. Three
    // presses take the lamp from 1 to 4.
    for (let i = 0; i < 3; i += 1)
      fireEvent.press(row('Linen Table Lamp').getByRole('button', { name: 'Increase quantity' }));
    expect(row('Linen Table Lamp').getByText('4')).toBeTruthy();
  });

  describe('checkout', () => {
    // Returns with the referral dialog open. It has to wait for it, since the page checks the
    // connection first.
    async function proceed() {
      pressButton('PROCEED TO CHECKOUT');
      expect(await screen.findByText('Referral code')).toBeTruthy();
    }

    // Closing the dialog by a tap outside does not cancel: like the other two ways, it goes on to
    // checkout without a code.
    it.each([
      ['"SKIP"', () => pressButton('SKIP')],
      ['a tap outside the dialog', () => fireEvent.press(screen.getByLabelText('Close modal'))],
      ['"APPLY" with an empty field', () => pressButton('APPLY')],
    ])('%s creates the checkout without a code, lines in cart order', async (_case, answerDialog) => {
      cart.addItem(lamp, lampDefault, 3);
      cart.addItem(table, oakLarge, 1);
      await openCart();
      await proceed();
      expect(screen.getByPlaceholderText('Enter code (optional)').props.autoCapitalize).toBe('characters');
      expect(screen.getByText('AED 50 off eligible orders of AED 200+')).toBeTruthy();

      answerDialog();

      expect(await screen.findByText('Secure Checkout')).toBeTruthy();
      // Compares the whole input, so attributes or discount codes sent without a typed code would
      // fail the test. The lamp comes first because it was added first.
      expect(received).toEqual([
        {
          lines: [
            { merchandiseId: 'gid://shopify/ProductVariant/21', quantity: 3 },
            { merchandiseId: 'gid://shopify/ProductVariant/11', quantity: 1 },
          ],
        },
      ]);
    });

    it('sends a code typed with spaces around it, which the shop receives trimmed and upper-cased', async () => {
      cart.addItem(table, oakLarge, 1);
      await openCart();
      await proceed();

      fireEvent.changeText(screen.getByPlaceholderText('Enter code (optional)'), ' abc12 ');
      pressButton('APPLY');

      await screen.findByText('Secure Checkout');
      // The typed code travels as an attribute, trimmed and upper-cased; the discount code
      // expected below is a different, fixed text.
      expect(received[0].attributes).toEqual([
        { key: 'ZUV Referral Code', value: 'ABC12' },
        { key: 'ZUV Referral Program', value: 'App Refer & Earn' },
      ]);
      expect(received[0].discountCodes).toEqual(['UJCLHYOD73']);
    });

    it('opens the checkout page on the address and returns to a cart that keeps its lines', async () => {
      cart.addItem(table, oakLarge, 2);
      await openCart();
      await proceed();
      pressButton('SKIP');

      expect(await screen.findByText('Secure Checkout')).toBeTruthy();
      // The fake web view keeps the props it was last given, which shows the address the checkout
      // page loads.
      expect(fakeWebView.props?.source).toEqual({ uri: checkoutUrl() });

      act(() => navigationRef.goBack());

      expect(await screen.findByText('My Cart')).toBeTruthy();
      expect(screen.getByText('Oak Side Table')).toBeTruthy();
      expect(screen.getByText('Subtotal (2 items)')).toBeTruthy();
      // Opening the checkout does not empty the cart, so the user can come back to it.
      expect(cart.totalQuantity).toBe(2);
    });

    // Three shapes of failure: no errors but also no cart, errors about the input, and an error
    // for the whole request. Several input errors are shown together, one per line.
    it.each([
      [
        'no checkout link',
        () => ({ data: { cartCreate: { cart: null, userErrors: [], warnings: [] } } }),
        'Shopify returned no checkout link.',
      ],
      [
        'two user errors',
        () => ({
          data: {
            cartCreate: {
              cart: null,
              userErrors: [{ field: ['lines'], message: 'Sold out' }, { message: 'Code expired' }],
              warnings: [],
            },
          },
        }),
        'Sold out\nCode expired',
      ],
      ['a shop error', () => ({ errors: [{ message: 'Throttled' }] }), 'Shopify error: [{message: Throttled}]'],
    ])('shows the bare message when the shop answers %s and keeps the cart', async (_case, failure, message) => {
      answer = failure;
      cart.addItem(table, oakLarge, 2);
      // Compared by identity later on: the list must be the very same array, so even an equal copy
      // would fail.
      const before = cart.items;
      await openCart();
      await proceed();
      pressButton('SKIP');

      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.queryByText(/Exception: /)).toBeNull();
      expect(screen.queryByText('Secure Checkout')).toBeNull();
      expect(cart.items).toBe(before);

      // A new attempt sends a new mutation.
      answer = createdCart;
      // A second attempt only works if the page gave up its guard against double taps after the
      // failure. The server has then received two requests, the failed one included.
      await proceed();
      pressButton('SKIP');
      expect(await screen.findByText('Secure Checkout')).toBeTruthy();
      expect(received).toHaveLength(2);
    });

    // Addresses that need the server's port are functions, because this table is built before the
    // server starts. In the one with "@", the text before that sign is a user name, so the host is
    // what follows it.
    it.each([
      ['a script', 'javascript:alert(document.cookie)'],
      ['plain http to another host', 'http://evil.test/checkouts/cn/c1'],
      [
        'another host behind the shop as a user name',
        () => `https://${new URL(origin).host}@evil.test/checkouts/cn/c1`,
      ],
      ['the shop host with another domain after it', () => `${origin}.evil.test/checkouts/cn/c1`],
    ])(
      'refuses a checkout address that is %s: "Unable to start checkout." and nothing opened',
      async (_case, address) => {
        const hostile = typeof address === 'string' ? address : address();
        answer = () => ({
          data: {
            cartCreate: { cart: { id: 'gid://shopify/Cart/c1', checkoutUrl: hostile }, userErrors: [], warnings: [] },
          },
        });
        cart.addItem(table, oakLarge, 2);
        const before = cart.items;
        await openCart();
        await proceed();
        pressButton('SKIP');

        expect(await screen.findByText('Unable to start checkout.')).toBeTruthy();
        expect(screen.queryByText('Secure Checkout')).toBeNull();
        // No props since the reset means that the web view was never rendered.
        expect(fakeWebView.props).toBeUndefined();
        expect(cart.items).toBe(before);
      },
    );

    // The dialog outlives the page that opened it, so its answer arrives after the page has gone.
    // The page must then stop before it sends anything.
    it('does nothing further when the cart page was closed while the dialog was open', async () => {
      cart.addItem(table, oakLarge, 1);
      await openCart();
      await proceed();

      act(() => navigationRef.goBack());
      // Under the dialog still open, so hidden from screen readers.
      await screen.findByText('OPEN CART', { includeHiddenElements: true });
      pressButton('APPLY');
      // Gives the code waiting for the dialog a chance to run; without it the zero below would
      // prove nothing.
      await act(async () => {});

      expect(started).toBe(0);
      expect(screen.queryByText('Secure Checkout')).toBeNull();
    });
  });
});
