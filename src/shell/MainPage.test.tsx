/*
 * Drives the main page, with its real tabs and drawer, inside a test navigator and against a test
 * shop, and judges it by what is on screen and by the operations the shop received. The shop is
 * started once and shared, while each case gets a fresh token, so that the operations counted are
 * its own. Most cases begin with renderMain, which waits until the hidden tabs are built; the
 * cases about build order and cold starts render the page directly, because that wait would hide
 * what they check. Held and failed answers let a case look at the states in between.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { AccessibilityInfo, BackHandler } from 'react-native';

import { ZuvAppBar } from '@/cart/ZuvAppBar';
import { navigationRef } from '@/navigation/navigation';
import { ShopPage } from '@/shop/ShopPage';
import { ShopifyService } from '@/storefront/ShopifyService';
import { aProduct } from '@/test/cartDoubles';
import { nodeFetch } from '@/test/nodeFetch';
import { act, fireEvent, renderWithProviders, screen, waitFor, within } from '@/test/render';
import { renderPages, TestStack } from '@/test/renderPages';
import { StandInPage } from '@/test/StandInPage';
import { makeCollections, StorefrontTestShop } from '@/test/StorefrontTestShop';
import { WishlistService } from '@/wishlist/WishlistService';

import { MainPage } from './MainPage';

/**
 * The outer spaces and mixed case matter: the drawer has to leave this collection out even though
 * its title is typed this way.
 */
const HIDDEN_TITLE_AS_TYPED = '  SMART Products Filter Index - DO NOT DELETE ';

let shop: StorefrontTestShop;
let testToken = 0;
/**
 * Handlers now registered, oldest first. Its length shows whether the drawer has added or removed
 * its own.
 */
let backHandlers: (() => boolean | null | undefined)[];

beforeAll(async () => {
  // Icons draw synchronously once their font counts as loaded.
  await MaterialCommunityIcons.loadFont();
  shop = await StorefrontTestShop.start();
  ShopifyService.configure({ storefrontOrigin: shop.origin, fetch: nodeFetch });
});

afterAll(async () => {
  // The service lets go of the shop's origin before the shop behind it closes.
  ShopifyService.resetConfiguration();
  await shop.close();
});

beforeEach(() => {
  // Requests still on their way from an earlier case carry that case's token.
  testToken += 1;
  shop.reset();
  shop.token = `test-token-${testToken}`;
  // Names the token alone, so it relies on the origin and fetch set in beforeAll staying in force.
  ShopifyService.configure({ accessToken: shop.token });
  shop.collections = makeCollections([
    ['Serveware', 'serveware'],
    ['Dinnerware', 'dinnerware'],
  ]);
  // The system back button is Android's; the handlers the page registers are called directly.
  backHandlers = [];
  // The spy is undone by restoreAllMocks after each case, so it has to be set again here for the
  // next one.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    // Removing takes the handler out of the list, which lets a case see that a closed drawer no
    // longer listens for back.
    return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});

afterEach(async () => {
  // Reloads started late in a case (a tab's reload on return) finish inside act before the page goes.
  await settled();
  jest.restoreAllMocks();
});

/** Lets pending callbacks run inside act: the tabs' stored-value loads land within the test. */
const settled = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

async function renderMain() {
  const view = renderPages(
    <>
      <TestStack.Screen name="Main" component={MainPage} />
      <TestStack.Screen name="Rewards" component={StandInPage} />
      <TestStack.Screen name="ReferEarn" component={StandInPage} />
    </>,
  );
  // The tabs not shown are built just after the first frame, the wishlist and account tabs once the
  // shop tab is through its first load; their code loads then, which on a busy machine can hold
  // up the timers a case relies on.
  await waitFor(() => expect(screen.UNSAFE_queryByType(ShopPage)).not.toBeNull());
  // The account tab is built while hidden, so a default query would miss it. MainPage adds the
  // wishlist and account tabs in one state update, so waiting for one covers both.
  await screen.findByText('My Account', { includeHiddenElements: true });
  await settled();
  return view;
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * getByRole throws when several tabs match, so reading the name also checks that a single tab is
 * selected.
 */
const currentTabName = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel as string;
/** The operations this case has sent, in order. */
const operations = () =>
  shop.received.filter(({ token }) => token === `test-token-${testToken}`).map(({ operation }) => operation);
/**
 * The shop tab's first load sends one such query and each drawer opening another, so the count
 * tells which of them has reached the shop.
 */
const collectionQueries = () => operations().filter((operation) => operation === 'GetCollections').length;

async function openDrawer() {
  // Takes the first match, so the helper works however many top bars offer the button.
  fireEvent.press(screen.getAllByRole('button', { name: 'Open menu' })[0]);
  // The queries returned are bound to this opening's drawer. Another opening builds a new one, so
  // a case has to call this again instead of keeping the old result.
  return within(await screen.findByTestId('app-drawer'));
}

/**
 * The drawer's slide-out has finished. Under the test renderer it can take seconds on a busy
 * machine (its frames are timers), so this waits longer than the default.
 */
const drawerGone = () => waitFor(() => expect(screen.queryByTestId('app-drawer')).toBeNull(), { timeout: 15_000 });

async function closeDrawerByScrim() {
  fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
  await drawerGone();
}

/** The drawer's texts top to bottom (icons are hidden from queries). */
function drawerTexts(drawer: ReturnType<typeof within>): string[] {
  // Reads each text's children as a plain string. A text made of several children would come out
  // joined by commas.
  return drawer.getAllByText(/.+/).map((node) => String(node.props.children));
}

/** Icons are hidden from accessibility, so they are found by the name the bar gives them. */
const tabIcon = (tabName: string, icon: string) =>
  within(tab(tabName)).queryByTestId(`tab-icon-${icon}`, { includeHiddenElements: true });

describe('MainPage tabs', () => {
  it('starts on Home, and SHOP COLLECTION makes Shop current with its filled icon and semi-bold label', async () => {
    await renderMain();
    expect(currentTabName()).toBe('Home');
    expect(tabIcon('Home', 'home')).not.toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'SHOP COLLECTION' }));

    // No wait is needed: the press sets the current index directly, and fireEvent applies the
    // update before it returns.
    expect(currentTabName()).toBe('Shop');
    expect(tabIcon('Shop', 'view-grid')).not.toBeNull();
    expect(within(tab('Shop')).getByText('Shop')).toHaveStyle({ fontWeight: '600' });
    expect(tabIcon('Home', 'home-outline')).not.toBeNull();
    expect(within(tab('Home')).getByText('Home')).toHaveStyle({ fontWeight: '400' });
    expect(tabIcon('Wishlist', 'heart-outline')).not.toBeNull();
    expect(tabIcon('Account', 'account-outline')).not.toBeNull();
  });

  it('paints Home first and builds the other tabs right after, or at once when one is chosen sooner', async () => {
    renderPages(<TestStack.Screen name="Main" component={MainPage} />);
    // In the first frame only the home tab's bit is set, so the shop page must not exist yet.
    expect(screen.UNSAFE_queryByType(ShopPage)).toBeNull();

    // Choosing a tab builds it without waiting for its turn: the built tabs go from 1 to 1 | (1 <<
    // 2) = 5, and the shop tab's bit later makes that 7.
    fireEvent.press(tab('Wishlist'));
    expect(currentTabName()).toBe('Wishlist');
    expect(await screen.findByText('Your wishlist is waiting')).toBeOnTheScreen();

    await waitFor(() => expect(screen.UNSAFE_queryByType(ShopPage)).not.toBeNull());
    await waitFor(() => expect(operations()).toEqual(expect.arrayContaining(['GetCollections', 'GetProducts'])));
    // Building the shop tab in the background must not take the screen away from the chosen tab.
    expect(screen.getByText('Your wishlist is waiting')).toBeOnTheScreen();
  });

  it('builds the wishlist and account tabs once the shop tab is through its first load, failed or not', async () => {
    // With this answer held back the shop tab's first load can't finish, which is what the other
    // two tabs wait for.
    const held = shop.hold('GetCollections');
    renderPages(<TestStack.Screen name="Main" component={MainPage} />);
    await waitFor(() => expect(collectionQueries()).toBe(1));
    await settled();
    // MainPage stops waiting for the shop tab after 2000 ms, so the two absence checks hold only
    // while the case gets here sooner than that.
    expect(screen.queryByText('My Account', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('Your wishlist is waiting', { includeHiddenElements: true })).toBeNull();

    // The failure is set before the release, so the held request ends as a failed one. The tabs
    // must still be built then, or one bad answer would leave them to the time limit.
    shop.fail('GetCollections');
    held.release();
    expect(await screen.findByText('My Account', { includeHiddenElements: true })).toBeTruthy();
    // The wishlist shows its empty state once its stored list is read.
    expect(await screen.findByText('Your wishlist is waiting', { includeHiddenElements: true })).toBeTruthy();
  });

  it('mounts every tab at once and keeps them across switches, so the shop loads once while Home is shown', async () => {
    await renderMain();
    await waitFor(() => expect(operations()).toEqual(expect.arrayContaining(['GetCollections', 'GetProducts'])));
    // Counted after both first-load operations have arrived. An earlier count would make the rest
    // of that load look like a reload.
    const shopLoads = operations().length;

    fireEvent.press(tab('Shop'));
    const shopGrid = await screen.findByTestId('shop-grid');
    for (const name of ['Wishlist', 'Account', 'Home', 'Shop']) {
      fireEvent.press(tab(name));
      expect(currentTabName()).toBe(name);
    }
    await settled();

    // toBe compares identity: a grid that was unmounted and built again would look the same but be
    // another instance.
    expect(screen.getByTestId('shop-grid')).toBe(shopGrid);
    expect(operations()).toHaveLength(shopLoads);
  });

  it('opens the rewards page from the raised button and comes back to the same tab', async () => {
    await renderMain();
    fireEvent.press(tab('Wishlist'));
    fireEvent.press(screen.getByRole('button', { name: 'Rewards' }));
    expect(await screen.findByText('Rewards page')).toBeOnTheScreen();

    // The main page stays mounted beneath the rewards page, so its current tab is still in state
    // when that page goes.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentTabName()).toBe('Wishlist'));
  });

  it("shows a tab's messages above the bottom bar and its raised Rewards button", async () => {
    // Saved before the page is rendered, so the wishlist tab finds a product when it reads its
    // stored list.
    await WishlistService.toggleProduct(aProduct({ id: 'saved-vase', title: 'Saved Vase' }));
    await renderMain();
    // The test renderer does no layout, so the bar's height has to be delivered by hand. Without
    // this event the message host has no measured height to stand on.
    fireEvent(screen.getByTestId('bottom-nav-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 823, width: 412, height: 92 } },
    });
    fireEvent.press(tab('Wishlist'));
    fireEvent.press(await screen.findByRole('button', { name: 'Remove from wishlist' }));
    expect(await screen.findByText('Removed from wishlist')).toBeTruthy();
    // The bar's 92 and the 18 the Rewards button stands above it.
    expect(screen.getByTestId('message-host')).toHaveStyle({ bottom: 110 });
  });

  it('lets the top bar reach the drawer only while mounted', async () => {
    const view = await renderMain();
    expect(await openDrawer()).toBeTruthy();
    view.unmount();

    // This top bar stands outside MainPage, so no provider hands it a way to open the drawer, and
    // the press must do nothing.
    renderWithProviders(<ZuvAppBar />);
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(screen.queryByTestId('app-drawer')).toBeNull();
  });
});

describe('MainPage side drawer', () => {
  it('opens from the menu button with every row in order, and closes on the scrim and on back', async () => {
    await renderMain();
    const drawer = await openDrawer();
    expect(drawerTexts(drawer)).toEqual([
      'ZUV',
      'Your Luxurious Home Brand',
      'Home',
      'ZUV Rewards',
      'Refer & Earn',
      'Product Categories',
      'Wishlist',
      'Login / My Account',
      // The language switch names Arabic in Arabic.
      'العربية',
      'ZUV Home UAE',
    ]);
    await closeDrawerByScrim();

    // Other parts of the page may listen for back too, so the drawer's handler is counted relative
    // to what is registered while it is closed.
    const othersHandlers = backHandlers.length;
    await openDrawer();
    expect(backHandlers).toHaveLength(othersHandlers + 1);
    // The latest handler is asked first, and the drawer's answers that it took the press.
    let handled: boolean | null | undefined;
    act(() => {
      handled = backHandlers.at(-1)?.();
    });
    expect(handled).toBe(true);
    await drawerGone();
    // A handler left behind would go on taking back presses after the drawer is gone.
    expect(backHandlers).toHaveLength(othersHandlers);
  });

  it('hides the page behind the open drawer from screen readers and moves their focus into it, and gives the page back once the drawer closes', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus');
    await renderMain();
    const heading = 'Luxury for Every Gathering';
    expect(screen.getByText(heading)).toBeOnTheScreen();

    const drawer = await openDrawer();
    expect(drawer.getByText('ZUV Rewards')).toBeOnTheScreen();
    // Default queries skip what is hidden from accessibility, so null here means hidden. The query
    // with includeHiddenElements below shows that the page is still mounted.
    expect(screen.queryByText(heading)).toBeNull();
    expect(screen.queryByRole('tab', { name: 'Shop' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Rewards' })).toBeNull();
    expect(screen.getByText(heading, { includeHiddenElements: true })).toBeTruthy();
    await waitFor(() => expect(focus).toHaveBeenCalled());

    await closeDrawerByScrim();
    expect(screen.getByText(heading)).toBeOnTheScreen();
    expect(tab('Shop')).toBeOnTheScreen();
  });

  it('fetches the categories at each opening: loading, failed, then listed without the hidden collection', async () => {
    await renderMain();
    await waitFor(() => expect(collectionQueries()).toBe(1)); // the shop tab's own
    // Held only after the shop tab's own query has arrived; set sooner, the hold could catch that
    // one instead of the drawer's.
    let held = shop.hold('GetCollections');

    let drawer = await openDrawer();
    // The query goes out on opening, before the categories row is expanded.
    await waitFor(() => expect(collectionQueries()).toBe(2));
    expect(drawer.queryByText('Loading categories...')).toBeNull(); // collapsed
    fireEvent.press(drawer.getByText('Product Categories'));
    expect(drawer.getByText('Loading categories...')).toBeOnTheScreen();

    shop.fail('GetCollections');
    held.release();
    expect(await drawer.findByText('Unable to load categories')).toBeOnTheScreen();
    await closeDrawerByScrim();

    held = shop.hold('GetCollections');
    drawer = await openDrawer();
    await waitFor(() => expect(collectionQueries()).toBe(3));
    // The new drawer starts from loading and keeps nothing of the failure the previous one showed.
    expect(drawer.queryByText('Unable to load categories')).toBeNull();
    fireEvent.press(drawer.getByText('Product Categories'));
    expect(drawer.getByText('Loading categories...')).toBeOnTheScreen();

    // The hidden collection sits between two shown ones, so the check below also proves that its
    // neighbours stay and keep their order.
    shop.collections = makeCollections([
      ['Serveware', 'serveware'],
      [HIDDEN_TITLE_AS_TYPED, 'smart-filter-index'],
      ['Dinnerware', 'dinnerware'],
    ]);
    held.release();
    expect(await drawer.findByText('Serveware')).toBeOnTheScreen();
    const texts = drawerTexts(drawer);
    // The slice starts at the categories row and stops before Wishlist, so an extra row between
    // them would fail the comparison.
    expect(texts.slice(texts.indexOf('Product Categories'), texts.indexOf('Wishlist'))).toEqual([
      'Product Categories',
      'Serveware',
      'Dinnerware',
    ]);
  });

  it.each([
    ['Wishlist', 'Wishlist'],
    ['Login / My Account', 'Account'],
    ['Home', 'Home'],
  ])('"%s" closes the drawer and shows the %s tab', async (link, tabName) => {
    await renderMain();
    // Starting from Shop makes every row of the table a real change, the Home one included.
    fireEvent.press(tab('Shop'));
    const drawer = await openDrawer();
    fireEvent.press(drawer.getByText(link));
    expect(currentTabName()).toBe(tabName);
    await drawerGone();
  });

  it.each([
    ['ZUV Rewards', 'Rewards page'],
    ['Refer & Earn', 'ReferEarn page'],
  ])('"%s" closes the drawer and opens its page above the main page', async (link, pageText) => {
    await renderMain();
    const drawer = await openDrawer();
    fireEvent.press(drawer.getByText(link));
    expect(await screen.findByText(pageText)).toBeOnTheScreen();

    // Going back shows that the page was opened above the main page, which is still on its home
    // tab.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentTabName()).toBe('Home'));
    // The drawer's slide-out may still be running on a busy machine.
    await drawerGone();
  });

  it('a chosen collection closes the drawer, shows the shop tab and hands the handle to the shop page', async () => {
    await renderMain();
    // Only the home and shop tabs have the top bar that opens the drawer.
    const drawer = await openDrawer();
    fireEvent.press(drawer.getByText('Product Categories'));
    // The rows appear once the drawer's query is answered, hence the waiting query.
    fireEvent.press(await drawer.findByText('Dinnerware'));

    expect(currentTabName()).toBe('Shop');
    // The request proves the whole path: the drawer hands over the handle, MainPage switches to
    // the shop tab and passes it to the attached shop page, which asks for that collection.
    await waitFor(() =>
      expect(shop.received).toContainEqual(
        expect.objectContaining({
          operation: 'GetCollectionProducts',
          variables: expect.objectContaining({ handle: 'dinnerware' }),
        }),
      ),
    );
    await drawerGone();
  });

  it('shows on the shop tab a collection a page above chose (a search suggestion), once', async () => {
    await renderMain();
    // Navigating to the page already shown gives it a new params object, and that is what makes
    // MainPage apply the link.
    await act(async () => navigationRef.navigate('Main', { tab: 'shop', collection: 'dinnerware' }));
    expect(currentTabName()).toBe('Shop');
    await waitFor(() =>
      expect(shop.received).toContainEqual(
        expect.objectContaining({
          operation: 'GetCollectionProducts',
          variables: expect.objectContaining({ handle: 'dinnerware' }),
        }),
      ),
    );
  });
});

describe('MainPage opened by a link', () => {
  const collectionRequested = (handle: string) =>
    waitFor(() =>
      expect(shop.received).toContainEqual(
        expect.objectContaining({ operation: 'GetCollectionProducts', variables: expect.objectContaining({ handle }) }),
      ),
    );

  // The link is read before the shop page has attached itself, so MainPage keeps the collection
  // and hands it over on attachment.
  it('on a cold start shows the shop tab on the linked collection once its first load is over', async () => {
    renderPages(
      <TestStack.Screen name="Main" component={MainPage} initialParams={{ tab: 'shop', collection: 'dinnerware' }} />,
    );
    await waitFor(() => expect(currentTabName()).toBe('Shop'));
    await collectionRequested('dinnerware');
    // After the first page of everything, not instead of it: the drawer's choice would be dropped then.
    expect(operations()).toContain('GetProducts');
    // indexOf gives -1 for an operation that was not sent, and -1 would pass as earlier, so this
    // comparison needs the toContain check before it.
    expect(operations().indexOf('GetProducts')).toBeLessThan(operations().indexOf('GetCollectionProducts'));
    await settled();
  });

  it('while running: a link to a tab or a collection brings the main page back with it', async () => {
    await renderMain();
    act(() => navigationRef.navigate('Rewards'));
    // With pop the navigator returns to the existing main page instead of putting a second one on
    // top; the route names below confirm that one is left.
    act(() => navigationRef.navigate('Main', { tab: 'account' }, { pop: true }));
    await waitFor(() => expect(currentTabName()).toBe('Account'));
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Main']);

    act(() => navigationRef.navigate('Main', { tab: 'shop', collection: 'serveware' }, { pop: true }));
    await waitFor(() => expect(currentTabName()).toBe('Shop'));
    await collectionRequested('serveware');

    // The store's address of all products, /collections/all, is the shop's "All Products".
    const allProductsLoads = () => operations().filter((operation) => operation === 'GetProducts').length;
    // The shop has already loaded all products once, so the link is judged by one load more than
    // before.
    const before = allProductsLoads();
    act(() => navigationRef.navigate('Main', { tab: 'shop', collection: 'all' }, { pop: true }));
    await waitFor(() => expect(allProductsLoads()).toBe(before + 1));
    // MainPage turns "all" into no handle at all, so it must not reach the shop as the name of a
    // collection.
    expect(shop.received).not.toContainEqual(
      expect.objectContaining({ variables: expect.objectContaining({ handle: 'all' }) }),
    );
  });
});
