import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { CartService } from '@/cart/CartService';
import { MainPageContext } from '@/navigation/mainPage';
import { aProduct, aVariant } from '@/test/cartDoubles';
import { mainPageProbe } from '@/test/mainPageProbe';
import { act, fireEvent, renderWithProviders, screen } from '@/test/render';
import { renderPages, TestStack } from '@/test/renderPages';
import { StandInPage } from '@/test/StandInPage';

import { ZuvAppBar } from './ZuvAppBar';

const cart = CartService.instance;

function emptyCart(): void {
  for (const line of cart.items) cart.removeItem(line);
}

/**
 * The same id stands for the same variant, so a test that wants a second cart line passes another
 * id.
 */
function putInCart(quantity: number, id = 'gid://shopify/ProductVariant/11'): void {
  cart.addItem(aProduct(), aVariant({ id }), quantity);
}

// Icons draw synchronously once their font counts as loaded.
beforeAll(() => MaterialCommunityIcons.loadFont());
beforeEach(emptyCart);
// Waiting for the save keeps a write started by one test from running on into the next.
afterEach(async () => {
  emptyCart();
  await cart.whenSaved();
});

// 99 and 100 sit on either side of the limit: 99 is still written out, 100 is the first quantity
// shown as "99+".
describe('ZuvAppBar cart badge', () => {
  it.each([
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('shows %i items in the cart as "%s"', (quantity, label) => {
    putInCart(quantity);
    renderWithProviders(<ZuvAppBar />);
    expect(screen.getByTestId('cart-badge')).toHaveTextContent(label);
  });

  it('shows no badge for an empty cart', () => {
    renderWithProviders(<ZuvAppBar />);
    expect(screen.queryByTestId('cart-badge')).toBeNull();
  });

  it('follows the cart as it changes, with no reload', () => {
    renderWithProviders(<ZuvAppBar />);
    act(() => putInCart(2));
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('2');
    // A different variant, so the badge has to add up quantities across lines: 2 + 3 = 5, where
    // counting lines would give 2.
    act(() => putInCart(3, 'gid://shopify/ProductVariant/12'));
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('5');
    act(emptyCart);
    expect(screen.queryByTestId('cart-badge')).toBeNull();
  });
});

describe('ZuvAppBar buttons', () => {
  it('opens the main page drawer from the menu button, and does nothing without a main page', () => {
    // No provider surrounds this bar, so the press must simply not throw. It is unmounted before
    // the second render, since getByRole fails when it finds two "Open menu" buttons.
    const alone = renderWithProviders(<ZuvAppBar />);
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    alone.unmount();

    const openDrawer = jest.fn();
    renderWithProviders(
      <MainPageContext.Provider value={mainPageProbe(openDrawer).links}>
        <ZuvAppBar />
      </MainPageContext.Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(openDrawer).toHaveBeenCalledTimes(1);
  });

  it('opens the cart page from the bag button', async () => {
    renderPages(
      <>
        <TestStack.Screen name="Main" component={ZuvAppBar} />
        <TestStack.Screen name="Cart" component={StandInPage} />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Cart' }));
    expect(await screen.findByText('Cart page')).toBeOnTheScreen();
  });

  it('opens the search page from the magnifier beside the bag', async () => {
    renderPages(
      <>
        <TestStack.Screen name="Main" component={ZuvAppBar} />
        <TestStack.Screen name="Search" component={StandInPage} />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByText('Search page')).toBeOnTheScreen();
  });
});

describe('ZuvAppBar frame', () => {
  it('stays 56 units high below the status bar and clear of the side insets', () => {
    renderWithProviders(
      <SafeAreaInsetsContext.Provider value={{ top: 24, right: 8, bottom: 0, left: 0 }}>
        <ZuvAppBar />
      </SafeAreaInsetsContext.Provider>,
    );
    // Climbs from the button to the nearest ancestor whose style sets paddingTop, which is the
    // bar's frame, so the test does not depend on how many views lie between.
    let bar = screen.getByRole('button', { name: 'Open menu' }).parent;
    while (bar && StyleSheet.flatten(bar.props.style)?.paddingTop === undefined) bar = bar.parent;
    // The height includes the status bar: 56 + 24 = 80. The side padding of 12 is already wider
    // than the right inset of 8.
    expect(StyleSheet.flatten(bar?.props.style)).toMatchObject({ height: 80, paddingTop: 24, paddingHorizontal: 12 });
  });
});
