/*
 * Runs the real start-up preparation against a key-value store filled beforehand, renders the root
 * it returns and looks at the very first frame. Most checks after a render are therefore
 * synchronous: a find that waits would also pass if the cart or the language arrived late. The
 * store is emptied before each test, and debug lines are collected so that a failure swallowed by
 * start-up can still be seen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { prepareRoot } from '@/app/start';
import { CartItem } from '@/cart/CartItem';
import { cloudBackend } from '@/cloud/selectCloud';
import { setDebugSink } from '@/platform/debugLog';
import { aProduct, aVariant } from '@/test/cartDoubles';
import { render, screen, within } from '@/test/render';

/**
 * Builds the saved cart's text through toJson, one line per quantity. The index in each id keeps
 * the lines distinct: [1, 2, 3] gives products and variants 0, 1 and 2.
 */
function storedCart(quantities: number[]): string {
  const lines = quantities.map(
    (quantity, index) =>
      new CartItem(
        aProduct({ id: `gid://shopify/Product/${index}` }),
        aVariant({ id: `gid://shopify/ProductVariant/${index}` }),
        quantity,
      ),
  );
  return JSON.stringify(lines.map((line) => line.toJson()));
}

describe('start-up', () => {
  let log: string[];
  let restoreLog: () => void;

  beforeEach(async () => {
    await AsyncStorage.clear();
    log = [];
    // Setting a sink hands back the function that undoes it, which afterEach calls so that no
    // later test writes into this array.
    restoreLog = setDebugSink((line) => log.push(line));
  });
  afterEach(() => restoreLog());

  // Start-up fills the one process-wide cart, so the corrupt (empty) case runs first.
  it('still reaches the home tab with an empty cart when the saved cart is corrupt', async () => {
    // Text that JSON.parse rejects. Start-up must log the failure and carry on, leaving no badge,
    // instead of rejecting.
    await AsyncStorage.setItem('zuv_saved_cart', '{not json');
    const Root = await prepareRoot();
    render(<Root />);
    expect(screen.getByText('Luxury for Every Gathering')).toBeTruthy();
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    expect(log.some((line) => line.startsWith('Unable to restore cart: '))).toBe(true);
  });

  it('reaches the home tab without starting the cloud back end, which waits for a member screen', async () => {
    const Root = await prepareRoot();
    render(<Root />);
    expect(screen.getByText('Luxury for Every Gathering')).toBeTruthy();
    // Asking for the back end throws until it has been started, so the throw itself proves that
    // neither preparation nor the first render started it.
    expect(() => cloudBackend()).toThrow('before start-up');
  });

  it('restores the saved cart before the first frame, so the home tab shows its badge at once', async () => {
    // The badge counts pieces, not lines: three lines of 1, 2 and 3 show 6.
    await AsyncStorage.setItem('zuv_saved_cart', storedCart([1, 2, 3]));
    const Root = await prepareRoot();
    render(<Root />);
    // No waiting: the badge is part of the very first frame.
    expect(within(screen.getByTestId('cart-badge')).getByText('6')).toBeTruthy();
    expect(screen.getByText('Luxury for Every Gathering')).toBeTruthy();
  });

  it("draws the first frame in the language kept from before, and in the phone's after an unreadable one", async () => {
    await AsyncStorage.setItem('app_language', 'ar');
    let Root = await prepareRoot();
    const view = render(<Root />);
    // No waiting: the kept choice is read with the cart, before the first frame.
    expect(screen.getByText('فخامة تليق بكل لقاء')).toBeTruthy();
    // The first tree is taken down before start-up runs again, so the two roots are never mounted
    // together.
    view.unmount();

    // A value that is not a language code the app knows. The restore falls back to the phone's
    // language, which is English in this test.
    await AsyncStorage.setItem('app_language', 'Arabic');
    Root = await prepareRoot();
    render(<Root />);
    expect(screen.getByText('Luxury for Every Gathering')).toBeTruthy();
  });
});
